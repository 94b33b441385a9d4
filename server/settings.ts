import { createPublicKey } from 'node:crypto';
import { isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_APP_KEY } from '@qnl-cx/protocol/devKeys';
import { engineOf } from './db';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Development values only: the module's dev build carries the same application key.
const DEV_PAY_SECRET = 'qnl-cx-mall-sandbox-pay-secret-dev';
const DEV_IDENTITY_SECRET = 'qnl-cx-mall-host-identity-secret-dev';

/** Secrets shorter than this are refused: they can be guessed. */
export const MIN_SECRET_BYTES = 32;

export interface Settings {
  port: number;
  host: string;
  /** A SQLite file path or a PostgreSQL URL. */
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
  /** How long a token stays valid without being used. */
  tokenIdleMs: number;
  /** How long a request may take to arrive, headers and body. */
  requestTimeoutMs: number;
  /** Open connections beyond this are closed as they come. */
  maxConnections: number;
  /** Fastify's `trustProxy`: which proxies' forwarded client address is believed. */
  trustProxy: boolean | string;
  /** Serve an existing database that cannot be written: every change is refused. */
  readOnly: boolean;
  production: boolean;
}

/** The NODE_ENV values that keep development mode; any other value means production. */
const DEVELOPMENT_ENVS = new Set(['', 'development', 'test']);

function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = Number(env[name] ?? fallback);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number, got "${env[name]}"`);
  }
  return value;
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = Number(env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`${name} must be a positive whole number, got "${env[name]}"`);
  }
  return value;
}

/**
 * MALL_DB (or MALL_DATABASE_URL): a postgres:// URL names a PostgreSQL database, anything else
 * a SQLite file (relative to the repository).
 */
function databaseOf(env: NodeJS.ProcessEnv): string {
  const target = env.MALL_DB || env.MALL_DATABASE_URL || join('data', 'mall.db');
  return engineOf(target) === 'postgres' ? target : resolve(REPO_ROOT, target);
}

function onOff(env: NodeJS.ProcessEnv, name: string, fallback: 'on' | 'off'): boolean {
  const value = (env[name] ?? fallback).trim().toLowerCase();
  if (value !== 'on' && value !== 'off') {
    throw new Error(`${name} must be "on" or "off", got "${env[name]}"`);
  }
  return value === 'on';
}

/** The names proxy-addr understands besides addresses and ranges. */
const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/**
 * `off` (the default): the socket address is the client. A list names the proxies whose
 * forwarded address is believed (addresses, ranges such as 10.0.0.0/8, or `loopback`).
 * `on` believes any forwarded address and suits only a server no client can reach directly.
 */
function trustProxyOf(env: NodeJS.ProcessEnv): boolean | string {
  const value = (env.MALL_TRUST_PROXY ?? '').trim();
  if (value === '' || value.toLowerCase() === 'off') return false;
  if (value.toLowerCase() === 'on') return true;
  const entries = value.split(/[\s,]+/).filter(Boolean);
  const bad = entries.find((entry) => {
    if (PROXY_NAMES.has(entry)) return false;
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address);
    if (!family || extra !== undefined) return true;
    if (bits === undefined) return false;
    const n = Number(bits);
    return !/^\d+$/.test(bits) || n > (family === 4 ? 32 : 128);
  });
  if (bad !== undefined) {
    throw new Error(`MALL_TRUST_PROXY must be "off", "on" or the proxies' addresses, got "${bad}"`);
  }
  return entries.join(',');
}

function providerKeyOf(env: NodeJS.ProcessEnv): string | undefined {
  const pem = env.MALL_PAY_PROVIDER_KEY?.replace(/\\n/g, '\n') || undefined;
  if (!pem) return undefined;
  let type: string | undefined;
  try {
    type = createPublicKey(pem).asymmetricKeyType;
  } catch {
    type = undefined;
  }
  if (type !== 'ed25519') {
    throw new Error(
      "MALL_PAY_PROVIDER_KEY must be the provider's Ed25519 public key in PEM form (\\n for line breaks)",
    );
  }
  return pem;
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
  const mode = (env.NODE_ENV ?? '').trim().toLowerCase();
  // A misspelt mode ("prod") must never run the development endpoints.
  const production = !DEVELOPMENT_ENVS.has(mode);
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const identityCheck = onOff(env, 'MALL_IDENTITY_CHECK', 'on');
  const rateLimit = wholeNumber(env, 'MALL_RATE_LIMIT', 60);
  const expiryMinutes = positiveNumber(env, 'MALL_PAY_EXPIRY_MINUTES', 30);
  const idleDays = positiveNumber(env, 'MALL_TOKEN_IDLE_DAYS', 30);
  const requestSeconds = positiveNumber(env, 'MALL_REQUEST_TIMEOUT_SECONDS', 30);
  const maxConnections = wholeNumber(env, 'MALL_MAX_CONNECTIONS', 1000);
  const readOnly = onOff(env, 'MALL_READ_ONLY', 'off');
  const trustProxy = trustProxyOf(env);
  const providerPublicKey = providerKeyOf(env);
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
      identityCheck && identitySecret === DEV_IDENTITY_SECRET && 'MALL_IDENTITY_SECRET',
    ].filter(Boolean);
    if (missing.length) {
      const named = mode === 'production' ? '' : ` (NODE_ENV="${env.NODE_ENV}" means production)`;
      throw new Error(`${missing.join(', ')} must be set in production${named}`);
    }
  }
  return {
    port,
    // Development answers identity assertions: by default only this machine reaches it.
    host: env.HOST || (production ? '0.0.0.0' : '127.0.0.1'),
    dbPath: databaseOf(env),
    appKey,
    paySecret,
    identityCheck,
    identitySecret,
    webRoot: resolve(REPO_ROOT, env.MALL_WEB_ROOT || join('dist', 'web')),
    publicBase: env.MALL_PUBLIC_BASE || undefined,
    corsOrigins: (env.MALL_CORS_ORIGINS ?? '')
      .split(/[\s,]+/)
      .map((o) => o.replace(/\/+$/, ''))
      .filter(Boolean),
    rateLimit,
    providerPublicKey,
    payExpiryMs: expiryMinutes * 60_000,
    tokenIdleMs: idleDays * 24 * 3600_000,
    requestTimeoutMs: requestSeconds * 1000,
    maxConnections,
    trustProxy,
    readOnly,
    production,
  };
}
