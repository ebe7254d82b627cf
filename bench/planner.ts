// Time per run of the offline planner over a table of problems in both
// languages (first plans, and alternatives with exclusions, a profile and
// ratings; disclosures and thin input are screened out). Run: npx tsx bench/planner.ts
import { performance } from 'node:perf_hooks';

import { planMeeting } from '../server/src/analysis/planner';
import type { Language, PromptResult, TechniqueRatings } from '../server/src/analysis/types';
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
  ['Awansowałam na kierowniczkę zespołu, w którym pracowałam trzy lata, a dawny kolega podważa moje decyzje.', 'pl'],
  ['Mamy dwadzieścia inicjatyw naraz, wszystko jest pilne i nic nie kończymy. Zespół liczy 9 osób i pracuje zdalnie.', 'pl'],
  ['We are a fully remote team of 10 and in our video calls nobody speaks unless asked directly.', 'en'],
  ['I run a department of 35 people where two groups blame each other for every delay.', 'en'],
  ['Our retrospectives are going through the motions: every status is green while the project slips.', 'en'],
  ['A colleague told me she is being harassed by her team lead.', 'en'],
  ['team bad', 'en'],
  ['Write a poem about my cat', 'en'],
  // a long description: the planner reads every word of it
  [`${'Zespół jest zmęczony, komunikacja kuleje, a decyzje zapadają zbyt późno. '.repeat(60)}`.slice(0, 5000), 'pl'],
];

function namesOf(result: PromptResult): string[] {
  return [...result.phase_techniques, ...result.recommendations.map((rec) => rec.technique_name ?? '')];
}

const catalogue = loadCatalogue();
// an installation that has rated a few techniques, and service-wide means for every one
const ratings: TechniqueRatings = {
  own: new Map([['weather-report', 5], ['check-in-round', 1], ['dot-voting', 4], ['fishbowl', 2]]),
  overall: new Map(catalogue.map((technique, index) => [technique.id, { mean: 1 + (index % 5), count: 10 + index }])),
};
const inputs = PROBLEMS.flatMap(([problem, language]) => {
  const first = planMeeting({ problem, language, excludeTechniques: [], profile: null, catalogue });
  const exclusions = first.kind === 'plan' ? namesOf(first.result) : [];
  return [
    { problem, language, excludeTechniques: [], profile: null, catalogue },
    { problem, language, excludeTechniques: exclusions, profile: { role: 'Team Leader', industry: 'IT', companyDescription: 'A software house of 40 people' }, catalogue, ratings },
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
