import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_APP_KEY } from '../protocol/devKeys';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Development values only: the module's dev build carries the same application key.
const DEV_PAY_SECRET = 'qnl-cx-mall-sandbox-pay-secret-dev';
const DEV_IDENTITY_SECRET = 'qnl-cx-mall-host-identity-secret-dev';

/** Secrets shorter than this are refused: they can be guessed. */
export const MIN_SECRET_BYTES = 32;

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  appKey: string;
  paySecret: string;
  /** Checks the host's identity assertion of token requests (off only by an explicit setting). */
  identityCheck: boolean;
  identitySecret: string;
  webRoot: string;
  publicBase: string | undefined;
  /** Origins other than the server's own that may call it from a browser. */
  corsOrigins: string[];
  /** Token requests and identity assertions allowed per client address and minute. */
  rateLimit: number;
  /** The payment provider's Ed25519 public key (PEM); development uses the sandbox's own. */
  providerPublicKey: string | undefined;
  /** How long a payment order can be paid. */
  payExpiryMs: number;
  production: boolean;
}

function secret(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name];
  if (!value) return fallback;
  if (Buffer.byteLength(value) < MIN_SECRET_BYTES) {
    throw new Error(`${name} must be at least ${MIN_SECRET_BYTES} bytes long`);
  }
  return value;
}

/** `serving` false skips the secrets check, for maintenance commands that sign nothing. */
export function readSettings(env: NodeJS.ProcessEnv = process.env, serving = true): Settings {
  const production = (env.NODE_ENV ?? '').trim().toLowerCase() === 'production';
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const check = (env.MALL_IDENTITY_CHECK ?? 'on').trim().toLowerCase();
  if (check !== 'on' && check !== 'off') {
    throw new Error(`MALL_IDENTITY_CHECK must be "on" or "off", got "${env.MALL_IDENTITY_CHECK}"`);
  }
  const rateLimit = Number(env.MALL_RATE_LIMIT ?? 60);
  if (!Number.isInteger(rateLimit) || rateLimit < 1) {
    throw new Error(
      `MALL_RATE_LIMIT must be a positive whole number, got "${env.MALL_RATE_LIMIT}"`,
    );
  }
  const expiryMinutes = Number(env.MALL_PAY_EXPIRY_MINUTES ?? 30);
  if (!Number.isFinite(expiryMinutes) || expiryMinutes <= 0) {
    throw new Error(
      `MALL_PAY_EXPIRY_MINUTES must be a positive number, got "${env.MALL_PAY_EXPIRY_MINUTES}"`,
    );
  }
  const appKey = env.MALL_APP_KEY || DEV_APP_KEY;
  const paySecret = serving
    ? secret(env, 'MALL_PAY_SECRET', DEV_PAY_SECRET)
    : env.MALL_PAY_SECRET || DEV_PAY_SECRET;
  const identitySecret = serving
    ? secret(env, 'MALL_IDENTITY_SECRET', DEV_IDENTITY_SECRET)
    : DEV_IDENTITY_SECRET;
  // A production server must not run on the published development secrets.
  if (serving && production) {
    const missing = [
      appKey === DEV_APP_KEY && 'MALL_APP_KEY',
      paySecret === DEV_PAY_SECRET && 'MALL_PAY_SECRET',
      check === 'on' && identitySecret === DEV_IDENTITY_SECRET && 'MALL_IDENTITY_SECRET',
    ].filter(Boolean);
    if (missing.length) throw new Error(`${missing.join(', ')} must be set in production`);
  }
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dbPath: resolve(REPO_ROOT, env.MALL_DB || join('data', 'mall.db')),
    appKey,
    paySecret,
    identityCheck: check === 'on',
    identitySecret,
    webRoot: resolve(REPO_ROOT, env.MALL_WEB_ROOT || join('dist', 'web')),
    publicBase: env.MALL_PUBLIC_BASE || undefined,
    corsOrigins: (env.MALL_CORS_ORIGINS ?? '')
      .split(/[\s,]+/)
      .map((o) => o.replace(/\/+$/, ''))
      .filter(Boolean),
    rateLimit,
    providerPublicKey: env.MALL_PAY_PROVIDER_KEY?.replace(/\\n/g, '\n') || undefined,
    payExpiryMs: expiryMinutes * 60_000,
    production,
  };
}
