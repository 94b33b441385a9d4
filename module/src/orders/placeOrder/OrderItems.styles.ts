/*
 * Gives the list a white block with a fixed-height header and rows that can grow. `lineTitle` has
 * `flex: 1`, so it takes the spare width and keeps the amount at the right edge.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const styles = StyleSheet.create({
  block: { backgroundColor: R.color.white },
  header: {
    height: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headerText: { fontSize: 16, color: R.color.black87 },
  line: {
    minHeight: 36,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: R.color.stroke,
  },
  lineTitle: { flex: 1, marginRight: 8, fontSize: 14, color: R.color.black54 },
  lineAmount: { fontSize: 14, color: R.color.black54 },
});

export default styles;
