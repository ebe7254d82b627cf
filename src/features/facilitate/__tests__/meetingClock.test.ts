/*
 * Checks the meeting clock by passing made-up times to its pure functions, so no timer or fake
 * clock is needed. Times are offsets from one fixed start, and each step takes the clock returned
 * by the step before it. The cases go from single readings and shortening to signals, then to a
 * long simulated meeting compared with a separate account of wall time. The last groups cover
 * restoring a stored clock and rounding in the displayed texts.
 */
import {
  createClock,
  extend,
  finish,
  formatCountdown,
  formatElapsed,
  type MeetingClock,
  next,
  parseClock,
  pause,
  previous,
  readClock,
  shortenRemaining,
  start,
  tick,
} from '../meetingClock';

const MIN = 60_000;
const T0 = Date.parse('2027-01-15T09:00:00.000Z');
const at = (minutes: number) => T0 + minutes * MIN;

/**
 * There is no finish action: a played meeting finishes through next on its last phase.
 */
type Step = [action: 'start' | 'pause' | 'next' | 'previous' | 'extend', minute: number];

function play(phases: number[], steps: Step[]): MeetingClock {
  const actions = { start, pause, next, previous, extend };
  // Each step works on the result of the one before, so steps must be listed in time order.
  // [['start', 0], ['pause', 4]] becomes pause(start(clock, at(0)), at(4)).
  return steps.reduce((clock, [action, minute]) => actions[action](clock, at(minute)), createClock(phases));
}

describe('the meeting clock', () => {
  // Each row gives a name, the steps, the minute of reading and the expected reading, for phases
  // of 10, 20 and 5 minutes. In the row that goes back, the first phase has 6 minutes banked and
  // runs one more from minute 8 to 9, so 3 of its 10 are left. In the finishing row, elapsed time
  // stays at 35 although the clock is read at 50.
  it.each<[string, Step[], number, { current: number; remaining: string; elapsedMin: number; status: string }]>([
    ['counts down from the phase minutes', [['start', 0]], 3, { current: 0, remaining: '07:00', elapsedMin: 3, status: 'running' }],
    ['stands still while paused', [['start', 0], ['pause', 4]], 10, { current: 0, remaining: '06:00', elapsedMin: 4, status: 'paused' }],
    ['goes on after a pause', [['start', 0], ['pause', 4], ['start', 10]], 12, { current: 0, remaining: '04:00', elapsedMin: 6, status: 'running' }],
    ['starts the next phase from its full length', [['start', 0], ['next', 6]], 7, { current: 1, remaining: '19:00', elapsedMin: 7, status: 'running' }],
    ['goes back to the time already spent in a phase', [['start', 0], ['next', 6], ['previous', 8]], 9, { current: 0, remaining: '03:00', elapsedMin: 9, status: 'running' }],
    ['moves between phases before the start without running', [['next', 0]], 5, { current: 1, remaining: '20:00', elapsedMin: 0, status: 'ready' }],
    ['stays on the first phase when asked for the one before it', [['start', 0], ['previous', 1]], 2, { current: 0, remaining: '08:00', elapsedMin: 2, status: 'running' }],
    ['adds five minutes to the current phase', [['start', 0], ['extend', 9]], 10, { current: 0, remaining: '05:00', elapsedMin: 10, status: 'running' }],
    ['finishes after the last phase', [['start', 0], ['next', 10], ['next', 30], ['next', 35]], 50, { current: 2, remaining: '00:00', elapsedMin: 35, status: 'finished' }],
  ])('%s', (_case, steps, readAt, expected) => {
    const reading = readClock(play([10, 20, 5], steps), at(readAt));
    expect({
      current: reading.current,
      remaining: formatCountdown(reading.phaseRemainingMs),
      elapsedMin: reading.meetingElapsedMs / MIN,
      status: reading.status,
    }).toEqual(expected);
  });

  it('shows how far a phase and the meeting run over, and shortens the phases to come to end on time', () => {
    const clock = play([10, 20, 5], [['start', 0]]);
    const over = readClock(clock, at(12));
    // Nobody moved on at minute 10, so the first phase is 2 over. The projected end is 12 spent
    // plus 25 to come, 37 against the planned 35.
    expect(over).toMatchObject({ phaseOverMs: 2 * MIN, meetingOverMs: 2 * MIN, canShorten: true, meetingProgress: 12 / 35 });
    expect(formatElapsed(over.phaseOverMs)).toBe('02:00');

    // 23 minutes are left for 20 + 5: 18.4 and 4.6, whole minutes by the larger remainder
    const shortened = shortenRemaining(clock, at(12));
    // The code sets aside one minute per phase and shares the other 21 by length: 16.8 and 4.2.
    // Rounded down that is 16 and 4, the minute left over goes to the larger fraction, and adding
    // the reserved minutes back gives 18 and 5.
    expect(shortened.durationsMs.map((ms) => ms / MIN)).toEqual([10, 18, 5]);
    expect(readClock(shortened, at(12))).toMatchObject({ meetingOverMs: 0, canShorten: false });
    // The plan stays fixed while the durations change, because running over is measured against
    // it.
    expect(shortened.plannedMs).toBe(35 * MIN);
  });

  it('never shortens a phase below a minute, nor lengthens one', () => {
    // 40 minutes spent plus 3 and 2 to come is 45, against 15 planned.
    const late = readClock(play([10, 3, 2], [['start', 0]]), at(40));
    expect(late.meetingOverMs).toBe(30 * MIN);
    const shortened = shortenRemaining(play([10, 3, 2], [['start', 0]]), at(40));
    // No planned time is left to share, so each later phase falls to the one-minute floor.
    expect(shortened.durationsMs.map((ms) => ms / MIN)).toEqual([10, 1, 1]);
    // nothing left to win back
    expect(shortenRemaining(shortened, at(41))).toBe(shortened);
  });

  it('counts a phase left early as ended for the projection, and five minutes more as running over', () => {
    const clock = play([10, 20], [['start', 0], ['next', 4]]);
    // Only the 4 minutes really spent count for the first phase, so the projected end is 24 of 30.
    expect(readClock(clock, at(4)).meetingOverMs).toBe(0);
    // The second phase is now 25 minutes with 1 spent. The end moves to 5 + 24 = 29, still within
    // the plan because of the 6 minutes saved earlier.
    expect(readClock(extend(clock, at(5)), at(5))).toMatchObject({ meetingOverMs: 0, phaseRemainingMs: 24 * MIN });
    const extendedLast = extend(extend(clock, at(5)), at(5));
    // Ten extra minutes bring the end to 5 + 29 = 34, which is 4 over the plan.
    expect(readClock(extendedLast, at(5)).meetingOverMs).toBe(4 * MIN);
  });

  it('treats a wall clock set back as no time passing', () => {
    // Read a minute before its own start, the clock clamps the running stretch to zero instead of
    // going negative.
    const clock = start(createClock([10]), at(5));
    expect(readClock(clock, at(4))).toMatchObject({ phaseElapsedMs: 0, meetingElapsedMs: 0 });
  });
});

