import type { Catalogue } from './pl';

export const en: Catalogue = {
  home: {
    unexpectedError: 'Something went wrong. Please try again in a moment.',
    examples: [],
  },
  history: {
    time: {
      justNow: 'Just now',
      todayAt: 'Today, {{time}}',
      yesterdayAt: 'Yesterday, {{time}}',
    },
  },
};
