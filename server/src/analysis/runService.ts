// One analysis run from request to stored record: blocking after repeated
// refusals, the daily cap on paid models, the provider call, and a run record
// in every case, so the user's text is never lost.
import type { FastifyBaseLogger } from 'fastify';

import type { CatalogueStore } from '../catalogue/store';
import type { Clock } from '../clock';
import type { FeedbackRepository } from '../db/feedback';
import type { ProfilesRepository } from '../db/profiles';
import type { RunsRepository } from '../db/runs';
import type { AbuseLimits } from './abuseLimits';
import { type AnalysisProvider, ProviderError, type ProviderOutcome } from './provider';
import { refusalMessage } from './relevance';
import type { CareKind } from './safety';
import { type Screening, screenProblem } from './screening';
import type { AnalysisSettings } from './settings';
import { polishPlural } from './text';
import type { Language, PromptResult, TechniqueRatings } from './types';

export interface RunRequest {
  problem: string;
  language: Language;
  excludeTechniques: string[];
  /** The caller's installation, or null for an anonymous run. */
  installationId: string | null;
  clientAddress: string;
}

export type RunAnswer =
  /** `resultJson` is `result` as stored, so the answer need not serialise it again. */
  | { kind: 'completed'; logId: string; provider: string; result: PromptResult; resultJson: string }
  | { kind: 'refused'; logId: string; message: string }
  | { kind: 'blocked'; logId: string; message: string; retryAt: Date }
  | { kind: 'limited'; logId: string; message: string }
  /** Careful guidance instead of a plan, for a disclosure of this kind. */
  | { kind: 'care'; logId: string; message: string; care: CareKind }
  /** Questions back: too little to plan from, or a probe of the field. */
  | { kind: 'detail'; logId: string; message: string; questions: string[] }
  | { kind: 'failed'; logId: string };

export interface RunServiceDeps {
  runs: RunsRepository;
  limits: AbuseLimits;
  profiles: ProfilesRepository;
  feedback: Pick<FeedbackRepository, 'ownLatest' | 'totals'>;
  catalogue: CatalogueStore;
  now: Clock;
  provider: AnalysisProvider;
}

/** Refused and blocked runs keep only this much of the problem: they are on record, not worth 5,000 characters each. */
export const STORED_PROBLEM_PREFIX = 500;

function problemPrefix(problem: string): string {
  // counted in code points, so a pair of surrogates is never split
  const points = Array.from(problem);
  return points.length <= STORED_PROBLEM_PREFIX ? problem : points.slice(0, STORED_PROBLEM_PREFIX).join('');
}

/** "1 godz. 45 min" / "1 hour 45 minutes", rounded up to the minute. */
export function formatWait(ms: number, language: Language): string {
  const totalMinutes = Math.max(1, Math.ceil(ms / 60_000));
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  if (language === 'pl') {
    if (hours === 0) return `${minutes} min`;
    return minutes === 0 ? `${hours} godz.` : `${hours} godz. ${minutes} min`;
  }
  const hourText = hours === 1 ? '1 hour' : `${hours} hours`;
  const minuteText = minutes === 1 ? '1 minute' : `${minutes} minutes`;
  if (hours === 0) return minuteText;
  return minutes === 0 ? hourText : `${hourText} ${minuteText}`;
}

/** Ends a sentence with one full stop, also after an abbreviation that has its own ("2 godz."). */
function sentence(text: string): string {
  return text.endsWith('.') ? text : `${text}.`;
}

function blockedMessage(waitMs: number, language: Language): string {
  const wait = formatWait(waitMs, language);
  return language === 'pl'
    ? sentence(`Po wielu zapytaniach niezwiązanych z zespołem ani spotkaniami analiza jest chwilowo wstrzymana. Spróbuj ponownie za ${wait}`)
    : sentence(`After many requests unrelated to teams or meetings, analysis is paused for a while. Please try again in ${wait}`);
}

/** What a refusal adds when the refusals near a block: a warning before the last one, the block with the last. */
function refusalNote(recent: number, settings: Pick<AnalysisSettings, 'refusalLimit' | 'blockMs'>, language: Language): string | null {
  const wait = formatWait(settings.blockMs, language);
  if (recent >= settings.refusalLimit) {
    return language === 'pl' ? sentence(`Analiza zostaje teraz wstrzymana na ${wait}`) : sentence(`Analysis is now paused for ${wait}`);
  }
  if (recent === settings.refusalLimit - 1) {
    return language === 'pl'
      ? sentence(`Jeśli kolejne zapytanie też nie będzie dotyczyć zespołu ani spotkania, analiza zostanie wstrzymana na ${wait}`)
      : sentence(`If the next request is not about a team or a meeting either, analysis will be paused for ${wait}`);
  }
  return null;
}

function limitMessage(limit: number, language: Language): string {
  return language === 'pl'
    ? `Wykorzystano dzienny limit: ${limit} ${polishPlural(limit, 'analiza', 'analizy', 'analiz')} w ciągu 24 godzin. Spróbuj ponownie później.`
    : `The daily limit of ${limit} ${limit === 1 ? 'analysis' : 'analyses'} in 24 hours has been reached. Please try again later.`;
}

