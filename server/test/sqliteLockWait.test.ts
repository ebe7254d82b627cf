import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, sql } from 'kysely';

import { isDatabaseUnavailable, openDatabase } from '../src/db/connection';
import { LockWaitingSqliteDialect, lockRetryDelayMs, SQLITE_BLOCKING_WAIT_MS } from '../src/db/sqliteLockWait';
import { step } from '../src/db/writeSteps';

// Another process holding the write lock: a second handle on the same file, in WAL mode.
function otherProcess(file: string) {
  const handle = new SqliteDatabase(file);
  handle.pragma('journal_mode = WAL');
  return handle;
}

/** How many event-loop turns pass while `pending` waits, and what it settled to. */
async function turnsWhile<T>(pending: Promise<T>): Promise<{ turns: number; outcome: PromiseSettledResult<T> }> {
  let settled = false;
  let turns = 0;
  const outcome = Promise.allSettled([pending]).then(([result]) => ((settled = true), result));
  while (!settled) {
    await new Promise((resolve) => setImmediate(resolve));
    turns++;
  }
  return { turns, outcome: await outcome };
}

describe('waiting for another process\'s SQLite write lock', () => {
  let dir: string;
  let file: string;

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-lock-'));
    file = path.join(dir, 'velmora.db');
    const setup = otherProcess(file);
    setup.exec('CREATE TABLE notes (text TEXT NOT NULL UNIQUE)');
    setup.close();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  type Notes = Kysely<{ notes: { text: string } }>;
  it.each<[string, (db: Notes) => Promise<unknown>]>([
    ['a single write', (db) => db.insertInto('notes').values({ text: 'mine' }).execute()],
    [
      'a transaction that reads before it writes',
      (db) =>
        db.transaction().execute(async (trx) => {
          await trx.selectFrom('notes').selectAll().execute();
          await trx.insertInto('notes').values({ text: 'mine' }).execute();
        }),
    ],
  ])('keeps the event loop turning while %s waits, then lands once the lock is free', async (_case, write) => {
    const database = openDatabase({ engine: 'sqlite', file });
    const holder = otherProcess(file);
    try {
      holder.exec("BEGIN IMMEDIATE; INSERT INTO notes VALUES ('theirs')");
      const release = setTimeout(() => holder.exec('COMMIT'), 150);
      const db = database.db as unknown as Notes;
      const { turns, outcome } = await turnsWhile(write(db));
      clearTimeout(release);
      expect(outcome.status).toBe('fulfilled');
      // a wait inside SQLite would have held the loop for the whole 150 ms: no turns at all
      // (how many pass depends on the machine's load, so only that some do)
      expect(turns).toBeGreaterThan(0);
      const rows = await db.selectFrom('notes').select('text').orderBy('text').execute();
      expect(rows.map((row) => row.text)).toEqual(['mine', 'theirs']);
    } finally {
      holder.close();
      await database.close();
    }
  });

  it('answers a read while a write of the same process waits for the lock, and the read after the write sees it', async () => {
    const database = openDatabase({ engine: 'sqlite', file });
    const holder = otherProcess(file);
    try {
      const db = database.db as unknown as Notes;
      await db.insertInto('notes').values({ text: 'before' }).execute();
      holder.exec("BEGIN IMMEDIATE; INSERT INTO notes VALUES ('theirs')");
      const order: string[] = [];
      const write = db.insertInto('notes').values({ text: 'mine' }).execute().then(() => order.push('write'));
      const read = db.selectFrom('notes').select('text').execute().then((rows) => order.push(`read ${rows.map((row) => row.text).join(',')}`));
      await read;
      holder.exec('COMMIT');
      await write;
      expect(order).toEqual(['read before', 'write']);
      const rows = await db.selectFrom('notes').select('text').orderBy('text').execute();
      expect(rows.map((row) => row.text)).toEqual(['before', 'mine', 'theirs']);
    } finally {
      holder.close();
      await database.close();
    }
  });

  it('lets a transaction read its own writes, and reads outside it only what is committed', async () => {
    const database = openDatabase({ engine: 'sqlite', file });
    try {
      const db = database.db as unknown as Notes;
      const texts = (rows: { text: string }[]) => rows.map((row) => row.text);
      const seen = await db.transaction().execute(async (trx) => {
        await trx.insertInto('notes').values({ text: 'mine' }).execute();
        return { inside: texts(await trx.selectFrom('notes').select('text').execute()), outside: texts(await db.selectFrom('notes').select('text').execute()) };
      });
      expect(seen).toEqual({ inside: ['mine'], outside: [] });
      expect(texts(await db.selectFrom('notes').select('text').execute())).toEqual(['mine']);
    } finally {
      await database.close();
    }
  });

  it('gives up after its bound with SQLITE_BUSY, which the service answers as the database unavailable', async () => {
    const handle = new SqliteDatabase(file);
    handle.pragma(`busy_timeout = ${SQLITE_BLOCKING_WAIT_MS}`);
    const db = new Kysely<{ notes: { text: string } }>({ dialect: new LockWaitingSqliteDialect({ database: handle }, { maxWaitMs: 60 }) });
    const holder = otherProcess(file);
    try {
      holder.exec('BEGIN IMMEDIATE');
      const error: unknown = await db.insertInto('notes').values({ text: 'mine' }).execute().catch((caught: unknown) => caught);
      expect(isDatabaseUnavailable(error)).toBe(true);
      holder.exec('COMMIT');
      // the connection is usable again at once
      await db.insertInto('notes').values({ text: 'later' }).execute();
      expect(await sql<{ n: number }>`SELECT count(*) AS n FROM notes`.execute(db).then((result) => result.rows[0].n)).toBe(1);
    } finally {
      holder.close();
      await db.destroy();
    }
  });

  describe('a write transaction run back to back', () => {
    const texts = (db: Notes) => db.selectFrom('notes').select('text').orderBy('text').execute().then((rows) => rows.map((row) => row.text));

    it('holds the write lock only while its statements run: work queued beside it never finds the lock taken', async () => {
      const database = openDatabase({ engine: 'sqlite', file });
      const other = otherProcess(file);
      try {
        const db = database.db as unknown as Notes;
        await texts(db);
        // another process trying for the lock from every turn of work queued beside the transaction
        let found = 0;
        let taken = 0;
        const probe = async () => {
          for (let i = 0; i < 50; i++) {
            await Promise.resolve();
            found++;
            try {
              other.exec('BEGIN IMMEDIATE; ROLLBACK');
            } catch {
              taken++;
            }
          }
        };
        const written = database.transactionNow([], function* () {
          yield* step(db.insertInto('notes').values({ text: 'first' }));
          const before = yield* step(db.selectFrom('notes').select('text'));
          yield* step(db.insertInto('notes').values({ text: `second after ${before.length}` }));
          return before.length;
        });
        await Promise.all([written, probe()]);
        expect(found).toBe(50);
        expect(taken).toBe(0);
        expect(await written).toBe(1);
        expect(await texts(db)).toEqual(['first', 'second after 1']);
      } finally {
        other.close();
        await database.close();
      }
    });

    it('waits off the event loop for another process\'s lock, and stores nothing when a statement fails', async () => {
      const database = openDatabase({ engine: 'sqlite', file });
      const holder = otherProcess(file);
      try {
        const db = database.db as unknown as Notes;
        holder.exec("BEGIN IMMEDIATE; INSERT INTO notes VALUES ('theirs')");
        const release = setTimeout(() => holder.exec('COMMIT'), 150);
        const { turns, outcome } = await turnsWhile(
          database.transactionNow([], function* () {
            yield* step(db.insertInto('notes').values({ text: 'mine' }));
          }),
        );
        clearTimeout(release);
        expect(outcome.status).toBe('fulfilled');
        expect(turns).toBeGreaterThan(0);
        // the third insert breaks the unique rule: the first two are rolled back with it
        const failed = database.transactionNow([], function* () {
          yield* step(db.insertInto('notes').values({ text: 'lost' }));
          yield* step(db.insertInto('notes').values({ text: 'twice' }));
          yield* step(db.insertInto('notes').values({ text: 'twice' }));
        });
        // matched by shape: a worker that loaded better-sqlite3 for an earlier file builds its errors in that file's realm
        await expect(failed).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
        expect(await texts(db)).toEqual(['mine', 'theirs']);
        // and the handle writes again at once
        await db.insertInto('notes').values({ text: 'later' }).execute();
        expect(await texts(db)).toEqual(['later', 'mine', 'theirs']);
      } finally {
        holder.close();
        await database.close();
      }
    });
  });
});

describe('the schedule of attempts while the write lock stays taken', () => {
  it.each([
    // a lock is held for a fraction of a millisecond: first, every event-loop turn
    [0, 0, 0],
    [0.3, 0, 0],
    [19.9, 0, 0],
    // only a lock that stays taken makes the sleeps grow, to a cap
    [20, 0, 1],
    [21, 1, 2],
    [25, 2, 5],
    [40, 4, 20],
    [900, 40, 20],
    // never past the bound, where the SQLITE_BUSY stands
    [4990, 200, 10],
  ])('after %s ms and %s sleeps, waits %s ms (0: the next turn)', (waitedMs, sleeps, expected) => {
    expect(lockRetryDelayMs(waitedMs, sleeps, 5000)).toBe(expected);
  });
});
