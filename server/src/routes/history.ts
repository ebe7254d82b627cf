import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import type { RouteOptions } from '../context';
import { parseInput } from '../http/validation';
import { externalIdSchema } from './schemas';

const historyQuery = z.object({ externalId: externalIdSchema });

const ENVELOPE_START = Buffer.from('{"success":true,"data":');
const ENVELOPE_END = Buffer.from('}');

export const historyRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  app.get('/v1/history', async (request, reply) => {
    const caller = deps.auth.requireInstallation(request);
    const { externalId } = parseInput(historyQuery, request.query, 'query');
    deps.auth.assertOwnInstallation(caller, externalId);
    const body = Buffer.concat([ENVELOPE_START, deps.runs.historyJson(caller.id), ENVELOPE_END]);
    return reply.type('application/json; charset=utf-8').send(body);
  });
};
