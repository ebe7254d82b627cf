// Start-up in headless chromium with the CPU slowed 4× (a mid-range phone):
// from navigation start to the frame that first draws the first screen, ours
// and the blank expo-router app's runs interleaved, for a new user's first
// start, for a reload right after it, and for a returning user's start: the app
// closed and opened again in a new page of the same profile after a few visits,
// so that its cache, storage and service worker hold what those visits left and
// its scripts' compiled code is cached (V8 caches it once a script has run on
// two visits; ours also from the service worker's cache). Each user has a
// profile kept on disk: an off-the-record one never uses V8's cache.
// Run: npx tsx bench/web/startup.ts (BENCH_STARTUP_RUNS to change the count)
import { existsSync, readdirSync, readFileSync } from 'node:fs';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { homeControls, introControls } from '../../e2e/support/controls';
import { launchBrowser } from '../../testkit/browser';
import { buildWebIfNeeded, webDir } from '../../scripts/webBuild';
import { BLANK_APP_TEXT, withBlankApp } from './blankApp';
import { CPU_SLOWDOWN, median, newUserContext, throttleCpu, withServedWebApp, withUserProfile } from './pages';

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
  /** the same page loaded again right after the first start (and for ours, the introduction skipped) */
  reload: number[];
  /** a new page of the same profile after a few visits, each in a page of its own */
  returning: number[];
}

/** What the bench checks of its own method, printed with the figures. */
interface Checks {
  /** pages closed before another opened */
  closed: number;
  /** of those, how many left their renderer process running (an app's service worker may keep it) */
  lingered: number;
  /** a loop run at each visit's document start, in milliseconds */
  throttledProbe: number[];
  /** the same loop in a page that is not throttled */
  freeProbe: number[];
}

/** Visits between the first start and the timed return: V8 caches a script's compiled code once it has run on two. */
const VISITS = 3;
/** How long a visit stays on its first screen once the network is quiet, so that the browser writes what it caches. */
const VISIT_IDLE_MS = 1_000;

/** A fixed amount of work at the document's start: how slow the page's CPU is before any of the app runs. */
const PROBE = `
(() => {
  const start = performance.now();
  let sum = 0;
  for (let i = 0; i < 3e6; i++) sum += Math.sqrt(i);
  window.__probeMs = performance.now() - start + sum * 0;
})();
`;

async function probeMs(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __probeMs: number }).__probeMs);
}

/** Chromium renderer processes started by this bench, with the CPU time each has used (clock ticks). */
function rendererCpuTimes(): Map<number, number> {
  const times = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // a process forked from chromium's zygote rewrites its command line into one string
      if (!readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes('--type=renderer') || !descendsFromUs(entry)) continue;
      const fields = statFields(entry);
      times.set(Number(entry), Number(fields[11]) + Number(fields[12]));
    } catch {
      // it exited while being read
    }
  }
  return times;
}

/** /proc/PID/stat from the state field on (the command name before it may hold spaces). */
function statFields(pid: string): string[] {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return stat.slice(stat.lastIndexOf(') ') + 2).split(' ');
}

function descendsFromUs(pid: string): boolean {
  for (let current = pid; current !== '0' && current !== '1'; current = statFields(current)[1]) {
    if (current === String(process.pid)) return true;
  }
  return false;
}

/** The renderer process that runs `page`: the one whose CPU time grows while the page keeps its main thread busy. */
async function rendererOf(page: Page): Promise<number> {
  const before = rendererCpuTimes();
  await page.evaluate(() => {
    const end = performance.now() + 500;
    while (performance.now() < end);
  });
  let busiest = { pid: 0, grew: 0 };
  for (const [pid, time] of rendererCpuTimes()) {
    const grew = time - (before.get(pid) ?? time);
    if (grew > busiest.grew) busiest = { pid, grew };
  }
  if (!busiest.pid) throw new Error("could not tell which renderer process runs the page");
  return busiest.pid;
}

const isRunning = (pid: number) => existsSync(`/proc/${pid}`);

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

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // set on the blank page before the navigation, and held across it: each visit's probe checks that
  await throttleCpu(page);
  return page;
}

/** Closes `page` as a user closes the app, and waits a moment for its renderer process to exit. */
async function closePage(page: Page, earlierRenderers: Set<number>, checks: Checks): Promise<void> {
  const renderer = await rendererOf(page);
  earlierRenderers.add(renderer);
  await page.close();
  for (let waited = 0; waited < 2_000 && isRunning(renderer); waited += 50) await new Promise((resolve) => setTimeout(resolve, 50));
  checks.closed++;
  if (isRunning(renderer)) checks.lingered++;
}

