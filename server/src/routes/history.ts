import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import type { RouteOptions } from '../context';
import { parseInput } from '../http/validation';
import { externalIdSchema } from './schemas';

const historyQuery = z.object({ externalId: externalIdSchema });

export const historyRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  app.get('/v1/history', async (request) => {
    const caller = deps.auth.requireInstallation(request);
    const { externalId } = parseInput(historyQuery, request.query, 'query');
    deps.auth.assertOwnInstallation(caller, externalId);
    return { success: true, data: deps.runs.listHistory(caller.id) };
  });
};
