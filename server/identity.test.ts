// Who may obtain a token: only a caller whose host application vouches for the identity with a
// fresh, genuine, unused assertion. A refused request leaves the real user signed in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIdentity } from './services/identity';
import { readSettings } from './settings';
import { startTestServer, TEST_IDENTITY_SECRET, type TestServer } from './testing';

/**
 * Shared by the tests that do not start a server of their own. It remembers assertions already
 * spent, so tests that use it keep to their own organisation and user ids.
 */
let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer({ dev: true });
});
afterAll(() => srv.close());

/**
 * The server is a parameter because several tests start one with other options. Leaving out sign
 * makes the request without an assertion.
 */
const tokenRequest = (s: TestServer, org: string, userId: string, sign?: string) =>
  s.get('system/token', {
    token: s.appKey,
    cxorg: org,
    cxuserid: userId,
    cxnickname: '某人',
    server: 'http://host.example',
    etype: 2,
    sign,
  });

describe('the token request', () => {
  const minute = 60_000;
  // Each row holds a name, a function that makes the assertion and a fragment of the expected
  // message. The assertions are functions because srv is not yet set while the table is built, and
  // because Date.now() must be read when the request is made: an age of 6 minutes then counts from
  // the test, not from loading.
  const cases: [string, (org: string, user: string) => string | undefined, string][] = [
    ['no assertion', () => undefined, '缺少'],
    ['an empty assertion', () => '', '缺少'],
    ['a malformed assertion', () => 'not-an-assertion', '格式'],
    ['another secret', (o, u) => signIdentity('x'.repeat(32), o, u, Date.now()), '校验失败'],
    ['another user', (o) => srv.assertion(o, 'someone-else'), '校验失败'],
    ['another organisation', (_o, u) => srv.assertion('other-org', u), '校验失败'],
    [
      'an old assertion',
      (o, u) => signIdentity(TEST_IDENTITY_SECRET, o, u, Date.now() - 6 * minute),
      '过期',
    ],
    [
      'an assertion from the future',
      (o, u) => signIdentity(TEST_IDENTITY_SECRET, o, u, Date.now() + 2 * minute),
      '过期',
    ],
  ];

  it.each(cases)('refuses %s and keeps the real user signed in', async (_name, sign, fragment) => {
    const org = 'victim-org';
    // The organisation is the same in all rows, so a random user keeps the rows apart on the
    // shared server.
    const user = `u-${Math.random()}`;
    // The real user signs in first, so that there is a token which the refused request could have
    // replaced.
    const own = await srv.token(org, user);
    const r = await tokenRequest(srv, org, user, sign(org, user));
    expect(r).toMatchObject({ code: '10001', data: null });
    expect(r.msg).toContain(fragment);
    // 10007 is the answer for an empty list, here the new user's cart. It shows that the earlier
    // token is still accepted after the refusal.
    expect((await srv.get('shopping_cart', { token: own })).code).toBe('10007');
  });

  it('accepts a genuine assertion once', async () => {
    const sign = srv.assertion('900', 'once');
    const first = await tokenRequest(srv, '900', 'once', sign);
    expect(first.code).toBe('10000');
    // The very same string goes out again. It is still genuine and recent, so only the record of
    // its first use can refuse it.
    const replay = await tokenRequest(srv, '900', 'once', sign);
    expect(replay).toMatchObject({ code: '10001' });
    expect(replay.msg).toContain('已使用');
    const token = (first.data as { token: string }).token;
    // The refused replay must not end the session that the first use opened.
    expect((await srv.get('home', { token })).code).toBe('10000');
  });

  it('accepts two assertions made in the same millisecond, and the form without a nonce once', async () => {
    // One fixed time for all three assertions leaves the nonce as the only thing that can tell the
    // first two apart.
    const at = Date.now();
    const signs = [
      signIdentity(TEST_IDENTITY_SECRET, '901', 'twice', at),
      signIdentity(TEST_IDENTITY_SECRET, '901', 'twice', at),
    ];
    expect(signs[0]).not.toBe(signs[1]);
    for (const sign of signs)
      expect((await tokenRequest(srv, '901', 'twice', sign)).code).toBe('10000');
    const plain = signIdentity(TEST_IDENTITY_SECRET, '901', 'plain', at, '');
    // The form without a nonce has two parts, digits and 64 hexadecimal digits, with a single dot
    // between them. The usual form has the nonce as a third part in the middle.
    expect(plain).toMatch(/^\d+\.[0-9a-f]{64}$/);
    expect((await tokenRequest(srv, '901', 'plain', plain)).code).toBe('10000');
    // The short form is also good for one use only: the second request with the same string is
    // answered as already used.
    expect((await tokenRequest(srv, '901', 'plain', plain)).msg).toContain('已使用');
  });

  // Each change rewrites the middle part of a genuine assertion and leaves the time and the
  // signature as they were. With 17.abcd.ff as the assertion, dropping the nonce gives 17.ff, and
  // the last row gives 17.abcd.x.ff. The pattern needs two dots, so it would change nothing in an
  // assertion made without a nonce.
  it.each([
    ['another nonce', (s: string) => s.replace(/\.[^.]+\./, '.AAAAAAAAAAAAAAAA.')],
    ['the nonce dropped', (s: string) => s.replace(/\.[^.]+\./, '.')],
    ['a nonce too short', (s: string) => s.replace(/\.[^.]+\./, '.abc.')],
    ['a nonce with a dot', (s: string) => s.replace(/\.([^.]+)\./, '.$1.x.')],
  ])('refuses an assertion with %s', async (_name, change) => {
    const sign = change(srv.assertion('902', 'nonce'));
    const r = await tokenRequest(srv, '902', 'nonce', sign);
    // Only the code is checked, so a row holds whether the assertion is refused for its form or
    // for its signature.
    expect(r.code).toBe('10001');
  });

  it('checks the application key before anything else', async () => {
    // The key is wrong and the identity and assertion are absent as well. That the message speaks
    // of the key shows which check answers first.
    const r = await srv.get('system/token', { token: 'x'.repeat(32) });
    expect(r.code).toBe('10001');
    expect(r.msg).toContain('应用密钥');
  });

  it('issues tokens without an assertion only when the check is switched off', async () => {
    const open = await startTestServer({ identityCheck: false });
    try {
      expect((await tokenRequest(open, '1', '2')).code).toBe('10000');
    } finally {
      await open.close();
    }
  });
});

