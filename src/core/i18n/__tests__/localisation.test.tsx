/*
 * Tests the localisation module against the real catalogues, with only the device's locale query
 * mocked. The tests share one i18next instance that starts in Polish, so a test that needs English
 * switches to it and the hook after each test switches back. Detection is tried on its own and
 * again through a fresh copy of the module, then lookups, fallbacks and language switches are
 * checked, the last also through a mounted component.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { Text } from 'react-native';

import {
  changeLanguage,
  detectDeviceLanguage,
  getLanguage,
  i18n,
  translate,
  translateDynamic,
  translateList,
  useT,
  type Language,
} from '@/core/i18n';

// Jest hoists this call above the imports. The localisation module asks for the locale while it is
// being loaded, so the mock has to be in place by then.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'pl-PL', languageCode: 'pl' }]) }));

const mockedGetLocales = getLocales as jest.MockedFunction<typeof getLocales>;

type Locales = ReturnType<typeof getLocales>;
/**
 * The code keeps the case of its tag, so 'EN-us' gives 'EN', which is not a supported language.
 */
const locales = (...tags: string[]): Locales =>
  tags.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] })) as unknown as Locales;

afterEach(() => {
  // Wrapped in act because a component may still be mounted and would redraw.
  act(() => changeLanguage('pl'));
});

describe('device language', () => {
  // Each answer is a function, so the error in the last case is thrown inside the device query,
  // where detection can catch it, and not while this table is built.
  it.each<[string, () => Locales, Language]>([
    ['English (United Kingdom) first', () => locales('en-GB'), 'en'],
    ['Polish first', () => locales('pl-PL', 'en-US'), 'pl'],
    ['German first, English second', () => locales('de-DE', 'en-US'), 'pl'],
    ['no locales at all', () => [] as unknown as Locales, 'pl'],
    ['an entry without a language code', () => [{ languageTag: 'und', languageCode: null }] as unknown as Locales, 'pl'],
    ['a code that only resembles a supported one', () => locales('EN-us'), 'pl'],
    [
      'a failing device query',
      () => {
        throw new Error('native module missing');
      },
      'pl',
    ],
  ])('%s gives %s', (_case, answer, expected) => {
    // Applies to a single call; later calls get the default pl-PL answer again.
    mockedGetLocales.mockImplementationOnce(answer);
    expect(detectDeviceLanguage()).toBe(expected);
  });

  it.each<[string, Language]>([
    ['en-GB', 'en'],
    ['de-DE', 'pl'],
  ])('starts the localisation in the device language (%s → %s)', (tag, expected) => {
    // English stands second in both cases, so de-DE giving Polish shows that only the first locale
    // decides.
    mockedGetLocales.mockReturnValueOnce(locales(tag, 'en-US'));
    // The starting language is chosen while the module is evaluated, and an initialised instance
    // skips that step, so each case needs its own module registry.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module instance per case
      const fresh = require('@/core/i18n') as typeof import('@/core/i18n');
      expect(fresh.i18n.isInitialized).toBe(true);
      expect(fresh.getLanguage()).toBe(expected);
      // Texts are there synchronously, before any screen could wait for them.
      expect(fresh.translate('nav.home')).toBe(expected === 'en' ? 'Home' : 'Główna');
    });
  });
});

