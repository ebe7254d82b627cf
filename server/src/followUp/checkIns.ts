// The check-in after a meeting. Techniques the manager says worked become good
// ratings from that installation for that run, through the same feedback path as a
// rating tap, so they steer later plans and the service-wide stats count each
// installation's word on a run once however often the check-in is sent.
import type { CheckIn, CheckInAnswers } from '../../../contract';
import type { CatalogueStore } from '../catalogue/store';
import type { FeedbackRepository } from '../db/feedback';
import type { FollowUpsRepository } from '../db/followUps';
import type { RunRecord } from '../db/runs';

/** The rating a technique that worked counts as: the lowest of the ratings that put it first. */
export const WORKED_RATING = 4;

export interface CheckInsDeps {
  followUps: Pick<FollowUpsRepository, 'saveCheckIn'>;
  feedback: Pick<FeedbackRepository, 'insertFeedback' | 'ratingsOfRun'>;
  catalogue: Pick<CatalogueStore, 'has'>;
}

export type CheckInOutcome = { kind: 'saved'; checkIn: CheckIn } | { kind: 'notInPlan'; techniqueIds: string[] };

/** The technique ids a stored plan names, in its phases and in its steps. */
export function planTechniqueIds(result: object | null): Set<string> {
  const ids = new Set<string>();
  const plan = (result ?? {}) as { phase_technique_ids?: unknown; recommendations?: unknown };
  const add = (id: unknown) => {
    if (typeof id === 'string' && id !== '') ids.add(id);
  };
  if (Array.isArray(plan.phase_technique_ids)) plan.phase_technique_ids.forEach(add);
  if (Array.isArray(plan.recommendations)) {
    for (const step of plan.recommendations) add((step as { technique_id?: unknown } | null)?.technique_id);
  }
  return ids;
}

export function createCheckIns({ followUps, feedback, catalogue }: CheckInsDeps) {
  return {
    /** Stores the check-in of an installation's own completed run and rates the techniques that worked. */
    async record(run: Pick<RunRecord, 'id' | 'result'> & { installationId: string }, answers: CheckInAnswers): Promise<CheckInOutcome> {
      const inPlan = planTechniqueIds(run.result);
      const foreign = answers.worked_technique_ids.filter((id) => !inPlan.has(id));
      if (foreign.length > 0) return { kind: 'notInPlan', techniqueIds: foreign };

      const checkIn = await followUps.saveCheckIn(run.id, answers);
      const rated = await feedback.ratingsOfRun(run.installationId, run.id);
      for (const techniqueId of answers.worked_technique_ids) {
        // a technique since dropped from the catalogue has nothing left to steer
        if (!catalogue.has(techniqueId) || (rated.get(techniqueId) ?? 0) >= WORKED_RATING) continue;
        await feedback.insertFeedback({
          installationId: run.installationId,
          techniqueId,
          analysisLogId: run.id,
          rating: WORKED_RATING,
          used: null,
        });
      }
      return { kind: 'saved', checkIn };
    },
  };
}

export type CheckIns = ReturnType<typeof createCheckIns>;
