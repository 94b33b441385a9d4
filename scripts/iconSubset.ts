// The icon font the web side ships: only the glyphs named in the module's
// glyph table (module/src/platform/icon/glyphs.ts), cut from the Material Icons
// font as WOFF2 when the module is built, and preloaded by the page so that
// no icon ever shows as an empty box or a fallback letter.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** The module the web icon layer imports for the font's address. */
export const ICON_FONT_MODULE = 'virtual:icon-font';
const RESOLVED = `\0${ICON_FONT_MODULE}`;
const ASSET_NAME = 'MaterialIcons-subset.woff2';

const GLYPH_TABLE = fileURLToPath(
  new URL('../module/src/platform/icon/glyphs.ts', import.meta.url),
);
const FULL_FONT = fileURLToPath(
  new URL(
    '../node_modules/@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf',
    import.meta.url,
  ),
);

/** The code points of the glyph table, read from its source text. */
export function codePointsOf(source: string): number[] {
  const codes = [...source.matchAll(/:\s*0x([0-9a-f]+)\s*,/gi)].map((m) => parseInt(m[1], 16));
  if (codes.length === 0) throw new Error(`no glyph codes in ${GLYPH_TABLE}`);
  return codes;
}

export async function subsetIconFont(): Promise<Buffer> {
  const [table, font] = await Promise.all([readFile(GLYPH_TABLE, 'utf8'), readFile(FULL_FONT)]);
  const text = String.fromCodePoint(...codePointsOf(table));
  return subsetFont(font, text, { targetFormat: 'woff2' });
}

export default function iconSubset(): Plugin {
  let serving = false;
  let base = '/';
  return {
    name: 'icon-subset',
    configResolved(config) {
      serving = config.command === 'serve';
      base = config.base;
    },
    resolveId(id) {
      return id === ICON_FONT_MODULE ? RESOLVED : null;
    },
    async load(id) {
      if (id !== RESOLVED) return null;
      this.addWatchFile(GLYPH_TABLE);
      const font = await subsetIconFont();
      if (serving) {
        // The dev server and the unit tests take the font inline.
        return `export default ${JSON.stringify(`data:font/woff2;base64,${font.toString('base64')}`)};`;
      }
      const reference = this.emitFile({ type: 'asset', name: ASSET_NAME, source: font });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const asset = Object.values(context.bundle ?? {}).find(
          (file) => file.type === 'asset' && file.names.includes(ASSET_NAME),
        );
        if (!asset) return [];
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${base}${asset.fileName}`,
              as: 'font',
              type: 'font/woff2',
              // Fonts are always fetched in CORS mode; a preload must match.
              crossorigin: '',
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
