// Blocks after repeated refusals and daily caps on a paid model, counted so that
// they follow the caller: its installation, its client address, and the
// installations it registers while blocked.
import type { InstallationsRepository } from '../db/installations';
import type { RunsRepository } from '../db/runs';
import { type PaidCalls, unmeteredCalls } from './paidCalls';
import type { AnalysisSettings } from './settings';

/** Who asks for a run: the installation its token names (null: anonymous) and its address. */
export interface Caller {
  installationId: string | null;
  clientAddress: string;
}

export interface AbuseLimitsDeps {
  runs: RunsRepository;
  installations: Pick<InstallationsRepository, 'countRegisteredSince'>;
  settings: AnalysisSettings;
  paidCalls: PaidCalls;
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

export type AbuseLimits = ReturnType<typeof createAbuseLimits>;

/**
 * A run's model calls as they happen. They count as in progress until `release()`,
 * called once the run that records them is stored.
 */
export interface CallMeter {
  count(): void;
  calls(): number;
  release(): void;
}

export function createAbuseLimits({ runs, installations, settings, paidCalls }: AbuseLimitsDeps) {
  const refusalsSince = (at: Date) => new Date(at.getTime() - settings.refusalWindowMs - settings.blockMs);

  /**
   * When the block on a client address ends: it is blocked for anonymous runs while its
   * anonymous runs, or any installation through its refusals from there, are blocked.
   */
  async function addressBlockedUntil(clientAddress: string, at: Date): Promise<Date | null> {
    const timesByOwner = new Map<string | null, string[]>();
    for (const refusal of await runs.listRefusalsFromAddress(clientAddress, refusalsSince(at))) {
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

  return {
    /** When the caller's block ends, or null: an installation's own refusals, or its address's for an anonymous run. */
    async blockedUntil(caller: Caller, at: Date): Promise<Date | null> {
      if (!caller.installationId) return addressBlockedUntil(caller.clientAddress, at);
      const times = await runs.listRecentRefusalTimes({ installationId: caller.installationId, since: refusalsSince(at) });
      const until = blockedUntil(times, settings);
      return until && until > at ? until : null;
    },

    /**
     * Until when registrations from a client address are held, or null: while the address
     * is blocked, it may register only a few installations within the block period.
     */
    async registrationsHeldUntil(clientAddress: string, at: Date): Promise<Date | null> {
      const until = await addressBlockedUntil(clientAddress, at);
      if (!until) return null;
      const blockStart = new Date(until.getTime() - settings.blockMs);
      return (await installations.countRegisteredSince(clientAddress, blockStart)) >= settings.blockedAddressRegistrations ? until : null;
    },

    /** Admits a paid run unless it would exceed a daily cap; see `createPaidCalls`. */
    admitPaidRun: (caller: Caller, at: Date) => paidCalls.admit(caller, at),

    /** Counts the model calls of a run that no cap holds (the offline planner makes none). */
    meterCalls: (_caller: Caller): CallMeter => unmeteredCalls(),
  };
}
