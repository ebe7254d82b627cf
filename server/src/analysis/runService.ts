// One analysis run from request to stored record: blocking after repeated
// refusals, the daily cap on paid models, the provider call, and a run record
// in every case, so the user's text is never lost.
import type { FastifyBaseLogger } from 'fastify';

import type { CatalogueStore } from '../catalogue/store';
import type { Clock } from '../clock';
import type { InstallationsRepository } from '../db/installations';
import type { ProfilesRepository } from '../db/profiles';
import type { RunOwner, RunsRepository } from '../db/runs';
import { type AnalysisProvider, ProviderError } from './provider';
import { assessRelevance, refusalMessage } from './relevance';
import type { AnalysisSettings } from './settings';
import { polishPlural } from './text';
import type { Language, PromptResult } from './types';

export interface RunRequest {
  problem: string;
  language: Language;
  excludeTechniques: string[];
  /** The caller's installation, or null for an anonymous run. */
  installationId: string | null;
  clientAddress: string;
}

export type RunAnswer =
  | { kind: 'completed'; logId: string; provider: string; result: PromptResult }
  | { kind: 'refused'; logId: string; message: string }
  | { kind: 'blocked'; logId: string; message: string; retryAt: Date }
  | { kind: 'limited'; logId: string; message: string }
  | { kind: 'failed'; logId: string };

export interface RunServiceDeps {
  runs: RunsRepository;
  installations: Pick<InstallationsRepository, 'countRegisteredSince'>;
  profiles: ProfilesRepository;
  catalogue: CatalogueStore;
  now: Clock;
  settings: AnalysisSettings;
  provider: AnalysisProvider;
}

const DAY_MS = 24 * 60 * 60_000;

/** Refused and blocked runs keep only this much of the problem: they are on record, not worth 5,000 characters each. */
export const STORED_PROBLEM_PREFIX = 500;

function problemPrefix(problem: string): string {
  // counted in code points, so a pair of surrogates is never split
  const points = Array.from(problem);
  return points.length <= STORED_PROBLEM_PREFIX ? problem : points.slice(0, STORED_PROBLEM_PREFIX).join('');
}

/**
 * When the block earned by these refusals ends, or null when there is none:
 * `limit` refusals within `windowMs` block for `blockMs` from the last of them.
 */
