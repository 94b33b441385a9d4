/*
 * Centres the spinner and text of the load-more row, 48 high on white, with side margins round the
 * text.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    backgroundColor: R.color.white,
  },
  text: { marginHorizontal: 8, fontSize: 14, color: R.color.black54 },
});

export default styles;
