// Start-up in headless chromium with the CPU slowed 4× (a mid-range phone):
// from navigation start to the frame that first draws the first screen, ours
// and the blank expo-router app's runs interleaved, for a new user's first
// start and for a returning user's (the second load of the same profile; ours
// once its service worker has installed, so its code comes from the worker's
// cache). Run: npx tsx bench/web/startup.ts (BENCH_STARTUP_RUNS to change the count)
import type { Browser, Locator, Page } from 'playwright-core';

import { homeControls, introControls } from '../../e2e/support/controls';
import { launchBrowser } from '../../testkit/browser';
import { buildWebIfNeeded, webDir } from '../../scripts/webBuild';
import { BLANK_APP_TEXT, withBlankApp } from './blankApp';
import { CPU_SLOWDOWN, median, newUserContext, throttleCpu, withServedWebApp } from './pages';

const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 9);

interface App {
  name: string;
  url: string;
  /** what a new user is shown first */
  firstScreen(page: Page): Locator;
  /** what a returning user is shown first */
  returningScreen(page: Page): Locator;
  /** after the first start, what makes the user a returning one */
  becomeReturning(page: Page): Promise<void>;
}

interface Figures {
  /** empty cache and storage */
  first: number[];
  /** cached files, and for ours a stored session past the introduction and an installed service worker */
  returning: number[];
}

/**
 * Installed before the app loads: for every node put into the page, the frame
 * that first draws it (the time of that frame's animation-frame callback, just
 * before the browser lays it out and paints). Playwright's own wait polls at
 * widening intervals (up to 500 ms apart), so the moment it notices the marker
 * says more about its schedule than about the start.
 */
const DRAWN_AT_RECORDER = `
(() => {
  const drawnAt = new WeakMap();
  new MutationObserver((records) => {
    const added = records.flatMap((record) => [...record.addedNodes]);
    requestAnimationFrame(() => {
      const now = performance.now();
      for (const node of added) if (!drawnAt.has(node)) drawnAt.set(node, now);
    });
  }).observe(document, { childList: true, subtree: true });
  // a node put in with its parent was drawn with it
  window.__drawnAt = (element) => {
    for (let node = element; node; node = node.parentNode) if (drawnAt.has(node)) return drawnAt.get(node);
    return null;
  };
})();
`;

/** Milliseconds from navigation start to the frame that first draws `ready`, on the page's own clock. */
async function timeToReady(page: Page, url: string, ready: Locator): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await ready.waitFor({ state: 'visible', timeout: 60_000 });
  const drawnAt = await ready.evaluate((element) => (window as unknown as { __drawnAt(node: Node): number | null }).__drawnAt(element));
  if (drawnAt == null) throw new Error('the first screen was drawn before the recorder could see it');
  return drawnAt;
}

async function startUp(browser: Browser, app: App, figures: Figures): Promise<void> {
  const context = await newUserContext(browser);
  try {
    await context.addInitScript({ content: DRAWN_AT_RECORDER });
    const page = await context.newPage();
    await throttleCpu(page);
    figures.first.push(await timeToReady(page, app.url, app.firstScreen(page)));
    await app.becomeReturning(page);
    figures.returning.push(await timeToReady(page, app.url, app.returningScreen(page)));
  } finally {
    await context.close();
  }
}

function ours(url: string): App {
  return {
    name: 'Velmora',
    url,
    firstScreen: (page) => introControls(page).continueButton,
    returningScreen: (page) => homeControls(page).inputBar,
    async becomeReturning(page) {
      // as a user does: past the introduction to the home screen, with the installation registered
      await introControls(page).skipButton.click();
      await homeControls(page).inputBar.waitFor();
      await page.waitForLoadState('networkidle');
      // the app's service worker installs at idle after the first screen, long before a user comes back
      await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated', undefined, {
        timeout: 30_000,
        polling: 100,
      });
      const stored = await page.evaluate(() => Boolean(localStorage.getItem('velmora.userToken') && localStorage.getItem('velmora-session')));
      if (!stored) throw new Error('the app kept no session after its first start');
    },
  };
}

function blank(url: string): App {
  const text = (page: Page) => page.getByText(BLANK_APP_TEXT, { exact: true });
  return { name: 'blank app', url, firstScreen: text, returningScreen: text, becomeReturning: (page) => page.waitForLoadState('networkidle') };
}

async function main(): Promise<void> {
  buildWebIfNeeded({ quiet: true });
  const browser = await launchBrowser();
  try {
    const results = await withBlankApp((blankDir) =>
      withServedWebApp(webDir, (ourUrl) =>
        withServedWebApp(blankDir, async (blankUrl) => {
          const apps = [ours(ourUrl), blank(blankUrl)];
          const figures = apps.map((): Figures => ({ first: [], returning: [] }));
          for (let run = 0; run < RUNS; run++) {
            // interleaved, each going first in turn, so a change in the machine's load falls on both
            const order = run % 2 ? [1, 0] : [0, 1];
            for (const index of order) await startUp(browser, apps[index], figures[index]);
          }
          return figures;
        }),
      ),
    );
    const [velmora, floor] = results;
    console.log(`start-up in headless chromium, CPU slowed ${CPU_SLOWDOWN}×, navigation start to the frame that first draws the first screen; median of ${RUNS} interleaved runs:`);
    const rows = [
      ['first start (empty cache and storage)', 'first', "the introduction's \"Continue\""],
      ['returning user (cached, stored session)', 'returning', 'the home screen\'s closed input bar'],
    ] as const;
    for (const [label, kind, marker] of rows) {
      const ourMedian = median(velmora[kind]);
      const blankMedian = median(floor[kind]);
      console.log(
        `  ${label.padEnd(40)} Velmora ${ourMedian.toFixed(0).padStart(5)} ms   blank app ${blankMedian.toFixed(0).padStart(5)} ms   ratio ${(ourMedian / blankMedian).toFixed(2)}   (ours ready at ${marker})`,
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
