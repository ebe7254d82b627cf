import type { Database } from './connection';

export interface Hits {
  /** Requests counted in the current window, this one included. */
  hits: number;
  /** Milliseconds until the window ends. */
  ttlMs: number;
}

export type RateLimitCounters = ReturnType<typeof createRateLimitCounters>;

// Ended windows are swept now and then rather than on every request.
const SWEEP_EVERY = 1000;

/** The rate limits' request counters, shared by every instance on the database. */
export function createRateLimitCounters({ db }: Database, nowMs: () => number = Date.now) {
  let sinceSweep = 0;

  return {
    /**
     * Counts `count` requests (one unless given) under `key` in a window of `windowMs`,
     * starting a new window when the last one ended.
     */
    async hit(key: string, windowMs: number, count = 1): Promise<Hits> {
      const now = nowMs();
      if (++sinceSweep >= SWEEP_EVERY) {
        sinceSweep = 0;
        await db.deleteFrom('rate_limits').where('window_ends', '<=', now).execute();
      }
      // One statement, so parallel requests on any instance each get their own count.
      const row = await db
        .insertInto('rate_limits')
        .values({ key, hits: count, window_ends: now + windowMs })
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet((eb) => ({
            hits: eb.case().when('rate_limits.window_ends', '<=', now).then(count).else(eb('rate_limits.hits', '+', count)).end(),
            window_ends: eb.case().when('rate_limits.window_ends', '<=', now).then(eb.ref('excluded.window_ends')).else(eb.ref('rate_limits.window_ends')).end(),
          })),
        )
        .returning(['hits', 'window_ends'])
        .executeTakeFirstOrThrow();
      return { hits: row.hits, ttlMs: Math.max(0, Number(row.window_ends) - now) };
    },
  };
}
