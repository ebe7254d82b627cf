// The library's search as a user types it, in headless chromium with the CPU
// slowed 4×: from each key to the filtered list painted, with the shipped
// catalogue and with 2,000 techniques; then the same keys in a bare <input>
// added to the same page, the floor a key's echo can reach there.
// Run: npx tsx bench/web/libraryKeystroke.ts
// (BENCH_TECHNIQUES for the larger size; BENCH_PROFILE=DIR also writes a CPU
// profile of each size's typing there, to open in the browser's DevTools)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { bigCatalogue } from '../../e2e/support/bigCatalogue';
import { launchBrowser } from '../../testkit/browser';
import { startTestService } from '../../testkit/service';
import { librarySearch } from '../../e2e/support/controls';
import { loadCatalogue } from '../../server/src/catalogue/schema';
import { buildWebIfNeeded, webDir } from '../../scripts/webBuild';
import { CPU_SLOWDOWN, median, newBenchContext, percentile, throttleCpu } from './pages';

const LARGE = Number(process.env.BENCH_TECHNIQUES ?? 2000);
const PROFILE_DIR = process.env.BENCH_PROFILE;
const FRAME_MS = 16;
// The page is still once nothing has changed in it for this long after a key.
const QUIET_MS = 400;

// Typed key by key and taken back with Backspace: a name, a keyword, a miss.
const WORDS = ['zaglowka', 'retro', 'qqq'];

interface Keystroke {
  /** the first frame after the key: the letter echoed in the field */
  echoMs: number;
  /** the frame after the first change of the page the key caused: the filtered list on screen */
  listMs: number;
  /** the frame after the last change it caused, rows rendered beyond the screen included */
  settledMs: number;
}

/**
 * Installed before the app loads: for each key, the time from the key event to
 * the first frame after it, and to the frames after the first and the last
 * change of the page it caused (a key that changes nothing counts as shown with
 * its echo). A frame counts as painted when a task after its animation-frame
 * callback runs.
 */
const RECORDER = `
(() => {
  const afterNextPaint = (done) => requestAnimationFrame(() => setTimeout(done, 0));
  window.__keystrokes = [];
  window.__lastChangeAt = 0;
  let current = null;
  document.addEventListener('keydown', (event) => {
    const key = { start: event.timeStamp, field: event.target, echo: null, list: null, settled: null, changes: 0 };
    current = key;
    window.__keystrokes.push(key);
    afterNextPaint(() => { key.echo = performance.now(); });
  }, true);
  new MutationObserver((records) => {
    const key = current;
    // React rewrites the field's own attributes after each key: that is not the list changing
    if (key && records.every((record) => record.target === key.field)) return;
    window.__lastChangeAt = performance.now();
    if (!key) return;
    const first = key.changes++ === 0;
    afterNextPaint(() => {
      const now = performance.now();
      if (first) key.list = now;
      key.settled = now;
    });
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();
`;

interface RecordedKey {
  start: number;
  echo: number | null;
  list: number | null;
  settled: number | null;
  changes: number;
}

async function pressAndSettle(page: Page, key: string): Promise<Keystroke> {
  const before = (await page.evaluate('window.__keystrokes.length')) as number;
  await page.keyboard.press(key);
  const settled = await page.waitForFunction(
    ({ count, quietMs }) => {
      const recorded = window as unknown as { __keystrokes: RecordedKey[]; __lastChangeAt: number };
      const key = recorded.__keystrokes[count];
      if (!key || key.echo === null || (key.changes > 0 && (key.list === null || key.settled === null))) return null;
      if (performance.now() - Math.max(recorded.__lastChangeAt, key.echo) < quietMs) return null;
      // a function declared here would need the bundler's helpers inside the page
      const echo = key.echo;
      return {
        echoMs: echo - key.start,
        listMs: Math.max(key.list ?? echo, echo) - key.start,
        settledMs: Math.max(key.settled ?? echo, echo) - key.start,
      };
    },
    { count: before, quietMs: QUIET_MS },
    { polling: 50, timeout: 60_000 },
  );
  return (await settled.jsonValue()) as Keystroke;
}

/** Records a CPU profile of the page while `run` works, into `file`, when a profile folder was asked for. */
async function profiled<T>(page: Page, file: string, run: () => Promise<T>): Promise<T> {
  if (!PROFILE_DIR) return run();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  const result = await run();
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(PROFILE_DIR, { recursive: true });
  writeFileSync(path.join(PROFILE_DIR, file), JSON.stringify(profile));
  return result;
}

/** Each word typed key by key into the focused field and taken back with Backspace. */
async function typeWords(page: Page): Promise<Keystroke[]> {
  const keystrokes: Keystroke[] = [];
  for (const word of WORDS) {
    for (const letter of word) keystrokes.push(await pressAndSettle(page, letter));
    for (let left = word.length; left > 0; left--) keystrokes.push(await pressAndSettle(page, 'Backspace'));
  }
  return keystrokes;
}

// Outside React's root, so no handler of the app's own hears its keys; the page's DOM and styles stay as they are.
const BARE_FIELD = `
(() => {
  const field = document.createElement('input');
  field.type = 'search';
  field.setAttribute('aria-label', 'bare field');
  field.style.cssText = 'position:fixed;top:8px;left:8px;z-index:9999';
  document.body.appendChild(field);
})();
`;

interface Typed {
  ours: Keystroke[];
  bare: Keystroke[];
}

async function typeInLibrary(browser: Browser, url: string, profileFile: string): Promise<Typed> {
  const context = await newBenchContext(browser);
  try {
    await context.addInitScript({ content: RECORDER });
    const page = await context.newPage();
    await page.goto(`${url}/library`);
    const search = librarySearch(page);
    await search.waitFor({ timeout: 60_000 });
    await page.getByRole('button').nth(8).waitFor();
    await page.waitForLoadState('networkidle');
    await search.click();
    await throttleCpu(page);
    const ours = await profiled(page, profileFile, () => typeWords(page));
    await page.evaluate(BARE_FIELD);
    await page.getByRole('searchbox', { name: 'bare field' }).focus();
    const bare = await typeWords(page);
    return { ours, bare };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;

async function main(): Promise<void> {
  buildWebIfNeeded({ quiet: true });
  const shipped = loadCatalogue();
  const browser = await launchBrowser();
  try {
    console.log(
      `library search in headless chromium, CPU slowed ${CPU_SLOWDOWN}×, one key at a time (${WORDS.map((word) => `"${word}"`).join(', ')} typed and erased):`,
    );
    for (const techniques of [shipped, bigCatalogue(LARGE)]) {
      const service = await startTestService({ techniques, config: { webDir, logLevel: 'silent' } });
      try {
        const { ours: keystrokes, bare } = await typeInLibrary(browser, service.url, `library-keystroke-${techniques.length}.cpuprofile`);
        const figures = (values: number[]) => `p50 ${ms(median(values))}  p95 ${ms(percentile(values, 0.95))}  max ${ms(Math.max(...values))}`;
        console.log(`  ${techniques.length} techniques, ${keystrokes.length} keys (aim: p50 of the list within one ${FRAME_MS} ms frame):`);
        console.log(`    key to filtered list painted      ${figures(keystrokes.map((key) => key.listMs))}`);
        console.log(`    key to letter shown in the field  ${figures(keystrokes.map((key) => key.echoMs))}`);
        console.log(`    key to page still (rows beyond)   ${figures(keystrokes.map((key) => key.settledMs))}`);
        console.log(`    key to letter in a bare <input>   ${figures(bare.map((key) => key.echoMs))}`);
      } finally {
        await service.dispose();
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
