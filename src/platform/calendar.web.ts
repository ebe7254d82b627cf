import type { CalendarEntry, CalendarOutcome } from './calendar';

export type { CalendarEntry, CalendarOutcome } from './calendar';

/** A browser cannot reach the calendar: the event is downloaded as an .ics file that any calendar opens. */
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarOutcome> {
  try {
    const url = URL.createObjectURL(new Blob([entry.ics], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = entry.fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // the download has started from the link; the address is no longer needed after it
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return 'downloaded';
  } catch {
    return 'failed';
  }
}
