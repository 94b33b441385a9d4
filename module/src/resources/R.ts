import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import strings from './strings';

// The palette. Every colour drawn on screen is taken from here, plain white,
// red and transparent included, so that a colour can be found by name.
const color = Object.freeze({
  colorPrimary: '#39BE71',
  colorPrimaryDark: '#22a940',
  colorAccent: '#dd191d',
  black87: 'rgba(0,0,0,0.87)',
  black54: 'rgba(0,0,0,0.54)',
  black24: 'rgba(0,0,0,0.24)',
  black12: 'rgba(0,0,0,0.12)',
  // Translucent grounds of overlays: dialogs, the page indicator, menus.
  black40: 'rgba(0,0,0,0.4)',
  black30: 'rgba(0,0,0,0.3)',
  black20: 'rgba(0,0,0,0.2)',
  windowBackground: '#f5f5f5',
  stroke: '#e8e8e8',
  white: '#ffffff',
  red: '#ff0000',
  transparent: 'transparent',
});

const iosShadow = (dy: number): ViewStyle => ({
  shadowColor: color.black12,
  shadowOffset: { width: 0, height: dy },
  shadowOpacity: 0.5,
  shadowRadius: 2,
  // A shadow is only seen when its view is drawn over its neighbours.
  zIndex: 1,
});

// Android has no view shadows worth the name: bars go without, toolbars and
// sheets get a hairline along their top. The browser follows Android.
const style = StyleSheet.create({
  bottomShadow: Platform.select<ViewStyle>({ ios: iosShadow(1), default: {} }),
  topShadow: Platform.select<ViewStyle>({
    ios: iosShadow(-1),
    default: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: color.stroke },
  }),
});

const id: Readonly<Record<string, never>> = Object.freeze({});

const R = Object.freeze({ string: strings, color, style, id });

export default R;
