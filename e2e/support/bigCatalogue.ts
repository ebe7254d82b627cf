import { loadCatalogue, type Technique } from '../../server/src/catalogue/schema';

/**
 * A catalogue of `size` techniques made from the shipped one: each round
 * repeats every technique under a numbered name and id, so texts keep their
 * real lengths and accents. Round 0 is the shipped catalogue itself.
 */
export function bigCatalogue(size: number): Technique[] {
  const base = loadCatalogue();
  return Array.from({ length: size }, (_, index) => {
    const technique = base[index % base.length];
    const round = Math.floor(index / base.length);
    if (round === 0) return technique;
    return {
      ...technique,
      id: `${technique.id}-${round}`,
      name: `${technique.name} ${round}`,
      name_en: `${technique.name_en} ${round}`,
      keywords: technique.keywords.map((keyword) => `${keyword} ${round}`),
    };
  });
}
