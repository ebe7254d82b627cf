import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { createOpenAiProvider } from '../analysis/openaiProvider';
import { type AnalysisProvider, plannerProvider } from '../analysis/provider';
import { createRunService } from '../analysis/runService';
import type { AnalysisSettings } from '../analysis/settings';
import type { RouteOptions } from '../context';
import { writeRateLimit } from '../http/rateLimit';
import { parseInput } from '../http/validation';
import { externalIdSchema } from './schemas';

export const PROBLEM_MAX_LENGTH = 5000;
export const EXCLUSIONS_MAX = 50;
export const EXCLUSION_MAX_LENGTH = 200;

const promptRequestSchema = z.object({
  problem: z
    .string({ error: 'problem must be a text' })
    .max(PROBLEM_MAX_LENGTH, `problem must be at most ${PROBLEM_MAX_LENGTH} characters`)
    .refine((text) => text.trim() !== '', 'problem must not be empty or blank'),
  language: z.enum(['pl', 'en'], { error: 'language must be "pl" or "en"' }),
  externalId: externalIdSchema.optional(),
  excludeTechniques: z
    .array(
      z.string({ error: 'excludeTechniques must hold texts' }).max(EXCLUSION_MAX_LENGTH, `each excluded technique must be at most ${EXCLUSION_MAX_LENGTH} characters`),
      { error: 'excludeTechniques must be a list of texts' },
    )
    .max(EXCLUSIONS_MAX, `excludeTechniques may hold at most ${EXCLUSIONS_MAX} names`)
    .optional(),
});

const PROVIDER_ERROR_MESSAGES = {
  pl: 'Nie udało się teraz przygotować analizy. Spróbuj ponownie za chwilę.',
  en: 'The analysis could not be prepared this time. Please try again in a moment.',
} as const;

function providerFor(settings: AnalysisSettings): AnalysisProvider {
  return settings.provider === 'openai' && settings.model ? createOpenAiProvider(settings.model) : plannerProvider;
}

export const promptRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const service = createRunService({
    runs: deps.runs,
    profiles: deps.profiles,
    feedback: deps.feedback,
    catalogue: deps.catalogue,
    now: deps.now,
    settings: deps.config.analysis,
    provider: providerFor(deps.config.analysis),
  });

  app.post('/v1/prompts/run', { config: writeRateLimit(deps) }, async (request, reply) => {
    const body = parseInput(promptRequestSchema, request.body, 'body');
    // A run filed under an installation needs that installation's token; without one it stays anonymous.
    const installationId = body.externalId ? deps.auth.requireOwnInstallation(request, body.externalId).id : null;

    const answer = await service.run(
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
        return { success: true, data: { result: answer.result, provider: answer.provider, logId: answer.logId } };
      case 'refused':
        return { success: false, error: 'REFUSED', message: answer.message };
      case 'blocked':
        return { success: false, error: 'ABUSE_BLOCKED', message: answer.message, data: { retryAt: answer.retryAt.toISOString() } };
      case 'limited':
        return { success: false, error: 'DAILY_LIMIT_REACHED', message: answer.message };
      case 'care':
        return { success: false, error: 'NEEDS_CARE', message: answer.message };
      case 'detail':
        return { success: false, error: 'NEEDS_DETAIL', message: answer.message };
      case 'failed':
        return reply.code(502).send({ success: false, error: 'PROVIDER_ERROR', message: PROVIDER_ERROR_MESSAGES[body.language] });
    }
  });
};
