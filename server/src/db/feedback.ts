import type { FeedbackEvent, OwnFeedback } from '../../../contract';
import type { Clock } from '../clock';
import { builtOnce } from './builtOnce';
import type { Database } from './connection';
import { step } from './writeSteps';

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

export function createFeedbackRepository(database: Database, now: Clock) {
  const { db } = database;

  const usedInSomeRun = function* (installationId: string, techniqueId: string) {
    const rows = yield* step(
      db
        .selectFrom('feedback_latest')
        .select('used')
        .where('installation_id', '=', installationId)
        .where('technique_id', '=', techniqueId)
        .where('used', '=', 1)
        .limit(1),
    );
    return rows.length === 0 ? 0 : 1;
  };

  // read before every run, so built once (see `builtOnce`)
  const ownLatestRows = builtOnce(db, ['installationId'], (value) =>
    db
      .selectFrom('feedback_events as e')
      .select((eb) => {
        // the newest event of that kind for the same installation and technique
        const latestOf = (column: 'rating' | 'used') =>
          eb
            .selectFrom('feedback_events as r')
            .select(`r.${column}`)
            .whereRef('r.installation_id', '=', 'e.installation_id')
            .whereRef('r.technique_id', '=', 'e.technique_id')
            .where(`r.${column}`, 'is not', null)
            .orderBy('r.id', 'desc')
            .limit(1);
        return [
          'e.technique_id',
          latestOf('rating').as('rating'),
          latestOf('used').as('used'),
          eb.fn.max('e.created_at').as('updated_at'),
          eb.fn.max('e.id').as('newest'),
        ];
      })
      .where('e.installation_id', '=', value('installationId'))
      .groupBy(['e.installation_id', 'e.technique_id'])
      .orderBy('newest', 'desc'),
  );

  return {
    /** Stores the event and brings the latest values and the totals up to date in the same transaction. */
    async insertFeedback(feedback: NewFeedback): Promise<FeedbackEvent> {
      const createdAt = now().toISOString();
      const used = feedback.used === null ? null : feedback.used ? 1 : 0;
      const runKey = feedback.analysisLogId ?? '';
      // The totals are worked out from the previous latest values: two writers for one
      // installation and technique take turns, or both would count the same change.
      const id = await database.transactionNow([`feedback:${feedback.installationId}:${feedback.techniqueId}`], function* () {
        const [inserted] = yield* step(
          db
            .insertInto('feedback_events')
            .values({
              installation_id: feedback.installationId,
              technique_id: feedback.techniqueId,
              analysis_log_id: feedback.analysisLogId,
              rating: feedback.rating,
              used,
              created_at: createdAt,
            })
            .returning('id'),
        );

        const [previous] = yield* step(
          db
            .selectFrom('feedback_latest')
            .select(['rating', 'used'])
            .where('installation_id', '=', feedback.installationId)
            .where('technique_id', '=', feedback.techniqueId)
            .where('run_key', '=', runKey),
        );
        const usedBefore = used === null ? 0 : yield* usedInSomeRun(feedback.installationId, feedback.techniqueId);
        yield* step(
          db
            .insertInto('feedback_latest')
            .values({ installation_id: feedback.installationId, technique_id: feedback.techniqueId, run_key: runKey, rating: feedback.rating, used })
            .onConflict((conflict) =>
              conflict.columns(['installation_id', 'technique_id', 'run_key']).doUpdateSet((eb) => ({
                rating: eb.fn.coalesce('excluded.rating', 'feedback_latest.rating'),
                used: eb.fn.coalesce('excluded.used', 'feedback_latest.used'),
              })),
            ),
        );
        const usedAfter = used === null ? 0 : yield* usedInSomeRun(feedback.installationId, feedback.techniqueId);
        const previousRating = previous?.rating ?? null;
        yield* step(
          db
            .insertInto('feedback_totals')
            .values({
              technique_id: feedback.techniqueId,
              rating_count: feedback.rating !== null && previousRating === null ? 1 : 0,
              rating_sum: feedback.rating === null ? 0 : feedback.rating - (previousRating ?? 0),
              used_by: usedAfter - usedBefore,
            })
            .onConflict((conflict) =>
              conflict.column('technique_id').doUpdateSet((eb) => ({
                rating_count: eb('feedback_totals.rating_count', '+', eb.ref('excluded.rating_count')),
                rating_sum: eb('feedback_totals.rating_sum', '+', eb.ref('excluded.rating_sum')),
                used_by: eb('feedback_totals.used_by', '+', eb.ref('excluded.used_by')),
              })),
            ),
        );
        return Number(inserted.id);
      });

      return {
        id,
        technique_id: feedback.techniqueId,
        analysis_log_id: feedback.analysisLogId,
        rating: feedback.rating,
        used: feedback.used,
        created_at: createdAt,
      };
    },

    /** Totals per technique id, for the techniques that have any feedback; one read of a table the size of the catalogue. */
    async totals(): Promise<Map<string, TechniqueTotals>> {
      const rows = await db.selectFrom('feedback_totals').select(['technique_id', 'rating_count', 'rating_sum', 'used_by']).execute();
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

    /** The installation's latest rating of each technique it rated for one run. */
    async ratingsOfRun(installationId: string, runId: string): Promise<Map<string, number>> {
      const rows = await db
        .selectFrom('feedback_latest')
        .select(['technique_id', 'rating'])
        .where('installation_id', '=', installationId)
        .where('run_key', '=', runId)
        .where('rating', 'is not', null)
        .execute();
      return new Map(rows.map((row) => [row.technique_id, row.rating as number]));
    },

    /** The installation's latest values per technique, most recently touched first. */
    async ownLatest(installationId: string): Promise<OwnFeedback[]> {
      const { rows } = await ownLatestRows({ installationId });
      return rows.map((row) => ({
        technique_id: row.technique_id,
        rating: row.rating,
        used: row.used === null ? null : row.used === 1,
        updated_at: row.updated_at,
      }));
    },
  };
}
