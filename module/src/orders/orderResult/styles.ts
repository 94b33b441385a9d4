/*
 * Lays out a full-height scrolling page with white blocks, a centred result row and a row of
 * buttons. `payButton` and `busy` hold a single property each and leave the rest to the style they
 * are combined with.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 24 },
  block: { marginTop: 8, paddingHorizontal: 16, backgroundColor: R.color.white },
  remark: { paddingVertical: 12, fontSize: 14, color: R.color.black54 },
  result: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  resultText: { marginLeft: 8, fontSize: 18, color: R.color.black87 },
  buttons: { marginTop: 24, paddingHorizontal: 16, flexDirection: 'row' },
  button: { flex: 1 },
  payButton: { marginLeft: 16 },
  busy: { opacity: 0.5 },
});

export default styles;
