// A calendar file (iCalendar, RFC 5545) for one meeting: CRLF line ends, lines
// folded at 75 octets without splitting a character, text values escaped, and
// times in UTC so that every calendar places the meeting at the same moment.

export interface CalendarEvent {
  /** the same for every file made for one meeting, so importing it again updates the event */
  uid: string;
  /** when the file was made */
  stamp: Date;
  start: Date;
  end: Date;
  summary: string;
  description: string;
}

const CRLF = '\r\n';
const LINE_OCTETS = 75;

/** A text value with `\`, `;`, `,` and line breaks escaped. */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** A time as UTC in the basic form: 20270115T090000Z. */
export function icsUtc(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z').replace(/[-:]/g, '');
}

const octets = (text: string) => new TextEncoder().encode(text).length;

/** A content line folded into lines of at most 75 octets, each continuation starting with a space. */
export function foldIcsLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let size = 0;
  for (const char of line) {
    const charSize = octets(char);
    // a continuation line's leading space counts towards its 75 octets
    if (size + charSize > LINE_OCTETS) {
      parts.push(part);
      part = ' ';
      size = 1;
    }
    part += char;
    size += charSize;
  }
  parts.push(part);
  return parts.join(CRLF);
}

/** The whole file for one event, ending with CRLF. */
export function icsFile(event: CalendarEvent): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velmora//Meeting plan//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeIcsText(event.uid)}`,
    `DTSTAMP:${icsUtc(event.stamp)}`,
    `DTSTART:${icsUtc(event.start)}`,
    `DTEND:${icsUtc(event.end)}`,
    `SUMMARY:${escapeIcsText(event.summary)}`,
    `DESCRIPTION:${escapeIcsText(event.description)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldIcsLine).join(CRLF) + CRLF;
}
