import type { SharedCounters } from './rateLimit';

interface Window {
  windowMs: number;
  /** When the window ends, as the database last said (or as guessed before it answered). */
  endsAt: number;
  /** Requests in this window on every instance, as of the last exchange with the database. */
  shared: number;
  /** Requests counted here since then. */
  pending: number;
}

export interface BatchedCounters extends SharedCounters {
  /** Counts a request now and answers at once, from this instance's view of the shared count. */
  count(key: string, windowMs: number): { hits: number; ttlMs: number };
  /** Stops sharing; counts not yet shared are dropped. */
  stop(): void;
}

/**
 * Counters for generous limits on cheap reads: each request is counted in memory at
 * once, and the counts are added to the shared counters in one write per key every
 * `shareEveryMs`. A read then costs no database write, and a caller spreading reads
 * over several instances gets at most one interval's worth of requests past the limit
 * on each before every instance sees the shared count.
 */
export function createBatchedCounters(shared: SharedCounters, shareEveryMs: number, nowMs: () => number = Date.now): BatchedCounters {
  const windows = new Map<string, Window>();
  let timer: NodeJS.Timeout | undefined;
  let sharing = false;
  let stopped = false;

  async function share(): Promise<void> {
    timer = undefined;
    sharing = true;
    try {
      for (const [key, window] of windows) {
        if (stopped) return;
        if (window.pending === 0) {
          if (nowMs() >= window.endsAt) windows.delete(key);
          continue;
        }
        const count = window.pending;
        window.pending = 0;
        try {
          const { hits, ttlMs } = await shared.hit(key, window.windowMs, count);
          window.shared = hits;
          window.endsAt = nowMs() + ttlMs;
        } catch {
          // the database is away: keep counting here and try again next time
          window.pending += count;
        }
      }
    } finally {
      sharing = false;
      if (!stopped && [...windows.values()].some((window) => window.pending > 0)) scheduleShare();
    }
  }

  function scheduleShare(): void {
    if (timer || sharing || stopped) return;
    timer = setTimeout(() => void share(), shareEveryMs);
    timer.unref();
  }

  function count(key: string, windowMs: number) {
    const now = nowMs();
    let window = windows.get(key);
    if (!window || now >= window.endsAt) {
      window = { windowMs, endsAt: now + windowMs, shared: 0, pending: 0 };
      windows.set(key, window);
    }
    window.pending++;
    scheduleShare();
    return { hits: window.shared + window.pending, ttlMs: window.endsAt - now };
  }

  return {
    count,
    hit: (key: string, windowMs: number) => Promise.resolve(count(key, windowMs)),

    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
