import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const styles = StyleSheet.create({
  // The tab bar (50) lies over the bottom of the page.
  page: { flex: 1, paddingBottom: 50 },
  listContent: { paddingBottom: 8 },
  card: { marginTop: 8, backgroundColor: R.color.white },
  header: {
    height: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // The order's number and time, under the header.
  facts: { paddingHorizontal: 16, paddingBottom: 8, marginTop: -6 },
  fact: { fontSize: 12, lineHeight: 16, color: R.color.black54 },
  count: { fontSize: 16, color: R.color.black87 },
  status: { fontSize: 14 },
  amount: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    textAlign: 'right',
    fontSize: 14,
    color: R.color.black87,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: R.color.stroke,
  },
});

export default styles;
