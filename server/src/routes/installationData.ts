import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { externalIdSchema, type DataDeletion } from '../../../contract';
import type { RouteOptions } from '../context';
import { writeRateLimit } from '../http/rateLimit';
import { parseInput } from '../http/validation';

const installationParams = z.object({ externalId: externalIdSchema });

export const installationDataRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const writeLimit = writeRateLimit(deps.config.writeRateLimit);

  // "Delete my data": history, profile, feedback and token. The app registers afresh afterwards.
  app.delete('/users/:externalId', { config: writeLimit }, async (request) => {
    const caller = await deps.auth.requireInstallation(request);
    const { externalId } = parseInput(installationParams, request.params, 'path');
    deps.auth.assertOwnInstallation(caller, externalId);
    await deps.installationData.erase(caller.id);
    deps.auth.forgetInstallation(caller.id);
    deps.runs.forgetHistory(caller.id);
    const data: DataDeletion = { deleted: true };
    return { success: true, data };
  });
};
