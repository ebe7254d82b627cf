import type { Language, Translate } from '@/core/i18n';

const LOCALES: Record<Language, string> = { pl: 'pl-PL', en: 'en-GB' };

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The sentence that says when a block lifts, as a local time, with the day when it is not today. */
export function whenBlockLifts(retryAt: Date, language: Language, t: Translate, now: Date = new Date()): string {
  const locale = LOCALES[language];
  const time = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }).format(retryAt);
  if (sameLocalDay(retryAt, now)) return t('home.guidance.blockedUntilToday', { time });
  const day = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long' }).format(retryAt);
  return t('home.guidance.blockedUntilDay', { day, time });
}
