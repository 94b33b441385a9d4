// The built web module's text files travel precompressed: the build writes `name.br` and
// `name.gz` beside each of them, and the server picks one by the client's Accept-Encoding.
import { extname } from 'node:path';

/** The codings written beside a built file, in the server's order of preference. */
export const CODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type Coding = (typeof CODINGS)[number]['name'];

/** Text formats; fonts (woff2) and pictures are compressed in their own format already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.txt', '.xml']);

/** Whether a file of this name is worth compressing (and so has codings to choose from). */
export function isCompressible(path: string): boolean {
  return COMPRESSIBLE.has(extname(path).toLowerCase());
}

/** The file a precompressed sibling was made from; other names unchanged. */
export function originalOf(path: string): string {
  for (const { suffix } of CODINGS) {
    if (path.endsWith(suffix) && isCompressible(path.slice(0, -suffix.length))) {
      return path.slice(0, -suffix.length);
    }
  }
  return path;
}

const QUALITY = /^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/;

/**
 * The codings of ours an Accept-Encoding header allows, best first: by the client's
 * weight, then by ours. `*` stands for every coding the header does not name, and a
 * weight of 0 refuses a coding (RFC 9110, 12.5.3). No header: none.
 */
export function acceptedCodings(header: string | undefined): { name: Coding; q: number }[] {
  if (!header) return [];
  const named = new Map<string, number>();
  let other = 0;
  for (const item of header.toLowerCase().split(',')) {
    const [coding, ...params] = item.split(';').map((part) => part.trim());
    if (!coding) continue;
    let q = 1;
    for (const param of params) {
      if (!param.startsWith('q=')) continue;
      // A malformed weight makes the item unreadable; it allows nothing.
      q = QUALITY.test(param) ? Number(param.slice(2)) : 0;
    }
    // "x-gzip" is an alias of gzip (RFC 9110, 8.4.1.3).
    const name = coding === 'x-gzip' ? 'gzip' : coding;
    if (name === '*') other = q;
    else named.set(name, Math.max(q, named.get(name) ?? 0));
  }
  return CODINGS.map(({ name }) => ({ name, q: named.get(name) ?? other }))
    .filter(({ q }) => q > 0)
    .sort((a, b) => b.q - a.q);
}
