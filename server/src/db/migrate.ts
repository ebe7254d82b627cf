import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Db } from './connection';

export const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

interface Migration {
  version: number;
  name: string;
  file: string;
  sql: string;
  /** SHA-256 of the file's bytes, hex */
  checksum: string;
}

interface AppliedMigration {
  version: number;
  name: string;
  checksum: string | null;
}

const FILE_PATTERN = /^(\d+)_([a-z0-9_]+)\.sql$/;

const fileName = (migration: { version: number; name: string }) =>
  `${String(migration.version).padStart(3, '0')}_${migration.name}.sql`;

export function readMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  const migrations = readdirSync(dir)
    .map((file) => ({ file, match: FILE_PATTERN.exec(file) }))
    .filter((entry): entry is { file: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ file, match }) => {
      const bytes = readFileSync(path.join(dir, file));
      return {
        version: Number(match[1]),
        name: match[2],
        file,
        sql: bytes.toString('utf8'),
        checksum: createHash('sha256').update(bytes).digest('hex'),
      };
    })
    .sort((a, b) => a.version - b.version);
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i].version === migrations[i - 1].version) {
      throw new Error(`Two migrations share version ${migrations[i].version}`);
    }
  }
  return migrations;
}

function prepareLedger(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL,
    checksum TEXT
  )`);
  // Databases made before checksums were kept get the column; their rows are filled below.
  const columns = db.prepare('PRAGMA table_info(schema_migrations)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'checksum')) {
    db.exec('ALTER TABLE schema_migrations ADD COLUMN checksum TEXT');
  }
}

/**
 * Refuses a database that this code cannot vouch for: one newer than the code, or
 * one whose applied migration files have since changed or disappeared. Applied
 * rows recorded before checksums were kept take the file's current checksum.
 */
function checkApplied(db: Db, applied: AppliedMigration[], migrations: Migration[], dir: string): void {
  const byVersion = new Map(migrations.map((migration) => [migration.version, migration]));
  const newestKnown = migrations.at(-1);
  const fill = db.prepare('UPDATE schema_migrations SET checksum = ? WHERE version = ?');
  for (const row of applied) {
    const migration = byVersion.get(row.version);
    if (!migration && (!newestKnown || row.version > newestKnown.version)) {
      throw new Error(
        `The database has migration ${fileName(row)} applied, newer than this service ` +
          `(its newest is ${newestKnown ? newestKnown.file : 'none'}); run a newer release`,
      );
    }
    if (!migration || migration.name !== row.name) {
      throw new Error(`Migration ${fileName(row)} was applied to this database but is missing from ${dir}`);
    }
    if (row.checksum === null) {
      fill.run(migration.checksum, row.version);
    } else if (row.checksum !== migration.checksum) {
      throw new Error(
        `Migration ${migration.file} has changed since it was applied to this database; ` +
          'restore the applied file and put the change in a new migration',
      );
    }
  }
}

/**
 * Applies every migration file that this database has not seen yet, each in its
 * own transaction, and returns the versions applied.
 */
export function migrate(db: Db, dir: string = MIGRATIONS_DIR): number[] {
  prepareLedger(db);
  const migrations = readMigrations(dir);
  const applied = db.prepare('SELECT version, name, checksum FROM schema_migrations ORDER BY version').all() as AppliedMigration[];
  checkApplied(db, applied, migrations, dir);

  const appliedVersions = new Set(applied.map((row) => row.version));
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at, checksum) VALUES (?, ?, ?, ?)');
  const done: number[] = [];
  for (const migration of migrations) {
    if (appliedVersions.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString(), migration.checksum);
    })();
    done.push(migration.version);
  }
  return done;
}
