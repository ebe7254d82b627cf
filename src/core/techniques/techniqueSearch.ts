// Relative imports, so that the benchmarks, compiled with the service's settings, load this file too.
import { foldText } from '../../../contract/textFold';
import type { Technique } from './technique';

// the one fold of search texts, for the searches that features build on it
export { foldText };

// Keywords this short ("qa", "okr") would be contained in too many names.
const MIN_KEYWORD_CONTAINMENT_LENGTH = 4;

/** A technique with the folded forms of its names and keywords. */
interface IndexedTechnique {
  technique: Technique;
  /** the non-empty folded names, Polish and English */
  names: string[];
  keywords: string[];
}

/** A catalogue with its names and keywords folded, for matching a name against it. */
type TechniqueIndex = readonly IndexedTechnique[];

function indexTechniques(techniques: readonly Technique[]): TechniqueIndex {
  return techniques.map((technique) => ({
    technique,
    names: [technique.name, technique.name_en]
      .filter((name): name is string => typeof name === 'string')
      .map(foldText)
      .filter((name) => name !== ''),
    keywords: (technique.keywords ?? []).map(foldText),
  }));
}

const overlaps = (key: string, query: string) => key.includes(query) || query.includes(key);

/**
 * The catalogue technique a free-text name (an AI's wording) stands for. Stages
 * run in order over the whole list, the earliest technique winning within one:
 * exact name, exact keyword, name containment either way, then containment
 * either way with a keyword of at least four characters.
 */
export function findBestMatch(techniques: readonly Technique[], name: string): Technique | undefined {
  const query = foldText(name);
  if (query === '') return undefined;
  const index = indexTechniques(techniques);
  const stages: ((entry: IndexedTechnique) => boolean)[] = [
    ({ names }) => names.includes(query),
    ({ keywords }) => keywords.includes(query),
    ({ names }) => names.some((key) => overlaps(key, query)),
    ({ keywords }) => keywords.some((key) => key.length >= MIN_KEYWORD_CONTAINMENT_LENGTH && overlaps(key, query)),
  ];
  for (const matches of stages) {
    const found = index.find(matches);
    if (found) return found.technique;
  }
  return undefined;
}
