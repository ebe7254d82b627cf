/*
 * Checks in English and Polish which relative times lose their capital inside a sentence.
 */
import { changeLanguage, translate } from '@/core/i18n';
import { relativeTimeInSentence } from '@/features/saved/relativeTimeInSentence';

afterEach(() => changeLanguage('en'));

describe('relativeTimeInSentence', () => {
  it.each([
    ['en', 'Just now', 'just now'],
    ['en', 'Today, 09:30', 'today, 09:30'],
    ['en', 'Yesterday, 08:51 PM', 'yesterday, 08:51 PM'],
    ['en', '5 minutes ago', '5 minutes ago'],
    ['en', 'December 12', 'December 12'],
    ['pl', 'Przed chwilą', 'przed chwilą'],
    ['pl', 'Wczoraj, 20:51', 'wczoraj, 20:51'],
    ['pl', '12 grudnia 2025', '12 grudnia 2025'],
    ['pl', 'przedwczoraj', 'przedwczoraj'],
  ] as const)('in %s reads %p as %p', (language, relative, expected) => {
    // The function compares against the catalogue's words through translate, so the language must
    // be set before the call; afterEach returns to English for the next row.
    changeLanguage(language);
    expect(relativeTimeInSentence(relative, translate)).toBe(expected);
  });
});
