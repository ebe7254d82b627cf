// The run round trip with the offline planner: the service's part (POST
// /v1/prompts/run on loopback until the whole answer is read) and the app's (press
// the run button in headless chromium until the plan is on screen, less the fixed
// display steps). Run: npx tsx bench/web/runRoundTrip.ts (BENCH_RUNS, BENCH_UI_RUNS)
import { performance } from 'node:perf_hooks';

import type { Browser } from 'playwright-core';

import { homeControls } from '../../e2e/support/controls';
import { launchBrowser } from '../../testkit/browser';
import { en } from '../../src/core/i18n/en';
import { buildWebIfNeeded, webDir } from '../../scripts/webBuild';
import { median, newBenchContext, withServedWebApp } from './pages';

// Below the service's write limit per installation and minute.
const RUNS = Number(process.env.BENCH_RUNS ?? 40);
const UI_RUNS = Number(process.env.BENCH_UI_RUNS ?? 10);
// The home screen shows its last progress step this long once the answer is in.
const DISPLAY_STEPS_MS = 1_500;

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
 * From pressing the run button to the plan's roadmap on screen, less the fixed
 * 1.5 s of display steps, read on the bench's clock (Playwright's own steps included).
 */
async function uiRoundTrips(browser: Browser, baseUrl: string): Promise<number[]> {
  const context = await newBenchContext(browser);
  const page = await context.newPage();
  const samples: number[] = [];
  try {
    for (let run = 0; run < UI_RUNS; run++) {
      const { problem } = PROBLEMS[1];
      const { inputBar, field, runButton } = homeControls(page);
      await page.goto(baseUrl);
      await inputBar.click();
      await field.fill(problem);
      // enabled once the start-up step has ended
      while (!(await runButton.isEnabled())) await page.waitForTimeout(20);
      const started = performance.now();
      await runButton.click();
      await page.getByText(en.analysis.roadmapTitle, { exact: true }).waitFor({ timeout: 30_000 });
      samples.push(performance.now() - started - DISPLAY_STEPS_MS);
    }
  } finally {
    await context.close();
  }
  return samples;
}

async function main(): Promise<void> {
  buildWebIfNeeded({ quiet: true });
  const browser = await launchBrowser();
  const { service, ui } = await withServedWebApp(webDir, async (baseUrl) => ({
    service: await serviceRoundTrips(baseUrl),
    ui: await uiRoundTrips(browser, baseUrl),
  })).finally(() => browser.close());
  const sorted = [...service].sort((a, b) => a - b);
  console.log(`run round trip, offline planner, ${RUNS} runs in both languages:`);
  console.log(
    `  service (POST /v1/prompts/run on loopback)   median ${median(service).toFixed(1)} ms   p95 ${sorted[Math.floor(sorted.length * 0.95)].toFixed(1)} ms   max ${sorted[sorted.length - 1].toFixed(1)} ms`,
  );
  const uiSorted = [...ui].sort((a, b) => a - b);
  console.log(
    `  app (press run to plan on screen, less 1.5 s, ${UI_RUNS} runs) median ${median(ui).toFixed(0)} ms   max ${uiSorted[uiSorted.length - 1].toFixed(0)} ms`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
