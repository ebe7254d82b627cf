// Time of the library search per keystroke and of the technique page's name
// look-up, in Node, over the shipped catalogue and one of 2,000 techniques
// (bench/web/libraryKeystroke.ts times the same search drawn in the browser).
// Run: npx tsx bench/library.ts
import { performance } from 'node:perf_hooks';

import { bigCatalogue } from '../e2e/support/bigCatalogue';
import { loadCatalogue } from '../server/src/catalogue/schema';
import type { Technique } from '../src/core/techniques/technique';
import { findBestMatch } from '../src/core/techniques/techniqueSearch';
import { filterLibrary, indexLibrary, type CategoryNames } from '../src/features/library/librarySearch';

const SIZES = [loadCatalogue().length, Number(process.env.BENCH_TECHNIQUES ?? 2000)];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const FRAME_MS = 16;

// Typed letter by letter: accents, a keyword, a word with no match, a long phrase.
const QUERIES = ['żaglówka', 'zaglowka', 'burza mózgów', 'retro', 'qqqq', 'głosowanie kropkami 17', 'sailboat retrospective 40'];

// An AI's wordings: exact names, keywords, names inside longer text, and misses (every stage runs).
const NAMES = ['Żaglówka', 'Dot voting 12', 'check-in', 'Analiza 5 x Dlaczego z zespołem', 'Technika, której nie ma', 'World Café 39', '!!!'];

interface Figures {
  medianMs: number;
  worstMs: number;
}

function figures(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  return { medianMs: sorted[Math.floor(sorted.length / 2)], worstMs: sorted[sorted.length - 1] };
}

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** A fresh copy, as each opening of the library receives new records from the service. */
const freshCatalogue = (size: number): Technique[] => bigCatalogue(size).map((technique) => ({ ...technique }));

// Two names per category, as the app has one per language.
const categoryNames: CategoryNames = (category) => [category, `${category} category`];

const keystrokes = QUERIES.flatMap((query) => Array.from(query, (_, index) => query.slice(0, index + 1)));

function measureAt(size: number): { indexing: number[]; keystroke: number[]; lookUp: number[] } {
  const indexing: number[] = [];
  const keystroke: number[] = [];
  const lookUp: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const techniques = freshCatalogue(size);
    // Once per opening of the library, when the catalogue arrives.
    let index = indexLibrary([], categoryNames);
    indexing.push(time(() => (index = indexLibrary(techniques, categoryNames))));
    for (const text of keystrokes) keystroke.push(time(() => filterLibrary(index, { searchText: text, category: null })));
    // The page matches against a catalogue it has just loaded.
    for (const name of NAMES) {
      const fresh = freshCatalogue(size);
      lookUp.push(time(() => findBestMatch(fresh, name)));
    }
  }
  return { indexing, keystroke, lookUp };
}

const report = (label: string, { medianMs, worstMs }: Figures, budget?: number): void =>
  console.log(
    `${label.padEnd(34)} median ${medianMs.toFixed(3).padStart(7)} ms   worst ${worstMs.toFixed(3).padStart(7)} ms` +
      (budget ? `   ${worstMs <= budget ? 'within' : 'OVER'} one ${budget} ms frame` : ''),
  );

for (const size of SIZES) {
  const { indexing, keystroke, lookUp } = measureAt(size);
  console.log(`${size} techniques, ${ROUNDS} rounds, ${keystrokes.length} keystrokes and ${NAMES.length} look-ups per round`);
  report('  index, once per catalogue load', figures(indexing));
  report('  filter, per keystroke', figures(keystroke), FRAME_MS);
  report('  findBestMatch, per look-up', figures(lookUp));
}
