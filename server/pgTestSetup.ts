// Vitest's global set-up of the PostgreSQL pass: one throw-away cluster for the whole run;
// every test server gets a database of its own on it (see testing.ts).
import { startCluster } from './pgCluster';

export default async function setup(): Promise<() => Promise<void>> {
  const cluster = await startCluster();
  process.env.MALL_TEST_POSTGRES = cluster.url('postgres');
  return () => cluster.stop();
}
