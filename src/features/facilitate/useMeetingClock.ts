import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMeetingStore } from '@/core/meeting/meetingStore';
import { giveMeetingSignal } from '@/platform/meetingSignal';

import { createClock, parseClock, readClock, tick, type ClockSignal, type MeetingClock } from './meetingClock';

// The screen only redraws on this beat; the time itself always comes from the wall clock.
const REDRAW_MS = 250;
const KEEP_AWAKE_TAG = 'velmora-meeting';

/** When a started meeting will end as it now stands: its start plus the phases' lengths. */
function plannedEnd(clock: MeetingClock): string | undefined {
  if (clock.startedAt === null) return undefined;
  const length = clock.durationsMs.reduce((total, ms) => total + ms, 0);
  return new Date(clock.finishedAt ?? clock.startedAt + length).toISOString();
}

/**
 * The meeting's clock, restored from the store and written back at every change, with
 * the signals of the running phase. The screen stays awake while the clock runs.
 */
export function useMeetingClock(key: string, phaseMinutes: readonly number[], stored: unknown) {
  const saveClock = useMeetingStore((state) => state.saveClock);
  const [clock, setClock] = useState(() => parseClock(stored, phaseMinutes.length) ?? createClock(phaseMinutes));
  const current = useRef(clock);
  const [now, setNow] = useState(() => Date.now());
  const [signal, setSignal] = useState<ClockSignal | null>(null);
  // counts the signals given, so the screen can pulse at each
  const [signalCount, setSignalCount] = useState(0);

  const commit = useCallback(
    (next: MeetingClock) => {
      if (next === current.current) return;
      current.current = next;
      setClock(next);
      saveClock(key, next, plannedEnd(next));
    },
    [key, saveClock],
  );

  const advance = useCallback(() => {
    const at = Date.now();
    setNow(at);
    const result = tick(current.current, at);
    commit(result.clock);
    const last = result.signals.at(-1);
    if (last) {
      setSignal(last);
      setSignalCount((count) => count + 1);
      giveMeetingSignal(last.kind);
    }
  }, [commit]);

  const running = clock.status === 'running';
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(advance, REDRAW_MS);
    // a browser without a wake lock simply lets the screen dim
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
    return () => {
      clearInterval(timer);
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
    };
  }, [running, advance]);

  /** Applies one step of the clock (start, pause, next…) at this moment. */
  const act = useCallback(
    (step: (clock: MeetingClock, at: number) => MeetingClock) => {
      const at = Date.now();
      setNow(at);
      setSignal(null);
      commit(step(current.current, at));
    },
    [commit],
  );

  return { clock, reading: readClock(clock, now), signal, signalCount, act };
}
