/*
 * Styles of the order detail page, from the scrolling page and its white blocks down to the item
 * lines, the remark and the action button.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

/**
 * `status` sets no colour because `orderStatus` chooses one for each order. The remark has a fixed
 * height of 64, and `textAlignVertical` keeps a short text at its top. Separators use
 * `hairlineWidth`, the thinnest line the platform draws.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 24 },
  block: { marginTop: 8, paddingHorizontal: 16, backgroundColor: R.color.white },
  itemHeader: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: R.color.stroke,
  },
  itemCount: { fontSize: 16, color: R.color.black87 },
  status: { fontSize: 14 },
  product: {
    paddingVertical: 8,
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: R.color.stroke,
  },
  picture: { width: 48, height: 48, borderRadius: 4 },
  productText: { flex: 1, marginLeft: 12 },
  productTitle: { fontSize: 14, color: R.color.black87 },
  optionTitle: { marginTop: 2, fontSize: 12, color: R.color.black54 },
  lineAmount: { marginTop: 2, fontSize: 14, color: R.color.red },
  remark: {
    height: 64,
    marginVertical: 8,
    padding: 0,
    fontSize: 14,
    color: R.color.black54,
    textAlignVertical: 'top',
  },
  action: { marginTop: 16, marginHorizontal: 16 },
  busy: { opacity: 0.5 },
});

export default styles;
