import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createCatalogueStore } from '../src/catalogue/store';
import type { Database } from '../src/db/connection';
import { createFeedbackRepository, type NewFeedback } from '../src/db/feedback';
import { migrate, MIGRATIONS_DIR } from '../src/db/migrate';
import { openTestDatabase, query } from '../../testkit/database';
import { FIXTURE_TECHNIQUES } from '../../testkit/fixtures';

const now = () => new Date('2026-03-01T10:00:00.000Z');

// The statistics as a full scan of the events computes them: the latest value
// of each kind per installation, technique and run.
const REFERENCE = `SELECT t.id AS technique_id,
    (SELECT CAST(COUNT(*) AS INTEGER) FROM (${latest('rating')}) l WHERE technique_id = t.id) AS ratings,
    (SELECT CAST(AVG(value) AS DOUBLE PRECISION) FROM (${latest('rating')}) l WHERE technique_id = t.id) AS mean,
    (SELECT CAST(COUNT(DISTINCT installation_id) AS INTEGER) FROM (${latest('used')}) l WHERE technique_id = t.id AND value = 1) AS "usedBy"
  FROM techniques t ORDER BY t.id`;

function latest(column: 'rating' | 'used'): string {
  return `SELECT technique_id, installation_id, ${column} AS value FROM (
    SELECT technique_id, installation_id, ${column}, ROW_NUMBER() OVER (
      PARTITION BY installation_id, technique_id, analysis_log_id ORDER BY id DESC) AS position
    FROM feedback_events WHERE ${column} IS NOT NULL) ranked WHERE position = 1`;
}

async function seed(database: Database): Promise<{ installations: string[]; runs: string[] }> {
  await createCatalogueStore(database, now).sync(FIXTURE_TECHNIQUES);
  const installations = ['i1', 'i2', 'i3', 'i4'];
  const runs = ['r1', 'r2', 'r3'];
  for (const [index, id] of installations.entries()) {
    await query(database, 'INSERT INTO installations (id, token_hash, created_at) VALUES (?, ?, ?)', [id, Buffer.from([index]), now().toISOString()]);
  }
  for (const id of runs) {
    await query(
      database,
      `INSERT INTO runs (id, installation_id, client_address, problem, language, status, created_at)
      VALUES (?, 'i1', '127.0.0.1', 'p', 'pl', 'completed', ?)`,
      [id, now().toISOString()],
    );
  }
  return { installations, runs };
}

// A repeatable mix of ratings, changed minds and "used" toggles, with and without runs.
function events(count: number, installations: string[], runs: string[]): NewFeedback[] {
  let state = 7;
  const next = (n: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % n;
  };
  return Array.from({ length: count }, () => {
    const rated = next(2) === 0;
    return {
      installationId: installations[next(installations.length)],
      techniqueId: FIXTURE_TECHNIQUES[next(FIXTURE_TECHNIQUES.length)].id,
      analysisLogId: [...runs, null][next(runs.length + 1)],
      rating: rated ? 1 + next(5) : null,
      used: rated ? null : next(3) !== 0,
    };
  });
}

async function totalsById(database: Database) {
  const totals = await createFeedbackRepository(database, now).totals();
  return FIXTURE_TECHNIQUES.map((t) => t.id)
    .sort()
    .map((id) => {
      const found = totals.get(id);
      return { technique_id: id, ratings: found?.ratings ?? 0, mean: found?.meanRating ?? null, usedBy: found?.usedBy ?? 0 };
    });
}

function reference(database: Database) {
  return query(database, REFERENCE);
}

describe('feedback totals', () => {
  let database: Database;
  beforeEach(async () => {
    database = await openTestDatabase();
  });
  afterEach(() => database.close());

  it('match a full scan of the events after every kind of write', async () => {
    await migrate(database);
    const { installations, runs } = await seed(database);
    const feedback = createFeedbackRepository(database, now);
    for (const [index, event] of events(600, installations, runs).entries()) {
      await feedback.insertFeedback(event);
      if (index % 50 === 0) expect(await totalsById(database)).toEqual(await reference(database));
    }
    expect(await totalsById(database)).toEqual(await reference(database));
  });

  it('match a full scan when the same installation and technique are written in parallel', async () => {
    await migrate(database);
    const { installations, runs } = await seed(database);
    const feedback = createFeedbackRepository(database, now);
    await Promise.all(events(300, installations.slice(0, 2), runs).map((event) => feedback.insertFeedback(event)));
    expect(await totalsById(database)).toEqual(await reference(database));
  });

  it('are filled from the events a database already holds when it is migrated', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-first-migration-'));
    try {
      mkdirSync(path.join(dir, 'postgres'));
      for (const file of ['001_initial.sql', 'postgres/001_initial.sql']) copyFileSync(path.join(MIGRATIONS_DIR, file), path.join(dir, file));
      await migrate(database, dir);
      const { installations, runs } = await seed(database);
      for (const event of events(400, installations, runs)) {
        await query(
          database,
          `INSERT INTO feedback_events (installation_id, technique_id, analysis_log_id, rating, used, created_at)
          VALUES (?, ?, ?, ?, ?, '2026-03-01T10:00:00.000Z')`,
          [event.installationId, event.techniqueId, event.analysisLogId, event.rating, event.used === null ? null : Number(event.used)],
        );
      }
      await migrate(database);
      expect(await totalsById(database)).toEqual(await reference(database));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

});
