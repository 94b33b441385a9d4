import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import R from '../../resources/R';

export const ICON_SIZE = 24;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: R.color.transparent },
  // In the browser a box without a label is as big as its icon, and the icon
  // lies in a frame of that size outside the flow: a tick, which changes the
  // icon's glyph, lays out that frame alone and not the page around it (a
  // list of rows with a box each).
  bare: Platform.select<ViewStyle>({ web: { width: ICON_SIZE, height: ICON_SIZE }, default: {} }),
  bareIcon: Platform.select<ViewStyle>({
    web: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: ICON_SIZE,
      height: ICON_SIZE,
      // A CSS property react-native-web passes to the page.
      contain: 'size layout style',
    } as ViewStyle,
    default: {},
  }),
  label: { marginLeft: 4, fontSize: 14, color: R.color.black54 },
});

export default styles;
