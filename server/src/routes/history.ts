import type { FastifyPluginAsync } from 'fastify';

import { historyQuerySchema } from '../../../contract';
import type { RouteOptions } from '../context';
import { compressOnDemand, PRECOMPRESSED_ROUTE, sendPrecompressed, type PrecompressedBody } from '../http/compression';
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
  app.get('/history', PRECOMPRESSED_ROUTE, async (request, reply) => {
    const caller = await deps.auth.requireInstallation(request);
    const { externalId } = parseInput(historyQuerySchema, request.query, 'query');
    deps.auth.assertOwnInstallation(caller, externalId);
    reply.type('application/json; charset=utf-8');
    return sendPrecompressed(request, reply, answerFor(await deps.runs.historyJson(caller.id)));
  });
};