async function startUp(app: App, figures: Figures, checks: Checks): Promise<void> {
  await withUserProfile(async (context) => {
    await context.addInitScript({ content: DRAWN_AT_RECORDER });
    // the browser opens on a page of its own; the first start is a page like every later one
    for (const opened of context.pages()) await opened.close();
    const page = await throttledPage(context);
    figures.first.push(await timeToReady(page, app.url, app.firstScreen(page)));
    await app.becomeReturning(page);
    figures.reload.push(await timeToReady(page, app.url, app.returningScreen(page)));

    // the app closed and opened again a few times, each visit to its first screen and a moment's idle
    const earlierRenderers = new Set<number>();
    let last = page;
    for (let visit = 0; visit < VISITS; visit++) {
      await closePage(last, earlierRenderers, checks);
      last = await throttledPage(context);
      await last.addInitScript({ content: PROBE });
      await last.goto(app.url, { waitUntil: 'commit' });
      await app.returningScreen(last).waitFor({ state: 'visible', timeout: 60_000 });
      await last.waitForLoadState('networkidle');
      await last.waitForTimeout(VISIT_IDLE_MS);
      checks.throttledProbe.push(await probeMs(last));
    }
    await closePage(last, earlierRenderers, checks);

    const returning = await throttledPage(context);
    figures.returning.push(await timeToReady(returning, app.url, app.returningScreen(returning)));
    const renderer = await rendererOf(returning);
    if (earlierRenderers.has(renderer)) {
      throw new Error(`${app.name}'s returning start ran in an earlier page's renderer process (${renderer}), which may still hold its compiled scripts`);
    }
  });
}

/** The probe in pages that are not throttled, at each app's address, for the throttling check. */
async function freeProbes(browser: Browser, urls: string[], checks: Checks): Promise<void> {
  for (const url of urls) {
    for (let sample = 0; sample < 3; sample++) {
      const context = await newUserContext(browser);
      try {
        await context.addInitScript({ content: PROBE });
        const page = await context.newPage();
        await page.goto(url, { waitUntil: 'commit' });
        await page.waitForFunction(() => '__probeMs' in window);
        checks.freeProbe.push(await probeMs(page));
      } finally {
        await context.close();
      }
    }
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
          const figures = apps.map((): Figures => ({ first: [], reload: [], returning: [] }));
          const checks: Checks = { closed: 0, lingered: 0, throttledProbe: [], freeProbe: [] };
          for (let run = 0; run < RUNS; run++) {
            // interleaved, each going first in turn, so a change in the machine's load falls on both
            const order = run % 2 ? [1, 0] : [0, 1];
            for (const index of order) await startUp(apps[index], figures[index], checks);
          }
          await freeProbes(browser, [ourUrl, blankUrl], checks);
          return { figures, checks };
        }),
      ),
    );
    const [velmora, floor] = results.figures;
    console.log(`start-up in headless chromium, CPU slowed ${CPU_SLOWDOWN}×, navigation start to the frame that first draws the first screen; median of ${RUNS} interleaved runs:`);
    const rows = [
      ['first start (empty cache and storage)', 'first', "the introduction's \"Continue\""],
      ['reload right after the first start', 'reload', "the home screen's closed input bar"],
      [`returning user (new page after ${VISITS} visits)`, 'returning', "the home screen's closed input bar"],
    ] as const;
    for (const [label, kind, marker] of rows) {
      const ourMedian = median(velmora[kind]);
      const blankMedian = median(floor[kind]);
      console.log(
        `  ${label.padEnd(40)} Velmora ${ourMedian.toFixed(0).padStart(5)} ms   blank app ${blankMedian.toFixed(0).padStart(5)} ms   ratio ${(ourMedian / blankMedian).toFixed(2)}   (ours ready at ${marker})`,
      );
    }
    const { closed, lingered, throttledProbe, freeProbe } = results.checks;
    console.log(
      `  checks: ${closed - lingered} of ${closed} closed pages' renderer processes had exited within 2 s (none hosted a timed return); ` +
        `a loop at each visit's document start took ${(median(throttledProbe) / median(freeProbe)).toFixed(1)}× as long as in a page not throttled (median ${median(throttledProbe).toFixed(1)} against ${median(freeProbe).toFixed(1)} ms)`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
