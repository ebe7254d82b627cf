// Relative imports, so that the benchmarks, compiled with the service's settings, load this file too.
import type { Technique } from '../../core/techniques/technique';
import { foldText } from '../../core/techniques/techniqueSearch';

// A word this long is a Polish noun or verb often enough that its ending varies
// with the case ("zaufanie", "zaufania"), so its final vowels are not required.
const STEMMED_WORD_LENGTH = 6;
const FINAL_VOWELS = /[aeiouy]+$/;

/** A technique with the folded forms of everything the library searches, in both languages. */
interface LibraryEntry {
  technique: Technique;
  /**
   * The folded texts by rank, best first: names, then keywords and category
   * names, then descriptions, each group as one text; a word's rank is the
   * index of the first group holding it. Folding leaves single spaces between
   * the words, so a search word (which has none) never spans two texts.
   */
  groups: readonly [string, string, string];
}

/**
 * A catalogue ready for searching. Folding every text is the costly part, so it
 * is done once per catalogue instead of on every keystroke.
 */
export type LibraryIndex = readonly LibraryEntry[];

/** The names of a category in every interface language, e.g. "Konflikt" and "Conflict". */
export type CategoryNames = (category: string) => readonly string[];

const folded = (texts: readonly (string | null | undefined)[]): string =>
  foldText(texts.filter((text): text is string => typeof text === 'string').join(' '));

export function indexLibrary(techniques: readonly Technique[], categoryNames: CategoryNames): LibraryIndex {
  return techniques.map((technique) => ({
    technique,
    groups: [
      folded([technique.name, technique.name_en]),
      folded([...(technique.keywords ?? []), ...(technique.category ? categoryNames(technique.category) : [])]),
      folded([technique.description, technique.description_en]),
    ],
  }));
}

function searchWords(searchText: string): string[] {
  return foldText(searchText)
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => (word.length >= STEMMED_WORD_LENGTH ? word.replace(FINAL_VOWELS, '') : word));
}

/** The best rank at which `word` occurs in the entry, or undefined when it occurs nowhere. */
function rankOf(entry: LibraryEntry, word: string): number | undefined {
  const rank = entry.groups.findIndex((group) => group.includes(word));
  return rank === -1 ? undefined : rank;
}

export interface LibraryFilter {
  searchText: string;
  /** only techniques of this category; null for all */
  category: string | null;
}

/**
 * The techniques of the chosen category in which every word of the search text
 * occurs, in either language: those found by name first, then by tag or
 * category, then by description, each group in catalogue order. A search text
 * that folds to nothing keeps the whole category.
 */
export function filterLibrary(index: LibraryIndex, filter: LibraryFilter): Technique[] {
  return libraryFilter(index)(filter);
}

/** One search's outcome: the matching entries in catalogue order, and the techniques as shown. */
interface Search {
  category: string | null;
  words: readonly string[];
  matches: readonly LibraryEntry[];
  shown: Technique[];
}

// Enough for the words a user types and erases in one sitting.
const RECENT_SEARCHES = 32;

/**
 * `filterLibrary` over one index, for a field filtering as the user types. It
 * keeps its recent searches: a search seen before (a letter erased) answers
 * with the very list it gave then, and one that can only narrow a recent one
 * (a letter added) looks only through that one's matches.
 */
export function libraryFilter(index: LibraryIndex): (filter: LibraryFilter) => Technique[] {
  const recent: Search[] = [];
  return ({ searchText, category }) => {
    const words = searchWords(searchText);
    const key = words.join(' ');
    const seen = recent.find((search) => search.category === category && search.words.join(' ') === key);
    if (seen) return seen.shown;
    // A text holding each of a search's words holds every part of them, so those words' matches hold all of ours.
    const wider = recent.findLast((search) => search.category === category && search.words.every((old) => words.some((word) => word.includes(old))));
    const pool = wider ? wider.matches : category === null ? index : index.filter(({ technique }) => technique.category === category);
    const search = { category, words, ...matchesOf(pool, words) };
    recent.push(search);
    if (recent.length > RECENT_SEARCHES) recent.shift();
    return search.shown;
  };
}

function matchesOf(pool: readonly LibraryEntry[], words: readonly string[]): Pick<Search, 'matches' | 'shown'> {
  if (words.length === 0) return { matches: pool, shown: pool.map(({ technique }) => technique) };
  const ranked: { entry: LibraryEntry; rank: number }[] = [];
  for (const entry of pool) {
    let rank = 0;
    for (const word of words) {
      const found = rankOf(entry, word);
      rank = found === undefined ? -1 : Math.max(rank, found);
      if (rank === -1) break;
    }
    if (rank !== -1) ranked.push({ entry, rank });
  }
  return {
    matches: ranked.map(({ entry }) => entry),
    // Array.prototype.sort is stable, so catalogue order holds within a rank.
    shown: [...ranked].sort((a, b) => a.rank - b.rank).map(({ entry }) => entry.technique),
  };
}

/**
 * The categories to offer as filters, in the order the catalogue first uses
 * them; `known` drops the ones this build has no name for, whose techniques
 * still show under "All".
 */
export function libraryCategories(techniques: readonly Technique[], known: (category: string) => boolean): string[] {
  const seen = new Set<string>();
  for (const { category } of techniques) {
    if (category && known(category)) seen.add(category);
  }
  return [...seen];
}
