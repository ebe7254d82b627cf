// A returning start with the service worker: the page load goes to the service,
// the build's code comes from the worker's cache, and a new build's page is
// picked up on the next load, its worker taking over from the old one.
import { cpSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page, Response } from 'playwright-core';

import { webDir } from '../scripts/webBuild';
import { writeServiceWorker } from '../scripts/serviceWorkerBuild';
import { launchBrowser, newPhoneContext } from '../testkit/browser';
import { skipIntroduction } from '../testkit/seededStorage';
import { NO_SHEDDING, startMain, stopMain, type ServiceProcess } from '../testkit/serviceProcess';

jest.setTimeout(90_000);

const HOME = { name: 'Home', exact: true } as const;
const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

let browser: Browser;
let dataDir: string;
let siteDir: string;
let service: ServiceProcess;

beforeAll(async () => {
  browser = await launchBrowser();
  dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-returning-'));
  // a copy of the build, which the journey replaces by a "new build" as a deploy would
  siteDir = path.join(dataDir, 'site');
  cpSync(webDir, siteDir, { recursive: true });
  service = await startMain({ VELMORA_DB: path.join(dataDir, 'velmora.db'), VELMORA_WEB_DIR: siteDir, VELMORA_REGISTER_RATE_MAX: '100000', ...NO_SHEDDING });
});
afterAll(async () => {
  await browser?.close();
  if (service) await stopMain(service);
  rmSync(dataDir, { recursive: true, force: true });
});

const entryScript = () => readdirSync(path.join(siteDir, SCRIPTS)).find((file) => /^entry-\w+\.js$/.test(file)) ?? '';

/**
 * Deploys a new build in place: the entry script under a new hash (marked, so the
 * page shows which build runs), the page naming it, the old file gone, a new worker.
 */
function deployNextBuild(): string {
  const previous = entryScript();
  const next = previous.replace(/-\w+\.js$/, `-${'f'.repeat(32)}.js`);
  renameSync(path.join(siteDir, SCRIPTS, previous), path.join(siteDir, SCRIPTS, next));
  writeFileSync(path.join(siteDir, SCRIPTS, next), `${readFileSync(path.join(siteDir, SCRIPTS, next), 'utf8')}\n;globalThis.velmoraBuild = "next";\n`);
  const index = path.join(siteDir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace(previous, next));
  writeServiceWorker(siteDir);
  return next;
}

/** Every answer the page got on its next load, by path, with whether the worker gave it. */
async function load(page: Page, run: () => Promise<unknown>): Promise<Map<string, boolean>> {
  const answers = new Map<string, boolean>();
  const record = (response: Response) => answers.set(new URL(response.url()).pathname, response.fromServiceWorker());
  page.on('response', record);
  await run();
  await page.getByRole('button', HOME).waitFor();
  await page.waitForLoadState('networkidle');
  page.off('response', record);
  return answers;
}

/** Resolves once a worker is active and the page's origin holds exactly the caches `expected` says. */
async function workerSettled(page: Page, expected: (names: string[]) => boolean): Promise<string[]> {
  // plain text: babel would rewrite an async function with helpers the page lacks
  const state = () =>
    page.evaluate(
      `navigator.serviceWorker.getRegistration().then(async (registration) => ({ active: registration?.active?.state ?? null, caches: await caches.keys() }))`,
    ) as Promise<{ active: string | null; caches: string[] }>;
  for (let tries = 0; tries < 300; tries++) {
    const { active, caches } = await state();
    if (active === 'activated' && expected(caches)) return caches;
    await page.waitForTimeout(100);
  }
  throw new Error(`the worker did not settle: ${JSON.stringify(await state())}`);
}

it('starts a returning user from the worker, and a new build is picked up on the next load', async () => {
  const context = await newPhoneContext(browser, { locale: 'en-GB', baseURL: service.url });
  await skipIntroduction(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  // a first start is the page's own: nothing comes from a worker yet
  const first = await load(page, () => page.goto('/'));
  expect([...first.values()]).not.toContain(true);
  const [firstCache] = await workerSettled(page, (names) => names.length === 1);

  // the returning start: the page from the service, its code from the worker, the API untouched
  const returning = await load(page, () => page.reload());
  const entry = `/${SCRIPTS.split(path.sep).join('/')}/${entryScript()}`;
  expect(returning.get('/')).toBe(false);
  expect(returning.get(entry)).toBe(true);
  const techniques = page.waitForResponse((response) => new URL(response.url()).pathname === '/v1/techniques');
  await page.getByRole('button', { name: 'Techniques', exact: true }).click();
  expect((await techniques).fromServiceWorker()).toBe(false);
  await page.getByPlaceholder('Search technique...').waitFor();

  // a deploy: the next load runs the new build at once, from the service
  const next = `/${SCRIPTS.split(path.sep).join('/')}/${deployNextBuild()}`;
  const afterDeploy = await load(page, () => page.goto('/'));
  expect(afterDeploy.get(next)).toBe(false);
  await expect(page.evaluate('globalThis.velmoraBuild')).resolves.toBe('next');

  // and its worker takes over, dropping the old build's cache, so the load after comes from it
  await workerSettled(page, (names) => names.length === 1 && names[0] !== firstCache);
  const later = await load(page, () => page.reload());
  expect(later.get(next)).toBe(true);
  await expect(page.evaluate('globalThis.velmoraBuild')).resolves.toBe('next');
  expect(errors).toEqual([]);
  await context.close();
});
