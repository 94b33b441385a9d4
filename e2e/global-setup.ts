/*
 * Starts one server for the run, shares its address through the environment, returns its teardown.
 */
import { startServer } from './server';

export default async function globalSetup() {
  const server = await startServer();
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_DB = server.dbPath;
  return () => server.stop();
}