describe('the clock signals', () => {
  // Passes the clock returned by each tick into the next one. That clock carries the flags for
  // signals already given; ticking the original again would repeat them.
  const signalsAt = (clock: MeetingClock, seconds: number[]) => {
    const given: string[] = [];
    let current = clock;
    for (const second of seconds) {
      const result = tick(current, T0 + second * 1000);
      current = result.clock;
      given.push(...result.signals.map((signal) => `${second}s:${signal.kind}:${signal.phase}`));
    }
    return { given, clock: current };
  };

  it('gives the one-minute and the end signal once each', () => {
    // The limits are inclusive: at 539 seconds 61 are left and nothing is given, at 540 exactly 60
    // are left and the warning comes. The later seconds show that neither signal repeats.
    const { given } = signalsAt(start(createClock([10, 5]), T0), [1, 539, 540, 541, 599, 600, 601, 700]);
    expect(given).toEqual(['540s:oneMinuteLeft:0', '600s:phaseEnded:0']);
  });

  it('gives only the end signal to a clock restored after the phase ended', () => {
    const stored = JSON.parse(JSON.stringify(start(createClock([10]), T0)));
    const restored = parseClock(stored, 1)!;
    expect(signalsAt(restored, [30 * 60]).given).toEqual(['1800s:phaseEnded:0']);
  });

  it('gives no one-minute signal in a one-minute phase, and signals again after five more minutes', () => {
    const short = signalsAt(start(createClock([1]), T0), [0, 30, 60]);
    expect(short.given).toEqual(['60s:phaseEnded:0']);
    // The phase is now 6 minutes long with 299 seconds left, more than the warning time, so both
    // flags are cleared. The warning is then due at 300 seconds and the end at 360.
    const extended = extend(short.clock, T0 + 61_000);
    expect(signalsAt(extended, [300, 301, 360]).given).toEqual(['300s:oneMinuteLeft:0', '360s:phaseEnded:0']);
  });

  it('is silent while paused and after the meeting', () => {
    // By second 200 a running two-minute phase would have ended, so the silence comes from the
    // status alone.
    const paused = pause(start(createClock([2]), T0), T0 + 1000);
    expect(signalsAt(paused, [200]).given).toEqual([]);
    expect(signalsAt(finish(start(createClock([2]), T0), T0 + 1000), [200]).given).toEqual([]);
  });
});

