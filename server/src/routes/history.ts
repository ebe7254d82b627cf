import type { FastifyPluginAsync } from 'fastify';

import { historyClearQuerySchema, historyEntryParamsSchema, historyQuerySchema, type HistoryDeletion } from '../../../contract';
import type { RouteOptions } from '../context';
import { compressOnDemand, PRECOMPRESSED_ROUTE, sendPrecompressed, type PrecompressedBody } from '../http/compression';
import { notFound } from '../http/apiError';
import { writeRateLimit } from '../http/rateLimit';
import { parseInput } from '../http/validation';

const ENVELOPE_START = Buffer.from('{"success":true,"data":');
const ENVELOPE_END = Buffer.from('}');

// The repository hands out the same bytes while a history is unchanged, so the
// answer around them, and each compressed form a client asks for, are made once
// per change rather than per request.
const answers = new WeakMap<Buffer, PrecompressedBody>();

function answerFor(history: Buffer): PrecompressedBody {
  let answer = answers.get(history);
  if (!answer) {
    answer = compressOnDemand(Buffer.concat([ENVELOPE_START, history, ENVELOPE_END]));
    answers.set(history, answer);
  }
  return answer;
}

export const historyRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const writeLimit = writeRateLimit(deps.config.writeRateLimit);

  app.get('/history', PRECOMPRESSED_ROUTE, async (request, reply) => {
    const caller = await deps.auth.requireInstallation(request);
    // The app sends its own id as issued, which the schema reads as itself: only another
    // value needs the schema (and its 400 or the 403).
    if ((request.query as { externalId?: unknown }).externalId !== caller.id) {
      const { externalId } = parseInput(historyQuerySchema, request.query, 'query');
      deps.auth.assertOwnInstallation(caller, externalId);
    }
    reply.type('application/json; charset=utf-8');
    return sendPrecompressed(request, reply, answerFor(await deps.runs.historyJson(caller.id)));
  });

  // Deletions are authorised as the read is: the token's own installation, named in the query.
  app.delete('/history', { config: writeLimit }, async (request) => {
    const caller = await deps.auth.requireInstallation(request);
    const { externalId, before } = parseInput(historyClearQuerySchema, request.query, 'query');
    deps.auth.assertOwnInstallation(caller, externalId);
    // a clearing sent again later names its time, so runs made since then stay
    const data: HistoryDeletion = { deleted: await deps.runs.deleteFromHistory(caller.id, { before }) };
    return { success: true, data };
  });

  app.delete('/history/:id', { config: writeLimit }, async (request) => {
    const caller = await deps.auth.requireInstallation(request);
    const { externalId } = parseInput(historyQuerySchema, request.query, 'query');
    deps.auth.assertOwnInstallation(caller, externalId);
    const { id } = parseInput(historyEntryParamsSchema, request.params, 'path');
    // another installation's run, an unknown one and one already deleted all read as absent
    const deleted = await deps.runs.deleteFromHistory(caller.id, { runId: id });
    if (deleted === 0) throw notFound('No such analysis in this history');
    const data: HistoryDeletion = { deleted };
    return { success: true, data };
  });
};
