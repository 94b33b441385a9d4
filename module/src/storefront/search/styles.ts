/*
 * Holds the styles of the search screen: the field in the bar, the category grid and the history
 * rows. The field differs by platform, as its outline is switched off in the browser alone.
 */
import { Platform, StyleSheet, type TextStyle } from 'react-native';
import R from '../../resources/R';

/**
 * Each grid entry takes 25% of the width, so four fit in a line and a fifth wraps: nine entries
 * make rows of 4, 4 and 1. On native platforms the select in `field` gives undefined, and
 * spreading that adds nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  field: {
    flex: 1,
    height: 36,
    paddingHorizontal: 8,
    paddingVertical: 0,
    borderRadius: 2,
    fontSize: 14,
    color: R.color.black87,
    backgroundColor: R.color.white,
    // The caret shows the focus; the bar is no place for the browser's ring,
    // whose "auto" style ignores any outline width.
    ...Platform.select<TextStyle>({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingVertical: 8,
    backgroundColor: R.color.white,
  },
  gridEntry: { width: '25%', alignItems: 'center', paddingVertical: 8 },
  gridPicture: { width: 48, height: 48 },
  gridName: { marginTop: 4, fontSize: 14, color: R.color.black54 },
  historyLabel: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
    fontSize: 14,
    color: R.color.black54,
  },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingLeft: 16,
    paddingRight: 8,
    backgroundColor: R.color.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: R.color.stroke,
  },
  historyText: { flex: 1, fontSize: 14, color: R.color.black87 },
  clearRow: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: R.color.white,
  },
  clearText: { fontSize: 14, color: R.color.black54 },
});

export default styles;
