import type { FastifyPluginAsync } from 'fastify';

import { promptRequestSchema } from '../../../contract';
import type { RouteOptions } from '../context';
import { PER_REQUEST_ANSWER_ROUTE } from '../http/compression';
import { writeRateLimit } from '../http/rateLimit';
import { parseInput } from '../http/validation';

const PROVIDER_ERROR_MESSAGES = {
  pl: 'Nie udało się teraz przygotować analizy. Spróbuj ponownie za chwilę.',
  en: 'The analysis could not be prepared this time. Please try again in a moment.',
} as const;

export const promptRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const writeLimit = writeRateLimit(deps.config.writeRateLimit);

  app.post('/prompts/run', { ...PER_REQUEST_ANSWER_ROUTE, config: writeLimit }, async (request, reply) => {
    const body = parseInput(promptRequestSchema, request.body, 'body');
    // A run naming an installation needs that installation's token. A valid token makes the run its
    // installation's whether or not it is named, so blocks and caps cannot be shed by leaving the name out.
    const installationId = body.externalId
      ? (await deps.auth.requireOwnInstallation(request, body.externalId)).id
      : ((await deps.auth.authenticate(request))?.id ?? null);

    const answer = await deps.runService.run(
      {
        problem: body.problem,
        language: body.language,
        excludeTechniques: body.excludeTechniques ?? [],
        installationId,
        clientAddress: request.ip,
      },
      request.log,
    );

    // Refusals and blocks answer 200 on purpose: the app shows a service message only from a 2xx answer.
    switch (answer.kind) {
      case 'completed':
        // the plan is sent as the JSON text just stored: serialising it again would be a second copy of the same work
        return reply
          .type('application/json; charset=utf-8')
          .send(`{"success":true,"data":{"result":${answer.resultJson},"provider":${JSON.stringify(answer.provider)},"logId":${JSON.stringify(answer.logId)}}}`);
      case 'refused':
        return { success: false, error: 'REFUSED', message: answer.message };
      case 'blocked':
        return { success: false, error: 'ABUSE_BLOCKED', message: answer.message, data: { retryAt: answer.retryAt.toISOString() } };
      case 'limited':
        return { success: false, error: 'DAILY_LIMIT_REACHED', message: answer.message };
      // the message stands on its own for older apps; data lets the app draw it as guidance
      case 'care':
        return { success: false, error: 'NEEDS_CARE', message: answer.message, data: { kind: answer.care } };
      case 'detail':
        return { success: false, error: 'NEEDS_DETAIL', message: answer.message, data: { questions: answer.questions } };
      case 'failed':
        return reply.code(502).send({ success: false, error: 'PROVIDER_ERROR', message: PROVIDER_ERROR_MESSAGES[body.language] });
    }
  });
};
