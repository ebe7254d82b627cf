import type { TranslateValues, TranslationKey } from '@/core/i18n';

type TimeKey = Extract<TranslationKey, `history.time.${string}`>;

/** The text lookup the formatter needs; the app's `Translate` fits. */
export type HistoryTimeTranslate = (key: TimeKey, values?: TranslateValues) => string;

export type HistoryRelativeFormatter = (
  createdAt: string,
  /** "pl" or "en"; the fixed fallback texts are Polish only for "pl". */
  language: string,
  t: HistoryTimeTranslate,
) => string;

export type HistoryRelativeOptions = {
  /** Forces relative-time support on or off; by default the platform is asked on first use. */
  hasRelativeTimeFormat?: boolean;
};

const MINUTE_MS = 60_000;
const WEEK_HOURS = 168;

function platformHasRelativeTimeFormat(): boolean {
  return typeof Intl !== 'undefined' && typeof Intl.RelativeTimeFormat === 'function';
}

// Halves go up, as Math.round does for the positive values used here.
const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

/** The language as a locale tag; a malformed code uses the platform's default rather than throw. */
function toLocale(language: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(language)[0];
  } catch {
    return undefined;
  }
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function fallbackMinutes(minutes: number, polish: boolean): string {
  if (minutes === 1) return polish ? '1 minutę temu' : '1 minute ago';
  return polish ? `${minutes} minut temu` : `${minutes} minutes ago`;
}

function fallbackDays(days: number, polish: boolean): string {
  if (days === 1) return polish ? '1 dzień temu' : '1 day ago';
  return polish ? `${days} dni temu` : `${days} days ago`;
}

export function createHistoryRelativeFormatter(options: HistoryRelativeOptions = {}): HistoryRelativeFormatter {
  // Decided once, on first use, so every card of a list is worded the same way.
  let relativeSupport: boolean | undefined = options.hasRelativeTimeFormat;
  const hasRelative = (): boolean => {
    if (relativeSupport === undefined) relativeSupport = platformHasRelativeTimeFormat();
    return relativeSupport;
  };

  return function format(createdAt, language, t) {
    if (typeof createdAt !== 'string') return '';
    const date = new Date(createdAt);
    if (Number.isNaN(date.getTime())) return '';

    const now = new Date();
    const elapsed = now.getTime() - date.getTime();
    // A time in the future (a clock set ahead) also reads as just now.
    if (elapsed < MINUTE_MS) return t('history.time.justNow');

    const locale = toLocale(language);
    const polish = language === 'pl';
    const minutes = roundHalfUp(elapsed / MINUTE_MS);
    if (minutes < 60) {
      return hasRelative()
        ? new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }).format(-minutes, 'minute')
        : fallbackMinutes(minutes, polish);
    }

    const time = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }).format(date);
    if (sameLocalDay(date, now)) return t('history.time.todayAt', { time });

    const yesterday = new Date(now);
    yesterday.setDate(yesterday.getDate() - 1);
    if (sameLocalDay(date, yesterday)) return t('history.time.yesterdayAt', { time });

    const hours = roundHalfUp(minutes / 60);
    if (hours >= WEEK_HOURS) {
      const withYear = date.getFullYear() !== now.getFullYear();
      return new Intl.DateTimeFormat(locale, {
        day: 'numeric',
        month: 'long',
        ...(withYear ? { year: 'numeric' } : {}),
      }).format(date);
    }

    const days = Math.max(1, roundHalfUp(hours / 24));
    return hasRelative()
      ? new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }).format(-days, 'day')
      : fallbackDays(days, polish);
  };
}

/** Creation time of an analysis as a short text relative to now, in `language`. */
export const formatHistoryRelative: HistoryRelativeFormatter = createHistoryRelativeFormatter();
