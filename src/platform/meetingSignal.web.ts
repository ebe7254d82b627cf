import type { MeetingSignal } from './meetingSignal';

export type { MeetingSignal } from './meetingSignal';

/** A browser has no haptics: phones that can vibrate do, and the screen's pulse does the rest. */
export function giveMeetingSignal(signal: MeetingSignal): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(signal === 'phaseEnded' ? [120, 80, 120] : 80);
  }
}
