// What both sides put into the page and read back from it. The page is the
// seller's: its messages are read as nothing but a height or a link.
import { inlineScript, OPEN } from '@qnl-cx/protocol/descriptionPage';

export { pageScript, RESIZE, WEB_PAGE_SCRIPT } from '@qnl-cx/protocol/descriptionPage';

/** No description is this high; a larger figure is a page lying about itself. */
export const MAX_HEIGHT = 100_000;

export type PageMessage = { height: number } | { url: string };

export interface PageMessageHandlers {
  onHeight?: (height: number) => void;
  onOpenUrl?: (url: string) => void;
}

/** Hands a message of the page to the handler it is for; anything else goes nowhere. */
export function deliverPageMessage(data: unknown, handlers: PageMessageHandlers): void {
  const message = readPageMessage(data);
  if (!message) return;
  if ('height' in message) handlers.onHeight?.(message.height);
  else handlers.onOpenUrl?.(message.url);
}

const WHOLE_NUMBER = /^[0-9]{1,6}$/;
const OPENABLE = /^(https?:\/\/|tel:)/i;

/**
 * Reads a message of the page: a positive whole number below the cap is a
 * height, "open:" with an http(s) or "tel:" address a followed link; anything
 * else is nothing.
 */
export function readPageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string') return null;
  if (WHOLE_NUMBER.test(data)) {
    const height = Number(data);
    return height > 0 && height <= MAX_HEIGHT ? { height } : null;
  }
  if (data.startsWith(OPEN)) {
    const url = data.slice(OPEN.length);
    return OPENABLE.test(url) && url.length <= 2048 ? { url } : null;
  }
  return null;
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The whole document: our head (base, viewport, a body that neither scrolls
 * nor lets margins escape its height, our script) before the seller's HTML.
 * The first `<base>` of a document wins, so the seller cannot move it.
 */
export function pageDocument(html: string, baseUrl: string, script?: string): string {
  const scriptTag = script ? `<script>${inlineScript(script)}</script>` : '';
  return `<!doctype html><html><head><meta charset="utf-8"><base href="${escapeAttribute(baseUrl)}"><meta name="viewport" content="width=device-width, initial-scale=1"><style>html,body{margin:0;padding:0;overflow:hidden}body{display:flow-root}img{max-width:100%}</style>${scriptTag}</head><body>${html}</body></html>`;
}
