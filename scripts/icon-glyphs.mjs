// Writes module/src/platform/icon/glyphs.ts: the code points of the Material icons
// the module draws, taken from the icon font's own glyph map. The web side
// ships only these; add a name here and run `node scripts/icon-glyphs.mjs`.
import { readFileSync, writeFileSync } from 'node:fs';

const NAMES = [
  'call',
  'favorite',
  'favorite-border',
  'share',
  'add',
  'arrow-back',
  'arrow-drop-down',
  'check-box',
  'check-box-outline-blank',
  'check-circle',
  'chevron-left',
  'chevron-right',
  'clear',
  'expand-less',
  'expand-more',
  'payment',
  'radio-button-checked',
  'radio-button-unchecked',
  'remove',
  'search',
  'shopping-cart',
  'store-mall-directory',
  'zoom-in',
  'zoom-out',
];

const map = JSON.parse(
  readFileSync(
    'node_modules/@react-native-vector-icons/material-icons/glyphmaps/MaterialIcons.json',
    'utf8',
  ),
);
const lines = [...NAMES].sort().map((name) => {
  if (!(name in map)) throw new Error(`no icon named ${name}`);
  const key = /^[a-z]\w*$/.test(name) ? name : `'${name}'`;
  return `  ${key}: 0x${map[name].toString(16)},`;
});
writeFileSync(
  'module/src/platform/icon/glyphs.ts',
  `// Written by scripts/icon-glyphs.mjs from the icon font's glyph map.\nconst GLYPHS = {\n${lines.join('\n')}\n} as const;\n\nexport default GLYPHS;\n`,
);
console.log(`${lines.length} icons`);
