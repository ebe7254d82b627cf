import {
  CompiledQuery,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  type SqliteDatabase,
  type SqliteDialectConfig,
} from 'kysely';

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

class LockWaitingDriver extends SqliteDriver {
  private wrapped?: LockWaitingConnection;

  constructor(
    config: SqliteDialectConfig,
    private readonly inTransaction: () => boolean,
    private readonly options: LockWaitOptions,
  ) {
    super(config);
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await super.acquireConnection();
    this.wrapped ??= new LockWaitingConnection(connection, this.inTransaction, this.options);
    return this.wrapped;
  }

  // Every transaction takes the write lock at its start (waiting as above), so none
  // is refused half-way when it moves from reading to writing.
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }
}

/**
 * Kysely's SQLite dialect over a handle whose `busy_timeout` is `SQLITE_BLOCKING_WAIT_MS`:
 * the wait for another process's write lock is spent off the event loop.
 */
export class LockWaitingSqliteDialect extends SqliteDialect {
  constructor(
    private readonly config: SqliteDialectConfig & { database: SqliteDatabase },
    private readonly options: LockWaitOptions,
  ) {
    super(config);
  }

  override createDriver(): Driver {
    return new LockWaitingDriver(this.config, () => this.config.database.inTransaction === true, this.options);
  }
}
