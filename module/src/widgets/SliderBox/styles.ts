/*
 * Draws the page counter as a circle, 24 across with radius 12, over the bottom right corner;
 * pointerEvents 'none' lets presses there reach the page beneath.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const INDICATOR_GROUND = R.color.black30;

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: INDICATOR_GROUND,
    pointerEvents: 'none',
  },
  indicatorText: { fontSize: 12, color: R.color.white },
});

export default styles;
