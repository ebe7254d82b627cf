import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { agreementsBodySchema, checkInBodySchema, runParamsSchema } from '../../../contract';
import type { RouteOptions, ServiceDeps } from '../context';
import { invalidRequest, notFound } from '../http/apiError';
import { writeRateLimit } from '../http/rateLimit';
import { parseInput } from '../http/validation';

/** The caller's own completed run named in the path; 401 without a token, 404 for any other run. */
async function ownRun(deps: ServiceDeps, request: FastifyRequest) {
  const caller = await deps.auth.requireInstallation(request);
  const { runId } = parseInput(runParamsSchema, request.params, 'path');
  const run = await deps.runs.getRun(runId);
  // The same answer whether the run is another installation's or does not exist, so ids can't be probed.
  if (!run || run.installationId !== caller.id || run.status !== 'completed') {
    throw notFound('There is no completed run with this id for this installation.');
  }
  return { ...run, installationId: caller.id };
}

export const followUpRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const writeLimit = { config: writeRateLimit(deps.config.writeRateLimit) };

  app.get('/runs/:runId/follow-up', async (request) => {
    const run = await ownRun(deps, request);
    return { success: true, data: await deps.followUps.followUpOf(run.id) };
  });

  app.put('/runs/:runId/agreements', writeLimit, async (request) => {
    const run = await ownRun(deps, request);
    const { agreements } = parseInput(agreementsBodySchema, request.body, 'body');
    const stored = await deps.followUps.replaceAgreements(run.id, agreements);
    deps.runs.forgetHistory(run.installationId);
    return { success: true, data: stored };
  });

  app.put('/runs/:runId/check-in', writeLimit, async (request) => {
    const run = await ownRun(deps, request);
    const answers = parseInput(checkInBodySchema, request.body, 'body');
    const outcome = await deps.checkIns.record(run, answers);
    if (outcome.kind === 'notInPlan') {
      throw invalidRequest(`worked_technique_ids: not in this run's plan: ${outcome.techniqueIds.join(', ')}`);
    }
    deps.runs.forgetHistory(run.installationId);
    return { success: true, data: outcome.checkIn };
  });
};
