import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_APP_KEY } from '../protocol/devKeys';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Development values only: the module's dev build carries the same application key.
const DEV_PAY_SECRET = 'qnl-cx-mall-sandbox-pay-secret-dev';

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  appKey: string;
  paySecret: string;
  webRoot: string;
  publicBase: string | undefined;
  production: boolean;
}

/** `serving` false skips the secrets check, for maintenance commands that sign nothing. */
export function readSettings(env: NodeJS.ProcessEnv = process.env, serving = true): Settings {
  const production = env.NODE_ENV === 'production';
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const appKey = env.MALL_APP_KEY || DEV_APP_KEY;
  const paySecret = env.MALL_PAY_SECRET || DEV_PAY_SECRET;
  // A production server must not run on the published development secrets.
  if (serving && production && (appKey === DEV_APP_KEY || paySecret === DEV_PAY_SECRET)) {
    throw new Error('MALL_APP_KEY and MALL_PAY_SECRET must be set in production');
  }
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dbPath: resolve(REPO_ROOT, env.MALL_DB || join('data', 'mall.db')),
    appKey,
    paySecret,
    webRoot: resolve(REPO_ROOT, env.MALL_WEB_ROOT || join('dist', 'web')),
    publicBase: env.MALL_PUBLIC_BASE || undefined,
    production,
  };
}
