import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import type { RouteOptions } from '../context';
import { writeRateLimit } from '../http/rateLimit';
import { parseInput } from '../http/validation';
import { userProfileSchema } from '../profile';
import { externalIdSchema } from './schemas';

const profileParams = z.object({ externalId: externalIdSchema });

export const profileRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  app.get('/v1/users/:externalId/profile', async (request) => {
    const caller = deps.auth.requireInstallation(request);
    const { externalId } = parseInput(profileParams, request.params, 'path');
    deps.auth.assertOwnInstallation(caller, externalId);
    return { success: true, data: deps.profiles.getProfile(caller.id) };
  });

  app.put('/v1/users/:externalId/profile', { config: writeRateLimit(deps) }, async (request) => {
    const caller = deps.auth.requireInstallation(request);
    const { externalId } = parseInput(profileParams, request.params, 'path');
    deps.auth.assertOwnInstallation(caller, externalId);
    const profile = parseInput(userProfileSchema, request.body, 'body');
    return { success: true, data: deps.profiles.saveProfile(caller.id, profile) };
  });
};
