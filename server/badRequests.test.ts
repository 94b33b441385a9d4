// Generated bad requests against every endpoint: whatever arrives, the answer under /app/ is
// an envelope with a message and never a server fault, the database stays sound and the
// catalogue stays as it was.
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';
import { wireNames } from './validate';

let srv: TestServer;
let token: string;

/**
 * Signing in, filling a cart or adding a favorite writes to other tables, so those are left out
 * here. Add a table only if no endpoint may change it, or the digests before and after will differ
 * in a healthy run.
 */
const CATALOGUE = [
  'categories',
  'products',
  'product_props',
  'product_images',
  'product_params',
  'banners',
  'payment_methods',
  'pictures',
];

/**
 * One SHA-256 runs over the rows of all these tables in a fixed order, so a single string
 * comparison shows whether a row was added, removed or changed.
 */
async function catalogueDigest(): Promise<string> {
  const hash = createHash('sha256');
  for (const table of CATALOGUE) {
    // The sort on the first two columns matters: without it the database may return the same rows
    // in another order and the digest would change.
    for (const row of await srv.sql.all(`SELECT * FROM ${table} ORDER BY 1, 2`)) {
      hash.update(JSON.stringify(row, (_k, v: unknown) => (Buffer.isBuffer(v) ? v.length : v)));
    }
  }
  return hash.digest('hex');
}

const SQL = ['1 OR 1=1', "'; DROP TABLE products; --", '1) OR (1=1', '%', '_', '\\'];

/** Values a client might send in any field: near misses, junk and hostile text. */
const value = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.integer().map(String),
  fc.constantFrom('', ' ', '0', '-1', '1', '2', '1.5', '1e3', '99999', '100000', '9'.repeat(40)),
  fc.constantFrom(...SQL),
  fc.constantFrom('%zz', '%E0%A4%A', '{"a":', '[]', 'null', '\u0000', '\r\n', '碗'.repeat(60)),
  fc.nat({ max: 5 }).map((n) => Array.from({ length: n + 2 }, (_, i) => i + 1).join(',')),
  fc.constant('x'.repeat(9000)),
);

interface BadRequest {
  path: string;
  method: string;
  /**
   * Pairs rather than an object, so that one name can occur twice, for example two token values in
   * one request.
   */
  query: [string, string][];
  body: { type: string; text: string } | null;
}

/**
 * Builds the generator for one request: eight times in nine a declared endpoint, otherwise a
 * mangled prefix with a random tail. The token is read while the generator is built, so call this
 * only after beforeAll has signed in.
 */
function requests(paths: { path: string; method: string; names: string[] }[]) {
  const endpoint = fc.oneof(
    { weight: 8, arbitrary: fc.constantFrom(...paths) },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom('/app/', '//app/', '/app//', '/%61pp/', '/app/%zz', '/app/../app/')
        .chain((prefix) =>
          fc.tuple(fc.string({ maxLength: 20 }), fc.constantFrom('GET', 'POST')).map(([p, m]) => ({
            path: prefix + encodeURI(p).replace(/%25/g, '%'),
            method: m,
            names: [] as string[],
          })),
        ),
    },
  );
  // Chained because the parameter names to draw from depend on the endpoint picked first.
  return endpoint.chain((e) => {
    const names = fc.oneof(
      fc.constantFrom(...e.names, 'token', 'etype'),
      fc.string({ maxLength: 8 }),
    );
    const pairs = fc.array(fc.tuple(names, value), { maxLength: 6 });
    // Five times in six the pairs open with the real token, so those requests can get past sign-in
    // and exercise the parameter checks; otherwise zero to two junk tokens come first.
    const withToken = fc.tuple(
      pairs,
      fc.oneof(
        { weight: 5, arbitrary: fc.constant<[string, string][]>([['token', token]]) },
        { weight: 1, arbitrary: fc.array(fc.tuple(fc.constant('token'), value), { maxLength: 2 }) },
      ),
    );
    // The form type is listed twice to double its share: two draws in five.
    const bodyType = fc.constantFrom(
      'application/x-www-form-urlencoded',
      'application/x-www-form-urlencoded',
      'application/json',
      'text/plain',
      'multipart/form-data; boundary=x',
    );
    return fc.record({
      path: fc.constant(e.path),
      method: fc.oneof(
        { weight: 6, arbitrary: fc.constant(e.method) },
        fc.constantFrom('GET', 'POST', 'PUT'),
      ),
      query: withToken.map(([p, t]) => [...t, ...p]),
      body: fc.option(
        fc.record({
          type: bodyType,
          text: fc.oneof(
            withToken.map(([p, t]) => new URLSearchParams([...t, ...p]).toString()),
            fc.string({ maxLength: 200 }),
            fc.constant('{"token":'),
          ),
        }),
        { nil: null },
      ),
    });
  });
}