describe('the development identity endpoint', () => {
  const identityBody = 'orgid=1001&userId=dev-user';
  // An injected request can claim any remote address, which a real connection from the test
  // process could not.
  const fromAddress = (
    s: TestServer,
    remoteAddress: string,
    headers: Record<string, string> = {},
  ) =>
    s.inject({
      method: 'POST',
      url: '/dev/identity',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: identityBody,
    });

  it.each([
    ['127.0.0.1', {}, 200],
    ['127.8.9.10', {}, 200],
    ['::1', {}, 200],
    ['::ffff:127.0.0.1', {}, 200],
    ['203.0.113.7', {}, 403],
    ['192.168.1.20', {}, 403],
    ['::ffff:10.0.0.5', {}, 403],
    ['fe80::1', {}, 403],
    ['127.0.0.1', { 'x-forwarded-for': '203.0.113.7' }, 403],
    ['127.0.0.1', { 'x-forwarded-for': '127.0.0.1, 203.0.113.7' }, 403],
    ['127.0.0.1', { forwarded: 'for="[2001:db8::7]:4711"' }, 403],
    ['127.0.0.1', { forwarded: 'for=unknown' }, 403],
    ['127.0.0.1', { 'x-forwarded-for': '127.0.0.1' }, 200],
  ])('from %s with %o answers %i', async (address, headers, status) => {
    const res = await fromAddress(srv, address, headers);
    expect(res.statusCode).toBe(status);
    const env = res.json<{ code: string; msg: string; data: { sign?: string } | null }>();
    if (status === 200) expect(env.data?.sign).toMatch(/^\d+\./);
    else expect(env).toMatchObject({ code: '10006', data: null });
  });

  it('refuses a remote caller behind a trusted proxy on this machine', async () => {
    const proxied = await startTestServer({ dev: true, trustProxy: '127.0.0.1' });
    try {
      // The connection comes from loopback, but the trusted proxy names a remote client, and that
      // client decides the answer. Without the header, the same connection is a local caller and
      // gets 200.
      const remote = await fromAddress(proxied, '127.0.0.1', { 'x-forwarded-for': '203.0.113.7' });
      expect(remote.statusCode).toBe(403);
      expect((await fromAddress(proxied, '127.0.0.1')).statusCode).toBe(200);
    } finally {
      await proxied.close();
    }
  });

  it('hands out assertions that differ, and that each sign in, even on a stopped clock', async () => {
    const at = Date.now();
    // The clock returns the same millisecond on every call, so the time cannot be what makes the
    // two assertions differ.
    const stopped = await startTestServer({ dev: true, now: () => at });
    try {
      const signs = [];
      for (let i = 0; i < 2; i++) {
        // assertion is declared further down in this block. That works because test bodies run
        // only after the whole describe callback has finished.
        const env = (await (await assertion(stopped, { orgid: '7', userId: 'same' })).json()) as {
          data: { sign: string };
        };
        signs.push(env.data.sign);
      }
      expect(signs[0]).not.toBe(signs[1]);
      const codes = [];
      // Both were made before either is spent, and using the first must not mark the second as
      // used.
      for (const sign of signs) codes.push((await tokenRequest(stopped, '7', 'same', sign)).code);
      expect(codes).toEqual(['10000', '10000']);
    } finally {
      await stopped.close();
    }
  });

  // Goes over a real connection, unlike fromAddress. The endpoint names its fields orgid and
  // userId, while the token request calls them cxorg and cxuserid.
  const assertion = (s: TestServer, body: Record<string, string>) =>
    fetch(`${s.url}/dev/identity`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(body).toString(),
    });

  it('signs an identity that the token request then accepts', async () => {
    const res = await assertion(srv, { orgid: '1001', userId: 'dev-user' });
    const env = (await res.json()) as { code: string; data: { sign: string } };
    expect(env.code).toBe('10000');
    expect((await tokenRequest(srv, '1001', 'dev-user', env.data.sign)).code).toBe('10000');
  });

  it('refuses an incomplete identity', async () => {
    const env = (await (await assertion(srv, { orgid: '1001' })).json()) as { code: string };
    expect(env.code).toBe('10004');
  });

  it('does not exist outside development mode', async () => {
    const prod = await startTestServer({ dev: false });
    try {
      // The answer is 404, not the 403 that a remote caller gets in development.
      expect((await assertion(prod, { orgid: '1', userId: '2' })).status).toBe(404);
    } finally {
      await prod.close();
    }
  });

  it('limits token requests and assertions per client address', async () => {
    const limited = await startTestServer({ dev: true, rateLimit: 3 });
    try {
      const tokens = [];
      // Each request names another user but comes from one address, so the count belongs to the
      // address. The first three lack an assertion and are refused with 10001, yet they use up the
      // allowance of 3, and the fourth meets the limit with 10006.
      for (let i = 0; i < 4; i++) tokens.push(await tokenRequest(limited, '1', String(i)));
      expect(tokens.slice(0, 3).map((r) => r.code)).toEqual(['10001', '10001', '10001']);
      expect(tokens[3]).toMatchObject({ code: '10006', data: null });
      expect(tokens[3].msg).toContain('频繁');
      // The allowance for token requests is spent by now, but the first three assertions still get
      // 200: the two addresses are counted separately.
      const answers = [];
      for (let i = 0; i < 4; i++) {
        answers.push((await assertion(limited, { orgid: '1', userId: String(i) })).status);
      }
      expect(answers).toEqual([200, 200, 200, 429]);
    } finally {
      await limited.close();
    }
  });
});

