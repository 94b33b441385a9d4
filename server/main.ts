/*
 * Starts the mall server: it reads the settings, prepares the database file, builds the app from
 * both and listens. A failure in the settings, the database or the listening ends the process with
 * exit code 1. Once listening, it prints the address and mode, then warns about settings that
 * restrict or loosen the service.
 */
import { buildServer } from './app';
import { readSettings } from './settings';
import { prepareDatabase } from './storage';

/** Stops the start with one line for the operator, never a stack. */
function refuse(message: string): never {
  console.error(message);
  process.exit(1);
}

// Settings and the database file are checked before anything is opened or written.
let settings;
// refuse returns never, so TypeScript knows that settings is assigned after this block.
try {
  settings = readSettings();
  await prepareDatabase(settings.dbPath, settings.readOnly);
} catch (e) {
  refuse(e instanceof Error ? e.message : String(e));
}

const app = await buildServer({
  dbPath: settings.dbPath,
  appKey: settings.appKey,
  paySecret: settings.paySecret,
  identitySecret: settings.identitySecret,
  identityCheck: settings.identityCheck,
  rateLimit: settings.rateLimit,
  providerPublicKey: settings.providerPublicKey,
  payExpiryMs: settings.payExpiryMs,
  tokenIdleMs: settings.tokenIdleMs,
  requestTimeoutMs: settings.requestTimeoutMs,
  maxConnections: settings.maxConnections,
  trustProxy: settings.trustProxy,
  readOnly: settings.readOnly,
  webRoot: settings.webRoot,
  publicBase: settings.publicBase,
  corsOrigins: settings.corsOrigins,
  dev: !settings.production,
});

let address: string;
try {
  address = await app.listen({ port: settings.port, host: settings.host });
} catch (e) {
  // refuse ends the process at once, so the app is closed first.
  await app.close();
  refuse(`Cannot listen on ${settings.host}:${settings.port}: ${(e as Error).message}`);
}
console.log(`商城服务器已启动: ${address}`);
console.log(settings.production ? '生产模式' : '开发模式：沙箱支付，身份签名只提供给本机');
if (settings.production && !settings.providerPublicKey) {
  console.warn('警告：未设置 MALL_PAY_PROVIDER_KEY，在线支付的结果无法确认');
}
if (settings.readOnly) {
  console.warn('注意：数据库以只读方式打开（MALL_READ_ONLY=on），登录、购物车和下单都会被拒绝');
}
if (!settings.identityCheck) {
  console.warn(
    '警告：已关闭宿主身份签名校验（MALL_IDENTITY_CHECK=off），任何人都可冒充任意用户获取token',
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // A repeat of the same signal finds no listener and ends the process without waiting for the
  // close.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
