// Members and their mall tokens.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { ApiError, Code } from '../codes';
import type { Sql } from '../sql';
import type { Clock, Member } from './shared';

/** How long a revoked token still answers "signed in elsewhere" rather than "unknown". */
export const REVOKED_TOKEN_DAYS = 90;
const DAY = 24 * 3600_000;
/** How long a token stays valid unused, unless set otherwise. */
export const TOKEN_IDLE_DAYS = 30;
/** The last use is written at most this often per token (a fraction of the idle time). */
const USE_RECORDED_EVERY_MS = 3600_000;

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

interface TokenRow {
  member_id: number;
  revoked_at: number | null;
  used_at: number;
}

const expired = () => new ApiError(Code.TOKEN_EXPIRED, '登录已过期，请重新进入商城');

/** Known tokens kept in memory; a sign-in here or a change by another process drops them. */
const CACHED_TOKENS = 10_000;

export class TokenService {
  private readonly known = new Map<string, TokenRow>();
  private knownVersion = '';
  private ownChanges = 0;

  private readonly recordEvery: number;

  constructor(
    private readonly sql: Sql,
    private readonly now: Clock,
    private readonly idleMs = TOKEN_IDLE_DAYS * DAY,
  ) {
    this.recordEvery = Math.min(USE_RECORDED_EVERY_MS, idleMs / 100);
  }

  async issueToken(org: string, userId: string, nickname: string, server: string): Promise<string> {
    const token = randomBytes(24).toString('base64url');
    const now = this.now();
    await this.sql.write(async () => {
      const memberId = (await this.sql.value<number>(
        `INSERT INTO members (org, user_id, nickname, server, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (org, user_id) DO UPDATE SET nickname = excluded.nickname, server = excluded.server
         RETURNING id`,
        org,
        userId,
        nickname,
        server,
        now,
      )) as number;
      // Signing in again revokes the older tokens: they now answer "signed in elsewhere".
      await this.sql.run(
        'UPDATE tokens SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL',
        now,
        memberId,
      );
      // Kept by age, not by count: however often the user signs in, an old device is told
      // it was signed out elsewhere.
      await this.sql.run(
        'DELETE FROM tokens WHERE member_id = ? AND revoked_at < ?',
        memberId,
        now - REVOKED_TOKEN_DAYS * DAY,
      );
      await this.sql.run(
        'INSERT INTO tokens (token_hash, member_id, issued_at, used_at) VALUES (?, ?, ?, ?)',
        hashToken(token),
        memberId,
        now,
        now,
      );
      this.ownChanges++;
    });
    return token;
  }

  async authenticate(token: unknown): Promise<Member> {
    if (typeof token !== 'string' || token === '' || token.length > 256) {
      throw new ApiError(Code.TOKEN_UNKNOWN, '登录信息无效，请重新进入商城');
    }
    // On PostgreSQL other processes sign members in and out at any moment: every token is
    // looked up, which costs what asking whether anything changed would.
    const cached = this.sql.engine === 'sqlite';
    const version = cached ? `${await this.sql.otherChanges()}:${this.ownChanges}` : '';
    if (!cached || version !== this.knownVersion) {
      this.known.clear();
      this.knownVersion = version;
    }
    let row = this.known.get(token);
    if (!row) {
      row = await this.sql.get<TokenRow>(
        'SELECT member_id, revoked_at, used_at FROM tokens WHERE token_hash = ?',
        hashToken(token),
      );
      if (!row) throw new ApiError(Code.TOKEN_UNKNOWN, '登录信息无效，请重新进入商城');
      if (this.known.size >= CACHED_TOKENS) this.known.clear();
      this.known.set(token, row);
    }
    if (row.revoked_at !== null) {
      throw new ApiError(Code.TOKEN_REVOKED, '您的账号已在其他设备登录');
    }
    const now = this.now();
    if (now - row.used_at > this.idleMs) throw expired();
    // Recorded coarsely, so that reading stays free of writes; a read-only database keeps
    // the uses it has.
    if (now - row.used_at >= this.recordEvery && !this.sql.readOnly) {
      await this.sql.run(
        'UPDATE tokens SET used_at = ? WHERE token_hash = ?',
        now,
        hashToken(token),
      );
      row.used_at = now;
    }
    return { id: row.member_id };
  }
}
