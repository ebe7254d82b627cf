import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, type SqliteDatabase as KyselySqliteDatabase } from 'kysely';
import { Pool } from 'pg';

import { LockWaitingSqliteDialect, SQLITE_BLOCKING_WAIT_MS } from './sqliteLockWait';
import { checkpointOnATimer } from './walCheckpoints';
import { runStepsAwaiting, type WriteSteps } from './writeSteps';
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
  /**
   * Runs `body` in one transaction that holds every key of `keys` (see `lockKey`) from its
   * start: on SQLite the write lock itself, taken at once, so a second process waits for it.
   */
  withLocks<T>(keys: readonly string[], body: (trx: Db) => Promise<T>): Promise<T>;
  /**
   * Like `withLocks`, for a transaction written as `WriteSteps`: on SQLite its statements
   * run back to back, with no other work of the process in between, so the one write
   * lock that every process shares is held only while they run (awaited one by one, it
   * was also held while other requests' work ran between them).
   */
  transactionNow<T>(keys: readonly string[], steps: () => WriteSteps<T>): Promise<T>;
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

// How long a write waits for another process's write lock before the request is answered 503.
const SQLITE_LOCK_WAIT_MS = 5000;

// The service's queries come from a few dozen statement shapes; some inputs (lists of ids)
// make more, so the cache is bounded.
const CACHED_STATEMENTS = 256;

/**
 * The handle as Kysely sees it, with each statement prepared once: compiling the SQL
 * again costs more than running a small query. Safe to share because better-sqlite3
 * runs a statement to the end before the next call (the service never streams rows).
 */
function withStatementCache(handle: SqliteDatabase.Database): KyselySqliteDatabase {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => handle.close(),
    get inTransaction() {
      return handle.inTransaction;
    },
    prepare(text) {
      let statement = statements.get(text);
      if (statement) {
        // re-inserted, so the Map's order is the order of last use
        statements.delete(text);
      } else {
        statement = handle.prepare(text);
        if (statements.size >= CACHED_STATEMENTS) statements.delete(statements.keys().next().value as string);
      }
      statements.set(text, statement);
      return statement;
    },
  };
}

/** A second handle on the file for reads outside transactions, so they never queue behind a write. */
function openReader(file: string): SqliteDatabase.Database {
  const reader = new SqliteDatabase(file);
  reader.pragma('query_only = ON');
  reader.pragma(`busy_timeout = ${SQLITE_BLOCKING_WAIT_MS}`);
  return reader;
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
  // Another process's write lock is waited for up to SQLITE_LOCK_WAIT_MS, all of it
  // between event-loop turns: a wait inside SQLite would stall every request of this process.
  handle.pragma(`busy_timeout = ${SQLITE_BLOCKING_WAIT_MS}`);
  const checkpoints = file === ':memory:' ? undefined : checkpointOnATimer(handle, `${file}-wal`);
  const dialect = new LockWaitingSqliteDialect(
    { database: withStatementCache(handle), reader: file === ':memory:' ? undefined : withStatementCache(openReader(file)) },
    { maxWaitMs: SQLITE_LOCK_WAIT_MS },
  );
  const db = new Kysely<Tables>({ dialect });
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
    withLocks: (_keys, body) => inTransaction(db, ['BEGIN IMMEDIATE'], body),
    // one write lock for everything: no keys to take; the lease makes sure the driver is initialised
    transactionNow: (_keys, steps) => db.connection().execute(() => dialect.transactionNow(steps)),
    close: () => {
      checkpoints?.stop();
      return db.destroy();
    },
  };
}

