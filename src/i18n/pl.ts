// Polish catalogue: the default language and the fallback for every key.
export const pl = {
  home: {
    unexpectedError: 'Coś poszło nie tak. Spróbuj jeszcze raz za chwilę.',
    examples: [] as string[],
  },
  history: {
    time: {
      justNow: 'Przed chwilą',
      todayAt: 'Dzisiaj, {{time}}',
      yesterdayAt: 'Wczoraj, {{time}}',
    },
  },
};

export type Catalogue = typeof pl;
