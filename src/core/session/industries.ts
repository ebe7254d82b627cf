// The industries the survey suggests, stored as values that read the same in both
// languages and that the service recognises.

/**
 * Offered under the industry field. A chosen one is stored as its value, the same in
 * both languages (and one the service reads), and shown as its label in the current one.
 */
export const INDUSTRY_SUGGESTIONS = [
  'it',
  'finance',
  'manufacturing',
  'trade',
  'services',
  'education',
  'health',
  'construction',
  'transport',
  'marketing',
  'hr',
  'administration',
] as const;

export type IndustrySuggestion = (typeof INDUSTRY_SUGGESTIONS)[number];

export function isIndustrySuggestion(industry: string): industry is IndustrySuggestion {
  return (INDUSTRY_SUGGESTIONS as readonly string[]).includes(industry);
}

// Earlier versions stored the chosen suggestion as its Polish word.
const FORMER_SUGGESTIONS: Record<string, IndustrySuggestion> = {
  IT: 'it',
  Finanse: 'finance',
  Produkcja: 'manufacturing',
  Handel: 'trade',
  Uslugi: 'services',
  Edukacja: 'education',
  Zdrowie: 'health',
  Budownictwo: 'construction',
  Transport: 'transport',
  Marketing: 'marketing',
  HR: 'hr',
  Administracja: 'administration',
};

/** The stored industry, with a suggestion an earlier version stored as a word read as the suggestion. */
export function storedIndustry(industry: string): string {
  return Object.hasOwn(FORMER_SUGGESTIONS, industry) ? FORMER_SUGGESTIONS[industry] : industry;
}
