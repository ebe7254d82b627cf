import * as Notifications from 'expo-notifications';

export interface CheckInReminder {
  /** one reminder per meeting: a new one replaces the earlier */
  id: string;
  at: Date;
  title: string;
  body: string;
}

/** A local notification at the meeting's planned end; without permission there is none, and the app asks when opened. */
export async function scheduleCheckInReminder(reminder: CheckInReminder): Promise<void> {
  try {
    const permission = await Notifications.requestPermissionsAsync();
    if (!permission.granted) return;
    const identifier = `check-in-${reminder.id}`;
    await Notifications.cancelScheduledNotificationAsync(identifier).catch(() => undefined);
    if (reminder.at.getTime() <= Date.now()) return;
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: { title: reminder.title, body: reminder.body, data: { meeting: reminder.id } },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.at },
    });
  } catch {
    // the check-in is still asked for when the app is next opened
  }
}
