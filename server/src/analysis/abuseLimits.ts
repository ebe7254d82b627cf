// Blocks after repeated refusals and daily caps on a paid model, counted so that
// they follow the caller: its installation, its client address, and the
// installations it registers while blocked.
import type { InstallationsRepository } from '../db/installations';
import type { RunOwner, RunsRepository } from '../db/runs';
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

/** A block: from the refusal that earned it until `blockMs` later. */
export interface BlockPeriod {
  start: number;
  end: number;
}

/** Every block these refusals earn: each `limit` refusals within `windowMs` block for `blockMs` from the last of them. */
export function blockPeriods(refusalTimes: readonly string[], settings: AnalysisSettings): BlockPeriod[] {
  const times = refusalTimes.map((time) => Date.parse(time)).sort((a, b) => a - b);
  const periods: BlockPeriod[] = [];
  for (let first = 0; first + settings.refusalLimit - 1 < times.length; first += 1) {
    const last = times[first + settings.refusalLimit - 1];
    if (last - times[first] <= settings.refusalWindowMs) periods.push({ start: last, end: last + settings.blockMs });
  }
  return periods;
}

/** When the block earned by these refusals ends, or null when there is none. */
export function blockedUntil(refusalTimes: readonly string[], settings: AnalysisSettings): Date | null {
  const periods = blockPeriods(refusalTimes, settings);
  return periods.length === 0 ? null : new Date(Math.max(...periods.map((period) => period.end)));
}

/**
 * The stretch of overlapping blocks that holds `at`, or null: a block earned while
 * another was running extends the same stretch rather than starting a new one.
 */
export function blockedStretch(periods: readonly BlockPeriod[], at: number): BlockPeriod | null {
  const sorted = [...periods].sort((a, b) => a.start - b.start);
  let stretch: BlockPeriod | null = null;
  for (const period of sorted) {
    if (stretch && period.start <= stretch.end) stretch = { start: stretch.start, end: Math.max(stretch.end, period.end) };
    else if (period.start <= at) stretch = { ...period };
  }
  return stretch && stretch.start <= at && at < stretch.end ? stretch : null;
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
  const ownerOf = (caller: Caller): RunOwner =>
    caller.installationId ? { installationId: caller.installationId } : { clientAddress: caller.clientAddress };
  const refusalsSince = (at: Date) => new Date(at.getTime() - settings.refusalWindowMs - settings.blockMs);

  /** The blocks that refusals from a client address earned, each installation's (and the anonymous runs') on its own. */
  async function addressBlockPeriods(clientAddress: string, since: Date): Promise<BlockPeriod[]> {
    const timesByOwner = new Map<string | null, string[]>();
    for (const refusal of await runs.listRefusalsFromAddress(clientAddress, since)) {
      const times = timesByOwner.get(refusal.installationId) ?? [];
      times.push(refusal.createdAt);
      timesByOwner.set(refusal.installationId, times);
    }
    return [...timesByOwner.values()].flatMap((times) => blockPeriods(times, settings));
  }

  /**
   * The stretch of blocks a client address is in at `at`: it is blocked for anonymous runs
   * while its anonymous runs, or any installation through its refusals from there, are blocked.
   */
  async function addressBlockedStretch(clientAddress: string, at: Date): Promise<BlockPeriod | null> {
    let since = refusalsSince(at);
    // a stretch that began before the refusals read so far may reach further back: read back until its start
    for (;;) {
      const stretch = blockedStretch(await addressBlockPeriods(clientAddress, since), at.getTime());
      if (!stretch || stretch.start - settings.refusalWindowMs >= since.getTime()) return stretch;
      since = new Date(stretch.start - settings.refusalWindowMs);
    }
  }

  return {
    /** How many refusals block, and for how long: the run service warns before the last one. */
    rule: { refusalLimit: settings.refusalLimit, blockMs: settings.blockMs },

    /** When the caller's block ends, or null: an installation's own refusals, or its address's for an anonymous run. */
    async blockedUntil(caller: Caller, at: Date): Promise<Date | null> {
      if (!caller.installationId) {
        const stretch = await addressBlockedStretch(caller.clientAddress, at);
        return stretch ? new Date(stretch.end) : null;
      }
      const times = await runs.listRecentRefusalTimes({ installationId: caller.installationId, since: refusalsSince(at) });
      const until = blockedUntil(times, settings);
      return until && until > at ? until : null;
    },

    /** The caller's refusals within the refusal window up to `at`, which decide whether the next one blocks. */
    async recentRefusals(caller: Caller, at: Date): Promise<number> {
      const since = new Date(at.getTime() - settings.refusalWindowMs);
      return (await runs.listRecentRefusalTimes({ ...ownerOf(caller), since })).filter((time) => Date.parse(time) <= at.getTime()).length;
    },

    /**
     * Until when registrations from a client address are held, or null. While the address
     * is blocked it may register only a few installations, counted from the start of the
     * whole stretch of blocks: a block earned by an installation registered during another
     * block must not open a fresh allowance, or a loop of registrations would never end.
     */
    async registrationsHeldUntil(clientAddress: string, at: Date): Promise<Date | null> {
      const stretch = await addressBlockedStretch(clientAddress, at);
      if (!stretch) return null;
      const registered = await installations.countRegisteredSince(clientAddress, new Date(stretch.start));
      return registered >= settings.blockedAddressRegistrations ? new Date(stretch.end) : null;
    },

    /** Admits a paid run unless it would exceed a daily cap; see `createPaidCalls`. */
    admitPaidRun: (caller: Caller, at: Date) => paidCalls.admit(caller, at),

    /** Counts the model calls of a run that no cap holds (the offline planner makes none). */
    meterCalls: (_caller: Caller): CallMeter => unmeteredCalls(),
  };
}
