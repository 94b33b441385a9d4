/*
 * Holds the styles of a centred icon row, with a 4 unit gap before the label.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: R.color.transparent,
  },
  icon: { alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 4 },
});

export default styles;
