import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import { Pool } from 'pg';

import type { Tables } from './tables';

export type Db = Kysely<Tables>;
export type Engine = 'sqlite' | 'postgres';

/** Where the data lives: an SQLite file (the default) or a PostgreSQL database. */
export type DatabaseSetting = { engine: 'sqlite'; file: string } | { engine: 'postgres'; url: string; poolSize: number; statementTimeoutMs: number };

/** An open database: the query builder plus what differs between the engines. */
export interface Database {
  engine: Engine;
  db: Db;
  /**
   * Runs `body` in one transaction that no other instance's `exclusive` runs
   * alongside: migrations and the catalogue load of instances starting together.
   */
  exclusive<T>(body: (trx: Db) => Promise<T>): Promise<T>;
  /** Runs a script of several statements (a migration file) inside `exclusive`. */
  runScript(trx: Db, script: string): Promise<void>;
  /** Within a transaction, waits for others holding the same key until they end (SQLite has one writer anyway). */
  lockKey(trx: Db, key: string): Promise<void>;
  close(): Promise<void>;
}

// Any fixed number, the same in every instance: the key of the start's advisory lock.
const START_LOCK_KEY = 7_316_022;

async function inTransaction<T>(db: Db, begin: string[], body: (trx: Db) => Promise<T>): Promise<T> {
  // One connection throughout, so the lock and the statements share the transaction.
  return db.connection().execute(async (connection) => {
    for (const statement of begin) await sql.raw(statement).execute(connection);
    try {
      const result = await body(connection);
      await sql`COMMIT`.execute(connection);
      return result;
    } catch (error) {
      await sql`ROLLBACK`.execute(connection);
      throw error;
    }
  });
}

/** Opens (creating when needed) the database file with the pragmas the service relies on. */
function openSqlite(file: string): Database {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const handle = new SqliteDatabase(file);
  handle.pragma('journal_mode = WAL');
  handle.pragma('foreign_keys = ON');
  // WAL with NORMAL stays consistent after a crash and only risks the last
  // transactions on a power loss.
  handle.pragma('synchronous = NORMAL');
  handle.pragma('busy_timeout = 5000');
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: handle }) });
  return {
    engine: 'sqlite',
    db,
    // IMMEDIATE takes the write lock at once, so a second process waits instead of failing mid-way.
    exclusive: (body) => inTransaction(db, ['BEGIN IMMEDIATE'], body),
    // One connection: the transaction's statements and this script share it.
    runScript: async (_trx, script) => {
      handle.exec(script);
    },
    lockKey: async () => undefined,
    close: () => db.destroy(),
  };
}

function openPostgres(setting: Extract<DatabaseSetting, { engine: 'postgres' }>): Database {
  const pool = new Pool({
    connectionString: setting.url,
    max: setting.poolSize,
    statement_timeout: setting.statementTimeoutMs,
    connectionTimeoutMillis: 5000,
  });
  // An idle connection that the server drops must not take the process down; the next query reconnects.
  pool.on('error', () => undefined);
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  return {
    engine: 'postgres',
    db,
    exclusive: (body) => inTransaction(db, ['BEGIN', `SELECT pg_advisory_xact_lock(${START_LOCK_KEY})`], body),
    // Without parameters the script goes as one simple query, several statements and all.
    runScript: async (trx, script) => {
      await sql.raw(script).execute(trx);
    },
    lockKey: async (trx, key) => {
      await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
    },
    close: () => db.destroy(),
  };
}

export function openDatabase(setting: DatabaseSetting): Database {
  return setting.engine === 'sqlite' ? openSqlite(setting.file) : openPostgres(setting);
}
