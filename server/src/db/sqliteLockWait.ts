import {
  CompiledQuery,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  SelectQueryNode,
  type SqliteDatabase,
} from 'kysely';

import { runStepsNow, type WriteSteps } from './writeSteps';

/**
 * How long SQLite itself may wait for another process's write lock, blocking the event
 * loop meanwhile: not at all. Its own wait sleeps a millisecond or more between looks at
 * a lock that is held for about a tenth of one, and stalls every request of the process;
 * the whole wait is spent here instead, between event-loop turns.
 */
export const SQLITE_BLOCKING_WAIT_MS = 0;

// While the wait is shorter than this, the statement is tried again on the next event-loop
// turn (well under a millisecond; the process's other work runs in between): a sleeping
// waiter would lose the lock to the other processes' waiters, over and over...
const RETRY_EVERY_TURN_MS = 20;
// ...and past it, only while the lock stays taken, after sleeps that grow to the last.
const BACKOFF_DELAYS_MS = [1, 2, 5, 10, 20];

/**
 * How long to wait before the next attempt, after `waitedMs` in all and `backoffs` sleeps
 * already, never past `maxWaitMs`: 0 means the next event-loop turn.
 */
export function lockRetryDelayMs(waitedMs: number, backoffs: number, maxWaitMs: number): number {
  if (waitedMs < RETRY_EVERY_TURN_MS) return 0;
  return Math.min(BACKOFF_DELAYS_MS[Math.min(backoffs, BACKOFF_DELAYS_MS.length - 1)], maxWaitMs - waitedMs);
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface LockWaitOptions {
  /** The longest a statement waits for the write lock in all, after which its SQLITE_BUSY stands. */
  maxWaitMs: number;
}

const isBusy = (error: unknown) => typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'SQLITE_BUSY';

/**
 * A connection that, when a statement finds the write lock taken, waits for it without
 * blocking the event loop. Only a statement outside a transaction, or the transaction's
 * own BEGIN, is tried again: either did nothing when it was refused.
 */
class LockWaitingConnection implements DatabaseConnection {
  constructor(
    private readonly inner: DatabaseConnection,
    private readonly inTransaction: () => boolean,
    private readonly options: LockWaitOptions,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const started = performance.now();
    let backoffs = 0;
    for (;;) {
      try {
        return await this.inner.executeQuery<R>(query);
      } catch (error) {
        const waited = performance.now() - started;
        if (!isBusy(error) || this.inTransaction() || waited >= this.options.maxWaitMs) throw error;
        const delay = lockRetryDelayMs(waited, backoffs, this.options.maxWaitMs);
        if (delay === 0) {
          await nextTurn();
        } else {
          backoffs++;
          await sleep(delay);
        }
      }
    }
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery<R>(query, chunkSize);
  }
}

/** Queues the leases of the one connection that writes, first come first served. */
class Mutex {
  private last: Promise<void> = Promise.resolve();

  /** Resolves, once every earlier holder has let go, to the function that lets go. */
  lock(): Promise<() => void> {
    let unlock!: () => void;
    const released = new Promise<void>((resolve) => (unlock = resolve));
    const ready = this.last.then(() => unlock);
    this.last = this.last.then(() => released);
    return ready;
  }
}

/**
 * What Kysely gets for one query or one transaction. A read outside a transaction goes to
 * the reading connection at once (WAL lets it run beside a writer, of this process or
 * another), so it never queues behind a write that waits for the lock; anything else holds
 * the writing connection for one statement, or from BEGIN to its end.
 */
class Lease implements DatabaseConnection {
  private unlock?: () => void;

  constructor(
    private readonly writer: DatabaseConnection,
    private readonly reader: DatabaseConnection | undefined,
    private readonly writerMutex: Mutex,
    private readonly inTransaction: () => boolean,
  ) {}

  private readerFor(query: CompiledQuery): DatabaseConnection | undefined {
    return this.unlock === undefined && SelectQueryNode.is(query.query) ? this.reader : undefined;
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const reader = this.readerFor(query);
    if (reader) return reader.executeQuery<R>(query);
    this.unlock ??= await this.writerMutex.lock();
    try {
      return await this.writer.executeQuery<R>(query);
    } finally {
      if (!this.inTransaction()) this.release();
    }
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    const reader = this.readerFor(query);
    if (!reader) throw new Error('Only a read outside a transaction can stream here');
    return reader.streamQuery<R>(query, chunkSize);
  }

  release(): void {
    const unlock = this.unlock;
    this.unlock = undefined;
    unlock?.();
  }
}

/** Kysely's own SQLite connection over `database`, held for good. */
async function sqliteConnection(database: SqliteDatabase): Promise<DatabaseConnection> {
  const driver = new SqliteDriver({ database });
  await driver.init();
  return driver.acquireConnection();
}

class LockWaitingDriver implements Driver {
  private readonly writerMutex = new Mutex();
  private writer?: DatabaseConnection;
  private reader?: DatabaseConnection;

  constructor(
    private readonly handles: LockWaitingHandles,
    private readonly options: LockWaitOptions,
  ) {}

  async init(): Promise<void> {
    const { database, reader } = this.handles;
    this.writer = new LockWaitingConnection(await sqliteConnection(database), () => database.inTransaction === true, this.options);
    // A read outside a transaction did nothing when refused: it is tried again like a write.
    if (reader) this.reader = new LockWaitingConnection(await sqliteConnection(reader), () => false, this.options);
  }

  /**
   * Runs `steps` as one write transaction whose statements run back to back, with
   * nothing else of this process in between, so the write lock is held only while they
   * run. BEGIN waits for the lock as any statement does; from there on it is one call.
   */
  async transactionNow<T>(steps: () => WriteSteps<T>): Promise<T> {
    if (!this.writer) throw new Error('The SQLite driver is not initialised');
    const { database } = this.handles;
    const unlock = await this.writerMutex.lock();
    try {
      try {
        database.prepare('BEGIN IMMEDIATE').run([]);
      } catch (error) {
        if (!isBusy(error)) throw error;
        // taken by another process: wait for it off the event loop
        await this.writer.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
      }
      return runStepsNow(steps(), database);
    } finally {
      unlock();
    }
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    if (!this.writer) throw new Error('The SQLite driver is not initialised');
    return new Lease(this.writer, this.reader, this.writerMutex, () => this.handles.database.inTransaction === true);
  }

  // Every transaction takes the write lock at its start (waiting as above), so none
  // is refused half-way when it moves from reading to writing.
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('ROLLBACK'));
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    (connection as Lease).release();
  }

  async destroy(): Promise<void> {
    this.reader = undefined;
    this.writer = undefined;
    this.handles.reader?.close();
    this.handles.database.close();
  }
}

/** The handle that writes (and reads within transactions) and, on a file, one that only reads. */
export interface LockWaitingHandles {
  database: SqliteDatabase;
  reader?: SqliteDatabase;
}

/**
 * Kysely's SQLite dialect over handles whose `busy_timeout` is `SQLITE_BLOCKING_WAIT_MS`:
 * the wait for another process's write lock is spent off the event loop.
 */
export class LockWaitingSqliteDialect extends SqliteDialect {
  constructor(
    private readonly handles: LockWaitingHandles,
    private readonly options: LockWaitOptions,
  ) {
    super(handles);
    this.driver = new LockWaitingDriver(this.handles, this.options);
  }

  private readonly driver: LockWaitingDriver;

  override createDriver(): Driver {
    return this.driver;
  }

  /** See `LockWaitingDriver.transactionNow`; Kysely must have initialised the driver (any query does). */
  transactionNow<T>(steps: () => WriteSteps<T>): Promise<T> {
    return this.driver.transactionNow(steps);
  }
}
