import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createCatalogueStore } from '../src/catalogue/store';
import { openDatabase, type Db } from '../src/db/connection';
import { createFeedbackRepository, type NewFeedback } from '../src/db/feedback';
import { migrate, MIGRATIONS_DIR } from '../src/db/migrate';
import { FIXTURE_TECHNIQUES } from './support/fixtures';

const now = () => new Date('2026-03-01T10:00:00.000Z');

// The statistics as a full scan of the events computes them: the latest value
// of each kind per installation, technique and run.
const REFERENCE = `SELECT t.id AS technique_id,
    (SELECT COUNT(*) FROM (${latest('rating')}) WHERE technique_id = t.id) AS ratings,
    (SELECT AVG(value) FROM (${latest('rating')}) WHERE technique_id = t.id) AS mean,
    (SELECT COUNT(DISTINCT installation_id) FROM (${latest('used')}) WHERE technique_id = t.id AND value = 1) AS usedBy
  FROM techniques t ORDER BY t.id`;

function latest(column: 'rating' | 'used'): string {
  return `SELECT technique_id, installation_id, ${column} AS value FROM (
    SELECT technique_id, installation_id, ${column}, ROW_NUMBER() OVER (
      PARTITION BY installation_id, technique_id, analysis_log_id ORDER BY id DESC) AS position
    FROM feedback_events WHERE ${column} IS NOT NULL) WHERE position = 1`;
}

function seed(db: Db): { installations: string[]; runs: string[] } {
  createCatalogueStore(db, now).sync(FIXTURE_TECHNIQUES);
  const installations = ['i1', 'i2', 'i3', 'i4'];
  const runs = ['r1', 'r2', 'r3'];
  installations.forEach((id, index) =>
    db.prepare('INSERT INTO installations (id, token_hash, created_at) VALUES (?, ?, ?)').run(id, Buffer.from([index]), now().toISOString()),
  );
  for (const id of runs) {
    db.prepare(`INSERT INTO runs (id, installation_id, client_address, problem, language, status, created_at)
      VALUES (?, 'i1', '127.0.0.1', 'p', 'pl', 'completed', ?)`).run(id, now().toISOString());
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

function totalsById(db: Db) {
  const totals = createFeedbackRepository(db, now).totals();
  return FIXTURE_TECHNIQUES.map((t) => t.id)
    .sort()
    .map((id) => {
      const found = totals.get(id);
      return { technique_id: id, ratings: found?.ratings ?? 0, mean: found?.meanRating ?? null, usedBy: found?.usedBy ?? 0 };
    });
}

function reference(db: Db) {
  return db.prepare(REFERENCE).all();
}

describe('feedback totals', () => {
  let db: Db;
  afterEach(() => db.close());

  it('match a full scan of the events after every kind of write', () => {
    db = openDatabase(':memory:');
    migrate(db);
    const { installations, runs } = seed(db);
    const feedback = createFeedbackRepository(db, now);
    for (const [index, event] of events(600, installations, runs).entries()) {
      feedback.insertFeedback(event);
      if (index % 50 === 0) expect(totalsById(db)).toEqual(reference(db));
    }
    expect(totalsById(db)).toEqual(reference(db));
  });

  it('are filled from the events a database already holds when it is migrated', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-first-migration-'));
    try {
      copyFileSync(path.join(MIGRATIONS_DIR, '001_initial.sql'), path.join(dir, '001_initial.sql'));
      db = openDatabase(':memory:');
      migrate(db, dir);
      const { installations, runs } = seed(db);
      const insert = db.prepare(`INSERT INTO feedback_events
        (installation_id, technique_id, analysis_log_id, rating, used, created_at)
        VALUES (@installationId, @techniqueId, @analysisLogId, @rating, @used, '2026-03-01T10:00:00.000Z')`);
      for (const event of events(400, installations, runs)) insert.run({ ...event, used: event.used === null ? null : Number(event.used) });
      migrate(db);
      expect(totalsById(db)).toEqual(reference(db));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

});
