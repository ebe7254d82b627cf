import type { FastifyPluginAsync } from 'fastify';

import type { RouteOptions } from '../context';
import { ApiError } from '../http/apiError';
import { writeRateLimit } from '../http/rateLimit';

// Placeholder until the analysis is wired in.
export const promptRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  app.post('/v1/prompts/run', { config: writeRateLimit(deps) }, async () => {
    throw new ApiError(503, 'NOT_AVAILABLE', 'Analysis is not available yet.');
  });
};
