import type { Technique } from '@/service/technique';

import { normalize } from './normalize';

// Keywords this short ("qa", "okr") would be contained in too many names.
const MIN_KEYWORD_CONTAINMENT_LENGTH = 4;

/** The folded forms of a technique's names and keywords, computed once per catalogue. */
interface SearchKeys {
  names: string[];
  keywords: string[];
}

const keysCache = new WeakMap<Technique, SearchKeys>();

function searchKeys(technique: Technique): SearchKeys {
  let keys = keysCache.get(technique);
  if (!keys) {
    const names = [technique.name, technique.name_en].filter((name): name is string => typeof name === 'string').map(normalize);
    keys = { names: names.filter((name) => name !== ''), keywords: (technique.keywords ?? []).map(normalize) };
    keysCache.set(technique, keys);
  }
  return keys;
}

/**
 * The techniques whose names or keywords contain the folded search text, in
 * catalogue order; descriptions are not searched. An empty query keeps them all.
 */
export function filterTechniques(techniques: readonly Technique[], searchText: string): Technique[] {
  const query = normalize(searchText);
  if (query === '') return [...techniques];
  return techniques.filter((technique) => {
    const { names, keywords } = searchKeys(technique);
    return names.some((name) => name.includes(query)) || keywords.some((keyword) => keyword.includes(query));
  });
}

const overlaps = (key: string, query: string) => key.includes(query) || query.includes(key);

/**
 * The catalogue technique a free-text name (an AI's wording) stands for. Stages
 * run in order over the whole list, the earliest technique winning within one:
 * exact name, exact keyword, name containment either way, then containment
 * either way with a keyword of at least four characters.
 */
export function findBestMatch(techniques: readonly Technique[], name: string): Technique | undefined {
  const query = normalize(name);
  if (query === '') return undefined;
  const stages: ((keys: SearchKeys) => boolean)[] = [
    ({ names }) => names.includes(query),
    ({ keywords }) => keywords.includes(query),
    ({ names }) => names.some((key) => overlaps(key, query)),
    ({ keywords }) => keywords.some((key) => key.length >= MIN_KEYWORD_CONTAINMENT_LENGTH && overlaps(key, query)),
  ];
  for (const matches of stages) {
    const found = techniques.find((technique) => matches(searchKeys(technique)));
    if (found) return found;
  }
  return undefined;
}
