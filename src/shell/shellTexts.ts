/*
 * Holds the frame's own texts in both languages, picked by indexing with the current language, as
 * the failed-load screen does.
 */
import type { Language } from '@/core/i18n';

// A few texts of the app's frame that the catalogues have no key for.
type ShellTexts = {
  back: string;
  notFoundTitle: string;
  notFoundMessage: string;
  goHome: string;
  /**
   * This title, its message and `tryAgain` appear together when an on-demand screen's code cannot
   * be fetched.
   */
  screenUnavailableTitle: string;
  screenUnavailableMessage: string;
  tryAgain: string;
};

/**
 * `Record<Language, …>` makes a language or text left out a type error.
 */
export const shellTexts: Record<Language, ShellTexts> = {
  pl: {
    back: 'Wstecz',
    notFoundTitle: 'Nie znaleziono strony',
    notFoundMessage: 'Ta strona nie istnieje albo została przeniesiona.',
    goHome: 'Wróć do ekranu głównego',
    screenUnavailableTitle: 'Nie udało się wczytać ekranu',
    screenUnavailableMessage: 'Sprawdź połączenie z internetem i spróbuj ponownie.',
    tryAgain: 'Spróbuj ponownie',
  },
  en: {
    back: 'Back',
    notFoundTitle: 'Page not found',
    notFoundMessage: 'This page does not exist or has been moved.',
    goHome: 'Back to home',
    screenUnavailableTitle: 'This screen could not be loaded',
    screenUnavailableMessage: 'Check your internet connection and try again.',
    tryAgain: 'Try again',
  },
};
