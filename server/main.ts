import { buildServer } from './app';
import { readSettings, type Settings } from './settings';

let settings: Settings;
try {
  settings = readSettings();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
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
  webRoot: settings.webRoot,
  publicBase: settings.publicBase,
  corsOrigins: settings.corsOrigins,
  dev: !settings.production,
});

const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`商城服务器已启动: ${address}`);
if (settings.production && !settings.providerPublicKey) {
  console.warn('警告：未设置 MALL_PAY_PROVIDER_KEY，在线支付的结果无法确认');
}
if (!settings.identityCheck) {
  console.warn(
    '警告：已关闭宿主身份签名校验（MALL_IDENTITY_CHECK=off），任何人都可冒充任意用户获取token',
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
