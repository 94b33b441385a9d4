// The host's identity assertion: the host application, which knows who is signed in, vouches
// for the organisation and user of a token request. An assertion is
//   "<timestamp ms>.<nonce>.<hex HMAC-SHA256(secret, org + "\n" + user + "\n" + timestamp ms + "\n" + nonce)>"
// where the nonce is 8 to 43 characters of A-Z a-z 0-9 _ -, fresh for each assertion, so that two
// made in one millisecond differ. A host that signs without one sends
//   "<timestamp ms>.<hex HMAC-SHA256(secret, org + "\n" + user + "\n" + timestamp ms)>".
// Either is accepted once, within a few minutes of its timestamp.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { ApiError, Code } from '../codes';
import type { Sql } from '../sql';
import type { Clock } from './shared';

/** How long an assertion is good for after its timestamp. */
export const ASSERTION_WINDOW_MS = 5 * 60_000;
/** How far ahead of our clock a host's clock may run. */
const CLOCK_SKEW_MS = 60_000;
const MAX_ASSERTION = 128;

const ASSERTION = /^(\d{10,16})\.(?:([A-Za-z0-9_-]{8,43})\.)?([0-9a-f]{64})$/;

function mac(secret: string, org: string, userId: string, ts: string, nonce: string): Buffer {
  const text = nonce ? `${org}\n${userId}\n${ts}\n${nonce}` : `${org}\n${userId}\n${ts}`;
  return createHmac('sha256', secret).update(text).digest();
}

/**
 * What the host computes; the server uses it only for its development endpoint and tests.
 * `nonce` is fresh by default; an empty one makes the form without a nonce.
 */
export function signIdentity(
  secret: string,
  org: string,
  userId: string,
  now: number,
  nonce = randomBytes(12).toString('base64url'),
): string {
  const ts = String(now);
  const hex = mac(secret, org, userId, ts, nonce).toString('hex');
  return nonce ? `${ts}.${nonce}.${hex}` : `${ts}.${hex}`;
}

const refuse = (msg: string) => new ApiError(Code.BAD_APP_KEY, msg);

export class IdentityService {
  constructor(
    private readonly sql: Sql,
    private readonly secret: string,
    private readonly now: Clock,
  ) {}

  sign(org: string, userId: string): string {
    return signIdentity(this.secret, org, userId, this.now());
  }

  /** Accepts a genuine, fresh, unused assertion for this organisation and user, and uses it up. */
  async consume(org: string, userId: string, assertion: unknown): Promise<void> {
    if (typeof assertion !== 'string' || assertion === '') {
      throw refuse('缺少宿主应用的身份签名，无法获取token');
    }
    const m = assertion.length <= MAX_ASSERTION ? ASSERTION.exec(assertion) : null;
    if (!m) throw refuse('身份签名格式不正确，无法获取token');
    const ts = Number(m[1]);
    const now = this.now();
    const expected = mac(this.secret, org, userId, m[1], m[2] ?? '');
    if (!timingSafeEqual(Buffer.from(m[3], 'hex'), expected)) {
      throw refuse('身份签名校验失败，无法获取token');
    }
    if (ts > now + CLOCK_SKEW_MS || now - ts > ASSERTION_WINDOW_MS) {
      throw refuse('身份签名已过期，请重新进入商城');
    }
    const digest = createHash('sha256').update(assertion).digest('hex');
    await this.sql.write(async () => {
      await this.sql.run('DELETE FROM used_assertions WHERE expires_at < ?', now);
      const { changes: added } = await this.sql.run(
        'INSERT INTO used_assertions (digest, expires_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
        digest,
        ts + ASSERTION_WINDOW_MS,
      );
      if (added === 0) throw refuse('身份签名已使用过，请重新进入商城');
    });
  }
}