function openPostgres(setting: Extract<DatabaseSetting, { engine: 'postgres' }>): Database {
  const pool = new Pool({
    connectionString: setting.url,
    max: setting.poolSize,
    statement_timeout: setting.statementTimeoutMs,
    // A server that stops answering (frozen, or cut off without a reset) cannot end its
    // own statements: the client gives up at the same bound, so the request gets a 503.
    query_timeout: setting.statementTimeoutMs,
    // a pool that cannot connect answers within this, so a request gets a 503 rather than hanging
    connectionTimeoutMillis: Math.min(3000, setting.statementTimeoutMs),
  });
  // A connection that the server drops must not take the process down, idle or in use:
  // its query fails (answered 503) and the pool opens a new connection for the next one.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => client.on('error', () => undefined));
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  const lockKey = async (trx: Db, key: string) => {
    await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
  };
  // in one order everywhere, so two transactions wanting the same keys cannot wait on each other
  const withLocks = <T>(keys: readonly string[], body: (trx: Db) => Promise<T>) =>
    inTransaction(db, ['BEGIN'], async (trx) => {
      for (const key of [...new Set(keys)].sort()) await lockKey(trx, key);
      return body(trx);
    });
  return {
    engine: 'postgres',
    db,
    exclusive: (body) => inTransaction(db, ['BEGIN', `SELECT pg_advisory_xact_lock(${START_LOCK_KEY})`], body),
    // Without parameters the script goes as one simple query, several statements and all.
    runScript: async (trx, script) => {
      await sql.raw(script).execute(trx);
    },
    lockKey,
    withLocks,
    transactionNow: (keys, steps) => withLocks(keys, (trx) => runStepsAwaiting(steps(), (query) => trx.executeQuery(query))),
    close: () => db.destroy(),
  };
}

export function openDatabase(setting: DatabaseSetting): Database {
  return setting.engine === 'sqlite' ? openSqlite(setting.file) : openPostgres(setting);
}

// Errors that mean the database cannot be reached or is overloaded right now, not that the request was wrong.
const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENOTFOUND', 'EAI_AGAIN', 'EPIPE',
  // PostgreSQL: shutting down or starting, connection failures, too many connections, statement time-out
  '57P01', '57P02', '57P03', '08000', '08001', '08003', '08004', '08006', '53300', '57014',
  'SQLITE_BUSY',
]);
const UNAVAILABLE_MESSAGES = /Connection terminated|timeout exceeded when trying to connect|connection error|Client was closed|Query read timeout/i;

export function isDatabaseUnavailable(error: unknown): boolean {
  // Read by shape: errors from Node's sockets need not be this realm's Error.
  if (typeof error !== 'object' || error === null) return false;
  const { code, message, errors } = error as { code?: unknown; message?: unknown; errors?: unknown };
  if (typeof code === 'string' && UNAVAILABLE_CODES.has(code)) return true;
  if (Array.isArray(errors) && errors.some(isDatabaseUnavailable)) return true;
  return typeof message === 'string' && UNAVAILABLE_MESSAGES.test(message);
}

/** Whether the database answers a trivial query now (a readiness probe). */
export async function databaseAnswers(database: Database): Promise<boolean> {
  try {
    await sql`SELECT 1`.execute(database.db);
    return true;
  } catch {
    return false;
  }
}

/** Where the data lives, fit for a log: a PostgreSQL URL never shows its password. */
export function describeDatabase(setting: DatabaseSetting): string {
  if (setting.engine === 'sqlite') return setting.file;
  try {
    const url = new URL(setting.url);
    if (url.password) url.password = '***';
    return url.toString();
  } catch {
    return 'a PostgreSQL URL that does not parse';
  }
}

/** The database did not answer at start; the message names it (without a password). */
export class DatabaseUnreachableError extends Error {}

/**
 * Waits up to `timeoutMs` for the database to answer (a service may start before its
 * database does); throws naming the database and the last failure.
 */
export async function waitForDatabase(database: Database, setting: DatabaseSetting, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (let attempt = 0; ; attempt++) {
    try {
      await sql`SELECT 1`.execute(database.db);
      return;
    } catch (error) {
      if (!isDatabaseUnavailable(error) || Date.now() >= deadline) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new DatabaseUnreachableError(`The database ${describeDatabase(setting)} did not answer within ${Math.round(timeoutMs / 1000)} s: ${reason}`);
      }
      await new Promise((resolve) => setTimeout(resolve, Math.min(1000, 100 * 2 ** attempt, Math.max(0, deadline - Date.now()))));
    }
  }
}
