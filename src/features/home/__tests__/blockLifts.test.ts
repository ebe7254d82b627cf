/*
 * Checks the sentence for a block's end in both languages, with and without the day, against a
 * fixed `now`.
 */
import { changeLanguage, translate } from '@/core/i18n';

import { whenBlockLifts } from '../blockLifts';

afterEach(() => changeLanguage('en'));

describe('when a block lifts', () => {
  // local times, so the table holds in any time zone
  const now = new Date(2026, 11, 23, 12, 0);

  // Months count from 0, so 11 is December. 01:30 is only 13.5 hours after noon but falls on the
  // next date, so the day is named.
  it.each([
    ['en', new Date(2026, 11, 23, 14, 5), 'Analysis will be available again at 14:05.'],
    ['pl', new Date(2026, 11, 23, 14, 5), 'Analiza będzie znów dostępna o 14:05.'],
    ['en', new Date(2026, 11, 24, 1, 30), 'Analysis will be available again on 24 December at 01:30.'],
    ['pl', new Date(2026, 11, 24, 1, 30), 'Analiza będzie znów dostępna 24 grudnia o 01:30.'],
  ] as const)('in %s, at %s', (language, retryAt, expected) => {
    changeLanguage(language);
    expect(whenBlockLifts(retryAt, language, translate, now)).toBe(expected);
  });
});
