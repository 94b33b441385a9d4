import { MaterialIcons } from '@react-native-vector-icons/material-icons';
import fontUrl from '@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf';
import type { IconName, IconProps } from './contract';

// The browser knows the font only once it is declared under the family name
// the icon set asks for (the font's PostScript name).
const FAMILY = 'MaterialIcons-Regular';

if (typeof document !== 'undefined' && !document.getElementById('material-icons-font')) {
  const style = document.createElement('style');
  style.id = 'material-icons-font';
  style.textContent = `@font-face{font-family:'${FAMILY}';src:url(${fontUrl}) format('truetype');font-display:block;}`;
  document.head.appendChild(style);
}

export default MaterialIcons;
export type { IconName, IconProps };
