/*
 * Styles for a floating option list over a backdrop that fills its window.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

/**
 * Fixed, so a list's full height follows from its count without measuring: 3 options need 144.
 */
export const OPTION_HEIGHT = 48;

const styles = StyleSheet.create({
  window: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: R.color.black20,
  },
  list: {
    position: 'absolute',
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: R.color.white,
  },
  option: { height: OPTION_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  optionPressed: { backgroundColor: R.color.windowBackground },
  optionText: { fontSize: 16, color: R.color.black87 },
  optionSelected: { color: R.color.colorPrimaryDark },
});

export default styles;
