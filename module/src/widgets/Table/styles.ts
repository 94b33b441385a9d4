import { StyleSheet } from 'react-native';
import R from '../../resources/R';

export const CELL_PADDING = 8;

const styles = StyleSheet.create({
  table: {
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: R.color.stroke,
  },
  // As wide as the longest key; only a key that would leave the values less
  // than this share wraps.
  keyColumn: { flexShrink: 1 },
  valueColumn: { flex: 1, minWidth: '30%' },
  cell: {
    flexGrow: 1,
    padding: CELL_PADDING,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: R.color.stroke,
  },
  text: { fontSize: 12, color: R.color.black54 },
});

export default styles;
