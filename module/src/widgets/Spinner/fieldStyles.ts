import { StyleSheet } from 'react-native';
import R from '../../resources/R';

// The labelled row that Spinner and DateSpinner share.
const fieldStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: R.color.stroke,
    backgroundColor: R.color.white,
  },
  label: { minWidth: 64, fontSize: 16, color: R.color.black54 },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
  },
  // The value stands apart from a label that fills its 64.
  apart: { marginLeft: 8 },
  choiceText: { flex: 1, fontSize: 16, color: R.color.black87 },
});

export default fieldStyles;