// A small deterministic generator, so the simulated meeting is the same on every run.
function randomFrom(seed: number) {
  // Each call replaces the state and returns it scaled to a value from 0 up to, but not including,
  // 1. The order of calls matters: one more or one fewer changes the rest of the simulated
  // meeting.
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe('a 90-minute meeting run on late, irregular timers', () => {
  it('keeps the clock within 100 ms of wall time through pauses, phase changes and reloads', () => {
    const random = randomFrom(26);
    const phases = [10, 20, 20, 15, 15, 10];
    let clock = start(createClock(phases), T0);
    let now = T0;
    // the wall-time account kept by the test alone: running stretches only
    let runningWall = 0;
    // Null while paused, in step with the clock's own runningSince; the pause branch relies on it
    // being set while the clock runs.
    let runningFrom: number | null = T0;
    let worst = 0;
    let signals = 0;
    // The 200-minute limit ends the loop even if the clock never finishes, and the status check
    // afterwards then fails.
    while (now < T0 + 200 * MIN && clock.status !== 'finished') {
      // a timer meant for every 250 ms that fires late, sometimes by seconds (a phone asleep)
      now += 250 + Math.floor(random() * (random() < 0.02 ? 20_000 : 900));
      // Ticks before any pause or phase change, so a signal due by now is given while its phase is
      // still the current one.
      const result = tick(clock, now);
      clock = result.clock;
      signals += result.signals.length;
      // One roll picks at most one event. While running, below 0.003 pauses and from there up to
      // 0.025 reloads; while paused, below 0.02 resumes and from there up to 0.025 reloads.
      const roll = random();
      if (roll < 0.003 && clock.status === 'running') {
        clock = pause(clock, now);
        runningWall += now - runningFrom!;
        runningFrom = null;
      } else if (roll < 0.02 && clock.status === 'paused') {
        clock = start(clock, now);
        runningFrom = now;
      } else if (roll < 0.025) {
        // the app reloaded: only what was stored survives
        clock = parseClock(JSON.parse(JSON.stringify(clock)), phases.length)!;
      }
      const reading = readClock(clock, now);
      if (clock.status === 'running' && reading.phaseRemainingMs <= 0) {
        // On the last phase this finishes the meeting, which ends the loop.
        clock = next(clock, now);
      }
      const wall = runningWall + (runningFrom === null ? 0 : now - runningFrom);
      // Measured after the events of this round, so pauses, reloads and phase changes are all
      // included in the comparison.
      worst = Math.max(worst, Math.abs(readClock(clock, now).meetingElapsedMs - wall));
    }
    expect(clock.status).toBe('finished');
    expect(worst).toBeLessThanOrEqual(100);
    // every phase signalled its last minute and its end once
    expect(signals).toBe(phases.length * 2);
  });
});

describe('a stored clock', () => {
  // Shared by the cases below; the clock functions return new objects and leave this one
  // unchanged.
  const running = start(createClock([10, 20]), T0);

  it('comes back exactly as it was stored', () => {
    // Stored with time banked in both phases, 3 and 2 minutes, so more than the starting values
    // has to survive.
    const paused = pause(next(running, at(3)), at(5));
    expect(parseClock(JSON.parse(JSON.stringify(paused)), 2)).toEqual(paused);
  });

  // The object rows start from a valid running clock of two phases. The row with other phases
  // leaves the clock as it is and asks for 3, so its lists have the wrong length.
  it.each<[string, unknown, number]>([
    ['nothing stored', null, 2],
    ['another version', { ...running, version: 2 }, 2],
    ['a plan with other phases', running, 3],
    ['running without a start time', { ...running, runningSince: null }, 2],
    ['a negative time spent', { ...running, spentMs: [-5, 0] }, 2],
    ['a phase past the last', { ...running, current: 2 }, 2],
    ['an unknown status', { ...running, status: 'stopped' }, 2],
    ['a text for a time', { ...running, startedAt: '2027-01-15' }, 2],
  ])('is refused when it is %s', (_case, stored, phaseCount) => {
    expect(parseClock(stored, phaseCount)).toBeNull();
  });
});

describe('clock texts', () => {
  // Time left is rounded up: 599.2 seconds reads 10:00, and 59.001 reads 01:00. Below zero it
  // stays at 00:00, and minutes go past 59 without turning into hours.
  it.each([
    [10 * MIN, '10:00'],
    [10 * MIN - 800, '10:00'],
    [10 * MIN - 1000, '09:59'],
    [59_001, '01:00'],
    [0, '00:00'],
    [-5000, '00:00'],
    [90 * MIN, '90:00'],
  ])('counts %d ms down as %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });

  // Time gone by is rounded down instead, so 1.999 seconds over reads 00:01.
  it.each([
    [1999, '00:01'],
    [61 * MIN + 500, '61:00'],
  ])('shows %d ms over as %s', (ms, text) => {
    expect(formatElapsed(ms)).toBe(text);
  });
});
