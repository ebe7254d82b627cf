// The calendar invitation of a plan's meeting: the event with the agenda in its
// description, as the phone's calendar takes it and as an .ics file.
import type { CalendarEntry } from '@/platform/calendar';

import { agendaEnd, agendaText, type AgendaPhase } from './agenda';
import { icsFile } from './icsFile';

const pad = (value: number) => String(value).padStart(2, '0');

/** A local date as YYYY-MM-DD and a local time as HH:MM, for the start fields. */
export function startFields(date: Date): { date: string; time: string } {
  return {
    date: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
    time: `${pad(date.getHours())}:${pad(date.getMinutes())}`,
  };
}

/** Tomorrow at ten, local time: where the start fields begin. */
export function defaultStart(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 10, 0);
}

/** The local moment the fields name, or null for a date or time that does not exist (31 April, 24:00). */
export function parseStart(date: string, time: string): Date | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim());
  const clock = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!day || !clock) return null;
  const [year, month, dayOfMonth, hours, minutes] = [day[1], day[2], day[3], clock[1], clock[2]].map(Number);
  if (hours > 23 || minutes > 59) return null;
  const start = new Date(year, month - 1, dayOfMonth, hours, minutes);
  // Date rolls 31 April over into May: such a day is not one the user meant
  return start.getFullYear() === year && start.getMonth() === month - 1 && start.getDate() === dayOfMonth ? start : null;
}

export interface MeetingEventInput {
  /** the meeting's key, which makes the event's UID: adding it again updates one event */
  key: string;
  /** the event's title, as the calendar lists it */
  title: string;
  phases: readonly AgendaPhase[];
  start: Date;
  /** when the file is made */
  stamp: Date;
  /** the closing line's label: "Razem" or "Total" */
  totalLabel: string;
  /** left out, the device's */
  locale?: string;
}

/** The event for the phone's calendar and the same event as an .ics file. */
export function meetingCalendarEntry(input: MeetingEventInput): CalendarEntry {
  const end = agendaEnd(input.phases, input.start);
  const notes = agendaText(input.phases, { totalLabel: input.totalLabel, start: input.start, locale: input.locale });
  const { date } = startFields(input.start);
  return {
    title: input.title,
    start: input.start,
    end,
    notes,
    ics: icsFile({ uid: `${input.key}@velmora.app`, stamp: input.stamp, start: input.start, end, summary: input.title, description: notes }),
    fileName: `velmora-${date}.ics`,
  };
}
