/*
 * Centres the paging text and spinner in a white row 40 high, with a stroke on top and a gap
 * between them.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 40,
    backgroundColor: R.color.white,
    borderTopWidth: 1,
    borderTopColor: R.color.stroke,
  },
  text: { marginRight: 8, fontSize: 14, color: R.color.black54 },
});

export default styles;
