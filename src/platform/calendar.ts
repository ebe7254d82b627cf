import { EntityTypes, getCalendars, getDefaultCalendarSync, requestCalendarPermissions, type ExpoCalendar } from 'expo-calendar';
import { Platform } from 'react-native';

export interface CalendarEntry {
  title: string;
  start: Date;
  end: Date;
  notes: string;
  /** the same event as an iCalendar file, for platforms without a system calendar */
  ics: string;
  fileName: string;
}

export type CalendarOutcome = 'added' | 'downloaded' | 'denied' | 'failed';

async function writableCalendar(): Promise<ExpoCalendar | undefined> {
  if (Platform.OS === 'ios') return getDefaultCalendarSync();
  // Android has no single default calendar: take an account's primary one that can be written to
  const calendars = (await getCalendars(EntityTypes.EVENT)).filter((calendar) => calendar.allowsModifications);
  return calendars.find((calendar) => calendar.isPrimary) ?? calendars[0];
}

/** Puts the meeting in the phone's own calendar, asking for access first. */
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarOutcome> {
  try {
    const permission = await requestCalendarPermissions();
    if (!permission.granted) return 'denied';
    const calendar = await writableCalendar();
    if (!calendar) return 'failed';
    await calendar.createEvent({ title: entry.title, startDate: entry.start, endDate: entry.end, notes: entry.notes });
    return 'added';
  } catch {
    return 'failed';
  }
}
