import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { externalIdSchema, userProfileSchema } from '../../../contract';
import type { RouteOptions } from '../context';
import { writeRateLimit } from '../http/rateLimit';
import { parseInput } from '../http/validation';

const profileParams = z.object({ externalId: externalIdSchema });

export const profileRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const writeLimit = writeRateLimit(deps.config.writeRateLimit);

  app.get('/users/:externalId/profile', async (request) => {
    const caller = await deps.auth.requireInstallation(request);
    const { externalId } = parseInput(profileParams, request.params, 'path');
    deps.auth.assertOwnInstallation(caller, externalId);
    return { success: true, data: await deps.profiles.getProfile(caller.id) };
  });

  app.put('/users/:externalId/profile', { config: writeLimit }, async (request) => {
    const caller = await deps.auth.requireInstallation(request);
    const { externalId } = parseInput(profileParams, request.params, 'path');
    deps.auth.assertOwnInstallation(caller, externalId);
    const profile = parseInput(userProfileSchema, request.body, 'body');
    return { success: true, data: await deps.profiles.saveProfile(caller.id, profile) };
  });
};