/** The installation's own latest ratings (none for an anonymous run) and the service-wide means. */
export async function ratingsFor(feedback: RunServiceDeps['feedback'], installationId: string | null): Promise<TechniqueRatings> {
  const own = new Map<string, number>();
  for (const entry of installationId ? await feedback.ownLatest(installationId) : []) {
    if (entry.rating !== null) own.set(entry.technique_id, entry.rating);
  }
  const overall = new Map<string, { mean: number; count: number }>();
  for (const [id, totals] of await feedback.totals()) {
    if (totals.meanRating !== null) overall.set(id, { mean: totals.meanRating, count: totals.ratings });
  }
  return { own, overall };
}

export type RunService = ReturnType<typeof createRunService>;

export function createRunService(deps: RunServiceDeps) {
  const { runs, limits, profiles, feedback, catalogue, now, provider } = deps;

  return {
    provider,

    async run(request: RunRequest, log: FastifyBaseLogger): Promise<RunAnswer> {
      const startedAt = now();
      const record = (fields: {
        status: 'completed' | 'refused' | 'blocked' | 'failed';
        provider?: string | null;
        result?: PromptResult | null;
        message?: string | null;
        error?: string | null;
        modelCalls?: number;
      }) =>
        runs.insertRun({
          installationId: request.installationId,
          clientAddress: request.clientAddress,
          problem: fields.status === 'refused' || fields.status === 'blocked' ? problemPrefix(request.problem) : request.problem,
          language: request.language,
          excludeTechniques: request.excludeTechniques,
          provider: fields.provider ?? null,
          status: fields.status,
          result: fields.result ?? null,
          message: fields.message ?? null,
          error: fields.error ?? null,
          modelCalls: fields.modelCalls ?? 0,
          createdAt: startedAt,
        });
      // Stored as 'blocked' (answered without analysis), so neither counts towards a block or the daily cap.
      const screened = async (screening: Extract<Screening, { kind: 'care' | 'detail' }>, modelCalls = 0): Promise<RunAnswer> => {
        const error = screening.kind === 'care' ? 'NEEDS_CARE' : 'NEEDS_DETAIL';
        const stored = await record({ status: 'blocked', message: screening.message, error, modelCalls });
        return screening.kind === 'care'
          ? { kind: 'care', logId: stored.id, message: screening.message, care: screening.care }
          : { kind: 'detail', logId: stored.id, message: screening.message, questions: screening.questions };
      };
      const refused = async (fields: { provider?: string; modelCalls?: number } = {}): Promise<RunAnswer> => {
        const stored = await record({ status: 'refused', message: refusalMessage(request.language), error: 'REFUSED', ...fields });
        const note = refusalNote(await limits.recentRefusals(request, startedAt), limits.rule, request.language);
        const message = note ? `${refusalMessage(request.language)} ${note}` : refusalMessage(request.language);
        return { kind: 'refused', logId: stored.id, message };
      };

      // Safety first, then thinness, then relevance; the model is never asked about a text the screening answers.
      const screening = screenProblem(request.problem, request.language);
      // Guidance for a disclosure is never withheld, not even from a blocked user.
      if (screening.kind === 'care') return screened(screening);

      // A blocked run does no analysis at all.
      const until = await limits.blockedUntil(request, startedAt);
      if (until) {
        const message = blockedMessage(until.getTime() - startedAt.getTime(), request.language);
        const stored = await record({ status: 'blocked', message, error: 'ABUSE_BLOCKED' });
        return { kind: 'blocked', logId: stored.id, message, retryAt: until };
      }

      if (screening.kind === 'detail') return screened(screening);
      if (screening.kind === 'refused') return refused();

      const admission = provider.costly ? await limits.admitPaidRun(request, startedAt) : { meter: limits.meterCalls(request) };
      if ('reachedCap' in admission) {
        const message = limitMessage(admission.reachedCap, request.language);
        const stored = await record({ status: 'blocked', message, error: 'DAILY_LIMIT_REACHED' });
        return { kind: 'limited', logId: stored.id, message };
      }

      const calls = admission.meter;
      // The calls count as in progress until their run is stored, so parallel runs cannot all pass the cap.
      try {
        const profile = request.installationId ? await profiles.getProfile(request.installationId) : null;
        let outcome: ProviderOutcome;
        try {
          outcome = await provider.analyse(
            {
              problem: request.problem,
              language: request.language,
              excludeTechniques: request.excludeTechniques,
              profile,
              catalogue: catalogue.list(),
              ratings: await ratingsFor(feedback, request.installationId),
            },
            calls.count,
          );
        } catch (error) {
          const reason = error instanceof ProviderError ? error.reason : 'internal';
          const stored = await record({
            status: 'failed',
            provider: provider.name,
            modelCalls: calls.calls(),
            message: error instanceof Error ? error.message : String(error),
            error: error instanceof ProviderError ? 'PROVIDER_ERROR' : 'INTERNAL_ERROR',
          });
          log.warn({ runId: stored.id, provider: provider.name, reason, detail: error instanceof Error ? error.message : undefined }, 'analysis provider failed');
          if (!(error instanceof ProviderError)) throw error;
          return { kind: 'failed', logId: stored.id };
        }

        const modelCalls = calls.calls();
        if (outcome.kind === 'screened') return screened(outcome.screening, modelCalls);
        if (outcome.kind === 'refused') return refused({ provider: provider.name, modelCalls });
        const stored = await record({ status: 'completed', provider: provider.name, result: outcome.result, modelCalls });
        return { kind: 'completed', logId: stored.id, provider: provider.name, result: outcome.result, resultJson: stored.resultJson ?? JSON.stringify(outcome.result) };
      } finally {
        calls.release();
      }
    },
  };
}
