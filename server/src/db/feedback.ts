import type { FeedbackEvent, OwnFeedback } from '../../../contract';
import type { Clock } from '../clock';
import type { Db } from './connection';

/** One feedback event: exactly one of `rating` and `used` is set. */
export interface NewFeedback {
  installationId: string;
  techniqueId: string;
  analysisLogId: string | null;
  rating: number | null;
  used: boolean | null;
}

export interface TechniqueTotals {
  ratings: number;
  /** Mean of the counted ratings, or null when there are none. */
  meanRating: number | null;
  /** Installations whose latest word on the technique (for some run) is "used". */
  usedBy: number;
}

// The latest event of each kind per installation, technique and run (a missing
// run counts as one run of its own); the newest event has the highest id.
const LATEST_RATINGS = `SELECT technique_id, rating FROM (
    SELECT technique_id, rating, ROW_NUMBER() OVER (
      PARTITION BY installation_id, technique_id, analysis_log_id ORDER BY id DESC) AS position
    FROM feedback_events WHERE rating IS NOT NULL)
  WHERE position = 1`;
const LATEST_USED = `SELECT technique_id, installation_id, used FROM (
    SELECT technique_id, installation_id, used, ROW_NUMBER() OVER (
      PARTITION BY installation_id, technique_id, analysis_log_id ORDER BY id DESC) AS position
    FROM feedback_events WHERE used IS NOT NULL)
  WHERE position = 1`;

export type FeedbackRepository = ReturnType<typeof createFeedbackRepository>;

export function createFeedbackRepository(db: Db, now: Clock) {
  const insert = db.prepare(`INSERT INTO feedback_events
    (installation_id, technique_id, analysis_log_id, rating, used, created_at)
    VALUES (@installationId, @techniqueId, @analysisLogId, @rating, @used, @createdAt)`);
  const ratingTotals = db.prepare(
    `SELECT technique_id, COUNT(*) AS ratings, AVG(rating) AS mean FROM (${LATEST_RATINGS}) GROUP BY technique_id`,
  );
  const usedTotals = db.prepare(
    `SELECT technique_id, COUNT(DISTINCT installation_id) AS used_by FROM (${LATEST_USED}) WHERE used = 1 GROUP BY technique_id`,
  );
  const ownLatest = db.prepare(`SELECT technique_id,
      (SELECT rating FROM feedback_events r WHERE r.installation_id = e.installation_id
        AND r.technique_id = e.technique_id AND r.rating IS NOT NULL ORDER BY r.id DESC LIMIT 1) AS rating,
      (SELECT used FROM feedback_events u WHERE u.installation_id = e.installation_id
        AND u.technique_id = e.technique_id AND u.used IS NOT NULL ORDER BY u.id DESC LIMIT 1) AS used,
      MAX(created_at) AS updated_at, MAX(id) AS newest
    FROM feedback_events e WHERE installation_id = ?
    GROUP BY technique_id ORDER BY newest DESC`);

  return {
    insertFeedback(feedback: NewFeedback): FeedbackEvent {
      const createdAt = now().toISOString();
      const { lastInsertRowid } = insert.run({
        ...feedback,
        used: feedback.used === null ? null : feedback.used ? 1 : 0,
        createdAt,
      });
      return {
        id: Number(lastInsertRowid),
        technique_id: feedback.techniqueId,
        analysis_log_id: feedback.analysisLogId,
        rating: feedback.rating,
        used: feedback.used,
        created_at: createdAt,
      };
    },

    /** Totals per technique id, for the techniques that have any feedback. */
    totals(): Map<string, TechniqueTotals> {
      const totals = new Map<string, TechniqueTotals>();
      const entry = (id: string) => {
        let found = totals.get(id);
        if (!found) {
          found = { ratings: 0, meanRating: null, usedBy: 0 };
          totals.set(id, found);
        }
        return found;
      };
      for (const row of ratingTotals.all() as { technique_id: string; ratings: number; mean: number }[]) {
        Object.assign(entry(row.technique_id), { ratings: row.ratings, meanRating: row.mean });
      }
      for (const row of usedTotals.all() as { technique_id: string; used_by: number }[]) {
        entry(row.technique_id).usedBy = row.used_by;
      }
      return totals;
    },

    /** The installation's latest values per technique, most recently touched first. */
    ownLatest(installationId: string): OwnFeedback[] {
      const rows = ownLatest.all(installationId) as {
        technique_id: string;
        rating: number | null;
        used: number | null;
        updated_at: string;
      }[];
      return rows.map((row) => ({
        technique_id: row.technique_id,
        rating: row.rating,
        used: row.used === null ? null : row.used === 1,
        updated_at: row.updated_at,
      }));
    },
  };
}
