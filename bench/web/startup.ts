// Start-up in headless chromium: from navigation start to the home screen ready
// (its closed input bar visible), ours next to the blank expo-router app, median of several runs.
// Run: npx tsx bench/web/startup.ts (BENCH_STARTUP_RUNS to change the count)
import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser } from '../../testkit/browser';
import { buildWebIfNeeded, webDir } from '../../scripts/webBuild';
import { BLANK_APP_TEXT, withBlankApp } from './blankApp';
import { HOME_READY, locateHomeReady, median, newBenchContext, withServedWebApp } from './pages';

const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 7);

interface StartupFigures {
  /** empty cache and storage: a first start */
  cold: number[];
  /** the same profile loaded again: cached bundle, stored session */
  warm: number[];
}

/** Milliseconds from navigation start until `ready` is visible, read on the page's own clock. */
async function timeToReady(page: Page, url: string, ready: (page: Page) => Locator): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await ready(page).waitFor({ state: 'visible', timeout: 30_000 });
  return (await page.evaluate('performance.now()')) as number;
}

async function measure(browser: Browser, url: string, ready: (page: Page) => Locator): Promise<StartupFigures> {
  const figures: StartupFigures = { cold: [], warm: [] };
  for (let run = 0; run < RUNS; run++) {
    const context = await newBenchContext(browser);
    const page = await context.newPage();
    figures.cold.push(await timeToReady(page, url, ready));
    figures.warm.push(await timeToReady(page, url, ready));
    await context.close();
  }
  return figures;
}

async function main(): Promise<void> {
  buildWebIfNeeded({ quiet: true });
  const browser = await launchBrowser();
  try {
    const ours = await withServedWebApp(webDir, (baseUrl) => measure(browser, baseUrl, locateHomeReady));
    const blank = await withBlankApp((blankDir) =>
      withServedWebApp(blankDir, (baseUrl) => measure(browser, baseUrl, (page) => page.getByText(BLANK_APP_TEXT, { exact: true }))),
    );
    const marker = `the home screen's closed input bar ("${HOME_READY.name}")`;
    console.log(`start-up in headless chromium, navigation start to ${marker} visible; median of ${RUNS} runs:`);
    for (const kind of ['cold', 'warm'] as const) {
      const ourMedian = median(ours[kind]);
      const blankMedian = median(blank[kind]);
      const label = kind === 'cold' ? 'first start (empty cache)' : 'return start (cached)';
      console.log(
        `  ${label.padEnd(26)} Velmora ${ourMedian.toFixed(0).padStart(5)} ms   blank app ${blankMedian.toFixed(0).padStart(5)} ms   ratio ${(ourMedian / blankMedian).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
