/*
 * Follows a meeting from its phases to a calendar entry. The agenda turns phases and an optional
 * start into lines of text, those lines become the description of an ICS file, and the file is
 * read back with a test reader to show that nothing was lost. The typed start is tested apart from
 * that, and the last group checks the entry that joins these pieces. Fixed dates keep the results
 * repeatable.
 */
import { agendaEnd, agendaLines } from '../agenda';
import { defaultStart, meetingCalendarEntry, parseStart, startFields } from '../calendarEvent';
import { escapeIcsText, foldIcsLine, icsFile } from '../icsFile';
import { readIcs } from '../../../../testkit/icsReader';

/**
 * The semicolon in the second title needs escaping in the ICS file, and the null technique must
 * leave no empty brackets in the agenda.
 */
const PHASES = [
  { title: 'Otwarcie', technique: 'Runda check-in', minutes: 10 },
  { title: 'Decyzja; co dalej', technique: null, minutes: 20 },
];
/**
 * Warsaw is one hour ahead of UTC in January, so the agenda there begins at 10:00.
 */
const START = new Date('2027-01-15T09:00:00.000Z');

describe('the agenda', () => {
  it('times each phase from the start in the given zone and language, and closes with the total', () => {
    expect(agendaLines(PHASES, { totalLabel: 'Razem', start: START, locale: 'pl-PL', timeZone: 'Europe/Warsaw' })).toEqual([
      '10:00–10:10 Otwarcie (Runda check-in), 10 min',
      '10:10–10:30 Decyzja; co dalej, 20 min',
      'Razem: 30 min',
    ]);
    // 10 + 20 minutes after 09:00 UTC.
    expect(agendaEnd(PHASES, START).toISOString()).toBe('2027-01-15T09:30:00.000Z');
  });

  it('numbers the phases when the meeting has no start yet', () => {
    expect(agendaLines(PHASES, { totalLabel: 'Total' })).toEqual(['1. Otwarcie (Runda check-in), 10 min', '2. Decyzja; co dalej, 20 min', 'Total: 30 min']);
  });
});

describe('the calendar file', () => {
  const description = agendaLines(PHASES, { totalLabel: 'Razem', start: START, locale: 'pl-PL', timeZone: 'Europe/Warsaw' }).join('\n');
  // The stamp carries milliseconds, which the file's format has no place for: 12:34:56.789 is
  // expected as 123456Z.
  const file = icsFile({
    uid: 'run-abc@velmora',
    stamp: new Date('2027-01-10T12:34:56.789Z'),
    start: START,
    end: agendaEnd(PHASES, START),
    summary: 'Spotkanie: priorytety, "dwa obozy"; termin \\ luty',
    description,
  });

  it('has CRLF line ends only, and no line longer than 75 octets', () => {
    expect(file.endsWith('\r\n')).toBe(true);
    // With every CRLF pair removed, any CR or LF still left would be a stray one.
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The limit counts octets, not characters: a Polish letter such as "ż" takes two in UTF-8.
    for (const line of file.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });

  it('holds one event in UTC with a stamp, a uid, the summary and the agenda read back exactly', () => {
    expect(file.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
    expect(readIcs(file)).toMatchObject({
      UID: 'run-abc@velmora',
      DTSTAMP: '20270110T123456Z',
      DTSTART: '20270115T090000Z',
      DTEND: '20270115T093000Z',
      SUMMARY: 'Spotkanie: priorytety, "dwa obozy"; termin \\ luty',
      DESCRIPTION: description,
    });
  });

  // The backslash put before a comma must not itself be doubled, while one already in the text
  // must be. A CRLF counts as one break, so it gives a single \n.
  it.each([
    ['a comma and a semicolon', 'a,b;c', 'a\\,b\\;c'],
    ['a backslash before a comma', 'C:\\dir,x', 'C:\\\\dir\\,x'],
    ['every kind of line break', 'one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['a colon and quotes, left as they are', 'Say: "hi"', 'Say: "hi"'],
  ])('escapes %s', (_case, text, escaped) => {
    expect(escapeIcsText(text)).toBe(escaped);
  });

  it('folds without splitting a character of several octets', () => {
    // Each repeat is 39 octets, so the line has 12 + 12 × 39 = 480 and has to be folded several
    // times, with many chances to cut a letter or an emoji in half.
    const line = `DESCRIPTION:${'Zażółć gęślą jaźń 👩‍💻 '.repeat(12)}`;
    const folded = foldIcsLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(4);
    for (const [index, part] of parts.entries()) {
      expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
      // The leading space marks a continuation line and counts towards its 75 octets.
      if (index > 0) expect(part.startsWith(' ')).toBe(true);
      // a split surrogate pair would not survive a round trip through UTF-8
      expect(new TextDecoder().decode(new TextEncoder().encode(part))).toBe(part);
    }
    // Unfolding drops each CRLF with the one space after it, so spaces belonging to the text must
    // survive.
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(foldIcsLine('SHORT:x')).toBe('SHORT:x');
  });
});

describe('the meeting start typed in', () => {
  // The expected dates are in the machine's own time zone, with months counted from 0. Days that
  // do not exist, such as 31 April, must give null, although Date would roll them over to the next
  // month.
  it.each([
    ['2027-01-15', '10:00', new Date(2027, 0, 15, 10, 0)],
    [' 2027-01-15 ', '9:05', new Date(2027, 0, 15, 9, 5)],
    ['2028-02-29', '23:59', new Date(2028, 1, 29, 23, 59)],
    ['2027-04-31', '10:00', null],
    ['2027-02-29', '10:00', null],
    ['2027-01-15', '24:00', null],
    ['2027-01-15', '10:60', null],
    ['15.01.2027', '10:00', null],
    ['2027-01-15', '10', null],
  ])('reads %s %s', (date, time, expected) => {
    expect(parseStart(date, time)).toEqual(expected);
  });

  it('starts at ten tomorrow, even across the end of a month', () => {
    expect(startFields(defaultStart(new Date(2027, 0, 31, 18, 45)))).toEqual({ date: '2027-02-01', time: '10:00' });
  });
});

describe("a meeting's calendar entry", () => {
  // Only the stamp varies between entries, so nothing else can explain a difference between two of
  // them.
  const entry = (stamp: Date) =>
    meetingCalendarEntry({ key: 'run-1', title: 'Spotkanie zespołu: priorytety', phases: PHASES, start: START, stamp, totalLabel: 'Razem', locale: 'pl-PL' });

  it('ends after the phases, carries the agenda and names its file by the day', () => {
    const made = entry(new Date('2027-01-10T12:00:00.000Z'));
    // The day is taken through startFields because 09:00 UTC can fall on the day before in zones
    // far to the west.
    expect(made).toMatchObject({ start: START, end: new Date('2027-01-15T09:30:00.000Z'), fileName: `velmora-${startFields(START).date}.ics` });
    expect(made.notes.split('\n')).toHaveLength(PHASES.length + 1);
    expect(readIcs(made.ics).DESCRIPTION).toBe(made.notes);
  });

  it('keeps one UID for the meeting, so adding it again updates the same event', () => {
    // Calendar apps match events by UID, so it must not depend on the stamp, which differs by a
    // day here.
    expect(readIcs(entry(new Date('2027-01-10T12:00:00.000Z')).ics).UID).toBe(readIcs(entry(new Date('2027-01-11T08:00:00.000Z')).ics).UID);
  });
});
