import { randomBytes } from 'node:crypto';

import type { Database, Db } from './connection';

export type InstallationDataRepository = ReturnType<typeof createInstallationDataRepository>;

/** What one installation's latest feedback added to a technique's totals. */
interface Contribution {
  ratings: number;
  ratingSum: number;
  used: boolean;
}

function contributionsOf(rows: readonly { technique_id: string; rating: number | null; used: number | null }[]) {
  const byTechnique = new Map<string, Contribution>();
  for (const row of rows) {
    const contribution = byTechnique.get(row.technique_id) ?? { ratings: 0, ratingSum: 0, used: false };
    if (row.rating !== null) {
      contribution.ratings += 1;
      contribution.ratingSum += row.rating;
    }
    if (row.used === 1) contribution.used = true;
    byTechnique.set(row.technique_id, contribution);
  }
  return byTechnique;
}

/** Everything stored for one installation, removed at its owner's request. */
export function createInstallationDataRepository(database: Database) {
  const { db } = database;

  async function eraseFeedback(trx: Db, installationId: string): Promise<void> {
    // The same keys a feedback write takes, so a write for this installation and a
    // technique either lands before the erasure (and is erased) or waits for it.
    const techniques = await trx
      .selectFrom('feedback_latest')
      .select('technique_id')
      .distinct()
      .where('installation_id', '=', installationId)
      .orderBy('technique_id')
      .execute();
    for (const { technique_id } of techniques) await database.lockKey(trx, `feedback:${installationId}:${technique_id}`);

    // The totals lose what the deleted rows gave them, worked out from the rows actually deleted.
    const removed = await trx
      .deleteFrom('feedback_latest')
      .where('installation_id', '=', installationId)
      .returning(['technique_id', 'rating', 'used'])
      .execute();
    for (const [techniqueId, contribution] of contributionsOf(removed)) {
      await trx
        .updateTable('feedback_totals')
        .set((eb) => ({
          rating_count: eb('rating_count', '-', contribution.ratings),
          rating_sum: eb('rating_sum', '-', contribution.ratingSum),
          used_by: eb('used_by', '-', contribution.used ? 1 : 0),
        }))
        .where('technique_id', '=', techniqueId)
        .execute();
    }
    await trx.deleteFrom('feedback_events').where('installation_id', '=', installationId).execute();
  }

  async function eraseRuns(trx: Db, installationId: string): Promise<void> {
    // Refusals and paid model calls are what blocks and daily caps count: those runs
    // stay as bare records (time, address, outcome, calls) so that erasing one's data
    // does not lift a block or a cap. Everything the user wrote or was answered goes.
    await trx
      .deleteFrom('runs')
      .where('installation_id', '=', installationId)
      .where('status', '<>', 'refused')
      .where('model_calls', '=', 0)
      .execute();
    await trx
      .updateTable('runs')
      .set({ problem: '', exclude_techniques: '[]', result: null, message: null, error: null })
      .where('installation_id', '=', installationId)
      .execute();
  }

  return {
    /**
     * Removes the installation's runs, profile and feedback, and revokes its token, in one
     * transaction. The installation's row stays with a hash no token has, so registrations
     * from its address are still counted.
     */
    async erase(installationId: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await eraseFeedback(trx, installationId);
        await trx.deleteFrom('profiles').where('installation_id', '=', installationId).execute();
        await eraseRuns(trx, installationId);
        await trx.updateTable('installations').set({ token_hash: randomBytes(32) }).where('id', '=', installationId).execute();
      });
    },
  };
}
