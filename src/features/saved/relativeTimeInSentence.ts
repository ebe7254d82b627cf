import type { HistoryTimeTranslate } from '@/core/analysis/formatHistoryRelative';

/**
 * A relative time as it reads inside a sentence ("Saved just now", "Zapisano
 * wczoraj, 20:51"): the catalogue's own words, written to stand alone with a
 * capital, lose it; dates and the platform's wording are left as they are, so
 * month names keep their capitals.
 */
export function relativeTimeInSentence(relative: string, t: HistoryTimeTranslate): string {
  const standalone = [
    t('history.time.justNow'),
    t('history.time.todayAt', { time: '' }),
    t('history.time.yesterdayAt', { time: '' }),
  ];
  const ownWords = standalone.some((start) => start.length > 0 && relative.startsWith(start));
  return ownWords ? relative.charAt(0).toLocaleLowerCase() + relative.slice(1) : relative;
}