describe('the rate limit behind a proxy', () => {
  // No assertion is sent and the code in the body is not looked at; here only the HTTP status
  // matters, which turns to 429 at the limit.
  const signIn = (s: TestServer, forwardedFor: string) =>
    s.inject({
      method: 'GET',
      url: `/app/system/token?token=${s.appKey}&cxorg=1&cxuserid=2`,
      remoteAddress: '10.0.0.2',
      headers: { 'x-forwarded-for': forwardedFor },
    });

  it.each([
    ['an untrusted proxy: every client shares the proxy address', undefined, [200, 200, 429]],
    ['a trusted proxy: each client has its own allowance', '10.0.0.0/8', [200, 200, 200]],
    ['another proxy trusted: the forwarded address is not believed', '10.9.9.9', [200, 200, 429]],
  ])('%s', async (_name, trustProxy, statuses) => {
    const s = await startTestServer({ rateLimit: 2, trustProxy });
    try {
      const answers = [];
      for (const client of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
        answers.push((await signIn(s, client)).statusCode);
      }
      expect(answers).toEqual(statuses);
      // The same client, forwarded again, meets its own limit in every case.
      expect((await signIn(s, '198.51.100.1')).statusCode).toBe(
        trustProxy === '10.0.0.0/8' ? 200 : 429,
      );
    } finally {
      await s.close();
    }
  });
});