describe('lookup', () => {
  it('reads the current language and inserts values as given', () => {
    expect(translate('technique.duration', { min: 10, max: 20 })).toBe('10-20 min');
    act(() => changeLanguage('en'));
    expect(translate('survey.step', { current: 2, total: 3 })).toBe('Step 2 of 3');
  });

  it('has no singular form: a count of 1 uses the one text', () => {
    // The count is passed inside `replace`, where i18next does not see it as an option, so no
    // plural suffix is tried. Only translatePlural passes it as an option.
    expect(translate('history.stats.recent', { count: 1 })).toBe('1 ostatnich analiz');
    act(() => changeLanguage('en'));
    expect(translate('history.stats.recent', { count: 1 })).toBe('1 recent analyses');
  });

  it('inserts values unescaped and never interprets them', () => {
    act(() => changeLanguage('en'));
    expect(translate('analysis.notifications.pdfShareTitle', { title: '<b>Q3 & "sales"</b>' })).toBe(
      'Share “<b>Q3 & "sales"</b>”',
    );
    expect(translate('analysis.notifications.pdfShareMessage', { title: '{{title}} $t(nav.home)' })).toBe(
      'See the action plan: {{title}} $t(nav.home)',
    );
  });

  it('treats values named like lookup options as plain values', () => {
    // Were `lng` read as an option, this would come back in English; the Polish text shows it was
    // ignored.
    expect(translate('history.time.todayAt', { time: '10:00', context: 'male', lng: 'en', ns: 'other' })).toBe(
      'Dzisiaj, 10:00',
    );
  });

  it('falls back to Polish for a text English lacks', () => {
    // Adds the text to Polish alone. It stays in the shared instance after this test, as the hook
    // resets only the language.
    i18n.addResource('pl', 'translation', 'technique.categories.workshop', 'Warsztat');
    act(() => changeLanguage('en'));
    expect(translateDynamic('technique.categories.workshop')).toBe('Warsztat');
    expect(translateDynamic('technique.categories.voting')).toBe('Voting');
  });

  // The first four keys match nothing, and the colon must not be taken for a namespace separator.
  // The last two do match, but an object and a list; lookup returns the key for a result that is
  // not a string.
  it.each([
    'technique.categories.hackathon',
    'technique.categories.Voting',
    'technique.categories.team:building',
    'history.status.',
    'history.time',
    'home.examples',
  ])('gives the key itself for %s, which holds no text', (key) => {
    expect(translateDynamic(key)).toBe(key);
    act(() => changeLanguage('en'));
    expect(translateDynamic(key)).toBe(key);
  });

  it('gives the five examples as a list in either language, as a copy', () => {
    const polish = translateList('home.examples');
    expect(polish).toHaveLength(5);
    // Emptying the returned array must leave the catalogue's own list intact, which the next call
    // proves.
    polish.length = 0;
    expect(translateList('home.examples')).toHaveLength(5);
    const firstPolish = translateList('home.examples')[0];
    act(() => changeLanguage('en'));
    const english = translateList('home.examples');
    expect(english).toHaveLength(5);
    expect(english[0]).not.toBe(firstPolish);
  });

  it('refuses a misspelt key at compile time', () => {
    // @ts-expect-error the key has a typo
    expect(translate('nav.hom')).toBe('nav.hom');
  });
});

describe('changing the language', () => {
  it('switches at once and leaves an unchanged or unsupported choice alone', () => {
    // The spy still calls through, so it counts the switches that reach i18next without stopping
    // them.
    const spy = jest.spyOn(i18n, 'changeLanguage');
    changeLanguage('pl');
    expect(spy).not.toHaveBeenCalled();
    changeLanguage('de' as Language);
    expect(spy).not.toHaveBeenCalled();
    expect(getLanguage()).toBe('pl');

    // Nothing is awaited before the checks below, which works only while the English texts are
    // already loaded.
    act(() => changeLanguage('en'));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(getLanguage()).toBe('en');
    expect(translate('nav.profile')).toBe('Profile');
    spy.mockRestore();
  });

  it('redraws a mounted component in the new language', () => {
    function Label() {
      const { t, tDynamic, language } = useT();
      return (
        <Text testID="label">
          {language}: {t('nav.history')} / {tDynamic('history.status.error')}
        </Text>
      );
    }
    render(<Label />);
    expect(screen.getByTestId('label')).toHaveTextContent('pl: Historia / Błąd');
    // No parent rerenders the label: the redraw comes from the subscription inside useT, and act
    // flushes it before the next check.
    act(() => changeLanguage('en'));
    expect(screen.getByTestId('label')).toHaveTextContent('en: History / Error');
  });
});
