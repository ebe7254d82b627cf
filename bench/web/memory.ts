// The JS heap of our web app in headless chromium after visiting every route
// five times, read after a forced garbage collection at the end of each round,
// so growth from round to round shows. Run: npx tsx bench/web/memory.ts
import type { CDPSession, Page } from 'playwright-core';

import { homeControls } from '../../e2e/support/controls';
import { launchBrowser } from '../../testkit/browser';
import { APP_ROUTES } from '../../testkit/routes';
import { buildWebIfNeeded, webDir } from '../../scripts/webBuild';
import { newBenchContext, withServedWebApp } from './pages';

const ROUNDS = 5;
// Every screen the router serves.
const ROUTES = APP_ROUTES.map((route) => route.url);
const SETTLE_MS = 300;

/** Client-side navigation, as the app's own links do it: no reload, so the heap carries over. */
async function visit(page: Page, route: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, route);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
}

async function usedHeapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

async function main(): Promise<void> {
  buildWebIfNeeded({ quiet: true });
  const browser = await launchBrowser();
  try {
    await withServedWebApp(webDir, async (baseUrl) => {
      const context = await newBenchContext(browser);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(baseUrl);
      await homeControls(page).inputBar.waitFor();
      await page.waitForLoadState('networkidle');
      const cdp = await context.newCDPSession(page);
      const start = await usedHeapAfterGc(cdp);
      const rounds: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        for (const route of ROUTES) await visit(page, route);
        rounds.push(await usedHeapAfterGc(cdp));
      }
      console.log(`JS heap after garbage collection, ${ROUTES.length} routes visited per round (client-side navigation):`);
      console.log(`  at start ${mib(start)}   ${rounds.map((used, i) => `round ${i + 1} ${mib(used)}`).join('   ')}`);
      const growth = rounds[rounds.length - 1] - rounds[0];
      console.log(`  growth from round 1 to round ${ROUNDS}: ${mib(growth)} (${((growth / rounds[0]) * 100).toFixed(1)} %)`);
      if (errors.length) console.log(`  PAGE ERRORS: ${errors.join(' | ')}`);
      await context.close();
    });
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
