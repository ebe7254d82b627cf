import { builtOnce } from './builtOnce';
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

  // One statement, so parallel requests on any instance each get their own counts, and a
  // write's several limits take one turn of the database's write lock rather than one each.
  // Every write runs it, so it is built once for each number of counters (see `builtOnce`).
  const upsertFor = (size: number) => {
    const rows = Array.from({ length: size }, (_, index) => ({ key: `key${index}`, windowEnds: `windowEnds${index}` }));
    return builtOnce(db, ['now', 'count', ...rows.flatMap(({ key, windowEnds }) => [key, windowEnds])], (value) => {
      // the stand-ins are text whatever the column holds; only the statement's shape is built from them
      const number = (name: string) => value(name) as unknown as number;
      return db
        .insertInto('rate_limits')
        .values(rows.map(({ key, windowEnds }) => ({ key: value(key), hits: number('count'), window_ends: number(windowEnds) })))
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet((eb) => ({
            hits: eb.case().when('rate_limits.window_ends', '<=', number('now')).then(number('count')).else(eb('rate_limits.hits', '+', number('count'))).end(),
            window_ends: eb.case().when('rate_limits.window_ends', '<=', number('now')).then(eb.ref('excluded.window_ends')).else(eb.ref('rate_limits.window_ends')).end(),
          })),
        )
        .returning(['key', 'hits', 'window_ends']);
    });
  };
  const upserts = new Map<number, ReturnType<typeof upsertFor>>();

  async function hitEach(counters: readonly Counter[], count: number): Promise<Hits[]> {
    const now = nowMs();
    if (++sinceSweep >= SWEEP_EVERY) {
      sinceSweep = 0;
      await db.deleteFrom('rate_limits').where('window_ends', '<=', now).execute();
    }
    let upsert = upserts.get(counters.length);
    if (!upsert) upserts.set(counters.length, (upsert = upsertFor(counters.length)));
    const values: Record<string, unknown> = { now, count };
    counters.forEach(({ key, windowMs }, index) => {
      values[`key${index}`] = key;
      values[`windowEnds${index}`] = now + windowMs;
    });
    const { rows } = await upsert(values);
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
