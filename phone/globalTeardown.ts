/*
 * Stops the run's mall server and clears the global holding it.
 */
import './globalSetup';

export default async function globalTeardown(): Promise<void> {
  await globalThis.__PHONE_MALL_SERVER__?.stop();
  globalThis.__PHONE_MALL_SERVER__ = undefined;
}
