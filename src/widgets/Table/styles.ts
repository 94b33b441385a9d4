/*
 * Sets the key column beside the value column: keys take at most 40% of the width, values fill the
 * rest, and hairline borders draw the grid.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const styles = StyleSheet.create({
  table: {
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: R.color.stroke,
  },
  keyColumn: { maxWidth: '40%' },
  valueColumn: { flex: 1 },
  cell: {
    flexGrow: 1,
    padding: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: R.color.stroke,
  },
  text: { fontSize: 12, color: R.color.black54 },
});

export default styles;
