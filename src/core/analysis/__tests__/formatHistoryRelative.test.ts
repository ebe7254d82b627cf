/*
 * Checks how the age of a history entry is worded as it grows: just now, minutes, a clock time
 * today or yesterday, days, and at last a date. Each case of the table goes through two
 * formatters, one told that the platform can word relative times and one told that it can't. The
 * clock is faked before the formatter is called and given back after each test. The stub `t`
 * returns keys, so a result with a `history.time` key came from a translation, and other wording
 * came from the formatter.
 */
import {
  createHistoryRelativeFormatter,
  formatHistoryRelative,
  type HistoryTimeTranslate,
} from '@/core/analysis/formatHistoryRelative';

// Clocks are built from local-time parts, so calendar-day cases hold in any time zone;
// the dates chosen lie away from daylight-saving changes.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0): Date => new Date(y, m - 1, d, h, min, s);
const NOW = local(2025, 6, 15, 14, 0);
/**
 * Counts back from `from`; a negative span gives a future time, so `ago(-5 * MINUTE)` is 14:05
 * when now is 14:00.
 */
const ago = (ms: number, from: Date = NOW): string => new Date(from.getTime() - ms).toISOString();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

// Shows which text was chosen and the clock time it was given.
const t: HistoryTimeTranslate = (key, values) => (values ? `${key}(${values.time})` : key);

/**
 * The flag is passed in, so both ways of wording can be tested on one runtime.
 */
const withRelative = createHistoryRelativeFormatter({ hasRelativeTimeFormat: true });
const withoutRelative = createHistoryRelativeFormatter({ hasRelativeTimeFormat: false });

// Without this the faked date would carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Has to run before the formatter is called, since the formatter takes no current time as an
 * argument. The fake timers must be installed before the system time can be set.
 */
function at(now: Date): void {
  jest.useFakeTimers();
  jest.setSystemTime(now);
}

/**
 * The last two texts are the results expected with and without platform support.
 */
type Case = [name: string, now: Date, createdAt: string, language: string, relative: string, fallback: string];

/**
 * Minutes are rounded before the limit is tested: 59 min 20 s gives 59 and stays in minutes, 59
 * min 40 s gives 60 and becomes a clock time. Minutes also win over the calendar, as 23:50 seen at
 * 00:10 shows. Beyond them the calendar day decides on today and yesterday, and further back the
 * hours count: 26 hours over two midnights round to 1 day, which the platform words as
 * 'yesterday'. 167 hours round to 7 days; from 168 hours on a date is shown, with its year only if
 * that is not the current one.
 */
const cases: Case[] = [
  ['30 seconds ago', NOW, ago(30 * SECOND), 'en', 'history.time.justNow', 'history.time.justNow'],
  ['a time in the future', NOW, ago(-5 * MINUTE), 'pl', 'history.time.justNow', 'history.time.justNow'],
  ['exactly one minute, English', NOW, ago(MINUTE), 'en', '1 minute ago', '1 minute ago'],
  ['exactly one minute, Polish', NOW, ago(MINUTE), 'pl', '1 minutę temu', '1 minutę temu'],
  ['90 seconds, rounded half up', NOW, ago(90 * SECOND), 'en', '2 minutes ago', '2 minutes ago'],
  ['five minutes, English', NOW, ago(5 * MINUTE), 'en', '5 minutes ago', '5 minutes ago'],
  ['five minutes, Polish', NOW, ago(5 * MINUTE), 'pl', '5 minut temu', '5 minut temu'],
  ['59 min 20 s, still minutes', NOW, ago(59 * MINUTE + 20 * SECOND), 'pl', '59 minut temu', '59 minut temu'],
  [
    '59 min 40 s, rounded to an hour the same day',
    NOW,
    ago(59 * MINUTE + 40 * SECOND),
    'pl',
    'history.time.todayAt(13:00)',
    'history.time.todayAt(13:00)',
  ],
  ['23:50 seen at 00:10, minutes not yesterday', local(2025, 6, 15, 0, 10), local(2025, 6, 14, 23, 50).toISOString(), 'en', '20 minutes ago', '20 minutes ago'],
  ['yesterday morning', NOW, local(2025, 6, 14, 9, 30).toISOString(), 'pl', 'history.time.yesterdayAt(09:30)', 'history.time.yesterdayAt(09:30)'],
  [
    'yesterday across the year end',
    local(2025, 1, 1, 8, 0),
    local(2024, 12, 31, 20, 0).toISOString(),
    'pl',
    'history.time.yesterdayAt(20:00)',
    'history.time.yesterdayAt(20:00)',
  ],
  [
    'yesterday across the month end',
    local(2025, 7, 1, 9, 0),
    local(2025, 6, 30, 7, 15).toISOString(),
    'pl',
    'history.time.yesterdayAt(07:15)',
    'history.time.yesterdayAt(07:15)',
  ],
  ['two calendar days back but 26 hours, English', local(2025, 6, 15, 1, 0), local(2025, 6, 13, 23, 0).toISOString(), 'en', 'yesterday', '1 day ago'],
  ['two calendar days back but 26 hours, Polish', local(2025, 6, 15, 1, 0), local(2025, 6, 13, 23, 0).toISOString(), 'pl', 'wczoraj', '1 dzień temu'],
  ['three days, English', NOW, ago(72 * HOUR), 'en', '3 days ago', '3 days ago'],
  ['three days, Polish', NOW, ago(72 * HOUR), 'pl', '3 dni temu', '3 dni temu'],
  ['167 hours, still days', NOW, ago(167 * HOUR), 'en', '7 days ago', '7 days ago'],
  ['168 hours, the date without the year, English', NOW, ago(168 * HOUR), 'en', 'June 8', 'June 8'],
  ['168 hours, the date without the year, Polish', NOW, ago(168 * HOUR), 'pl', '8 czerwca', '8 czerwca'],
  ['a date in the previous year, English', local(2025, 1, 5, 12, 0), local(2024, 12, 20, 12, 0).toISOString(), 'en', 'December 20, 2024', 'December 20, 2024'],
  ['a date in the previous year, Polish', local(2025, 1, 5, 12, 0), local(2024, 12, 20, 12, 0).toISOString(), 'pl', '20 grudnia 2024', '20 grudnia 2024'],
];

