import type { FastifyPluginAsync } from 'fastify';

import { registrationRequestSchema } from '../../../contract';
import type { RouteOptions } from '../context';
import { rateLimited } from '../http/apiError';
import { addressRateLimit } from '../http/rateLimit';
import { parseInput } from '../http/validation';

export const authRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  app.post('/auth/register', { config: addressRateLimit(deps.config.registerRateLimit) }, async (request, reply) => {
    parseInput(registrationRequestSchema, request.body, 'body');
    const heldUntil = await deps.abuseLimits.registrationsHeldUntil(request.ip, deps.now());
    if (heldUntil) throw rateLimited(heldUntil.getTime() - deps.now().getTime());
    const { installation, token } = await deps.auth.register(request.ip);
    request.log.info({ externalId: installation.id }, 'installation registered');
    return reply.code(201).send({ success: true, data: { externalId: installation.id, token } });
  });
};
