// Global set-up of the server suite's PostgreSQL run: one cluster for every test
// file; each test service makes its own database in it.
import { startPostgres, type LocalPostgres } from '../../../testkit/postgres';

declare global {
  var velmoraPostgres: LocalPostgres | undefined;
}

export default async function setup(): Promise<void> {
  const postgres = await startPostgres();
  globalThis.velmoraPostgres = postgres;
  // Test workers start after this and inherit it.
  process.env.VELMORA_TEST_POSTGRES_URL = postgres.url;
}
