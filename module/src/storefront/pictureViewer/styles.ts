/*
 * Styles for the full-screen picture viewer: a dark ground that fills the screen, and two bars
 * laid over the pictures at its top and bottom edges.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

const BAR_HEIGHT = 56;
/**
 * Fits inside BAR_HEIGHT with 4 to spare above and below; half of it as radius makes the button
 * round.
 */
const BUTTON_SIZE = 48;

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: R.color.black87 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  top: { top: 0 },
  bottom: { bottom: 0, justifyContent: 'center' },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    marginHorizontal: 8,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: R.color.black40,
  },
  indicator: { fontSize: 16, color: R.color.white, marginRight: 16 },
  // At an end of the pictures its button stays in place, dimmed.
  disabled: { opacity: 0.4 },
});

export default styles;
