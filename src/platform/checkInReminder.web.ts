import type { CheckInReminder } from './checkInReminder';

export type { CheckInReminder } from './checkInReminder';

/** A web page cannot wake itself later: the check-in is asked for when the app is next opened. */
export async function scheduleCheckInReminder(_reminder: CheckInReminder): Promise<void> {}