export function blockedUntil(refusalTimes: readonly string[], settings: AnalysisSettings): Date | null {
  const times = refusalTimes.map((time) => Date.parse(time)).sort((a, b) => a - b);
  let end: number | null = null;
  for (let first = 0; first + settings.refusalLimit - 1 < times.length; first += 1) {
    const last = times[first + settings.refusalLimit - 1];
    if (last - times[first] <= settings.refusalWindowMs) end = Math.max(end ?? 0, last + settings.blockMs);
  }
  return end === null ? null : new Date(end);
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

function blockedMessage(waitMs: number, language: Language): string {
  const wait = formatWait(waitMs, language);
  return language === 'pl'
    ? `Po kilku zapytaniach niezwiązanych z zespołem ani spotkaniami analiza jest chwilowo wstrzymana. Spróbuj ponownie za ${wait}.`
    : `After several requests unrelated to teams or meetings, analysis is paused for a while. Please try again in ${wait}.`;
}

function limitMessage(limit: number, language: Language): string {
  return language === 'pl'
    ? `Wykorzystano dzienny limit: ${limit} ${polishPlural(limit, 'analiza', 'analizy', 'analiz')} w ciągu 24 godzin. Spróbuj ponownie później.`
    : `The daily limit of ${limit} ${limit === 1 ? 'analysis' : 'analyses'} in 24 hours has been reached. Please try again later.`;
}

export type RunService = ReturnType<typeof createRunService>;

export function createRunService(deps: RunServiceDeps) {
  const { runs, installations, profiles, catalogue, now, settings, provider } = deps;
  // Model calls of runs still in progress, which are not on record yet: without them
  // parallel requests would all pass the cap before the first one is stored.
  const callsInFlight = new Map<string, number>();
  const addCallsInFlight = (keys: readonly string[], delta: number) => {
    for (const key of keys) {
      const next = (callsInFlight.get(key) ?? 0) + delta;
      if (next > 0) callsInFlight.set(key, next);
      else callsInFlight.delete(key);
    }
  };

  /**
   * When the block on a client address ends: it is blocked for anonymous runs while its
   * anonymous runs, or any installation through its refusals from there, are blocked.
   */
  function addressBlockedUntil(clientAddress: string, at: Date): Date | null {
    const since = new Date(at.getTime() - settings.refusalWindowMs - settings.blockMs);
    const timesByOwner = new Map<string | null, string[]>();
    for (const refusal of runs.listRefusalsFromAddress(clientAddress, since)) {
      const times = timesByOwner.get(refusal.installationId) ?? [];
      times.push(refusal.createdAt);
      timesByOwner.set(refusal.installationId, times);
    }
    let end: Date | null = null;
    for (const times of timesByOwner.values()) {
      const until = blockedUntil(times, settings);
      if (until && until > at && (!end || until > end)) end = until;
    }
    return end;
  }

  function ownerBlockedUntil(request: RunRequest, at: Date): Date | null {
    if (!request.installationId) return addressBlockedUntil(request.clientAddress, at);
    const since = new Date(at.getTime() - settings.refusalWindowMs - settings.blockMs);
    const until = blockedUntil(runs.listRecentRefusalTimes({ installationId: request.installationId, since }), settings);
    return until && until > at ? until : null;
  }

  /** The cap a paid run would exceed, or null: per installation (anonymous: per address) and per address. */
  function reachedCap(owner: RunOwner, ownerKey: string, clientAddress: string, at: Date): number | null {
    const dayAgo = new Date(at.getTime() - DAY_MS);
    const { dailyRunLimit, dailyAddressRunLimit } = settings;
    const ownCalls = runs.countModelCallsSince(owner, dayAgo) + (callsInFlight.get(ownerKey) ?? 0);
    if (dailyRunLimit > 0 && ownCalls >= dailyRunLimit) return dailyRunLimit;
    const addressCalls = runs.countAddressModelCallsSince(clientAddress, dayAgo) + (callsInFlight.get(`address:${clientAddress}`) ?? 0);
    if (dailyAddressRunLimit > 0 && addressCalls >= dailyAddressRunLimit) return dailyAddressRunLimit;
    return null;
  }

  return {
    provider,

    /**
     * Until when registrations from a client address are held, or null: while the address
     * is blocked, it may register only a few installations within the block period.
     */
    registrationsHeldUntil(clientAddress: string): Date | null {
      const at = now();
      const until = addressBlockedUntil(clientAddress, at);
      if (!until) return null;
      const blockStart = new Date(until.getTime() - settings.blockMs);
      return installations.countRegisteredSince(clientAddress, blockStart) >= settings.blockedAddressRegistrations ? until : null;
    },

    async run(request: RunRequest, log: FastifyBaseLogger): Promise<RunAnswer> {
      const startedAt = now();
      const owner: RunOwner = request.installationId
        ? { installationId: request.installationId }
        : { clientAddress: request.clientAddress };
      const ownerKey = request.installationId ? `installation:${request.installationId}` : `anonymous:${request.clientAddress}`;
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

      // A blocked run does no analysis at all.
      const until = ownerBlockedUntil(request, startedAt);
      if (until) {
        const message = blockedMessage(until.getTime() - startedAt.getTime(), request.language);
        const stored = record({ status: 'blocked', message, error: 'ABUSE_BLOCKED' });
        return { kind: 'blocked', logId: stored.id, message, retryAt: until };
      }

      if (!assessRelevance(request.problem).relevant) {
        const message = refusalMessage(request.language);
        const stored = record({ status: 'refused', message, error: 'REFUSED' });
        return { kind: 'refused', logId: stored.id, message };
      }

      const cap = provider.costly ? reachedCap(owner, ownerKey, request.clientAddress, startedAt) : null;
      if (cap !== null) {
        const message = limitMessage(cap, request.language);
        const stored = record({ status: 'blocked', message, error: 'DAILY_LIMIT_REACHED' });
        return { kind: 'limited', logId: stored.id, message };
      }

      const profile = request.installationId ? profiles.getProfile(request.installationId) : null;
      const capKeys = [ownerKey, `address:${request.clientAddress}`];
      let modelCalls = 0;
      let outcome;
      try {
        outcome = await provider.analyse(
          {
            problem: request.problem,
            language: request.language,
            excludeTechniques: request.excludeTechniques,
            profile,
            catalogue: catalogue.list(),
          },
          () => {
            modelCalls += 1;
            addCallsInFlight(capKeys, 1);
          },
        );
      } catch (error) {
        addCallsInFlight(capKeys, -modelCalls);
        const reason = error instanceof ProviderError ? error.reason : 'internal';
        const stored = record({
          status: 'failed',
          provider: provider.name,
          modelCalls,
          message: error instanceof Error ? error.message : String(error),
          error: error instanceof ProviderError ? 'PROVIDER_ERROR' : 'INTERNAL_ERROR',
        });
        log.warn({ runId: stored.id, provider: provider.name, reason, detail: error instanceof Error ? error.message : undefined }, 'analysis provider failed');
        if (!(error instanceof ProviderError)) throw error;
        return { kind: 'failed', logId: stored.id };
      }

      // released and recorded with no await between, so the calls are counted once throughout
      addCallsInFlight(capKeys, -modelCalls);
      if (outcome.kind === 'refused') {
        const message = refusalMessage(request.language);
        const stored = record({ status: 'refused', provider: provider.name, message, error: 'REFUSED', modelCalls });
        return { kind: 'refused', logId: stored.id, message };
      }
      const stored = record({ status: 'completed', provider: provider.name, result: outcome.result, modelCalls });
      return { kind: 'completed', logId: stored.id, provider: provider.name, result: outcome.result };
    },
  };
}
