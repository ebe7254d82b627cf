/*
 * Checks counters that answer from memory and pass the sum for each key on to shared counters once
 * per interval. The fake database keeps windows as rows and logs the writes that succeed, and two
 * batched counters on one fake play two server instances. Time is faked and moves only when a test
 * advances it, which fires the sharing timers and lets their promises settle.
 */
import { createBatchedCounters } from '../src/http/batchedCounters';
import type { SharedCounters } from '../src/http/rateLimit';

/** Shared counters as the database keeps them, with a log of the writes that reached it. */
function fakeDatabase(now: () => number) {
  const rows = new Map<string, { hits: number; endsAt: number }>();
  const writes: [string, number][] = [];
  let away = false;
  const counters: SharedCounters = {
    async hit(key, windowMs, count = 1) {
      // Thrown before anything is recorded, so a failed write leaves neither a log entry nor a
      // changed row.
      if (away) throw new Error('database unavailable');
      writes.push([key, count]);
      let row = rows.get(key);
      // A window is over at the very moment it ends: opened at 1000 for 10000 ms, it is replaced
      // by a fresh row at 11000.
      if (!row || now() >= row.endsAt) row = { hits: 0, endsAt: now() + windowMs };
      row.hits += count;
      rows.set(key, row);
      return { hits: row.hits, ttlMs: row.endsAt - now() };
    },
  };
  return { counters, writes, setAway: (value: boolean) => (away = value) };
}

describe('batched rate-limit counters', () => {
  // Runs before each test reads Date.now, so the function handed to the fake database is the faked
  // clock.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('counts at once in memory and shares each key with one write per interval', async () => {
    const database = fakeDatabase(Date.now);
    const counters = createBatchedCounters(database.counters, 1_000);
    const counts = [];
    for (let i = 0; i < 3; i++) counts.push((await counters.hit('address:a', 60_000)).hits);
    await counters.hit('address:b', 60_000);
    expect(counts).toEqual([1, 2, 3]);
    expect(database.writes).toEqual([]);

    await jest.advanceTimersByTimeAsync(1_000);
    expect(database.writes).toEqual([
      ['address:a', 3],
      ['address:b', 1],
    ]);
    // nothing new to share: no timer, no write
    await jest.advanceTimersByTimeAsync(5_000);
    expect(database.writes).toHaveLength(2);
    counters.stop();
  });

  it('learns what other instances counted once it has shared, and starts again when the window ends', async () => {
    const database = fakeDatabase(Date.now);
    const first = createBatchedCounters(database.counters, 1_000);
    const second = createBatchedCounters(database.counters, 1_000);
    for (let i = 0; i < 5; i++) await first.hit('address:a', 10_000);
    await jest.advanceTimersByTimeAsync(1_000);

    // The first instance shared its 5 hits at 1000, but the second has not written yet and knows
    // only its own.
    expect((await second.hit('address:a', 10_000)).hits).toBe(1);
    await jest.advanceTimersByTimeAsync(1_000);
    // At 2000 the second instance wrote its 1 hit and learned the total of 6, so this hit makes 7.
    // The window runs from 1000 to 11000, which leaves 9000 ms.
    const after = await second.hit('address:a', 10_000);
    expect(after.hits).toBe(7);
    // the shared window opened with the first write, one interval after the first request
    expect(after.ttlMs).toBe(9_000);

    // Moves the clock to 11000, exactly the end of the shared window.
    await jest.advanceTimersByTimeAsync(9_000);
    expect((await second.hit('address:a', 10_000)).hits).toBe(1);
    first.stop();
    second.stop();
  });

  it('keeps the counts while the database is away and shares them when it is back', async () => {
    const database = fakeDatabase(Date.now);
    const counters = createBatchedCounters(database.counters, 1_000);
    database.setAway(true);
    await counters.hit('address:a', 60_000);
    await counters.hit('address:a', 60_000);
    await jest.advanceTimersByTimeAsync(1_000);
    // The failed write must give its 2 hits back, so this one is the third.
    expect((await counters.hit('address:a', 60_000)).hits).toBe(3);

    database.setAway(false);
    await jest.advanceTimersByTimeAsync(1_000);
    // A single write carries all 3 hits: none lost in the failure and none counted twice.
    expect(database.writes).toEqual([['address:a', 3]]);
    counters.stop();
  });

  it('writes nothing once stopped', async () => {
    const database = fakeDatabase(Date.now);
    const counters = createBatchedCounters(database.counters, 1_000);
    await counters.hit('address:a', 60_000);
    // The pending hit is dropped, not written on the way out.
    counters.stop();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(database.writes).toEqual([]);
  });
});
