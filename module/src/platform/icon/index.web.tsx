import { StyleSheet, Text } from 'react-native';
import fontUrl from 'virtual:icon-font';
import type { IconName, IconProps } from './contract';
import GLYPHS from './glyphs';

// The browser knows the font only once it is declared under the family name
// the icons ask for (the font's PostScript name). The font holds only the
// glyphs of the icons the module draws (cut at build time, see
// scripts/iconSubset.ts) and the page preloads it.
const FAMILY = 'MaterialIcons-Regular';

if (typeof document !== 'undefined' && !document.getElementById('material-icons-font')) {
  const style = document.createElement('style');
  style.id = 'material-icons-font';
  style.textContent = `@font-face{font-family:'${FAMILY}';src:url(${fontUrl}) format('woff2');font-display:block;}`;
  document.head.appendChild(style);
}

export default function Icon({ name, size = 12, color = 'black', style, ...rest }: IconProps) {
  const code = GLYPHS[name];
  return (
    <Text
      selectable={false}
      aria-hidden
      {...rest}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {code ? String.fromCodePoint(code) : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});

export type { IconName, IconProps };
