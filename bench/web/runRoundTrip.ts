// The run round trip with the offline planner. Today it is the service's part:
// POST /v1/prompts/run on loopback from the request until the whole answer is
// read. Run: npx tsx bench/web/runRoundTrip.ts (BENCH_RUNS to change the count)
import { performance } from 'node:perf_hooks';

import { buildWebIfNeeded, webDir } from '../../scripts/webBuild';
import { median, withServedWebApp } from './pages';

// Below the service's write limit per installation and minute.
const RUNS = Number(process.env.BENCH_RUNS ?? 40);

const PROBLEMS = [
  { language: 'pl', problem: 'W moim zespole sprzedaży handlowcy ciągle kłócą się o premie, a spotkania kończą się bez decyzji.' },
  { language: 'en', problem: 'Our IT team works in silos, knowledge does not flow and every project is late.' },
] as const;

async function serviceRoundTrips(baseUrl: string): Promise<number[]> {
  const registered = await fetch(`${baseUrl}/v1/auth/register`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const { data } = (await registered.json()) as { data: { externalId: string; token: string } };
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { language, problem } = PROBLEMS[run % PROBLEMS.length];
    const started = performance.now();
    const response = await fetch(`${baseUrl}/v1/prompts/run`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${data.token}` },
      body: JSON.stringify({ problem, language, externalId: data.externalId }),
    });
    const body = (await response.json()) as { success: boolean };
    samples.push(performance.now() - started);
    if (!body.success) throw new Error(`run ${run} answered ${response.status} without a plan`);
  }
  return samples;
}

/**
 * From pressing the run button to the plan on screen, less the fixed 1.5 s of
 * display steps. The home screen's run is not wired yet; measure it here once it is.
 */
async function uiRoundTrip(): Promise<number[] | undefined> {
  return undefined;
}

async function main(): Promise<void> {
  buildWebIfNeeded({ quiet: true });
  const service = await withServedWebApp(webDir, serviceRoundTrips);
  const ui = await uiRoundTrip();
  const sorted = [...service].sort((a, b) => a - b);
  console.log(`run round trip, offline planner, ${RUNS} runs in both languages:`);
  console.log(
    `  service (POST /v1/prompts/run on loopback)   median ${median(service).toFixed(1)} ms   p95 ${sorted[Math.floor(sorted.length * 0.95)].toFixed(1)} ms   max ${sorted[sorted.length - 1].toFixed(1)} ms`,
  );
  console.log(ui ? `  app (press run to plan on screen, less 1.5 s) median ${median(ui).toFixed(0)} ms` : '  app (press run to plan on screen): not measured yet, the run button is not wired');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
