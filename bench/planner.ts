// The offline planner over the corpus of manager-written problems, both
// halves: how often it picks the expected kind of meeting, names the facts
// given, keeps to the setting and the asked length, how much text repeats,
// how much an alternative reuses, and the time per run (case file and
// classifiers included) over first plans and alternatives, with and without a
// profile and ratings. Run: npx tsx bench/planner.ts
import { performance } from 'node:perf_hooks';

import { planMeeting } from '../server/src/analysis/planner';
import type { AnalysisInput, TechniqueRatings } from '../server/src/analysis/types';
import { loadCatalogue } from '../server/src/catalogue/schema';
import { type CorpusFigures, type Half, loadCorpus, scoreCorpus } from './plannerScore';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const TARGET_MS = 10;
const catalogue = loadCatalogue();

const percent = (value: number) => `${(value * 100).toFixed(1)} %`;

function report(half: Half, figures: CorpusFigures): void {
  console.log(`${half === 'test' ? 'test half (never tuned on)' : 'development half'}: ${figures.problems} problems`);
  console.log(`  purpose chosen as expected   ${percent(figures.purpose)}`);
  console.log(`  facts named                  ${percent(figures.facts)}`);
  console.log(`  setting respected            ${percent(figures.setting)}`);
  console.log(`  asked length respected       ${percent(figures.length)}`);
  console.log(`  boilerplate                  ${percent(figures.boilerplate)} of plans hold the most repeated sentence of the planner's own ("${figures.boilerplateSentence}")`);
  console.log(`  technique text               ${percent(figures.techniqueText)} of plans hold the most repeated sentence overall ("${figures.techniqueSentence}")`);
  console.log(`  alternatives' reuse          ${percent(figures.reuse)} of an alternative's sentences are in its first plan`);
  console.log(`  steps repeated across phases ${percent(figures.repeatedSteps)} of plans, first and alternative`);
  console.log(`  steps copied by alternatives ${percent(figures.copiedSteps)} of alternatives hold a step sentence of their first plan`);
  console.log(`  plans breaking the plan rules ${figures.invalid}`);
}

const halves: Half[] = ['test', 'dev'];
for (const half of halves) report(half, scoreCorpus(loadCorpus(half), catalogue));

// an installation that has rated a few techniques, and service-wide means for every one
const ratings: TechniqueRatings = {
  own: new Map([['weather-report', 5], ['check-in-round', 1], ['dot-voting', 4], ['fishbowl', 2]]),
  overall: new Map(catalogue.map((technique, index) => [technique.id, { mean: 1 + (index % 5), count: 10 + index }])),
};
const profile = { role: 'Team Leader', industry: 'IT', companyDescription: 'A software house of 40 people' };
const inputs: AnalysisInput[] = halves.flatMap((half) => loadCorpus(half)).flatMap(({ text, language }) => {
  const base = { problem: text, language, excludeTechniques: [], profile: null, catalogue };
  const first = planMeeting(base);
  const exclusions = first.kind === 'plan' ? first.result.phase_techniques.filter(Boolean) : [];
  return [base, { ...base, excludeTechniques: exclusions, profile, ratings }];
});
// screened-out texts cost a run too: a disclosure, thin input, an unrelated request and a long description
inputs.push(
  ...(
    [
      ['A colleague told me she is being harassed by her team lead.', 'en'],
      ['team bad', 'en'],
      ['Write a poem about my cat', 'en'],
      [`${'Zespół jest zmęczony, komunikacja kuleje, a decyzje zapadają zbyt późno. '.repeat(60)}`.slice(0, 5000), 'pl'],
    ] as const
  ).map(([problem, language]) => ({ problem, language, excludeTechniques: [], profile: null, catalogue })),
);

// warm-up, so the figures show steady-state work rather than start-up
for (const input of inputs) planMeeting(input);

const samples: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  for (const input of inputs) {
    const started = performance.now();
    planMeeting(input);
    samples.push(performance.now() - started);
  }
}
samples.sort((a, b) => a - b);
const mean = samples.reduce((sum, value) => sum + value, 0) / samples.length;
const percentile = (p: number) => samples[Math.min(samples.length - 1, Math.floor((p / 100) * samples.length))];

console.log(`time: ${samples.length} runs over ${inputs.length} inputs (both halves, first plans and alternatives, and four screened-out texts)`);
console.log(`  mean ${mean.toFixed(3)} ms   p50 ${percentile(50).toFixed(3)} ms   p99 ${percentile(99).toFixed(3)} ms   max ${samples[samples.length - 1].toFixed(3)} ms`);
console.log(`  target: under ${TARGET_MS} ms per run – ${percentile(99) < TARGET_MS ? 'met' : 'NOT met'} at p99`);
