/*
 * Holds the styles the gallery's demos share, with colours taken from the module's own resources
 * and theme, so a change there shows here too. The pager's page colours are kept beside them as a
 * list.
 */
import { StyleSheet } from 'react-native';
import { theme } from '@qnl-cx/mall/src/resources';
import R from '@qnl-cx/mall/src/resources/R';

/**
 * The tab and pager pages use flex: 1 and take their size from their parent, so tabBox and
 * pagerBox need their fixed heights of 200 and 100.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: R.color.windowBackground },
  content: { paddingBottom: 24 },
  title: { fontSize: 20, color: R.color.black87, padding: 16, paddingBottom: 4 },
  intro: { fontSize: 14, color: R.color.black54, paddingHorizontal: 16, paddingBottom: 8 },
  section: {
    marginTop: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: R.color.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: R.color.stroke,
  },
  name: { fontSize: 16, fontWeight: 'bold', color: R.color.black87, marginBottom: 4 },
  doc: { fontSize: 13, color: theme.textSecondary, marginBottom: 8 },
  note: { fontSize: 13, color: R.color.black54, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  column: { gap: 8 },
  fill: { flex: 1 },
  tabBox: { height: 200, borderWidth: 1, borderColor: R.color.stroke },
  tabPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pagerBox: { height: 100 },
  pagerPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pagerText: { fontSize: 16, color: R.color.white },
  pad: { height: 160, borderWidth: 1, borderColor: R.color.stroke },
  thumb: { width: 100, height: 53, borderWidth: 1, borderColor: R.color.stroke },
  picture: { width: 96, height: 96 },
  progressBox: { height: 120, borderWidth: 1, borderColor: R.color.stroke },
});

/**
 * One pager page is drawn per entry, and the colour is also that page's React key, so the entries
 * must differ from one another.
 */
export const PAGER_GROUNDS = [R.color.colorPrimary, R.color.colorPrimaryDark, R.color.colorAccent];

export default styles;
