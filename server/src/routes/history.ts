import type { FastifyPluginAsync } from 'fastify';

import { historyQuerySchema } from '../../../contract';
import type { RouteOptions } from '../context';
import { parseInput } from '../http/validation';

const ENVELOPE_START = Buffer.from('{"success":true,"data":');
const ENVELOPE_END = Buffer.from('}');

export const historyRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  app.get('/history', async (request, reply) => {
    const caller = deps.auth.requireInstallation(request);
    const { externalId } = parseInput(historyQuerySchema, request.query, 'query');
    deps.auth.assertOwnInstallation(caller, externalId);
    const body = Buffer.concat([ENVELOPE_START, deps.runs.historyJson(caller.id), ENVELOPE_END]);
    return reply.type('application/json; charset=utf-8').send(body);
  });
};
