/*
 * Styles the row of text tabs and the colours that mark the selected one.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

/**
 * An unselected tab keeps a transparent border 2 high, so selecting it changes colours only and
 * its text does not shift.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    height: 40,
    backgroundColor: R.color.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: R.color.stroke,
  },
  tab: {
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: R.color.transparent,
  },
  tabSelected: { borderBottomColor: R.color.colorPrimaryDark },
  text: { fontSize: 14, color: R.color.black54 },
  textSelected: { color: R.color.colorPrimaryDark },
});

export default styles;
