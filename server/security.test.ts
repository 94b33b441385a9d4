// Safe defaults: no other origin may call the server unless listed, picture addresses never
// follow the caller's Host header, every answer carries the security headers, and every
// answer under /app/ is an envelope with a message that never repeats the request.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HomeInfo } from '@qnl-cx/protocol/records';
import { startTestServer, type TestServer } from './testing';

/**
 * Both are filled in beforeAll, after the test tables have been built, so a table may read them
 * only inside a function that is called later.
 */
let srv: TestServer;
let token: string;
beforeAll(async () => {
  srv = await startTestServer({ corsOrigins: ['https://shop.example'] });
  token = await srv.token('sec', '1');
});
afterAll(() => srv.close());

/**
 * Sends raw bytes and reads the whole answer; the request asks the server to close the
 * connection after it.
 */
function raw(
  port: number,
  request: string,
): Promise<{ status: number; head: string; body: string }> {
  // The promise settles on close, because nothing here reads Content-Length or chunk sizes. A
  // request that leaves the connection open would keep the caller waiting.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let data = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (data += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // Only the first blank line parts head from body; later ones belong to the body and are put
      // back. The status is the second word of the status line, so "HTTP/1.1 404 Not Found" gives
      // 404, and the head is lowercased so that checks need not mind header case.
      const [head, ...rest] = data.split('\r\n\r\n');
      resolve({
        status: Number(head.split(' ')[1]),
        head: head.toLowerCase(),
        body: rest.join('\r\n\r\n'),
      });
    });
    socket.write(request);
  });
}

/**
 * A function, since srv has no value yet when this line runs.
 */
const port = () => Number(new URL(srv.url).port);

