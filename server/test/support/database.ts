// The engine the server suite runs on, and the few reads tests make behind the service's back.
import { randomUUID } from 'node:crypto';
import path from 'node:path';

import { sql } from 'kysely';

import { openDatabase, type Database, type DatabaseSetting, type Engine } from '../../src/db/connection';
import { countOf } from '../../src/db/expressions';
import type { Tables } from '../../src/db/tables';

/** `VELMORA_TEST_ENGINE=postgres` runs the suite on PostgreSQL; SQLite otherwise. */
export const TEST_ENGINE: Engine = process.env.VELMORA_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** Where a test service keeps its data: the SQLite file in its folder. */
export function testDatabaseSetting(file: string): DatabaseSetting {
  return { engine: 'sqlite', file };
}

/** Where a fresh, empty database of the test engine lives; an SQLite file in `dir`. */
export async function freshDatabaseSetting(dir: string): Promise<DatabaseSetting> {
  return testDatabaseSetting(path.join(dir, `velmora-${randomUUID()}.db`));
}

/** A fresh, empty database of the test engine; the caller closes it. */
export async function openTestDatabase(): Promise<Database> {
  return openDatabase(TEST_ENGINE === 'sqlite' ? { engine: 'sqlite', file: ':memory:' } : await freshDatabaseSetting(''));
}

export async function countRows(database: Database, table: keyof Tables): Promise<number> {
  return (await database.db.selectFrom(table).select(countOf()).executeTakeFirstOrThrow()).count;
}

/** Runs raw SQL of the test's own (never from input) and answers its rows. */
export async function query<Row>(database: Database, text: string, parameters: readonly unknown[] = []): Promise<Row[]> {
  const parts = text.split('?');
  const statement = sql.join(
    parts.map((part, index) => (index === 0 ? sql.raw(part) : sql`${parameters[index - 1]}${sql.raw(part)}`)),
    sql.raw(''),
  );
  return (await sql<Row>`${statement}`.execute(database.db)).rows;
}