describe('formatHistoryRelative', () => {
  it.each(cases)('%s', (_name, now, createdAt, language, relative, fallback) => {
    at(now);
    expect(withRelative(createdAt, language, t)).toBe(relative);
    expect(withoutRelative(createdAt, language, t)).toBe(fallback);
  });

  // The third text has the form of an ISO date, but month 13 and hour 99 make it invalid all the
  // same.
  it.each(['not a date', '', '2025-13-45T99:00:00Z'])('gives the empty text for %p', (createdAt) => {
    at(NOW);
    expect(withRelative(createdAt, 'pl', t)).toBe('');
    expect(withoutRelative(createdAt, 'en', t)).toBe('');
  });

  it('formats the clock time with two-digit hour and minute for the locale', () => {
    at(NOW);
    expect(withRelative(local(2025, 6, 15, 9, 5).toISOString(), 'pl', t)).toBe('history.time.todayAt(09:05)');
    // `\s` also matches the narrow no-break space that newer locale data puts before AM, where a
    // plain space in the pattern would fail.
    expect(withRelative(local(2025, 6, 15, 8, 20).toISOString(), 'en', t)).toMatch(/^history\.time\.todayAt\(08:20\sAM\)$/);
  });

  it('uses the English fallback texts for any code but "pl"', () => {
    at(NOW);
    expect(withoutRelative(ago(5 * MINUTE), 'de', t)).toBe('5 minutes ago');
    expect(withoutRelative(ago(72 * HOUR), 'en-GB', t)).toBe('3 days ago');
  });

  // `Intl` throws a RangeError for a tag of this form, so the formatter must cope with that. Only
  // the type is checked, not the wording.
  it('does not throw for a malformed language code', () => {
    at(NOW);
    expect(withRelative(ago(72 * HOUR), 'not a locale!', t)).toEqual(expect.any(String));
  });

  it('uses the platform relative-time wording when it is there', () => {
    at(local(2025, 6, 15, 1, 0));
    expect(formatHistoryRelative(local(2025, 6, 13, 23, 0).toISOString(), 'en', t)).toBe('yesterday');
  });

  it('asks the platform about relative-time support only once', () => {
    at(local(2025, 6, 15, 1, 0));
    // An age of 26 hours is chosen because the two ways differ there: 'wczoraj' from the platform,
    // '1 dzień temu' from the fallback.
    const createdAt = local(2025, 6, 13, 23, 0).toISOString();
    const original = Intl.RelativeTimeFormat;
    // The module remembers the platform's answer, and earlier tests have already made it ask, so
    // this test needs an instance of its own.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module instance, not yet asked
      const fresh = require('@/core/analysis/formatHistoryRelative') as typeof import('@/core/analysis/formatHistoryRelative');
      // Removed only after the module was loaded: the fallback text below therefore proves that
      // support is looked up at the first call, not on import.
      Object.defineProperty(Intl, 'RelativeTimeFormat', { value: undefined, configurable: true, writable: true });
      try {
        expect(fresh.formatHistoryRelative(createdAt, 'pl', t)).toBe('1 dzień temu');
      } finally {
        // Restored even when the expectation fails, since other code shares the global `Intl`.
        Object.defineProperty(Intl, 'RelativeTimeFormat', { value: original, configurable: true, writable: true });
      }
      // The platform supports relative times again, yet the fallback wording stays, because the
      // first answer was kept.
      expect(fresh.formatHistoryRelative(createdAt, 'pl', t)).toBe('1 dzień temu');
    });
  });
});
