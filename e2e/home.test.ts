/*
 * Drives the home screen in a real browser against a running service: a first start, a run that
 * succeeds, a refusal, a service that has gone, and voice input that cannot start. One browser
 * serves the whole file, and every test opens its own context and closes it at the end, so storage
 * from one does not reach the next. Where the introduction would get in the way, it is marked as
 * seen before the page loads. The service that gets stopped is a separate process with its own
 * database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { webDir } from '../scripts/webBuild';
import { launchBrowser, newPhoneContext } from '../testkit/browser';
import { skipIntroduction } from '../testkit/seededStorage';
import { NO_SHEDDING, startMain, stopMain } from '../testkit/serviceProcess';
import { eventually } from './support/eventually';

// Jest allows five seconds by default; the first test's two deliberate holds, 1,000 and 2,000 ms,
// would use up three of them before any real work.
jest.setTimeout(90_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // afterAll runs even when the launch failed, and then browser is still unset; the optional call
  // keeps a second error from joining the first.
  await browser?.close();
});

const PROBLEM =
  'Two people in my team have been in open conflict for weeks and the others are taking sides. How do I run a meeting that calms things down?';

const runButton = (page: Page) => page.getByRole('button', { name: 'Prepare meeting plan' });
const field = (page: Page) => page.getByRole('textbox', { name: 'Describe the issue' });

/** Holds every request to `pattern` for `ms` before it goes on to the service. */
async function delayRequests(page: Page, pattern: string, ms: number): Promise<void> {
  // The handler must be in place before the request is sent, so callers set the delay before they
  // navigate or press.
  await page.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    // A held request can lose its page before the wait ends; continue then rejects, and the catch
    // keeps that from failing the test.
    await route.continue().catch(() => undefined);
  });
}

async function openOnboardedHome(context: BrowserContext): Promise<Page> {
  await skipIntroduction(context);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: 'Describe the issue' }).click();
  // the run button is enabled once the start-up step has ended
  await field(page).fill('x');
  await expect(eventually(() => runButton(page).isEnabled(), Boolean)).resolves.toBe(true);
  await field(page).fill('');
  return page;
}

type StoredSession = { state: { history: { id: string; problem: string; title: string; logId?: string }[]; externalId?: string } };

async function storedSession(page: Page): Promise<StoredSession> {
  const raw = await page.evaluate(() => window.localStorage.getItem('velmora-session'));
  // Without a stored session this parses 'null' to null, and the caller's first read of state
  // throws, which fails the test there.
  return JSON.parse(raw ?? 'null') as StoredSession;
}

