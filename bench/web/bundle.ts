// The web app's weight next to the blank expo-router app's: the JavaScript a
// start loads (every script fetched until the first screen is up, the idle-time
// prefetch held back) and all of the build's, gzipped file by file, and every
// byte a first start transfers as served (the service worker's install included).
// Run: npx tsx bench/web/bundle.ts
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser } from '../../testkit/browser';
import { introControls } from '../../e2e/support/controls';
import { buildWebIfNeeded, webDir } from '../../scripts/webBuild';
import { BLANK_APP_TEXT, withBlankApp } from './blankApp';
import { newUserContext, withServedWebApp } from './pages';

const BUNDLE_AIM = 1.3;
const FIRST_START_AIM = 2;

interface BundleSize {
  files: number;
  rawBytes: number;
  gzipBytes: number;
}

function javaScriptFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(dir, file));
}

/**
 * The scripts a new user's start fetches until its first screen is up and the
 * network is quiet: those of index.html and any it loads itself (ours: the texts
 * of the browser's language). Work the page leaves for an idle moment (ours:
 * fetching the other screens and language) is held back, so it is not counted.
 */
async function startScripts(browser: Browser, dir: string, url: string, ready: (page: Page) => Locator): Promise<string[]> {
  const context = await newUserContext(browser);
  try {
    await context.addInitScript({ content: 'window.requestIdleCallback = () => 0;' });
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (pathname.endsWith('.js')) scripts.add(path.join(dir, pathname));
    });
    await page.goto(url);
    await ready(page).waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    return [...scripts];
  } finally {
    await context.close();
  }
}

/** The given .js files (every one of an exported web app when left out), raw and gzipped one by one. */
export function measureBundle(dir: string, files: string[] = javaScriptFiles(dir)): BundleSize {
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    rawBytes += bytes.length;
    gzipBytes += gzipSync(bytes).length;
  }
  return { files: files.length, rawBytes, gzipBytes };
}

interface Transfers {
  /** per resource type (Script, Font, Image, Fetch, …) */
  byType: Map<string, { requests: number; bytes: number }>;
  bytes: number;
}

/**
 * A new user's first start: every response until the first screen is up and the
 * network has been quiet for half a second, counted as it came over the wire
 * (encoded, headers included), read from the DevTools protocol; then what the
 * service worker registered at idle fetched to install.
 */
async function firstStartTransfers(browser: Browser, url: string, ready: (page: Page) => Locator): Promise<Transfers> {
  const context = await newUserContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const types = new Map<string, string>();
    const transfers: Transfers = { byType: new Map(), bytes: 0 };
    cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
    cdp.on('Network.loadingFinished', (event) => {
      const type = types.get(event.requestId) ?? 'Other';
      const entry = transfers.byType.get(type) ?? { requests: 0, bytes: 0 };
      entry.requests += 1;
      entry.bytes += event.encodedDataLength;
      transfers.byType.set(type, entry);
      transfers.bytes += event.encodedDataLength;
    });
    await cdp.send('Network.enable');
    await page.goto(url);
    await ready(page).waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const worker = await workerInstallTransfers(page);
    if (worker) {
      transfers.byType.set('service worker install', worker);
      transfers.bytes += worker.bytes;
    }
    return transfers;
  } finally {
    await context.close();
  }
}

/**
 * What a service worker the page registered fetched while installing, as its own
 * resource timing counts it over the wire (a copy from the HTTP cache counts 0),
 * once it is active; null when the page registered none. The DevTools session of
 * the page does not see the worker's requests.
 */
async function workerInstallTransfers(page: Page): Promise<{ requests: number; bytes: number } | null> {
  const active = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) return false;
    await navigator.serviceWorker.ready;
    return true;
  });
  if (!active) return null;
  const [worker] = page.context().serviceWorkers();
  if (!worker) throw new Error('the page registered a service worker that did not start');
  return worker.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return { requests: entries.length, bytes: entries.reduce((sum, entry) => sum + entry.transferSize, 0) };
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function describe(transfers: Transfers): string {
  return [...transfers.byType.entries()]
    .sort(([, a], [, b]) => b.bytes - a.bytes)
    .map(([type, { requests, bytes }]) => `${type} ${kib(bytes)} (${requests})`)
    .join(', ');
}

const oursReady = (page: Page) => introControls(page).continueButton;
const blankReady = (page: Page) => page.getByText(BLANK_APP_TEXT, { exact: true });

async function main(): Promise<void> {
  buildWebIfNeeded({ quiet: true });
  const browser = await launchBrowser();
  try {
    await withBlankApp(async (blankDir) => {
      const oursAtStart = await withServedWebApp(webDir, (url) => startScripts(browser, webDir, url, oursReady));
      const blankAtStart = await withServedWebApp(blankDir, (url) => startScripts(browser, blankDir, url, blankReady));
      const blankBundle = measureBundle(blankDir, blankAtStart);
      const rows = [
        ['Velmora, at start', measureBundle(webDir, oursAtStart)],
        ['Velmora, every file', measureBundle(webDir)],
        ['blank expo-router app', blankBundle],
      ] as const;
      console.log('web bundle (JavaScript files, each gzipped at level 6); the aim holds for what a start loads:');
      for (const [label, size] of rows) {
        const ratio = label === 'blank expo-router app' ? '' : `   ratio ${(size.gzipBytes / blankBundle.gzipBytes).toFixed(2)}`;
        console.log(`  ${label.padEnd(24)} ${kib(size.gzipBytes).padStart(11)} gzipped   ${kib(size.rawBytes).padStart(11)} raw   ${String(size.files).padStart(2)} file(s)${ratio}`);
      }
      console.log(`  at start: ${oursAtStart.map((file) => path.basename(file)).join(', ')}`);
      console.log(`  aim: at start at most ${BUNDLE_AIM}× the blank app`);

      const ours = await withServedWebApp(webDir, (url) => firstStartTransfers(browser, url, oursReady));
      const blank = await withServedWebApp(blankDir, (url) => firstStartTransfers(browser, url, blankReady));
      console.log('first start, every transfer as served (encoded, headers included) until the network is quiet:');
      console.log(`  ${'Velmora'.padEnd(24)} ${kib(ours.bytes).padStart(11)}   ${describe(ours)}`);
      console.log(`  ${'blank expo-router app'.padEnd(24)} ${kib(blank.bytes).padStart(11)}   ${describe(blank)}`);
      console.log(`  ratio ${(ours.bytes / blank.bytes).toFixed(2)} (aim: at most ${FIRST_START_AIM})`);
    });
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
