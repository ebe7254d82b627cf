import { statSync } from 'node:fs';

import type SqliteDatabase from 'better-sqlite3';

import { SQLITE_BLOCKING_WAIT_MS } from './sqliteLockWait';

/**
 * How often a process copies the write-ahead log back into the database, and past what
 * size of the log's file it also has the log started over.
 */
export interface WalCheckpointOptions {
  everyMs: number;
  maxBytes: number;
}

export const WAL_CHECKPOINTS: WalCheckpointOptions = { everyMs: 100, maxBytes: 16 * 1024 * 1024 };

// How long a checkpoint that starts the log over may wait, blocking, for the write lock and
// for readers still in the old log: readers take well under a millisecond.
const RESTART_WAIT_MS = 5;

const walSize = (walFile: string) => {
  try {
    return statSync(walFile).size;
  } catch {
    // not there yet, or just removed by the last handle's close
    return 0;
  }
};

/**
 * Checkpoints on a timer instead of in commits. SQLite's automatic checkpoint runs inside
 * the commit that takes the log past 1000 pages, two fsyncs and all, and with other
 * processes writing meanwhile it never copies the whole log, so the log is never started
 * over and every later commit runs one too: at 8 processes a commit took 0.7 ms instead
 * of 0.09, and the log grew by tens of megabytes a second. Here each process copies what
 * it can every `everyMs` without waiting for anyone (PASSIVE), and once the file passes
 * `maxBytes` it waits a few milliseconds for the write lock to copy the rest and start
 * the log over (RESTART); the file is then cut back to `maxBytes`.
 */
export function checkpointOnATimer(handle: SqliteDatabase.Database, walFile: string, options: WalCheckpointOptions = WAL_CHECKPOINTS): { stop(): void } {
  handle.pragma('wal_autocheckpoint = 0');
  handle.pragma(`journal_size_limit = ${options.maxBytes}`);
  const timer = setInterval(() => {
    // a checkpoint inside this handle's own transaction is refused
    if (handle.inTransaction) return;
    const restart = walSize(walFile) > options.maxBytes;
    try {
      if (restart) handle.pragma(`busy_timeout = ${RESTART_WAIT_MS}`);
      // one that could not finish (busy) did what it could; the next turn goes on
      handle.pragma(`wal_checkpoint(${restart ? 'RESTART' : 'PASSIVE'})`);
    } catch {
      // locked by another checkpoint: the next turn tries again
    } finally {
      if (restart) handle.pragma(`busy_timeout = ${SQLITE_BLOCKING_WAIT_MS}`);
    }
  }, options.everyMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
