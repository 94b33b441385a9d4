// The built web module as the server answers it: the precompressed coding the client takes
// best, the original's type and cache policy, Vary on every text file, and HEAD, ranges and
// revalidation over the coding that was picked.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MIN_BYTES, precompressDir } from '../scripts/precompress';
import { acceptedCodings } from './precompressed';
import { startTestServer, type TestServer } from './testing';

/**
 * Used both as the request path and, joined to the root, as the file's name on disk. Lying below
 * `assets` is enough for `cacheControlOf` to call a file hashed, so all three paths expect the
 * immutable policy.
 */
const SCRIPT = '/assets/main-Bx7kQ2aZ.js';
const SMALL_SCRIPT = '/assets/tiny-Cq81LmZp.js';
const FONT = '/assets/icons-D0aL91xz.woff2';
const IMMUTABLE = 'public, max-age=31536000, immutable';
const JS_TYPE = 'application/javascript; charset=utf-8';

let root: string;
let srv: TestServer;
/**
 * Reads the disk again on each call, so expectations come from the files the server has in front
 * of it, including the `.br` and `.gz` ones.
 */
const original = (path: string) => readFileSync(join(root, path));

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'mall-web-'));
  mkdirSync(join(root, 'assets'));
  // The 200 numbered lines make the script 5089 bytes: 200 × 22 for the text in UTF-8, 490 for the
  // digits and 199 line breaks. The range test also relies on each packed copy being at least 100
  // bytes long.
  const repeat = (line: string) => Array.from({ length: 200 }, (_, i) => `${line}${i}`).join('\n');
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><title>商城</title>\n<!-- ${repeat('首页')} -->`,
  );
  writeFileSync(join(root, SCRIPT), repeat('console.log("商品");'));
  writeFileSync(join(root, SMALL_SCRIPT), 'export const x = 1;');
  // One repeated byte, well over `MIN_BYTES`: neither size nor content would stop this file from
  // being packed, so a missing coding must come from its type.
  writeFileSync(join(root, FONT), Buffer.alloc(4 * MIN_BYTES, 7));
  // Has to follow the writes, since it works on what the directory holds, and come before the
  // first request, which expects the packed copies to exist.
  await precompressDir(root);
  // The origin is listed for the test that looks for `Origin` and `Accept-Encoding` together in
  // Vary.
  srv = await startTestServer({ webRoot: root, corsOrigins: ['https://shop.example'] });
});

afterAll(async () => {
  // `srv` is still undefined when the setup failed before the server started; the directory is
  // then removed all the same.
  await srv?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * `body` holds the bytes as they came over the wire, still compressed; `decoded` undoes the
 * coding.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request as sent, without fetch's own Accept-Encoding or its decoding. */
function send(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    const req = request(`${srv.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks stay buffers until the end, because compressed bytes would not survive being turned
      // into text. A missing status becomes 0, which fails any status expectation.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      // A failure while the body is arriving is reported on the response, not on the request, so
      // both need a handler or the promise could hang.
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Trusts the response's own Content-Encoding, so a wrong label fails in the decompressor or in the
 * comparison with the original. A coding other than the two throws instead of being compared raw.
 */
function decoded({ headers, body }: Answer): Buffer {
  const coding = headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(body);
  if (coding === 'gzip') return gunzipSync(body);
  if (coding !== undefined) throw new Error(`unexpected coding ${coding}`);
  return body;
}

/**
 * Matches a whole entry of the list: `Origin, Accept-Encoding` passes, `X-Accept-Encoding` does
 * not. A missing header becomes the text "undefined" and fails.
 */
const varies = (a: Answer) => /(^|,\s*)accept-encoding(\s*,|$)/i.test(String(a.headers.vary));

describe('Accept-Encoding', () => {
  // Each row gives the header sent and the coding expected, with undefined for no header and for
  // the plain file. At equal weights brotli wins although gzip is named first. In `br;q=0,
  // gzip;q=0, *` the star cannot bring back the two refused by name, so the plain file is sent.
  it.each([
    ['a browser that takes brotli', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['no header', undefined, undefined],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['gzip weighted above brotli', 'gzip;q=1, br;q=0.5', 'gzip'],
    ['both refused, anything else taken', 'br;q=0, gzip;q=0, *', undefined],
    ['anything', '*', 'br'],
    ['everything refused', '*;q=0', undefined],
    ['codings of no file here', 'deflate, identity', undefined],
    ['upper case and spaces', ' GZIP ; Q=0.8 ', 'gzip'],
  ])('%s: %s', async (_name, accept, coding) => {
    const res = await send(SCRIPT, accept === undefined ? {} : { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(decoded(res)).toEqual(original(SCRIPT));
    // The length must count the encoded bytes sent, not those of the original.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(res.headers['content-type']).toBe(JS_TYPE);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    // Expected even when the plain file is sent: without it a cache could hand that answer to
    // clients asking for another coding.
    expect(varies(res)).toBe(true);
  });

  it('weighs `*` only for the codings the header does not name', () => {
    // gzip keeps its own 0.5 and only brotli takes the star's 0.8, which also puts it first.
    expect(acceptedCodings('gzip;q=0.5, *;q=0.8')).toEqual([
      { name: 'br', q: 0.8 },
      { name: 'gzip', q: 0.5 },
    ]);
    // `x-gzip` counts as gzip at the default weight 1, while brotli drops out because its weight
    // of 2 is above the maximum of 1.
    expect(acceptedCodings('x-gzip, br;q=2')).toEqual([{ name: 'gzip', q: 1 }]);
  });
});

describe('the files of the web root', () => {
  // The columns are request path, file on disk, type, cache policy, coding and Vary. Path and file
  // differ only for `/`, which is answered with the index page.
  it.each([
    ['the page at /', '/', '/index.html', 'text/html; charset=utf-8', 'no-cache', 'br', true],
    [
      'the page by name',
      '/index.html',
      '/index.html',
      'text/html; charset=utf-8',
      'no-cache',
      'br',
      true,
    ],
    [
      'a script too small to compress',
      SMALL_SCRIPT,
      SMALL_SCRIPT,
      JS_TYPE,
      IMMUTABLE,
      undefined,
      true,
    ],
    // The static files name Accept-Encoding on every file they could have swapped for a
    // precompressed one, a font included: a shared cache then never mixes the two.
    ['a font, compressed in its own format', FONT, FONT, 'font/woff2', IMMUTABLE, undefined, true],
  ])('%s', async (_name, path, file, type, cache, coding, vary) => {
    const res = await send(path, { 'accept-encoding': 'gzip, deflate, br' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(decoded(res)).toEqual(original(file));
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
    expect(varies(res)).toBe(vary);
  });

  it('answers as the plain file would, the coding aside, with the security headers', async () => {
    const [plain, packed] = await Promise.all([
      send(SCRIPT),
      send(SCRIPT, { 'accept-encoding': 'br' }),
    ]);
    for (const name of ['content-security-policy', 'x-content-type-options', 'referrer-policy']) {
      // Checked for presence first, as two missing headers would also compare equal.
      expect(packed.headers[name]).toBeTruthy();
      expect(packed.headers[name]).toBe(plain.headers[name]);
    }
    // Each coding is a representation of its own: a cache must never take one for the other.
    expect(packed.headers.etag).toBeTruthy();
    expect(packed.headers.etag).not.toBe(plain.headers.etag);
  });

  it('keeps a listed origin in Vary beside Accept-Encoding', async () => {
    const res = await send(SCRIPT, { 'accept-encoding': 'br', origin: 'https://shop.example' });
    expect(res.headers['access-control-allow-origin']).toBe('https://shop.example');
    // Names may come in any order and beside others; what matters is that neither the CORS headers
    // nor the static files overwrite the other's entry.
    expect(String(res.headers.vary).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['origin', 'accept-encoding']),
    );
  });

  it('answers a missing file with 404, neither encoded nor cached for good', async () => {
    // The name looks like a hashed bundle file, so a policy chosen by path alone would make caches
    // keep the 404 for a year.
    const res = await send('/assets/missing-Bx7kQ2aZ.js', { 'accept-encoding': 'br, gzip' });
    expect(res.status).toBe(404);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control'] ?? '').not.toContain('immutable');
  });
});

describe('over the coding picked', () => {
  it('HEAD gives the headers of GET and no body', async () => {
    for (const accept of ['br', 'gzip', 'identity']) {
      const headers = { 'accept-encoding': accept };
      const [get, head] = await Promise.all([send(SCRIPT, headers), send(SCRIPT, headers, 'HEAD')]);
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      // Content-Length on HEAD is the size GET would send, although the body is empty. For
      // `identity` both Content-Encoding values are undefined, which counts as equal.
      for (const name of ['content-encoding', 'content-length', 'content-type', 'etag', 'vary']) {
        expect(head.headers[name]).toBe(get.headers[name]);
      }
    }
  });

  it.each([
    ['brotli', 'br', `${SCRIPT}.br`],
    ['gzip', 'gzip', `${SCRIPT}.gz`],
    ['no coding', 'identity', SCRIPT],
  ])('a range is of the %s bytes', async (_name, accept, file) => {
    // Offsets count within the packed file, so the total in Content-Range is the size of the `.br`
    // or `.gz` copy. The range 0-99 includes both ends, hence 100 bytes and `subarray(0, 100)`.
    const bytes = original(file);
    const res = await send(SCRIPT, { 'accept-encoding': accept, range: 'bytes=0-99' });
    expect(res.status).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes 0-99/${bytes.length}`);
    expect(res.body).toEqual(bytes.subarray(0, 100));
    expect(varies(res)).toBe(true);
  });

  it('revalidates each coding by its own tag', async () => {
    const first = await send('/', { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    const again = await send('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(varies(again)).toBe(true);
    // The brotli tag must not match the gzip copy: a 304 here would confirm a body the client does
    // not hold in that coding.
    const otherCoding = await send('/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(otherCoding.status).toBe(200);
    expect(otherCoding.headers['content-encoding']).toBe('gzip');
  });
});
