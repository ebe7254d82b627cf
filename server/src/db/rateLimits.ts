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
/** A window to count a request in. */
export interface Counter {
  key: string;
  windowMs: number;
}

export function createRateLimitCounters({ db }: Database, nowMs: () => number = Date.now) {
  let sinceSweep = 0;

  async function hitEach(counters: readonly Counter[], count: number): Promise<Hits[]> {
    const now = nowMs();
    if (++sinceSweep >= SWEEP_EVERY) {
      sinceSweep = 0;
      await db.deleteFrom('rate_limits').where('window_ends', '<=', now).execute();
    }
    // One statement, so parallel requests on any instance each get their own counts, and a
    // write's several limits take one turn of the database's write lock rather than one each.
    const rows = await db
      .insertInto('rate_limits')
      .values(counters.map(({ key, windowMs }) => ({ key, hits: count, window_ends: now + windowMs })))
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => ({
          hits: eb.case().when('rate_limits.window_ends', '<=', now).then(count).else(eb('rate_limits.hits', '+', count)).end(),
          window_ends: eb.case().when('rate_limits.window_ends', '<=', now).then(eb.ref('excluded.window_ends')).else(eb.ref('rate_limits.window_ends')).end(),
        })),
      )
      .returning(['key', 'hits', 'window_ends'])
      .execute();
    // the rows come back in no promised order
    const byKey = new Map(rows.map((row) => [row.key, row]));
    return counters.map(({ key }) => {
      const row = byKey.get(key);
      if (!row) throw new Error(`rate limit counter ${key} was not returned`);
      return { hits: row.hits, ttlMs: Math.max(0, Number(row.window_ends) - now) };
    });
  }

  return {
    /**
     * Counts `count` requests (one unless given) under `key` in a window of `windowMs`,
     * starting a new window when the last one ended.
     */
    async hit(key: string, windowMs: number, count = 1): Promise<Hits> {
      const [hits] = await hitEach([{ key, windowMs }], count);
      return hits;
    },

    /** Counts one request under each of `counters` (distinct keys) in one statement; their counts in the same order. */
    hitEach: (counters: readonly Counter[]) => hitEach(counters, 1),
  };
}
