import * as Haptics from 'expo-haptics';

export type MeetingSignal = 'oneMinuteLeft' | 'phaseEnded';

/** A gentle signal in the hand: a light warning a minute before the end, a success tap at the end. */
export function giveMeetingSignal(signal: MeetingSignal): void {
  const type = signal === 'phaseEnded' ? Haptics.NotificationFeedbackType.Success : Haptics.NotificationFeedbackType.Warning;
  // a phone without a haptic engine simply stays still
  Haptics.notificationAsync(type).catch(() => undefined);
}
