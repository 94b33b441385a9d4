// The pages' icon: a shopping bag in the module's own colours, read from its colour table
// (module/src/resources/R.ts) when the module is built, and linked from every page. Without one
// the browser asks for /favicon.ico, which answers 404.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { HtmlTagDescriptor, Plugin } from 'vite';

const COLOUR_TABLE = fileURLToPath(new URL('../module/src/resources/R.ts', import.meta.url));
const ASSET_NAME = 'favicon.svg';

/** A colour of the table, read from its source text (the table needs React Native to run). */
export function colourOf(source: string, name: string): string {
  const match = new RegExp(`\\b${name}:\\s*'(#[0-9a-fA-F]{3,8})'`).exec(source);
  if (!match) throw new Error(`no colour ${name} in ${COLOUR_TABLE}`);
  return match[1];
}

export function faviconSvg(source: string): string {
  const ground = colourOf(source, 'colorPrimary');
  const bag = colourOf(source, 'white');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">',
    `<rect width="48" height="48" rx="10" fill="${ground}"/>`,
    `<path d="M18 19v-4a6 6 0 0 1 12 0v4" fill="none" stroke="${bag}" stroke-width="3" stroke-linecap="round"/>`,
    `<path d="M11 17h26l-2 21a3 3 0 0 1-3 3H16a3 3 0 0 1-3-3z" fill="${bag}"/>`,
    `<circle cx="18" cy="23" r="2" fill="${ground}"/><circle cx="30" cy="23" r="2" fill="${ground}"/>`,
    '</svg>',
  ].join('');
}

export default function favicon(): Plugin {
  let serving = false;
  let base = '/';
  const svg = () => faviconSvg(readFileSync(COLOUR_TABLE, 'utf8'));
  const link = (href: string): HtmlTagDescriptor[] => [
    { tag: 'link', attrs: { rel: 'icon', type: 'image/svg+xml', href }, injectTo: 'head' },
  ];
  return {
    name: 'favicon',
    configResolved(config) {
      serving = config.command === 'serve';
      base = config.base;
    },
    buildStart() {
      if (serving) return;
      this.addWatchFile(COLOUR_TABLE);
      this.emitFile({ type: 'asset', name: ASSET_NAME, source: svg() });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (serving) return link(`data:image/svg+xml,${encodeURIComponent(svg())}`);
        const asset = Object.values(context.bundle ?? {}).find(
          (file) => file.type === 'asset' && file.names.includes(ASSET_NAME),
        );
        return asset ? link(`${base}${asset.fileName}`) : [];
      },
    },
  };
}
