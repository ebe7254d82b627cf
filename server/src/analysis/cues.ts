// Weighted word cues over normalised tokens. A cue is one or more consecutive
// words; each word matches a token as a prefix (a cheap stand-in for stemming
// in both languages), or exactly when written with a trailing "=" or when it
// has three letters or fewer (so "po", "nie" or "new" never match inside a longer word).
// A cue written with a leading "!" names the problem itself, so a negation just
// before it ("nie ma konfliktu", "no open conflict") cancels it; other cues keep
// their weight, since "brak zaufania" or "nobody shares knowledge" is the problem.

export interface Cue {
  words: readonly string[];
  weight: number;
  negatable: boolean;
}

/** Cues with an index by their first word, so a text is read in one pass. */
export interface CueSet {
  cues: readonly Cue[];
  byKey: ReadonlyMap<string, readonly number[]>;
}

// A word matched as a prefix has more letters than this; a shorter one matches only a whole token.
const EXACT_UP_TO = 3;

function bare(word: string): string {
  return word.endsWith('=') ? word.slice(0, -1) : word;
}

/** Parses "!konflikt:2 | po stron:1.5 | fair=:2" into an indexed cue set. */
export function parseCues(spec: string): CueSet {
  const cues = spec
    .split('|')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const colon = entry.lastIndexOf(':');
      if (colon < 0) throw new Error(`Cue without a weight: ${entry}`);
      const weight = Number(entry.slice(colon + 1));
      if (!Number.isFinite(weight)) throw new Error(`Cue with a bad weight: ${entry}`);
      const negatable = entry.startsWith('!');
      const words = entry.slice(negatable ? 1 : 0, colon).trim().split(/\s+/);
      return { words, weight, negatable };
    });
  const byKey = new Map<string, number[]>();
  cues.forEach((cue, index) => {
    const identity = cue.words.join(' ');
    // a cue written twice would silently count double
    if (cues.findIndex((other) => other.words.join(' ') === identity) !== index) throw new Error(`Cue listed twice: ${identity}`);
    const key = bare(cue.words[0]);
    byKey.set(key, [...(byKey.get(key) ?? []), index]);
  });
  return { cues, byKey };
}

function wordMatches(word: string, token: string | undefined): boolean {
  if (token === undefined) return false;
  const exact = word.endsWith('=') || word.length <= EXACT_UP_TO;
  return exact ? token === bare(word) : token.startsWith(word);
}

// The index keys under which a token's cues may be filed: the token itself, and each of its
// prefixes long enough to be matched as one. Computed once per text rather than once per cue set.
const keysOfTokens = new WeakMap<readonly string[], string[][]>();

function tokenKeys(tokens: readonly string[]): string[][] {
  let keys = keysOfTokens.get(tokens);
  if (!keys) {
    keys = tokens.map((token) => {
      const prefixes = [token];
      for (let length = EXACT_UP_TO + 1; length < token.length; length += 1) prefixes.push(token.slice(0, length));
      return prefixes;
    });
    keysOfTokens.set(tokens, keys);
  }
  return keys;
}

// "isn't", "don't" and "nie ma" tokenise to a lone "t" or "nie" before the cue.
const NEGATORS = new Set([
  'nie', 'ani', 'bez', 'brak', 'nigdy', 'nikt', 'zadnego', 'zadnej', 'zadnych', 'no', 'nor', 'not', 'never', 'without', 'nobody', 't',
]);
// Words that may stand between a negation and what it negates: "nie ma u nas mobbingu", "nobody has been harassed".
const NEGATION_FILLERS = new Set([
  'ma', 'jest', 'sa', 'bylo', 'byl', 'byla', 'u', 'nas', 'tu', 'tutaj', 'zaden', 'zadna',
  'is', 'are', 'was', 'were', 'has', 'have', 'been', 'a', 'an', 'any', 'in', 'here', 'real', 'open',
]);
const MAX_FILLERS = 3;

function negatedAt(tokens: readonly string[], position: number): boolean {
  let index = position - 1;
  while (index >= 0 && position - 1 - index < MAX_FILLERS && NEGATION_FILLERS.has(tokens[index])) index -= 1;
  return index >= 0 && NEGATORS.has(tokens[index]);
}

function matchesAt(cue: Cue, tokens: readonly string[], position: number): boolean {
  const { words } = cue;
  for (let offset = 0; offset < words.length; offset += 1) {
    if (!wordMatches(words[offset], tokens[position + offset])) return false;
  }
  return !(cue.negatable && negatedAt(tokens, position));
}

/** How many times each cue of the set found in the tokens occurs, by cue position; cues not found are left out. */
function foundCues(tokens: readonly string[], set: CueSet): Map<number, number> {
  const found = new Map<number, number>();
  const keys = tokenKeys(tokens);
  for (let position = 0; position < tokens.length; position += 1) {
    for (const key of keys[position]) {
      for (const index of set.byKey.get(key) ?? []) {
        if (matchesAt(set.cues[index], tokens, position)) found.set(index, (found.get(index) ?? 0) + 1);
      }
    }
  }
  return found;
}

/**
 * The summed weight of found cues, in cue order, each counted at most `cap` times. Cues
 * not found add nothing, so a text is scored by the few cues it holds, not every cue there is.
 */
function weightOf(found: ReadonlyMap<number, number>, cues: readonly Cue[], cap: number): number {
  let score = 0;
  for (const index of [...found.keys()].sort((a, b) => a - b)) score += cues[index].weight * Math.min(found.get(index) as number, cap);
  return score;
}

/** Several cue sets read in one pass over the tokens, each scored on its own. */
export interface CueGroup {
  sets: readonly CueSet[];
  byKey: ReadonlyMap<string, readonly (readonly [number, number])[]>;
}

export function groupCueSets(sets: readonly CueSet[]): CueGroup {
  const byKey = new Map<string, (readonly [number, number])[]>();
  sets.forEach((set, setIndex) => {
    for (const [key, indexes] of set.byKey) {
      const entries = byKey.get(key) ?? [];
      for (const index of indexes) entries.push([setIndex, index]);
      byKey.set(key, entries);
    }
  });
  return { sets, byKey };
}

/** Each set's score, as `scoreCues` would give it, from a single pass. */
export function scoreCueGroup(tokens: readonly string[], group: CueGroup, cap = 2): number[] {
  const found = group.sets.map(() => new Map<number, number>());
  const keys = tokenKeys(tokens);
  for (let position = 0; position < tokens.length; position += 1) {
    for (const key of keys[position]) {
      for (const [setIndex, index] of group.byKey.get(key) ?? []) {
        if (matchesAt(group.sets[setIndex].cues[index], tokens, position)) found[setIndex].set(index, (found[setIndex].get(index) ?? 0) + 1);
      }
    }
  }
  return found.map((setFound, setIndex) => weightOf(setFound, group.sets[setIndex].cues, cap));
}

/**
 * The summed weight of the cues found. Repeats count, but at most `cap` times
 * per cue, so one word written over and over does not decide a theme.
 */
export function scoreCues(tokens: readonly string[], set: CueSet, cap = 2): number {
  return weightOf(foundCues(tokens, set), set.cues, cap);
}

/** True when any of the cues occurs. */
export function hasAnyCue(tokens: readonly string[], set: CueSet): boolean {
  return foundCues(tokens, set).size > 0;
}
