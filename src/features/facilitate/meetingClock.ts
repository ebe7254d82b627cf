// The meeting clock as plain data and pure steps. Time is never counted in
// memory: a running phase keeps the wall-clock time it was started at, and every
// reading is worked out from that and `now`, so a clock restored after a reload or
// a phone asleep in a pocket shows the right second, and a late timer never drifts.

export const CLOCK_VERSION = 1;

export const MINUTE_MS = 60_000;
/** How much "+5 min" adds to the current phase. */
export const EXTENSION_MS = 5 * MINUTE_MS;
/** The gentle signal comes this long before a phase ends. */
export const WARNING_MS = MINUTE_MS;
/** Shortening never leaves a phase with less than this. */
export const SHORTEST_PHASE_MS = MINUTE_MS;

export type ClockStatus = 'ready' | 'running' | 'paused' | 'finished';

export interface MeetingClock {
  version: typeof CLOCK_VERSION;
  status: ClockStatus;
  /** the phase on screen, from 0 */
  current: number;
  /** each phase's length in ms; "+5 min" and shortening change it */
  durationsMs: number[];
  /** the meeting's length as planned, in ms: running over is measured against it */
  plannedMs: number;
  /** time spent in each phase, in ms, not counting the running stretch */
  spentMs: number[];
  /** wall-clock ms (epoch) at which the running stretch began; null unless running */
  runningSince: number | null;
  /** wall-clock ms of the first start; null before it */
  startedAt: number | null;
  /** wall-clock ms at which the meeting was finished; null before */
  finishedAt: number | null;
  /** per phase: the one-minute signal was given */
  warned: boolean[];
  /** per phase: the end signal was given */
  ended: boolean[];
}

export type ClockSignal = { kind: 'oneMinuteLeft'; phase: number } | { kind: 'phaseEnded'; phase: number };