describe('production mode', () => {
  // The two repeated secrets are exactly 32 bytes long, the shortest length that is accepted.
  const secrets = {
    MALL_APP_KEY: 'ProductionKey0123456789abcdefghi',
    MALL_PAY_SECRET: 'p'.repeat(32),
    MALL_IDENTITY_SECRET: 'i'.repeat(32),
  };
  // The last column is the expected error, or null if the settings are accepted. Keys written
  // after the spread replace those from secrets, so a row changes just what it tests.
  const cases: [string, NodeJS.ProcessEnv, RegExp | null][] = [
    ['all secrets set', { NODE_ENV: 'production', ...secrets }, null],
    [
      'no identity secret',
      { NODE_ENV: 'production', ...secrets, MALL_IDENTITY_SECRET: '' },
      /MALL_IDENTITY_SECRET/,
    ],
    [
      'no identity secret, any spelling of production',
      { NODE_ENV: ' Production ', ...secrets, MALL_IDENTITY_SECRET: '' },
      /MALL_IDENTITY_SECRET/,
    ],
    ['the development key', { NODE_ENV: 'PRODUCTION', ...secrets, MALL_APP_KEY: '' }, /APP_KEY/],
    [
      'a short identity secret',
      { NODE_ENV: 'production', ...secrets, MALL_IDENTITY_SECRET: 'short' },
      /32 bytes/,
    ],
    [
      'a short pay secret, even in development',
      { MALL_PAY_SECRET: 'short' },
      /MALL_PAY_SECRET must be at least 32 bytes/,
    ],
    [
      'the check switched off, without its secret',
      { NODE_ENV: 'production', ...secrets, MALL_IDENTITY_SECRET: '', MALL_IDENTITY_CHECK: 'off' },
      null,
    ],
    ['an unknown check setting', { MALL_IDENTITY_CHECK: 'maybe' }, /on" or "off/],
  ];

  it.each(cases)('%s', (_name, env, refusal) => {
    // The accepted rows both run in production, so a set NODE_ENV stands for production here. An
    // accepted row with a development mode would need another expectation.
    if (refusal) expect(() => readSettings(env)).toThrow(refusal);
    else expect(readSettings(env).production).toBe(env.NODE_ENV !== undefined);
  });

  // Just the unset or empty mode, development and test count as development, whatever their case
  // and surrounding spaces. Any other word, such as prod or staging, means production, so a
  // misspelling leads to the stricter rules. Development listens on loopback only, production on
  // all interfaces.
  it.each([
    [undefined, false, '127.0.0.1'],
    ['', false, '127.0.0.1'],
    ['development', false, '127.0.0.1'],
    [' Test ', false, '127.0.0.1'],
    ['production', true, '0.0.0.0'],
    ['prod', true, '0.0.0.0'],
    ['staging', true, '0.0.0.0'],
  ])('NODE_ENV=%j: production %s, listening on %s', (mode, production, host) => {
    const settings = readSettings({ NODE_ENV: mode, ...secrets });
    expect([settings.production, settings.host]).toEqual([production, host]);
    // An explicit HOST wins over the default of either mode.
    expect(readSettings({ NODE_ENV: mode, ...secrets, HOST: '::' }).host).toBe('::');
  });

  it('names the misspelt mode when it refuses the development secrets', () => {
    // One error names all three settings, so the operator need not find them one start at a time.
    expect(() => readSettings({ NODE_ENV: 'prod' })).toThrow(
      'MALL_APP_KEY, MALL_PAY_SECRET, MALL_IDENTITY_SECRET must be set in production (NODE_ENV="prod" means production)',
    );
  });
});