describe('other origins', () => {
  // null is what Headers.get gives for an absent header, so the first row demands that the header
  // is missing, on the plain request and on the preflight alike.
  it.each([
    ['an unlisted origin gets no CORS answer', 'https://evil.example', null],
    ['a listed origin is allowed', 'https://shop.example', 'https://shop.example'],
  ])('%s', async (_name, origin, allowed) => {
    const res = await fetch(`${srv.base}home?token=${token}`, { headers: { origin } });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    const preflight = await fetch(`${srv.base}home`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('picture addresses', () => {
  it("are paths on the page's own origin without a public base, whatever Host the caller sends", async () => {
    const answer = await raw(
      port(),
      `GET /app/home?token=${token} HTTP/1.1\r\nHost: evil.example\r\nConnection: close\r\n\r\n`,
    );
    expect(answer.body).not.toContain('evil.example');
    // Without this check the two negative ones would also pass on a refusal or an empty answer,
    // which names no host either.
    expect(answer.body).toContain(`"image":"/upload/`);
    expect(answer.body).not.toContain('127.0.0.1');
  });

  it('use MALL_PUBLIC_BASE when it is set', async () => {
    // The public base is given when a server starts, so this test needs one of its own; the
    // finally block closes it even when an expectation fails.
    const cdn = await startTestServer({ publicBase: 'https://mall.example/' });
    try {
      const t = await cdn.token('sec', '2');
      const home = await cdn.get('home', { token: t });
      const { banners } = home.data as Required<HomeInfo>;
      expect(banners[0].image).toMatch(/^https:\/\/mall\.example\/upload\//);
    } finally {
      await cdn.close();
    }
  });
});

describe('security headers', () => {
  it.each([
    '/',
    '/app/home',
    '/upload/image/system/all_category.png',
    '/products/?product_id=1',
    '/no/such/page',
  ])('are on %s', async (path) => {
    const res = await fetch(`${srv.url}${path}`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toContain("script-src 'self'");
    // This directive would make browsers ask for the page's scripts and pictures over https, which
    // a server reached by plain http cannot answer.
    expect(csp).not.toContain('upgrade-insecure-requests');
  });
});

describe('caching', () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  // Addresses are functions because srv and token are unset while the table is built. The doubled
  // slash and the broken %zz escape check that the rule also holds for unusual spellings of an
  // address.
  it.each([
    [
      'the token answer',
      () =>
        `${srv.base}system/token?token=${srv.appKey}&cxorg=sec&cxuserid=c&sign=${srv.assertion('sec', 'c')}`,
      {},
    ],
    ['the home', () => `${srv.base}home?token=${token}`, {}],
    ['the cart', () => `${srv.base}shopping_cart?token=${token}`, {}],
    ['the orders', () => `${srv.base}orders?token=${token}&status=0`, {}],
    ['a refusal', () => `${srv.base}shopping_cart?token=nobody`, {}],
    ['no endpoint', () => `${srv.url}//app/nothing`, {}],
    ['a malformed address', () => `${srv.url}/app/home%zz`, {}],
    [
      'an identity assertion',
      () => `${srv.url}/dev/identity`,
      { method: 'POST', headers: form, body: 'orgid=1&userId=2' },
    ],
    ['no development endpoint', () => `${srv.url}/dev/nothing`, {}],
  ])('%s is never stored', async (_name, url, init: RequestInit) => {
    const res = await fetch(url(), init);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it.each([['/'], ['/upload/image/system/all_category.png']])(
    '%s keeps its own policy',
    async (path) => {
      const res = await fetch(`${srv.url}${path}`);
      expect(res.headers.get('cache-control')).not.toBe('no-store');
    },
  );
});

describe('answers under /app/', () => {
  const echo = '<script>alert(1)</script>';
  // Each row is a name, the raw request and the HTTP status. The two unreadable bodies expect 200,
  // so their failure shows only in the envelope. The JSON length adds 2 for the braces around the
  // marker; the chunked body is two chunks of 0x10000 bytes, 131072 in all.
  const cases: [string, string, number][] = [
    ['a bad percent-encoding', 'GET /app/home%zz HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a duplicated slash to no endpoint', 'GET //app/nothing HTTP/1.1\r\nHost: x\r\n\r\n', 404],
    [
      'an escaped path to no endpoint',
      `GET /%61pp/${encodeURIComponent(echo)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      404,
    ],
    [
      'an unknown endpoint that echoes',
      `GET /app/${encodeURIComponent(echo)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      404,
    ],
    ['the bare /app', 'GET /app HTTP/1.1\r\nHost: x\r\n\r\n', 404],
    // The router refuses the broken escape before looking for a route.
    ['an escaped prefix and a broken escape', 'PUT /%61pp/x%rZ HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    [
      'an over-long header',
      `GET /app/home HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a broken request line', `BREW ${echo} HTTP/1.1\r\nHost: x\r\n\r\n`, 400],
    [
      'malformed JSON that echoes',
      `POST /app/shopping_cart/add/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${echo.length + 2}\r\n\r\n{${echo}}`,
      200,
    ],
    [
      'a streamed body over the limit',
      'POST /app/shopping_cart/add/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nTransfer-Encoding: chunked\r\n\r\n' +
        `10000\r\n${'a'.repeat(0x10000)}\r\n`.repeat(2) +
        '0\r\n\r\n',
      200,
    ],
  ];

  it.each(cases)('%s is an envelope with a message', async (_name, request, status) => {
    // Given a string, replace changes the first match only, which is the end of the headers; later
    // blank lines in a chunked body stay as they are. Without the added header, raw could go on
    // waiting for the close.
    const answer = await raw(port(), request.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
    expect(answer.status).toBe(status);
    expect(answer.head).toContain('application/json');
    expect(answer.head).toContain('x-content-type-options: nosniff');
    expect(answer.head).toContain('cache-control: no-store');
    const envelope = JSON.parse(answer.body) as { code: string; msg: string; data: unknown };
    expect(envelope.code).toMatch(/^1\d{4}$/);
    expect(envelope.msg).toMatch(/[\u4e00-\u9fa5]/);
    expect(envelope.data).toBeNull();
    // The bare word is sought because it survives percent-encoding and HTML escaping: %3Cscript%3E
    // still contains it.
    expect(answer.body).not.toContain('script');
  });
});
