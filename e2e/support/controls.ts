// The controls a user reaches on the home screen, found by role and the words
// a person reads, for the browser journeys and the benchmarks alike: when a
// label changes, this is the one place to follow it.
import type { Locator, Page } from 'playwright-core';

export type Language = 'en' | 'pl';

export const HOME_TEXTS = {
  en: { openInput: 'Describe the issue', run: 'Prepare meeting plan' },
  pl: { openInput: 'Opisz problem', run: 'Przygotuj plan spotkania' },
} as const;

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export interface HomeControls {
  /** the closed input bar: named by the line it shows (the draft or the placeholder), then by what it is for */
  inputBar: Locator;
  /** the open problem field */
  field: Locator;
  /** the run button, drawn once the field is open */
  runButton: Locator;
}

export function homeControls(page: Page, language: Language = 'en'): HomeControls {
  const texts = HOME_TEXTS[language];
  return {
    inputBar: page.getByRole('button', { name: new RegExp(`\\. ${escapeRegExp(texts.openInput)}$`) }),
    field: page.getByRole('textbox', { name: texts.openInput, exact: true }),
    runButton: page.getByRole('button', { name: texts.run, exact: true }),
  };
}

const INTRO_TEXTS = {
  en: { continue: 'Continue', skip: 'Skip intro' },
  pl: { continue: 'Dalej', skip: 'Pomiń wprowadzenie' },
} as const;

/** The introduction a new user is shown first: on to the profile survey, or straight home. */
export function introControls(page: Page, language: Language = 'en'): { continueButton: Locator; skipButton: Locator } {
  const texts = INTRO_TEXTS[language];
  return {
    continueButton: page.getByRole('button', { name: texts.continue, exact: true }),
    skipButton: page.getByRole('button', { name: texts.skip, exact: true }),
  };
}

const LIBRARY_TEXTS = { en: { search: 'Search technique...' }, pl: { search: 'Szukaj techniki...' } } as const;

/** The library's search field, named by its placeholder. */
export function librarySearch(page: Page, language: Language = 'en'): Locator {
  return page.getByRole('searchbox', { name: LIBRARY_TEXTS[language].search });
}
