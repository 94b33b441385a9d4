/*
 * Draws the quantity control as one bordered row whose inner sides of "-" and "+" form the
 * dividers. The parts measure 30 + 58 + 30 = 118 wide, 120 with the outer border. `field` clears
 * the text input's own padding and border so that it fits like the plain number.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const SIDE = 30;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: R.color.stroke,
  },
  rowSelected: { borderColor: R.color.colorPrimaryDark },
  action: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center' },
  minus: { borderRightWidth: 1, borderRightColor: R.color.stroke },
  plus: { borderLeftWidth: 1, borderLeftColor: R.color.stroke },
  sign: { fontSize: 16, fontWeight: 'bold', color: R.color.black87 },
  number: { width: 58, height: SIDE, justifyContent: 'center' },
  numberText: { fontSize: 14, color: R.color.black87, textAlign: 'center' },
  field: { padding: 0, borderWidth: 0 },
});

export default styles;
