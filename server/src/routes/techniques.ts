import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { feedbackBodySchema, techniqueParamsSchema } from '../../../contract';
import type { CachedBody } from '../catalogue/store';
import type { RouteOptions } from '../context';
import { invalidRequest, notFound } from '../http/apiError';
import { PRECOMPRESSED_ROUTE, sendPrecompressed, varyOnEncoding } from '../http/compression';
import { readRateLimit, writeRateLimit } from '../http/rateLimit';
import { parseInput } from '../http/validation';

function sendCached(request: FastifyRequest, reply: FastifyReply, cached: CachedBody): FastifyReply {
  // Clients may keep a copy, but must check it: the catalogue changes when the data file does.
  reply.header('etag', cached.etag).header('cache-control', 'no-cache').type('application/json; charset=utf-8');
  // a 304 names what the answer varies on, as the full answer does
  if (request.headers['if-none-match'] === cached.etag) return varyOnEncoding(reply).code(304).send();
  return sendPrecompressed(request, reply, cached);
}

const roundTo2 = (value: number) => Math.round(value * 100) / 100;

export const techniqueRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const { catalogue } = deps;
  const readLimit = { config: readRateLimit(deps.config.readRateLimit) };
  const cachedRead = { ...readLimit, ...PRECOMPRESSED_ROUTE };

  app.get('/techniques', cachedRead, async (request, reply) => sendCached(request, reply, catalogue.listBody()));

  app.get('/techniques/feedback/stats', readLimit, async () => {
    const totals = await deps.feedback.totals();
    const data = catalogue.list().map((technique) => {
      const found = totals.get(technique.id);
      return {
        technique_id: technique.id,
        rating_count: found?.ratings ?? 0,
        average_rating: found?.meanRating == null ? null : roundTo2(found.meanRating),
        used_count: found?.usedBy ?? 0,
      };
    });
    return { success: true, data };
  });

  app.get('/techniques/mine', async (request) => {
    const caller = await deps.auth.requireInstallation(request);
    const data = (await deps.feedback.ownLatest(caller.id))
      .filter((entry) => entry.rating !== null || entry.used === true)
      .flatMap((entry) => {
        const technique = catalogue.get(entry.technique_id);
        return technique ? [{ ...entry, technique }] : [];
      });
    return { success: true, data };
  });

  app.get('/techniques/:id', cachedRead, async (request, reply) => {
    const { id } = parseInput(techniqueParamsSchema, request.params, 'path');
    const cached = catalogue.itemBody(id);
    if (!cached) throw notFound(`There is no technique "${id}".`);
    return sendCached(request, reply, cached);
  });

  app.post('/techniques/feedback', { config: writeRateLimit(deps.config.writeRateLimit) }, async (request, reply) => {
    const caller = await deps.auth.requireInstallation(request);
    const body = parseInput(feedbackBodySchema, request.body, 'body');
    if (!catalogue.has(body.technique_id)) {
      throw invalidRequest(`technique_id: there is no technique "${body.technique_id}"`);
    }
    const analysisLogId = body.analysis_log_id ?? null;
    if (analysisLogId !== null && !(await deps.runs.isRunOf(analysisLogId, caller.id))) {
      throw invalidRequest('analysis_log_id: there is no run with this id for this installation');
    }
    const event = await deps.feedback.insertFeedback({
      installationId: caller.id,
      techniqueId: body.technique_id,
      analysisLogId,
      rating: body.rating ?? null,
      used: body.used ?? null,
    });
    return reply.code(201).send({ success: true, data: event });
  });
};
