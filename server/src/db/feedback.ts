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

export type FeedbackRepository = ReturnType<typeof createFeedbackRepository>;

export function createFeedbackRepository(db: Db, now: Clock) {
  const insert = db.prepare(`INSERT INTO feedback_events
    (installation_id, technique_id, analysis_log_id, rating, used, created_at)
    VALUES (@installationId, @techniqueId, @analysisLogId, @rating, @used, @createdAt)`);
  const latestOf = db.prepare(`SELECT rating, used FROM feedback_latest
    WHERE installation_id = ? AND technique_id = ? AND run_key = ?`);
  const saveLatest = db.prepare(`INSERT INTO feedback_latest (installation_id, technique_id, run_key, rating, used)
    VALUES (@installationId, @techniqueId, @runKey, @rating, @used)
    ON CONFLICT DO UPDATE SET rating = COALESCE(excluded.rating, rating), used = COALESCE(excluded.used, used)`);
  const usedInSomeRun = db.prepare(`SELECT EXISTS (SELECT 1 FROM feedback_latest
    WHERE installation_id = ? AND technique_id = ? AND used = 1) AS found`);
  const addToTotals = db.prepare(`INSERT INTO feedback_totals (technique_id, rating_count, rating_sum, used_by)
    VALUES (@techniqueId, @ratings, @sum, @usedBy)
    ON CONFLICT DO UPDATE SET rating_count = rating_count + excluded.rating_count,
      rating_sum = rating_sum + excluded.rating_sum, used_by = used_by + excluded.used_by`);
  const allTotals = db.prepare('SELECT technique_id, rating_count, rating_sum, used_by FROM feedback_totals');
  const ownLatest = db.prepare(`SELECT technique_id,
      (SELECT rating FROM feedback_events r WHERE r.installation_id = e.installation_id
        AND r.technique_id = e.technique_id AND r.rating IS NOT NULL ORDER BY r.id DESC LIMIT 1) AS rating,
      (SELECT used FROM feedback_events u WHERE u.installation_id = e.installation_id
        AND u.technique_id = e.technique_id AND u.used IS NOT NULL ORDER BY u.id DESC LIMIT 1) AS used,
      MAX(created_at) AS updated_at, MAX(id) AS newest
    FROM feedback_events e WHERE installation_id = ?
    GROUP BY technique_id ORDER BY newest DESC`);

  return {
    /** Stores the event and brings the latest values and the totals up to date in the same transaction. */
    insertFeedback: db.transaction((feedback: NewFeedback): FeedbackEvent => {
      const createdAt = now().toISOString();
      const used = feedback.used === null ? null : feedback.used ? 1 : 0;
      const { lastInsertRowid } = insert.run({ ...feedback, used, createdAt });

      const key = [feedback.installationId, feedback.techniqueId, feedback.analysisLogId ?? ''] as const;
      const previous = latestOf.get(...key) as { rating: number | null; used: number | null } | undefined;
      const usedBefore = used === null ? 0 : (usedInSomeRun.get(key[0], key[1]) as { found: number }).found;
      saveLatest.run({ installationId: key[0], techniqueId: key[1], runKey: key[2], rating: feedback.rating, used });
      const usedAfter = used === null ? 0 : (usedInSomeRun.get(key[0], key[1]) as { found: number }).found;
      const previousRating = previous?.rating ?? null;
      addToTotals.run({
        techniqueId: feedback.techniqueId,
        ratings: feedback.rating !== null && previousRating === null ? 1 : 0,
        sum: feedback.rating === null ? 0 : feedback.rating - (previousRating ?? 0),
        usedBy: usedAfter - usedBefore,
      });

      return {
        id: Number(lastInsertRowid),
        technique_id: feedback.techniqueId,
        analysis_log_id: feedback.analysisLogId,
        rating: feedback.rating,
        used: feedback.used,
        created_at: createdAt,
      };
    }),

    /** Totals per technique id, for the techniques that have any feedback; one read of a table the size of the catalogue. */
    totals(): Map<string, TechniqueTotals> {
      const rows = allTotals.all() as { technique_id: string; rating_count: number; rating_sum: number; used_by: number }[];
      return new Map(
        rows.map((row) => [
          row.technique_id,
          {
            ratings: row.rating_count,
            meanRating: row.rating_count === 0 ? null : row.rating_sum / row.rating_count,
            usedBy: row.used_by,
          },
        ]),
      );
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
