/**
 * Stops the PostgreSQL cluster kept in the global, if there is one.
 */
export default async function teardown(): Promise<void> {
  globalThis.velmoraPostgres?.stop();
}