export interface ClockReading {
  status: ClockStatus;
  current: number;
  phaseCount: number;
  phaseDurationMs: number;
  phaseElapsedMs: number;
  /** negative once the phase runs over */
  phaseRemainingMs: number;
  /** how far the current phase has run over, 0 while it has not */
  phaseOverMs: number;
  meetingElapsedMs: number;
  /** the meeting's elapsed time against its planned length, 0 to 1 */
  meetingProgress: number;
  /** how much later than planned the meeting will end at this pace, 0 when on time */
  meetingOverMs: number;
  /** whether shortening the phases still to come can win back time */
  canShorten: boolean;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** A clock for phases of the given minutes, not started. */
export function createClock(phaseMinutes: readonly number[]): MeetingClock {
  const durationsMs = phaseMinutes.map((minutes) => Math.max(SHORTEST_PHASE_MS, Math.round(minutes * MINUTE_MS)));
  return {
    version: CLOCK_VERSION,
    status: 'ready',
    current: 0,
    durationsMs,
    plannedMs: sum(durationsMs),
    spentMs: durationsMs.map(() => 0),
    runningSince: null,
    startedAt: null,
    finishedAt: null,
    warned: durationsMs.map(() => false),
    ended: durationsMs.map(() => false),
  };
}

// A wall clock set back while the meeting runs counts as no time passing, never as negative time.
const stretch = (clock: MeetingClock, now: number) => (clock.runningSince === null ? 0 : Math.max(0, now - clock.runningSince));

function spentIn(clock: MeetingClock, phase: number, now: number): number {
  return clock.spentMs[phase] + (phase === clock.current ? stretch(clock, now) : 0);
}

/** The clock with the running stretch added to the current phase's time; running on from `now`. */
function banked(clock: MeetingClock, now: number): MeetingClock {
  if (clock.runningSince === null) return clock;
  const spentMs = [...clock.spentMs];
  spentMs[clock.current] += stretch(clock, now);
  return { ...clock, spentMs, runningSince: now };
}

export function start(clock: MeetingClock, now: number): MeetingClock {
  if (clock.status === 'running' || clock.status === 'finished' || clock.durationsMs.length === 0) return clock;
  return { ...clock, status: 'running', runningSince: now, startedAt: clock.startedAt ?? now };
}

export function pause(clock: MeetingClock, now: number): MeetingClock {
  if (clock.status !== 'running') return clock;
  return { ...banked(clock, now), status: 'paused', runningSince: null };
}

function moveTo(clock: MeetingClock, phase: number, now: number): MeetingClock {
  if (clock.status === 'finished' || phase < 0 || phase >= clock.durationsMs.length || phase === clock.current) return clock;
  return { ...banked(clock, now), current: phase };
}

/** The next phase; after the last one the meeting is finished. */
export function next(clock: MeetingClock, now: number): MeetingClock {
  if (clock.current === clock.durationsMs.length - 1) return finish(clock, now);
  return moveTo(clock, clock.current + 1, now);
}

/** The previous phase, which goes on from the time already spent in it. */
export function previous(clock: MeetingClock, now: number): MeetingClock {
  return moveTo(clock, clock.current - 1, now);
}

export function finish(clock: MeetingClock, now: number): MeetingClock {
  if (clock.status === 'finished') return clock;
  return { ...banked(clock, now), status: 'finished', runningSince: null, finishedAt: now };
}

/** Signals that have not come yet again, since the phase has more time. */
function rearmed(clock: MeetingClock, phase: number, remainingMs: number): Pick<MeetingClock, 'warned' | 'ended'> {
  const warned = [...clock.warned];
  const ended = [...clock.ended];
  if (remainingMs > WARNING_MS) warned[phase] = false;
  if (remainingMs > 0) ended[phase] = false;
  return { warned, ended };
}

/** Gives the current phase five more minutes. */
export function extend(clock: MeetingClock, now: number): MeetingClock {
  if (clock.status === 'finished' || clock.durationsMs.length === 0) return clock;
  const durationsMs = [...clock.durationsMs];
  durationsMs[clock.current] += EXTENSION_MS;
  const remainingMs = durationsMs[clock.current] - spentIn(clock, clock.current, now);
  return { ...clock, durationsMs, ...rearmed(clock, clock.current, remainingMs) };
}

/** Time still to spend in each phase after the current one (none for a phase already used up). */
function remainingAfter(clock: MeetingClock, now: number): number[] {
  return clock.durationsMs.map((duration, phase) => (phase > clock.current ? Math.max(0, duration - spentIn(clock, phase, now)) : 0));
}

function projectedEndMs(clock: MeetingClock, now: number): number {
  const elapsed = sum(clock.durationsMs.map((_, phase) => spentIn(clock, phase, now)));
  const currentLeft = clock.status === 'finished' ? 0 : Math.max(0, clock.durationsMs[clock.current] - spentIn(clock, clock.current, now));
  return elapsed + currentLeft + (clock.status === 'finished' ? 0 : sum(remainingAfter(clock, now)));
}

/**
 * Splits `total` whole minutes between phases in proportion to `weights`, at least one
 * minute each, by largest remainder so that the parts add up to the total.
 */
function apportionMinutes(weights: readonly number[], total: number): number[] {
  const weightSum = sum(weights);
  const spare = Math.max(0, total - weights.length);
  const exact = weights.map((weight) => (weightSum === 0 ? 0 : (weight / weightSum) * spare));
  const parts = exact.map(Math.floor);
  const order = exact.map((value, index) => ({ index, rest: value - Math.floor(value) })).sort((a, b) => b.rest - a.rest);
  for (let i = 0; i < spare - sum(parts); i++) parts[order[i].index] += 1;
  return parts.map((part) => part + 1);
}

/**
 * Shortens the phases still to come in proportion to their length, to whole
 * minutes, so that the meeting ends when planned; no phase gets less than a minute.
 */
export function shortenRemaining(clock: MeetingClock, now: number): MeetingClock {
  if (!readClock(clock, now).canShorten) return clock;
  const left = remainingAfter(clock, now);
  const later = left.map((ms, phase) => ({ ms, phase })).filter((entry) => entry.ms > 0);
  const available = clock.plannedMs - (projectedEndMs(clock, now) - sum(left));
  const minutes = apportionMinutes(
    later.map((entry) => entry.ms),
    Math.floor(Math.max(0, available) / MINUTE_MS),
  );
  const durationsMs = [...clock.durationsMs];
  let signals = { warned: clock.warned, ended: clock.ended };
  later.forEach(({ phase }, i) => {
    const newLeft = Math.min(left[phase], minutes[i] * MINUTE_MS);
    durationsMs[phase] = spentIn(clock, phase, now) + newLeft;
    signals = rearmed({ ...clock, ...signals }, phase, newLeft);
  });
  return { ...clock, durationsMs, ...signals };
}

export function readClock(clock: MeetingClock, now: number): ClockReading {
  const phaseCount = clock.durationsMs.length;
  const phaseDurationMs = clock.durationsMs[clock.current] ?? 0;
  const phaseElapsedMs = phaseCount === 0 ? 0 : spentIn(clock, clock.current, now);
  const phaseRemainingMs = phaseDurationMs - phaseElapsedMs;
  const meetingElapsedMs = sum(clock.durationsMs.map((_, phase) => spentIn(clock, phase, now)));
  const meetingOverMs = Math.max(0, projectedEndMs(clock, now) - clock.plannedMs);
  const later = remainingAfter(clock, now);
  return {
    status: clock.status,
    current: clock.current,
    phaseCount,
    phaseDurationMs,
    phaseElapsedMs,
    phaseRemainingMs,
    phaseOverMs: Math.max(0, -phaseRemainingMs),
    meetingElapsedMs,
    meetingProgress: clock.plannedMs === 0 ? 0 : Math.min(1, meetingElapsedMs / clock.plannedMs),
    meetingOverMs,
    // Shortening to whole minutes of at least one each must leave something to win back.
    canShorten: clock.status !== 'finished' && meetingOverMs >= MINUTE_MS && later.some((ms) => ms > SHORTEST_PHASE_MS),
  };
}

/**
 * Advances the signals to `now`: the one-minute signal and the end signal of the
 * current phase, each given once. A clock restored long after a phase ended gives
 * only the end signal.
 */
export function tick(clock: MeetingClock, now: number): { clock: MeetingClock; signals: ClockSignal[] } {
  if (clock.status !== 'running') return { clock, signals: [] };
  const phase = clock.current;
  const { phaseRemainingMs, phaseDurationMs } = readClock(clock, now);
  if (phaseRemainingMs <= 0 && !clock.ended[phase]) {
    const warned = [...clock.warned];
    const ended = [...clock.ended];
    warned[phase] = true;
    ended[phase] = true;
    return { clock: { ...clock, warned, ended }, signals: [{ kind: 'phaseEnded', phase }] };
  }
  // a phase of a minute or less starts inside its last minute: only its end is signalled
  if (phaseRemainingMs > 0 && phaseRemainingMs <= WARNING_MS && phaseDurationMs > WARNING_MS && !clock.warned[phase]) {
    const warned = [...clock.warned];
    warned[phase] = true;
    return { clock: { ...clock, warned }, signals: [{ kind: 'oneMinuteLeft', phase }] };
  }
  return { clock, signals: [] };
}

const mmss = (seconds: number) => `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

/** A duration as mm:ss (minutes may pass 59), counting whole seconds down: 9:59.2 left reads "10:00". */
export const formatCountdown = (ms: number): string => mmss(Math.max(0, Math.ceil(ms / 1000)));

/** A time already passed as mm:ss, in whole seconds gone by: for running over. */
export const formatElapsed = (ms: number): string => mmss(Math.max(0, Math.floor(ms / 1000)));

const STATUSES: readonly ClockStatus[] = ['ready', 'running', 'paused', 'finished'];

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isTime = (value: unknown): value is number | null => value === null || isCount(value);
const listOf = <T>(value: unknown, length: number, check: (item: unknown) => item is T): value is T[] =>
  Array.isArray(value) && value.length === length && value.every(check);
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

/**
 * A stored clock, checked whole: a clock that does not fit (another version, a
 * damaged value, phases that no longer match the plan) is null, and the caller
 * starts a fresh one rather than showing wrong times.
 */
export function parseClock(value: unknown, phaseCount: number): MeetingClock | null {
  if (typeof value !== 'object' || value === null) return null;
  const clock = value as Record<keyof MeetingClock, unknown>;
  const valid =
    clock.version === CLOCK_VERSION &&
    STATUSES.includes(clock.status as ClockStatus) &&
    Number.isInteger(clock.current) &&
    isCount(clock.current) &&
    (clock.current as number) < Math.max(1, phaseCount) &&
    listOf(clock.durationsMs, phaseCount, isCount) &&
    listOf(clock.spentMs, phaseCount, isCount) &&
    listOf(clock.warned, phaseCount, isFlag) &&
    listOf(clock.ended, phaseCount, isFlag) &&
    isCount(clock.plannedMs) &&
    isTime(clock.runningSince) &&
    isTime(clock.startedAt) &&
    isTime(clock.finishedAt) &&
    (clock.runningSince === null) === (clock.status !== 'running');
  if (!valid) return null;
  const { version, status, current, durationsMs, plannedMs, spentMs, runningSince, startedAt, finishedAt, warned, ended } =
    value as MeetingClock;
  return { version, status, current, durationsMs, plannedMs, spentMs, runningSince, startedAt, finishedAt, warned, ended };
}
