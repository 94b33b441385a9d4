/*
 * Lays out and colours the order confirmation screen: a scrolling page, its blocks of choices and
 * a bar for the total and the order button.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

/**
 * `toolbar` and `placeOrder` share a height of 50, so change them together; `total` takes the
 * leftover width through flex 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 16 },
  choices: { marginTop: 8, padding: 16, backgroundColor: R.color.white },
  noMethod: { paddingVertical: 12, fontSize: 14, color: R.color.colorAccent },
  dateSpinner: { marginTop: 8 },
  remark: {
    marginTop: 8,
    minHeight: 64,
    padding: 8,
    borderWidth: 1,
    borderColor: R.color.stroke,
  },
  remarkText: { fontSize: 16, color: R.color.black87 },
  remarkPlaceholder: { fontSize: 16, color: R.color.black24 },
  toolbar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: R.color.white,
  },
  total: { flex: 1, paddingHorizontal: 16, fontSize: 16, color: R.color.red },
  placeOrder: { height: 50, minWidth: 88, borderRadius: 0 },
  placeOrderDisabled: { backgroundColor: R.color.black24 },
});

export default styles;
