import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { webDir } from '../scripts/webBuild';
import { launchBrowser, newPhoneContext } from '../testkit/browser';
import { runFromHome } from './support/home';
import { skipIntroduction } from '../testkit/seededStorage';
import { NO_SHEDDING, startMain, stopMain, type ServiceProcess } from '../testkit/serviceProcess';

jest.setTimeout(60_000);

const SESSION_KEY = 'velmora-session';
const TABS = ['Home', 'Techniques', 'History', 'Profile'];
// The error boundary's screen, which no storage or service fault may bring up.
const ERROR_SCREEN = 'Something went wrong';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A page whose uncaught errors are collected, so a journey can show there were none. */
async function openApp(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await page.getByRole('button', { name: 'Home', exact: true }).waitFor();
  return { page, errors };
}

/** Walks every tab and back home; each must draw its screen, never the error screen. */
async function walkTabs(page: Page): Promise<void> {
  for (const name of [...TABS.slice(1), TABS[0]]) {
    await page.getByRole('button', { name, exact: true }).click();
    await expect(page.getByRole('button', { name, exact: true }).getAttribute('aria-current')).resolves.toBe('page');
  }
  expect(await page.getByText(ERROR_SCREEN).count()).toBe(0);
}

// The code kept out of the start-up bundle, as the build wrote it: the screens (one file for all) and each language's texts.
const chunks = (pattern: RegExp) => readdirSync(path.join(webDir, '_expo', 'static', 'js', 'web')).filter((file) => pattern.test(file));
const SCREEN_CHUNKS = chunks(/Screens?-\w+\.js$/);
const TEXT_CHUNKS = chunks(/^(pl|en)-\w+\.js$/);

/** Waits until the page has fetched every file in `files`, as an open app does once its first screen is up. */
async function waitForCode(page: Page, files: string[]): Promise<void> {
  expect(files.length).toBeGreaterThan(0);
  await page.waitForFunction(
    (names) => {
      const fetched = performance.getEntriesByType('resource').map((entry) => entry.name);
      return names.every((name) => fetched.some((url) => url.endsWith(name)));
    },
    files,
  );
}

const waitForScreenCode = (page: Page) => waitForCode(page, SCREEN_CHUNKS);

// What storage can hold after another build, a crash mid-write or another app on the same origin.
const BROKEN_SNAPSHOTS: [string, string][] = [
  ['half-written JSON', '{"state":{"language":"en","hist'],
  ['a bare string', '"velmora"'],
  ['a list', '[1,2,3]'],
  ['null', 'null'],
  [
    'a foreign shape',
    JSON.stringify({ state: { language: 42, history: 'none', savedAnalyses: [1, 2], savedOrder: {}, userProfile: { role: 5 }, hasSeenOnboarding: 'yes' }, version: 1 }),
  ],
  ['a snapshot from a newer build', JSON.stringify({ state: { language: 'en', history: [{ id: 'x', shape: 'future' }] }, version: 99 })],
];

describe('a damaged or foreign stored session', () => {
  it.each(BROKEN_SNAPSHOTS)('starts with defaults and keeps working when storage holds %s', async (_name, stored) => {
    const context = await newPhoneContext(browser, { locale: 'en-GB' });
    await skipIntroduction(context);
    await context.addInitScript({ content: `window.localStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(stored)});` });
    const { page, errors } = await openApp(context);
    await walkTabs(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Safari's private mode and a full disk both answer every write like this. Scripts
// for the page are plain text: babel would rewrite a function with helpers the page lacks.
const REFUSE_WRITES = `Storage.prototype.setItem = function () {
  throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
};`;

describe('a storage that refuses writes', () => {
  it('starts and keeps working when writes fail from the start', async () => {
    const context = await newPhoneContext(browser, { locale: 'en-GB' });
    await skipIntroduction(context);
    await context.addInitScript({ content: REFUSE_WRITES });
    const { page, errors } = await openApp(context);
    await walkTabs(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps working when writes start failing during use', async () => {
    const context = await newPhoneContext(browser, { locale: 'en-GB' });
    await skipIntroduction(context);
    const { page, errors } = await openApp(context);
    await walkTabs(page);
    await page.evaluate(REFUSE_WRITES);
    await walkTabs(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the service stopped and started again while the app is open', () => {
  let dataDir: string;
  let service: ServiceProcess | undefined;
  const startOwnService = (port = '0') =>
    startMain({ PORT: port, VELMORA_DB: path.join(dataDir, 'velmora.db'), VELMORA_WEB_DIR: webDir, VELMORA_REGISTER_RATE_MAX: '100000', ...NO_SHEDDING });

  beforeEach(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-restart-'));
  });
  afterEach(async () => {
    if (service) await stopMain(service);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps working while the service is away and runs a plan once it is back, without a reload', async () => {
    service = await startOwnService();
    const { url } = service;
    const context = await newPhoneContext(browser, { locale: 'en-GB', baseURL: url });
    await skipIntroduction(context);
    const { page, errors } = await openApp(context);
    await waitForScreenCode(page);

    await stopMain(service);
    service = undefined;
    await walkTabs(page);

    // Back on the same address and database, as after a deploy or a crash.
    service = await startOwnService(new URL(url).port);
    await walkTabs(page);
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await runFromHome(page, 'Two people in my team keep clashing in meetings and the others take sides. How do I calm it down?');
    await page.getByText('Meeting Roadmap').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches language with the service away once the app has fetched the other language', async () => {
    service = await startOwnService();
    const context = await newPhoneContext(browser, { locale: 'en-GB', baseURL: service.url });
    await skipIntroduction(context);
    const { page, errors } = await openApp(context);
    await waitForCode(page, [...SCREEN_CHUNKS, ...TEXT_CHUNKS]);

    await stopMain(service);
    service = undefined;
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('radio', { name: 'Polski' }).click();
    await page.getByRole('heading', { name: 'Język aplikacji' }).waitFor();
    await page.getByRole('button', { name: 'Główna', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Główna', exact: true }).getAttribute('aria-current')).resolves.toBe('page');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says a screen could not be loaded when its code does not arrive, keeps the tabs, and opens it on "Try again"', async () => {
    service = await startOwnService();
    const { url } = service;
    const context = await newPhoneContext(browser, { locale: 'en-GB', baseURL: url });
    await skipIntroduction(context);
    // the screens' code never arrives this time
    await context.route(/Screens?-\w+\.js$/, (route) => route.abort('connectionrefused'));
    const { page, errors } = await openApp(context);

    await page.getByRole('button', { name: 'Techniques', exact: true }).click();
    await page.getByText('This screen could not be loaded').waitFor();
    // the tabs stay, so there is a way back
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Home', exact: true }).getAttribute('aria-current')).resolves.toBe('page');

    // back on the failed screen, the code arrives on "Try again"
    await page.getByRole('button', { name: 'Techniques', exact: true }).click();
    await page.getByText('This screen could not be loaded').waitFor();
    await context.unroute(/Screens?-\w+\.js$/);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByPlaceholder('Search technique...').waitFor();
    expect(await page.getByText('This screen could not be loaded').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
