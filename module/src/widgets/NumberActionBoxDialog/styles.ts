/*
 * Lays out the quantity dialog as a white box: a centred, padded title and quantity, then a
 * bordered row whose buttons share the width equally.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const styles = StyleSheet.create({
  box: { backgroundColor: R.color.white },
  body: { alignItems: 'center', padding: 16 },
  title: { fontSize: 20, color: R.color.black87, textAlign: 'center' },
  quantity: { marginTop: 16 },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: R.color.stroke },
  button: { flex: 1 },
  square: { borderRadius: 0 },
});

export default styles;
