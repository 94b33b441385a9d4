// What the host page carries for its first load: the host's first frame as
// plain markup, drawn before any code runs, and preload links for the code the
// page's small first script imports, so that it arrives alongside that script
// rather than after it.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { firstFrameHtml } from '../web/firstFrame.ts';

const HOST_PAGE = '/index.html';
const EMPTY_HOST = '<div id="host"></div>';

/** The chunks `entry` imports on demand, with every chunk those import statically. */
export function importedLater(entry: OutputChunk, bundle: OutputBundle): string[] {
  const found = new Set<string>();
  const visit = (fileName: string) => {
    if (found.has(fileName) || fileName === entry.fileName) return;
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk') return;
    found.add(fileName);
    chunk.imports.forEach(visit);
  };
  entry.dynamicImports.forEach(visit);
  // Those the entry imports itself are preloaded by the build already.
  for (const name of entry.imports) found.delete(name);
  return [...found];
}

export default function firstLoad(): Plugin {
  let base = '/';
  return {
    name: 'first-load',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.path !== HOST_PAGE) return html;
        if (!html.includes(EMPTY_HOST)) throw new Error(`${HOST_PAGE} lacks ${EMPTY_HOST}`);
        const page = html.replace(EMPTY_HOST, `<div id="host">${firstFrameHtml()}</div>`);
        const { chunk, bundle } = context;
        if (!chunk || !bundle) return page;
        const tags: HtmlTagDescriptor[] = importedLater(chunk, bundle).map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head',
        }));
        return { html: page, tags };
      },
    },
  };
}
