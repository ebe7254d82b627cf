// The web's way: no catalogue in the bundle, each fetched when a language is first shown.
import type { Language } from '@contract';

import { en } from '../en';
import { pl, type Catalogue } from '../pl';

type Localisation = typeof import('../localisation');

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-GB', languageCode: 'en' }] }));

const mockCatalogues: Record<Language, Catalogue> = { pl, en };

/** Each fetch waits until the test settles it, in the order asked. */
const mockFetches: { language: Language; settle: (ok: boolean) => void }[] = [];

jest.mock('../catalogueLoader', () => ({
  bundledCatalogues: {},
  loadCatalogue: (language: Language) =>
    new Promise<Catalogue>((resolve, reject) => {
      mockFetches.push({ language, settle: (ok) => (ok ? resolve(mockCatalogues[language]) : reject(new Error('offline'))) });
    }),
}));

function freshLocalisation(): Localisation {
  let loaded: Localisation | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Localisation>('../localisation');
  });
  return loaded!;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockFetches.length = 0;
});

describe('mockCatalogues fetched on demand', () => {
  it('fetches only the device language at start and settles once it is in', async () => {
    const { textsSettled, translate } = freshLocalisation();
    let settled = false;
    void textsSettled().then(() => (settled = true));
    await flush();
    expect(mockFetches.map((fetch) => fetch.language)).toEqual(['en']);
    expect(settled).toBe(false);
    mockFetches[0].settle(true);
    await flush();
    expect(settled).toBe(true);
    expect(translate('nav.profile')).toBe('Profile');
  });

  it('waits for a switch asked for at start (a stored language) before settling', async () => {
    const { textsSettled, changeLanguage, getLanguage } = freshLocalisation();
    mockFetches[0].settle(true);
    changeLanguage('pl');
    let settled = false;
    void textsSettled().then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    expect(getLanguage()).toBe('en');
    mockFetches[1].settle(true);
    await flush();
    expect(settled).toBe(true);
    expect(getLanguage()).toBe('pl');
  });

  it('shows the language asked for last when fetches finish out of order', async () => {
    const { changeLanguage, getLanguage, textsSettled } = freshLocalisation();
    changeLanguage('pl');
    changeLanguage('en');
    mockFetches[1].settle(true);
    mockFetches[0].settle(true);
    await textsSettled();
    expect(getLanguage()).toBe('en');
  });

  it('keeps the language shown when a fetch fails, and fetches again on the next switch', async () => {
    const { changeLanguage, getLanguage, textsSettled, translate } = freshLocalisation();
    mockFetches[0].settle(true);
    await textsSettled();
    changeLanguage('pl');
    mockFetches[1].settle(false);
    await textsSettled();
    expect(getLanguage()).toBe('en');

    changeLanguage('pl');
    expect(mockFetches.map((fetch) => fetch.language)).toEqual(['en', 'pl', 'pl']);
    mockFetches[2].settle(true);
    await textsSettled();
    expect(getLanguage()).toBe('pl');
    expect(translate('nav.profile')).toBe('Profil');
  });

  it('switches at once to a language fetched ahead', async () => {
    const { changeLanguage, getLanguage, preloadTexts, textsSettled } = freshLocalisation();
    mockFetches[0].settle(true);
    const preloaded = preloadTexts();
    await flush();
    mockFetches[1].settle(true);
    await preloaded;
    await textsSettled();
    changeLanguage('pl');
    expect(getLanguage()).toBe('pl');
  });
});
