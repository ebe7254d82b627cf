import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import type { RouteOptions } from '../context';
import { registrationRateLimit } from '../http/rateLimit';
import { parseInput } from '../http/validation';

// The app sends "{}"; other fields are ignored rather than refused.
const registerBody = z.object({}).optional();

export const authRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  app.post('/v1/auth/register', { config: registrationRateLimit(deps) }, async (request, reply) => {
    parseInput(registerBody, request.body, 'body');
    const { installation, token } = deps.installations.register();
    request.log.info({ externalId: installation.id }, 'installation registered');
    return reply.code(201).send({ success: true, data: { externalId: installation.id, token } });
  });
};
