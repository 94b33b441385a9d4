/*
 * Lays a dimmed ground over the whole area with the white box in its centre, and pins a round
 * close button to the top right. closeBelowBar replaces only the button's top, so it must come
 * after close in the style array.
 */
import { Platform, StyleSheet } from 'react-native';
import R from '../../resources/R';
import { DIALOG_DIM } from '../BaseDialog/styles';
import { BAR_HEIGHT } from '../NavigationBar/styles';

const styles = StyleSheet.create({
  ground: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DIALOG_DIM,
  },
  box: {
    alignItems: 'center',
    padding: 24,
    borderRadius: 4,
    backgroundColor: R.color.white,
  },
  text: { marginTop: 8, fontSize: 14, color: R.color.black54 },
  close: {
    position: 'absolute',
    top: Platform.select({ ios: 28, default: 8 }),
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: R.color.black24,
  },
  closeBelowBar: { top: BAR_HEIGHT + 8 },
});

export default styles;
