/*
 * Runs the migration code against a temporary folder of small SQL files and a test database. Each
 * test starts with two files written but not yet applied, then calls migrate, changes the files or
 * the bookkeeping table, and calls it again. The return value lists the versions applied by that
 * call, which is how the tests tell new work from work already done. Errors are matched by the
 * file name they contain.
 */
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Database } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { openDatabase } from '../src/db/connection';
import { freshDatabaseSetting, openTestDatabase, query, rejectionMessage, TEST_ENGINE } from '../../testkit/database';

const FIRST = 'CREATE TABLE teams (id TEXT PRIMARY KEY);';
/**
 * Needs the table from the first file, so applying the two out of order would fail.
 */
const SECOND = 'ALTER TABLE teams ADD COLUMN name TEXT;';

let dir: string;
let database: Database;

// These statements read the same in both dialects, so each file's PostgreSQL twin is a copy.
function writeMigration(file: string, sql: string): void {
  writeFileSync(path.join(dir, file), sql);
  writeFileSync(path.join(dir, 'postgres', file), sql);
}

/**
 * Both copies go together; a leftover twin would leave the two folders out of step.
 */
function removeMigration(file: string): void {
  unlinkSync(path.join(dir, file));
  unlinkSync(path.join(dir, 'postgres', file));
}

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-migrations-'));
  mkdirSync(path.join(dir, 'postgres'));
  database = await openTestDatabase();
  writeMigration('001_teams.sql', FIRST);
  writeMigration('002_team_names.sql', SECOND);
});

afterEach(async () => {
  await database.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('migrate', () => {
  it('applies each file once, in order, and records its checksum', async () => {
    expect(await migrate(database, dir)).toEqual([1, 2]);
    // Nothing is pending the second time. A rerun of the first file would fail, since its table
    // already exists.
    expect(await migrate(database, dir)).toEqual([]);
    const rows = await query(database, 'SELECT version, checksum FROM schema_migrations ORDER BY version');
    expect(rows).toEqual([
      { version: 1, checksum: expect.stringMatching(/^[0-9a-f]{64}$/) },
      { version: 2, checksum: expect.stringMatching(/^[0-9a-f]{64}$/) },
    ]);
  });

  it('applies a file added later', async () => {
    removeMigration('002_team_names.sql');
    expect(await migrate(database, dir)).toEqual([1]);
    writeMigration('002_team_names.sql', SECOND);
    expect(await migrate(database, dir)).toEqual([2]);
  });

  // The changes are functions because this table is built before any test runs, when dir has no
  // value yet. The first case adds just an SQL comment, so the check covers a file's text and not
  // its effect.
  it.each([
    ['an applied file changed', () => writeMigration('001_teams.sql', `${FIRST}\n-- edited`), /001_teams\.sql has changed/],
    ['an applied file removed', () => removeMigration('001_teams.sql'), /001_teams\.sql was applied .* missing/],
    [
      'an applied file renamed',
      () => {
        // The new file keeps number 2 and the same SQL, yet the old name is reported missing: a
        // matching version is not enough.
        removeMigration('002_team_names.sql');
        writeMigration('002_names.sql', SECOND);
      },
      /002_team_names\.sql was applied .* missing/,
    ],
  ])('refuses to start when %s, naming the file', async (_case, change, message) => {
    // The files must be applied first; before that, a changed or removed file is simply a
    // different set of pending ones.
    await migrate(database, dir);
    change();
    await expect(migrate(database, dir)).rejects.toThrow(message);
  });

  it('refuses a migration without its PostgreSQL version, naming it', async () => {
    // Written directly, not through writeMigration, so that no copy lands in the postgres folder.
    writeFileSync(path.join(dir, '003_sqlite_only.sql'), 'SELECT 1;');
    const migrating = migrate(database, dir);
    if (TEST_ENGINE === 'postgres') await expect(migrating).rejects.toThrow(/003_sqlite_only\.sql has no PostgreSQL version/);
    else expect(await migrating).toEqual([1, 2, 3]);
  });

  it('leaves the database as it was when a migration fails', async () => {
    // The first statement is valid and the second is not, so the failure comes after work has been
    // done in the same file.
    writeMigration('003_broken.sql', 'CREATE TABLE rooms (id TEXT PRIMARY KEY); NOT SQL;');
    expect(await rejectionMessage(migrate(database, dir))).toMatch(/NOT|syntax/i);
    // The first two files were fine by themselves, yet teams must not exist either: one failure
    // undoes the whole call, not just the broken file.
    expect(await rejectionMessage(query(database, 'SELECT * FROM teams'))).toMatch(/teams/);
  });

  it('refuses a database with a migration newer than every file, naming it', async () => {
    await migrate(database, dir);
    // The file name in the error is rebuilt from this row: version 3 and name 'future' give
    // 003_future.sql.
    await query(database, "INSERT INTO schema_migrations (version, name, applied_at, checksum) VALUES (3, 'future', 'x', 'y')");
    await expect(migrate(database, dir)).rejects.toThrow(/003_future\.sql applied, newer than this service \(its newest is 002_team_names\.sql\)/);
  });

  it('adopts the checksums of a database recorded before checksums were kept, and checks them from then on', async () => {
    // The older layout, without a checksum column, which migrate has to add before it can store
    // anything there.
    await query(database, 'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)');
    // Run by hand so that the row recorded below is true and the second file has a table to alter.
    await query(database, FIRST);
    await query(database, "INSERT INTO schema_migrations VALUES (1, 'teams', '2026-01-01T00:00:00.000Z')");

    expect(await migrate(database, dir)).toEqual([2]);
    expect(await query(database, 'SELECT checksum FROM schema_migrations WHERE version = 1')).toEqual([
      { checksum: expect.stringMatching(/^[0-9a-f]{64}$/) },
    ]);
    // One trailing space is enough to count as a change, now that a checksum has been stored for
    // version 1.
    writeMigration('001_teams.sql', `${FIRST} `);
    await expect(migrate(database, dir)).rejects.toThrow(/001_teams\.sql has changed/);
  });

  // SQLite's lock waits block the thread, so instances sharing a file are separate processes (see lifecycle.test.ts).
  (TEST_ENGINE === 'postgres' ? it : it.skip)('applies each migration once when instances start together', async () => {
    const setting = await freshDatabaseSetting(dir);
    const instances = Array.from({ length: 4 }, () => openDatabase(setting));
    try {
      const applied = await Promise.all(instances.map((instance) => migrate(instance, dir)));
      // Whichever instance does the work, the four results together must hold each version once.
      // If two instances had both applied everything, this would be [1, 1, 2, 2].
      expect(applied.flat().sort()).toEqual([1, 2]);
      expect(await query(instances[0], 'SELECT version FROM schema_migrations ORDER BY version')).toEqual([{ version: 1 }, { version: 2 }]);
    } finally {
      await Promise.all(instances.map((instance) => instance.close()));
    }
  });
});