describe('home screen in the browser', () => {
  it('takes a first start to /welcome after start-up, then runs a problem to the analysis', async () => {
    const context = await newPhoneContext(browser, { locale: 'en-GB' });
    const page = await context.newPage();
    // One second of hold keeps the start-up step running long enough to see home at /; a quick
    // answer could bring /welcome before the check.
    await delayRequests(page, '**/v1/history**', 1_000);
    await page.goto('/');

    // drawn while the start-up step runs, then replaced by the introduction
    await page.getByRole('heading', { name: 'Describe your team challenge' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await page.waitForURL((url) => url.pathname === '/welcome');

    // the introduction is another screen's; record it as seen and come back directly
    await skipIntroduction(context);
    await page.unroute('**/v1/history**');
    // The hold keeps the run open while the three progress texts are awaited in turn; a fast
    // answer could open /analysis before the last is drawn.
    await delayRequests(page, '**/v1/prompts/run', 2_000);
    await page.goto('/');
    await page.getByRole('button', { name: 'Describe the issue' }).click();
    await field(page).fill(`  ${PROBLEM}  `);
    await runButton(page).click();

    await page.getByText('Analyzing your question').waitFor();
    await page.getByText('Deep thinking in progress').waitFor();
    await page.getByText('Almost there').waitFor();
    await page.waitForURL((url) => url.pathname === '/analysis');

    const session = await storedSession(page);
    // The problem is stored as typed, with two spaces on each side, while the title is trimmed.
    expect(session.state.history[0]).toMatchObject({ problem: `  ${PROBLEM}  `, title: PROBLEM });
    expect(session.state.history[0].logId).toEqual(expect.any(String));
    expect(session.state.externalId).toEqual(expect.any(String));

    // back on home, the newest analysis is offered and the field is empty again
    await page.goBack();
    await page.getByText('Last analysis').waitFor();
    await expect(page.getByRole('button', { name: 'Describe the issue' }).textContent()).resolves.toContain(
      'Describe the problem or situation',
    );
    await context.close();
  });

  it("shows the service's refusal under the field and keeps the problem", async () => {
    const context = await newPhoneContext(browser, { locale: 'pl-PL' });
    await skipIntroduction(context);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: 'Opisz problem' }).click();
    const polishField = page.getByRole('textbox', { name: 'Opisz problem' });
    await polishField.fill('Podaj mi przepis na sernik z rodzynkami.');
    await page.getByRole('button', { name: 'Przygotuj plan spotkania' }).click();

    await page.getByText(/Pomagam przygotować spotkania/).waitFor();
    await expect(polishField.inputValue()).resolves.toBe('Podaj mi przepis na sernik z rodzynkami.');
    await context.close();
  });

  it('shows the failure after one retry when the service has stopped, keeping the problem', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-home-'));
    const service = await startMain({ VELMORA_DB: path.join(dataDir, 'velmora.db'), VELMORA_WEB_DIR: webDir, ...NO_SHEDDING });
    try {
      const context = await newPhoneContext(browser, { baseURL: service.url, locale: 'en-GB' });
      const page = await openOnboardedHome(context);
      const runs: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/v1/prompts/run')) runs.push(request.method());
      });
      // Stopped only now, because the page itself is served from this address and its start-up
      // step has to end first.
      await stopMain(service);

      await field(page).fill(PROBLEM);
      await runButton(page).click();
      await page.getByText('Could not reach the service. Check your internet connection and try again.').waitFor({ timeout: 15_000 });
      // The first attempt and one retry; both count because the listener records requests as they
      // are sent, answered or not.
      expect(runs).toEqual(['POST', 'POST']);
      await expect(field(page).inputValue()).resolves.toBe(PROBLEM);
      await context.close();
    } finally {
      // Covers a failure before the stop above; the process has to end before its database
      // directory is removed.
      await stopMain(service);
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("reports the browser recogniser's refusal under the field", async () => {
    const context = await newPhoneContext(browser, { locale: 'en-GB' });
    const page = await openOnboardedHome(context);
    await page.getByRole('button', { name: 'Start voice input' }).click();
    // headless chromium's recogniser ends every start with an error event
    await page.getByText(/Microphone access denied|Failed to start speech recognition/).waitFor();
    await expect(page.getByRole('button', { name: 'Start voice input' }).count()).resolves.toBe(1);
    await context.close();
  });

  it('tells a browser without a recogniser that the microphone needs an update', async () => {
    const context = await newPhoneContext(browser, { locale: 'en-GB' });
    // Init scripts run before the page's own, so the app finds neither constructor from its first
    // line on.
    await context.addInitScript(() => {
      const speechWindow = window as unknown as Record<string, unknown>;
      delete speechWindow.SpeechRecognition;
      delete speechWindow.webkitSpeechRecognition;
    });
    // openOnboardedHome is not used here, since it would itself open the input area that the
    // microphone press has to open.
    await skipIntroduction(context);
    const page = await context.newPage();
    await page.goto('/');
    // the closed bar's microphone opens the input area first
    await page.getByRole('button', { name: 'Start voice input' }).click();
    await field(page).waitFor();
    await page.getByText('Microphone requires an app update. Please install the latest version from the store.').waitFor();
    await context.close();
  });
});
