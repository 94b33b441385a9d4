/*
 * Styles for the rows and blocks of an order's facts. `amount` sets just a colour because its text
 * is nested in an `amountLine` text and inherits the size from there.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const styles = StyleSheet.create({
  block: {
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: R.color.white,
  },
  infoLine: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: R.color.stroke,
  },
  label: { fontSize: 16, color: R.color.black87 },
  value: { flex: 1, marginLeft: 16, textAlign: 'right', fontSize: 16, color: R.color.black54 },
  amountLine: { paddingVertical: 4, fontSize: 14, color: R.color.black54 },
  amount: { color: R.color.red },
});

export default styles;
