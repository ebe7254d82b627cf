// Time per run of the offline planner over a table of problems in both
// languages (first plans and alternatives with exclusions). Run: npx tsx bench/planner.ts
import { performance } from 'node:perf_hooks';

import { planMeeting } from '../server/src/analysis/planner';
import type { Language, PromptResult } from '../server/src/analysis/types';
import { loadCatalogue } from '../server/src/catalogue/schema';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
const TARGET_MS = 10;

const PROBLEMS: [string, Language][] = [
  ['Przejmuję ośmioosobowy zespół po poprzednim kierowniku, który odszedł po konflikcie z zarządem. Ludzie są zdemotywowani.', 'pl'],
  ['W moim trzyosobowym zespole sprzedaży handlowcy ciągle kłócą się o premie.', 'pl'],
  ['Zespół IT pracuje w silosach, wiedza nie przepływa, a projekty są ciągle opóźnione.', 'pl'],
  ['Dwóch kluczowych pracowników jest w otwartym konflikcie, a reszta zespołu staje po którejś ze stron.', 'pl'],
  ['Po restrukturyzacji zespół podzielił się na starych pracowników i nowych z innego działu.', 'pl'],
  ['I am taking over a demotivated team of eight after the previous manager fell out with the board.', 'en'],
  ['My three-person sales team keeps quarrelling over bonuses.', 'en'],
  ['Our IT team works in silos and every project is late.', 'en'],
  ['Our weekly meetings go round in circles and we never reach a decision.', 'en'],
  ['Write a poem about my cat', 'en'],
  // a long description: the planner reads every word of it
  [`${'Zespół jest zmęczony, komunikacja kuleje, a decyzje zapadają zbyt późno. '.repeat(60)}`.slice(0, 5000), 'pl'],
];

function namesOf(result: PromptResult): string[] {
  return [...result.phase_techniques, ...result.recommendations.map((rec) => rec.technique_name ?? '')];
}

const catalogue = loadCatalogue();
const inputs = PROBLEMS.flatMap(([problem, language]) => {
  const first = planMeeting({ problem, language, excludeTechniques: [], profile: null, catalogue });
  const exclusions = first.kind === 'plan' ? namesOf(first.result) : [];
  return [
    { problem, language, excludeTechniques: [], profile: null, catalogue },
    { problem, language, excludeTechniques: exclusions, profile: { role: 'Team Leader', industry: 'IT', companyDescription: '' }, catalogue },
  ];
});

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

console.log(`planner: ${samples.length} runs over ${inputs.length} inputs (${PROBLEMS.length} problems, first plans and alternatives)`);
console.log(`  mean ${mean.toFixed(3)} ms   p50 ${percentile(50).toFixed(3)} ms   p99 ${percentile(99).toFixed(3)} ms   max ${samples[samples.length - 1].toFixed(3)} ms`);
console.log(`  target: under ${TARGET_MS} ms per run – ${percentile(99) < TARGET_MS ? 'met' : 'NOT met'} at p99`);
