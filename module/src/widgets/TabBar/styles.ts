/*
 * Lays the row of tab buttons over the bottom edge of a container that fills its parent.
 */
import { StyleSheet } from 'react-native';
import R from '../../resources/R';

/**
 * The row is positioned absolutely and takes no space in the layout, so it covers the bottom 50 of
 * whatever lies beneath.
 */
export const TAB_BAR_HEIGHT = 50;

/**
 * The badge's minimum width equals its height, so a short count sits in a circle of radius 8 and a
 * longer one widens it.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: R.color.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: R.color.black12,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12 },
  badge: {
    position: 'absolute',
    top: -4,
    left: 16,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: R.color.colorAccent,
  },
  badgeText: { fontSize: 10, lineHeight: 14, color: R.color.white, fontWeight: 'bold' },
});

export default styles;
