import { mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../src/db/connection';
import { migrate } from '../src/db/migrate';

const FIRST = 'CREATE TABLE teams (id TEXT PRIMARY KEY);';
const SECOND = 'ALTER TABLE teams ADD COLUMN name TEXT;';

let dir: string;
let db: Db;

function writeMigration(file: string, sql: string): void {
  writeFileSync(path.join(dir, file), sql);
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-migrations-'));
  db = openDatabase(':memory:');
  writeMigration('001_teams.sql', FIRST);
  writeMigration('002_team_names.sql', SECOND);
});

afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('migrate', () => {
  it('applies each file once, in order, and records its checksum', () => {
    expect(migrate(db, dir)).toEqual([1, 2]);
    expect(migrate(db, dir)).toEqual([]);
    const rows = db.prepare('SELECT version, checksum FROM schema_migrations ORDER BY version').all();
    expect(rows).toEqual([
      { version: 1, checksum: expect.stringMatching(/^[0-9a-f]{64}$/) },
      { version: 2, checksum: expect.stringMatching(/^[0-9a-f]{64}$/) },
    ]);
  });

  it('applies a file added later', () => {
    unlinkSync(path.join(dir, '002_team_names.sql'));
    expect(migrate(db, dir)).toEqual([1]);
    writeMigration('002_team_names.sql', SECOND);
    expect(migrate(db, dir)).toEqual([2]);
  });

  it.each([
    ['an applied file changed', () => writeMigration('001_teams.sql', `${FIRST}\n-- edited`), /001_teams\.sql has changed/],
    ['an applied file removed', () => unlinkSync(path.join(dir, '001_teams.sql')), /001_teams\.sql was applied .* missing/],
    [
      'an applied file renamed',
      () => {
        unlinkSync(path.join(dir, '002_team_names.sql'));
        writeMigration('002_names.sql', SECOND);
      },
      /002_team_names\.sql was applied .* missing/,
    ],
  ])('refuses to start when %s, naming the file', (_case, change, message) => {
    migrate(db, dir);
    change();
    expect(() => migrate(db, dir)).toThrow(message);
  });

  it('refuses a database with a migration newer than every file, naming it', () => {
    migrate(db, dir);
    db.prepare("INSERT INTO schema_migrations (version, name, applied_at, checksum) VALUES (3, 'future', 'x', 'y')").run();
    expect(() => migrate(db, dir)).toThrow(/003_future\.sql applied, newer than this service \(its newest is 002_team_names\.sql\)/);
  });

  it('adopts the checksums of a database recorded before checksums were kept, and checks them from then on', () => {
    db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)');
    db.exec(FIRST);
    db.prepare("INSERT INTO schema_migrations VALUES (1, 'teams', '2026-01-01T00:00:00.000Z')").run();

    expect(migrate(db, dir)).toEqual([2]);
    expect(db.prepare('SELECT checksum FROM schema_migrations WHERE version = 1').get()).toEqual({
      checksum: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    writeMigration('001_teams.sql', `${FIRST} `);
    expect(() => migrate(db, dir)).toThrow(/001_teams\.sql has changed/);
  });
});
