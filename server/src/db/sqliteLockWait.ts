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
 * loop meanwhile: short, so one process's wait never stalls its other requests (reads
 * from memory, new connections); past it the wait goes on here, between event-loop turns.
 */
export const SQLITE_BLOCKING_WAIT_MS = 5;

// between attempts, growing to the cap: a lock is held for a fraction of a millisecond per write
const RETRY_DELAYS_MS = [1, 2, 5, 10, 20];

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
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.inner.executeQuery<R>(query);
      } catch (error) {
        const waited = performance.now() - started;
        if (!isBusy(error) || this.inTransaction() || waited >= this.options.maxWaitMs) throw error;
        const delay = Math.min(RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)], this.options.maxWaitMs - waited);
        await new Promise((resolve) => setTimeout(resolve, delay));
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
 * a longer wait for another process's write lock is spent off the event loop.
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