/**
 * Arrays pass this test too, but an array such as [] has no string code, so the caller still
 * counts it as a fault.
 */
function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

async function send(r: BadRequest): Promise<{ status: number; text: string; underApp: boolean }> {
  const qs = new URLSearchParams(r.query).toString();
  // The query goes into the URL for GET only. For other methods it serves as the form body when
  // the request has no body of its own; fetch refuses a GET with a body.
  const url = `${srv.url}${r.path}${qs && r.method === 'GET' ? `?${qs}` : ''}`;
  // fetch drops dot segments as a browser does: "/app/.." is sent as "/".
  const sent = new URL(url).pathname;
  // So "/app/../app/x" counts as under /app/, while "//app/x" and "/%61pp/x" do not and need only
  // a status below 500.
  const underApp = sent === '/app' || sent.startsWith('/app/');
  const res = await fetch(url, {
    method: r.method,
    ...(r.method !== 'GET'
      ? {
          headers: { 'content-type': r.body?.type ?? 'application/x-www-form-urlencoded' },
          body: r.body?.text ?? qs,
        }
      : {}),
  });
  return { status: res.status, text: await res.text(), underApp };
}

beforeAll(async () => {
  srv = await startTestServer();
  token = await srv.token('fuzz', '1');
  const u = (path: string, params: Record<string, string | number>) =>
    srv.post(path, { token, ...params });
  // Gives the signed-in user a cart item and a favorite, so requests meet existing rows too.
  await u('shopping_cart/add/', { product_id: 2 });
  await u('favorites/add/', { product_id: 3 });
});
afterAll(() => srv.close());

describe('generated bad requests', () => {
  it('never fault, always answer an envelope under /app/, and leave the data sound', async () => {
    const before = await catalogueDigest();
    const paths = srv.routeTable.map((d) => ({
      path: `/app/${d.path}`,
      method: d.method,
      names: wireNames(d.params),
    }));
    let sent = 0;
    // Faults are collected instead of thrown, so one bad answer does not end the run and the final
    // assertion lists them all.
    const faults: string[] = [];
    await fc.assert(
      fc.asyncProperty(
        fc.array(requests(paths), { minLength: 20, maxLength: 20 }),
        async (batch) => {
          // The 20 requests of a batch are in flight together, so overlapping writes by one user
          // are covered as well.
          const answers = await Promise.all(batch.map(send));
          sent += answers.length;
          answers.forEach((a, i) => {
            const envelope = parseObject(a.text);
            const ok =
              a.status < 500 &&
              (!a.underApp ||
                (envelope !== null &&
                  typeof envelope.code === 'string' &&
                  /^\d{5}$/.test(envelope.code) &&
                  typeof envelope.msg === 'string' &&
                  envelope.msg.length > 0));
            if (!ok)
              faults.push(
                `${batch[i].method} ${batch[i].path} → ${a.status} ${a.text.slice(0, 120)}`,
              );
          });
        },
      ),
      { numRuns: 500, seed: Number(process.env.FUZZ_SEED ?? Date.now() % 2 ** 31) },
    );
    expect(faults).toEqual([]);
    // 500 runs of 20 requests make exactly 10,000; lowering either number breaks this check.
    expect(sent).toBeGreaterThanOrEqual(10_000);
    // PostgreSQL checks its constraints on every change; a SQLite file is checked here.
    if (srv.sql.file) {
      expect(srv.sql.file.pragma('integrity_check', { simple: true })).toBe('ok');
      // Needed beside integrity_check, which does not look at foreign keys. It returns one row for
      // each violation, so an empty list means none.
      expect(srv.sql.file.pragma('foreign_key_check')).toEqual([]);
    }
    expect(await catalogueDigest()).toBe(before);
  }, 120_000);
});
