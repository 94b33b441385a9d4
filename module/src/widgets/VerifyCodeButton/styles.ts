/*
 * Makes the button a square-cornered 100 by 48 box, which the caller's `style` can override.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const styles = StyleSheet.create({
  box: {
    width: 100,
    height: 48,
    minHeight: 48,
    paddingHorizontal: 0,
    borderRadius: 0,
    borderColor: R.color.stroke,
  },
});

export default styles;
