import type { Language } from '@/core/i18n';

// The technique page's pointers to the companion book, worded once for both
// languages beside the page rather than in the catalogues.
type BookTexts = {
  moreInBook: string;
  notFoundTitle: string;
  notFoundMessage: string;
};

export const bookTexts: Record<Language, BookTexts> = {
  pl: {
    moreInBook: 'Więcej technik znajdziesz w książce Velmora.',
    notFoundTitle: 'Szczegóły tej techniki znajdziesz w książce',
    notFoundMessage: 'Ta technika nie znajduje się jeszcze w naszej bazie wiedzy. Pełny opis znajdziesz w książce Velmora.',
  },
  en: {
    moreInBook: 'Find more techniques in the Velmora book.',
    notFoundTitle: 'Find the details of this technique in the book',
    notFoundMessage: 'This technique is not yet in our knowledge base. The full description is available in the Velmora book.',
  },
};
