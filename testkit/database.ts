// The engine the server suite runs on, and the few reads tests make behind the service's back.
import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';
import { Client } from 'pg';

import { openDatabase, type Database, type DatabaseSetting, type Engine } from '../server/src/db/connection';
import { countOf } from '../server/src/db/expressions';
import type { Tables } from '../server/src/db/tables';

/** `VELMORA_TEST_ENGINE=postgres` runs the suite on PostgreSQL; SQLite otherwise. */
export const TEST_ENGINE: Engine = process.env.VELMORA_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

function postgresUrl(): URL {
  const url = process.env.VELMORA_TEST_POSTGRES_URL;
  if (!url) throw new Error('VELMORA_TEST_POSTGRES_URL is unset: run the PostgreSQL suite through jest (project server-postgres)');
  return new URL(url);
}

/** The test engine's database for a folder: the SQLite file in it, or a PostgreSQL database named after it. */
export function testDatabaseSetting(dir: string): DatabaseSetting {
  if (TEST_ENGINE === 'sqlite') return { engine: 'sqlite', file: path.join(dir, 'velmora.db') };
  const url = postgresUrl();
  url.pathname = `/velmora_${createHash('sha1').update(dir).digest('hex').slice(0, 16)}`;
  return { engine: 'postgres', url: url.toString(), poolSize: 10, statementTimeoutMs: 5000 };
}

/** Makes the setting's PostgreSQL database when it is not there yet (an SQLite file makes itself). */
export async function createTestDatabase(setting: DatabaseSetting): Promise<void> {
  if (setting.engine === 'sqlite') return;
  const name = new URL(setting.url).pathname.slice(1);
  const admin = new Client({ connectionString: postgresUrl().toString() });
  await admin.connect();
  try {
    const found = await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    // The name is ours (a hash of a folder's path), and CREATE DATABASE takes no parameters.
    if (found.rowCount === 0) await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
}

/** The settings a service process needs to use the folder's database. */
export async function testDatabaseEnv(dir: string): Promise<Record<string, string>> {
  const setting = testDatabaseSetting(dir);
  await createTestDatabase(setting);
  return setting.engine === 'sqlite' ? { VELMORA_DB: setting.file } : { VELMORA_DATABASE_URL: setting.url };
}

/** A fresh, empty database of the test engine (its own name every call). */
export async function freshDatabaseSetting(dir: string): Promise<DatabaseSetting> {
  const setting = testDatabaseSetting(path.join(dir, randomUUID()));
  if (setting.engine === 'sqlite') mkdirSync(path.dirname(setting.file), { recursive: true });
  await createTestDatabase(setting);
  return setting;
}

/** A fresh, empty database of the test engine; the caller closes it. */
export async function openTestDatabase(): Promise<Database> {
  return openDatabase(TEST_ENGINE === 'sqlite' ? { engine: 'sqlite', file: ':memory:' } : await freshDatabaseSetting(tmpdir()));
}

export async function countRows(database: Database, table: keyof Tables): Promise<number> {
  return (await database.db.selectFrom(table).select(countOf()).executeTakeFirstOrThrow()).count;
}

/** Runs raw SQL of the test's own (never from input) and answers its rows. */
export async function query<Row>(database: Database, text: string, parameters: readonly unknown[] = []): Promise<Row[]> {
  // `?` marks a parameter, in both dialects
  const parts = text.split('?');
  const statement = sql.join(
    parts.map((part, index) => (index === 0 ? sql.raw(part) : sql`${parameters[index - 1]}${sql.raw(part)}`)),
    sql.raw(''),
  );
  return (await sql<Row>`${statement}`.execute(database.db)).rows;
}

/**
 * The message a promise rejects with. better-sqlite3's native side keeps the error
 * class of the first test file that loaded it in a worker, so a later file gets
 * errors from another realm, which `rejects.toThrow` does not count as errors.
 */
export async function rejectionMessage(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    const message = (error as { message?: unknown } | null)?.message;
    return typeof message === 'string' ? message : String(error);
  }
  throw new Error('the promise resolved; it was expected to reject');
}
