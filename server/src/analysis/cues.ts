// Weighted word cues over normalised tokens. A cue is one or more consecutive
// words; each word matches a token as a prefix (a cheap stand-in for stemming
// in both languages), or exactly when written with a trailing "=".

export interface Cue {
  words: readonly string[];
  weight: number;
}

/** Parses "konflikt:2 | po stron:1.5 | fair=:2" into cues. */
export function parseCues(spec: string): Cue[] {
  const cues = spec
    .split('|')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const colon = entry.lastIndexOf(':');
      if (colon < 0) throw new Error(`Cue without a weight: ${entry}`);
      const weight = Number(entry.slice(colon + 1));
      if (!Number.isFinite(weight)) throw new Error(`Cue with a bad weight: ${entry}`);
      return { words: entry.slice(0, colon).trim().split(/\s+/), weight };
    });
  // a cue written twice would silently count double
  const seen = new Set<string>();
  for (const cue of cues) {
    const key = cue.words.join(' ');
    if (seen.has(key)) throw new Error(`Cue listed twice: ${key}`);
    seen.add(key);
  }
  return cues;
}

function wordMatches(word: string, token: string): boolean {
  return word.endsWith('=') ? token === word.slice(0, -1) : token.startsWith(word);
}

/** How many times the cue occurs in the tokens. */
export function countCue(tokens: readonly string[], cue: Cue): number {
  let count = 0;
  const last = tokens.length - cue.words.length;
  for (let i = 0; i <= last; i += 1) {
    let matched = true;
    for (let j = 0; j < cue.words.length; j += 1) {
      if (!wordMatches(cue.words[j], tokens[i + j])) {
        matched = false;
        break;
      }
    }
    if (matched) count += 1;
  }
  return count;
}

/**
 * The summed weight of the cues found. Repeats count, but at most `cap` times
 * per cue, so one word written over and over does not decide a theme.
 */
export function scoreCues(tokens: readonly string[], cueList: readonly Cue[], cap = 2): number {
  let score = 0;
  for (const cue of cueList) {
    const count = countCue(tokens, cue);
    if (count > 0) score += cue.weight * Math.min(count, cap);
  }
  return score;
}

/** True when any of the cues occurs. */
export function hasAnyCue(tokens: readonly string[], cueList: readonly Cue[]): boolean {
  return cueList.some((cue) => countCue(tokens, cue) > 0);
}
