// One reference mall server on a free port and a throw-away database for the
// whole run; the tests find it through the environment.
import { startServer, type RunningServer } from '../e2e/server';
import { SERVER_URL_VARIABLE } from './serverAddress';

declare global {
  var __PHONE_MALL_SERVER__: RunningServer | undefined;
}

export default async function globalSetup(): Promise<void> {
  const server = await startServer();
  globalThis.__PHONE_MALL_SERVER__ = server;
  process.env[SERVER_URL_VARIABLE] = server.url;
}
