// Who may obtain a token: only a caller whose host application vouches for the identity with a
// fresh, genuine, unused assertion. A refused request leaves the real user signed in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIdentity } from './services/identity';
import { readSettings } from './settings';
import { startTestServer, TEST_IDENTITY_SECRET, type TestServer } from './testing';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer({ dev: true });
});
afterAll(() => srv.close());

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
    const user = `u-${Math.random()}`;
    const own = await srv.token(org, user);
    const r = await tokenRequest(srv, org, user, sign(org, user));
    expect(r).toMatchObject({ code: '10001', data: null });
    expect(r.msg).toContain(fragment);
    expect((await srv.get('shopping_cart', { token: own })).code).toBe('10007');
  });

  it('accepts a genuine assertion once', async () => {
    const sign = srv.assertion('900', 'once');
    const first = await tokenRequest(srv, '900', 'once', sign);
    expect(first.code).toBe('10000');
    const replay = await tokenRequest(srv, '900', 'once', sign);
    expect(replay).toMatchObject({ code: '10001' });
    expect(replay.msg).toContain('已使用');
    const token = (first.data as { token: string }).token;
    expect((await srv.get('home', { token })).code).toBe('10000');
  });

  it('checks the application key before anything else', async () => {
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
      expect((await assertion(prod, { orgid: '1', userId: '2' })).status).toBe(404);
    } finally {
      await prod.close();
    }
  });

  it('limits token requests and assertions per client address', async () => {
    const limited = await startTestServer({ dev: true, rateLimit: 3 });
    try {
      const tokens = [];
      for (let i = 0; i < 4; i++) tokens.push(await tokenRequest(limited, '1', String(i)));
      expect(tokens.slice(0, 3).map((r) => r.code)).toEqual(['10001', '10001', '10001']);
      expect(tokens[3]).toMatchObject({ code: '10006', data: null });
      expect(tokens[3].msg).toContain('频繁');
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

describe('production mode', () => {
  const secrets = {
    MALL_APP_KEY: 'ProductionKey0123456789abcdefghi',
    MALL_PAY_SECRET: 'p'.repeat(32),
    MALL_IDENTITY_SECRET: 'i'.repeat(32),
  };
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
    if (refusal) expect(() => readSettings(env)).toThrow(refusal);
    else expect(readSettings(env).production).toBe(env.NODE_ENV !== undefined);
  });
});
