import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { sql } from 'kysely';

import type { Database, Db, Engine } from './connection';

/**
 * One list of migrations: the files here, in SQLite's dialect, each with a twin of
 * the same name in `postgres/` for PostgreSQL. Each engine records the checksum of
 * its own file.
 */
export const MIGRATIONS_DIR = path.join(__dirname, 'migrations');
const POSTGRES_FOLDER = 'postgres';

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

function readSource(dir: string, file: string, engine: Engine): Buffer {
  if (engine === 'sqlite') return readFileSync(path.join(dir, file));
  const twin = path.join(dir, POSTGRES_FOLDER, file);
  try {
    return readFileSync(twin);
  } catch {
    throw new Error(`Migration ${file} has no PostgreSQL version (${twin})`);
  }
}

export function readMigrations(dir: string = MIGRATIONS_DIR, engine: Engine = 'sqlite'): Migration[] {
  const migrations = readdirSync(dir)
    .map((file) => ({ file, match: FILE_PATTERN.exec(file) }))
    .filter((entry): entry is { file: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ file, match }) => {
      const bytes = readSource(dir, file, engine);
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

async function prepareLedger(trx: Db, engine: Engine): Promise<void> {
  await sql`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL,
    checksum TEXT
  )`.execute(trx);
  // Databases made before checksums were kept get the column; their rows are filled below.
  if (engine === 'postgres') {
    await sql`ALTER TABLE schema_migrations ADD COLUMN IF NOT EXISTS checksum TEXT`.execute(trx);
    return;
  }
  const { rows } = await sql<{ name: string }>`PRAGMA table_info(schema_migrations)`.execute(trx);
  if (!rows.some((column) => column.name === 'checksum')) {
    await sql`ALTER TABLE schema_migrations ADD COLUMN checksum TEXT`.execute(trx);
  }
}

/**
 * Refuses a database that this code cannot vouch for: one newer than the code, or
 * one whose applied migration files have since changed or disappeared. Applied
 * rows recorded before checksums were kept take the file's current checksum.
 */
async function checkApplied(trx: Db, applied: AppliedMigration[], migrations: Migration[], dir: string): Promise<void> {
  const byVersion = new Map(migrations.map((migration) => [migration.version, migration]));
  const newestKnown = migrations.at(-1);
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
      await trx.updateTable('schema_migrations').set({ checksum: migration.checksum }).where('version', '=', row.version).execute();
    } else if (row.checksum !== migration.checksum) {
      throw new Error(
        `Migration ${migration.file} has changed since it was applied to this database; ` +
          'restore the applied file and put the change in a new migration',
      );
    }
  }
}

/**
 * Applies every migration file that this database has not seen yet and returns
 * the versions applied. All of it happens in one exclusive transaction, so
 * instances starting together apply each migration once and a failed one leaves
 * the database as it was.
 */
export async function migrate(database: Database, dir: string = MIGRATIONS_DIR): Promise<number[]> {
  const migrations = readMigrations(dir, database.engine);
  return database.exclusive(async (trx) => {
    await prepareLedger(trx, database.engine);
    const applied: AppliedMigration[] = await trx
      .selectFrom('schema_migrations')
      .select(['version', 'name', 'checksum'])
      .orderBy('version')
      .execute();
    await checkApplied(trx, applied, migrations, dir);

    const appliedVersions = new Set(applied.map((row) => row.version));
    const done: number[] = [];
    for (const migration of migrations) {
      if (appliedVersions.has(migration.version)) continue;
      await database.runScript(trx, migration.sql);
      await trx
        .insertInto('schema_migrations')
        .values({ version: migration.version, name: migration.name, applied_at: new Date().toISOString(), checksum: migration.checksum })
        .execute();
      done.push(migration.version);
    }
    return done;
  });
}
