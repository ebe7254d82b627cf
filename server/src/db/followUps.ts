// What came of a run's meeting: its agreements and the check-in afterwards.
import type { Agreement, CheckIn, CheckInAnswers, FollowUp } from '../../../contract';
import type { Clock } from '../clock';
import type { Database } from './connection';
import { textCodecFor } from './expressions';

export type FollowUpsRepository = ReturnType<typeof createFollowUpsRepository>;

/** The follow-ups of the given runs, by run id; a run without any is left out of the map. */
export async function readFollowUps({ db, engine }: Database, runIds: readonly string[]): Promise<Map<string, FollowUp>> {
  const found = new Map<string, FollowUp>();
  if (runIds.length === 0) return found;
  const text = textCodecFor(engine);
  const entry = (runId: string) => {
    let followUp = found.get(runId);
    if (!followUp) {
      followUp = { agreements: [], check_in: null };
      found.set(runId, followUp);
    }
    return followUp;
  };
  const [agreements, checkIns] = await Promise.all([
    db.selectFrom('agreements').selectAll().where('run_id', 'in', runIds).orderBy('run_id').orderBy('position').execute(),
    db.selectFrom('check_ins').selectAll().where('run_id', 'in', runIds).execute(),
  ]);
  for (const row of agreements) {
    entry(row.run_id).agreements.push({ who: text.decode(row.who), what: text.decode(row.what), due: text.decode(row.due) });
  }
  for (const row of checkIns) {
    entry(row.run_id).check_in = {
      rating: row.rating,
      worked_technique_ids: JSON.parse(row.worked_technique_ids) as string[],
      do_differently: text.decode(row.do_differently),
      updated_at: row.updated_at,
    };
  }
  return found;
}

export function createFollowUpsRepository(database: Database, now: Clock) {
  const { db } = database;
  const text = textCodecFor(database.engine);

  return {
    /** The run's agreements and check-in; empty for a run that has neither. */
    async followUpOf(runId: string): Promise<FollowUp> {
      return (await readFollowUps(database, [runId])).get(runId) ?? { agreements: [], check_in: null };
    },

    /** Replaces the run's whole list of agreements, keeping the order given. */
    async replaceAgreements(runId: string, agreements: readonly Agreement[]): Promise<Agreement[]> {
      await db.transaction().execute(async (trx) => {
        // two lists sent at once take turns, or both would insert the same positions
        await database.lockKey(trx, `agreements:${runId}`);
        await trx.deleteFrom('agreements').where('run_id', '=', runId).execute();
        if (agreements.length === 0) return;
        await trx
          .insertInto('agreements')
          .values(
            agreements.map((agreement, position) => ({
              run_id: runId,
              position,
              who: text.encode(agreement.who),
              what: text.encode(agreement.what),
              due: text.encode(agreement.due),
            })),
          )
          .execute();
      });
      return agreements.map((agreement) => ({ ...agreement }));
    },

    /** Stores the run's check-in, replacing an earlier one. */
    async saveCheckIn(runId: string, answers: CheckInAnswers): Promise<CheckIn> {
      const checkIn: CheckIn = { ...answers, worked_technique_ids: [...answers.worked_technique_ids], updated_at: now().toISOString() };
      const values = {
        rating: checkIn.rating,
        worked_technique_ids: JSON.stringify(checkIn.worked_technique_ids),
        do_differently: text.encode(checkIn.do_differently),
        updated_at: checkIn.updated_at,
      };
      await db
        .insertInto('check_ins')
        .values({ run_id: runId, ...values })
        .onConflict((conflict) => conflict.column('run_id').doUpdateSet(values))
        .execute();
      return checkIn;
    },
  };
}
