// The real screens with a misbehaving network between them and the real service:
// what the user sees, and what the app keeps, for each kind of fault.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, launchBrowser, newPhoneContext } from '../testkit/browser';
import { startFaultProxy, WRONG_SHAPES, type Fault, type FaultProxy } from './support/faultProxy';
import { registerInstallation } from './support/session';
import { seededStorage, type Installation } from '../testkit/seededStorage';
import { eventually } from './support/eventually';

// Several waits below allow 10 or 20 seconds by themselves, so a test needs far more than Jest's
// default.
jest.setTimeout(120_000);

// The error boundary's retry control, which no service fault may bring up.
const ERROR_SCREEN = 'Try again / Sprobuj ponownie';
/**
 * Shown when the answer was readable JSON but no usable plan: an error envelope, or JSON that is
 * no envelope.
 */
const UNEXPECTED = 'Something went wrong. Please try again in a moment.';
// no answer the app can read: nothing came, a sign-in page, or a body cut short
const UNREACHABLE = 'Could not reach the service. Check your internet connection and try again.';
const PROBLEM =
  'Two people in my team have been in open conflict for weeks and the others are taking sides. How do I run a meeting that calms things down?';
/**
 * Differs from PROBLEM, so finding this text on a page points to the stored entry and not to what
 * a test typed.
 */
const LOCAL_PROBLEM = 'Our retrospectives have turned into a list of complaints nobody acts on';

/** A history entry only this browser holds: the service has never seen it. */
const LOCAL_ENTRY = {
  id: '2026-01-05T09:30:00.000Z',
  problem: LOCAL_PROBLEM,
  title: LOCAL_PROBLEM,
  context: 'Retrospectives without follow-up',
  provider: 'velmora-planner',
  createdAt: '2026-01-05T09:30:00.000Z',
  keyInsights: ['Check-in', 'Close'],
  recommendations: [],
  status: 'completed',
  source: 'history',
};

let browser: Browser;
let proxy: FaultProxy;
/**
 * Shared by all tests. Those that expect no runs at the service stand before the one that lets a
 * real plan through for the same installation; keep that order.
 */
let installation: Installation;

beforeAll(async () => {
  browser = await launchBrowser();
  // Pages are opened at the proxy's address, so the app and its service calls share one origin and
  // a rule can catch any of them by path.
  proxy = await startFaultProxy(baseUrl());
  installation = await registerInstallation();
});
afterEach(() => proxy.clearFaults());
afterAll(async () => {
  await proxy?.close();
  await browser?.close();
});

/** A returning user of this browser, opened through the proxy, with one analysis kept only locally. */
async function openReturningUser(path = '/'): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // Browser storage belongs to an origin, so the seed is made for the proxy's address. Made for
  // the service's own address, it would leave the page without its installation and history.
  // baseURL sends relative paths to the proxy too.
  const context = await newPhoneContext(browser, {
    locale: 'en-GB',
    baseURL: proxy.url,
    storageState: seededStorage({ installation, language: 'en', history: [LOCAL_ENTRY], saved: [] }, proxy.url),
  });
  const page = await context.newPage();
  // The listener is attached before the first load, so exceptions during start-up are caught. The
  // caller gets this same array, which goes on filling until the test reads it.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(path);
  return { context, page, errors };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The closed input bar, named by the line it shows and then by what it is for. */
const inputBar = (page: Page) => page.getByRole('button', { name: /\. Describe the issue$/ });
/**
 * Exists once the closed bar has been clicked, so tests click inputBar before they fill this.
 */
const field = (page: Page) => page.getByRole('textbox', { name: 'Describe the issue' });

/**
 * Covers both ways of breaking: a rendering error that brings up the boundary's screen, and an
 * uncaught exception recorded in errors. count() does not wait, so call this after the expected
 * screen has appeared.
 */
async function expectNoErrorScreen(page: Page, errors: string[]): Promise<void> {
  await expect(page.getByText(ERROR_SCREEN).count()).resolves.toBe(0);
  expect(errors).toEqual([]);
}

/**
 * Shared by the history and technique suites, each of which adds a fault with well-formed JSON of
 * the wrong shape for its own data.
 */
const FAULTS: [string, Fault][] = [
  ['a dropped connection', { kind: 'drop' }],
  ['a 500', { kind: 'status', status: 500 }],
  ['a 502', { kind: 'status', status: 502 }],
  ['a 429', { kind: 'status', status: 429 }],
  ['an HTML page', { kind: 'html' }],
  ['truncated JSON', { kind: 'truncated' }],
  ['JSON that is no envelope', { kind: 'json', body: WRONG_SHAPES.nonEnvelope }],
];

describe('the home screen when the history fetch fails', () => {
  it.each<[string, Fault]>([...FAULTS, ['history rows lacking fields', { kind: 'json', body: WRONG_SHAPES.historyRowsLackingFields }]])(
    'keeps the local history after %s',
    async (_name, fault) => {
      // Set before the page opens, because the app asks for the history while starting up.
      proxy.setFault('/v1/history', fault);
      const { context, page, errors } = await openReturningUser();
      await page.getByText('Last analysis').waitFor();
      await page.getByText(LOCAL_PROBLEM).waitFor();
      // the start-up step has ended: the run button becomes usable
      await inputBar(page).click();
      await field(page).fill(PROBLEM);
      // isEnabled answers at once, so it is polled until true; the field was filled first so that
      // an empty text is not what keeps the button off.
      await expect(eventually(() => button(page, 'Prepare meeting plan').isEnabled(), Boolean)).resolves.toBe(true);

      await button(page, 'Collapse').click();
      // The entry has to survive on the history screen as well, not just on the home card.
      await button(page, 'History').click();
      await button(page, LOCAL_PROBLEM).waitFor();
      await expectNoErrorScreen(page, errors);
      await context.close();
    },
  );

  it("replaces the local history by the service's once the fetch works", async () => {
    // No fault is set here. A successful empty answer is a real history and replaces the local
    // one, unlike the failed fetches above, which leave it alone.
    const { context, page, errors } = await openReturningUser('/history');
    await button(page, 'Home').click();
    // this installation has no runs at the service
    await page.getByText('Last analysis').waitFor({ state: 'detached' });
    await expectNoErrorScreen(page, errors);
    await context.close();
  });

  it('puts the history in place once it arrives, whatever screen is shown by then', async () => {
    // The two seconds leave time to see the local entry and change screens while the answer is
    // still held back.
    proxy.setFault('/v1/history', { kind: 'delay', ms: 2_000 });
    const { context, page, errors } = await openReturningUser();
    await page.getByText('Last analysis').waitFor();
    await button(page, 'History').click();
    await page.waitForURL('**/history');
    // this installation has no runs at the service: its late, empty history empties the list
    await button(page, LOCAL_PROBLEM).waitFor({ state: 'detached', timeout: 10_000 });
    await expectNoErrorScreen(page, errors);
    await context.close();
  });
});

describe('a run when the service misbehaves', () => {
  // The last column is the message the user gets. What decides is whether the body can be read as
  // JSON: an HTML page and a cut body count as unreachable, like a dropped connection, while a 500
  // envelope counts as unexpected.
  it.each<[string, Fault, string]>([
    ['a dropped connection', { kind: 'drop' }, UNREACHABLE],
    ['a 500', { kind: 'status', status: 500 }, UNEXPECTED],
    ['a 502', { kind: 'status', status: 502 }, UNEXPECTED],
    ['a 429', { kind: 'status', status: 429 }, UNEXPECTED],
    ['an HTML page', { kind: 'html' }, UNREACHABLE],
    ['truncated JSON', { kind: 'truncated' }, UNREACHABLE],
    ['JSON that is no envelope', { kind: 'json', body: WRONG_SHAPES.nonEnvelope }, UNEXPECTED],
  ])('shows the failure under the field after %s and keeps the problem', async (_name, fault, shown) => {
    proxy.setFault('/v1/prompts/run', fault);
    const { context, page, errors } = await openReturningUser();
    await inputBar(page).click();
    await field(page).fill(PROBLEM);
    await button(page, 'Prepare meeting plan').click();
    await page.getByText(shown, { exact: true }).waitFor({ timeout: 20_000 });
    // A failed run must cost the user nothing: the text stays in the field, and the next check
    // shows the app did not leave the home screen.
    await expect(field(page).inputValue()).resolves.toBe(PROBLEM);
    expect(new URL(page.url()).pathname).toBe('/');
    await expectNoErrorScreen(page, errors);
    await context.close();
  });

  it('opens a plan whose result has the wrong shape without breaking the analysis screen', async () => {
    // The envelope itself is valid and says success, so the app goes on to the analysis screen.
    // The trouble lies inside: a number for the context, a string for the list of insights, a
    // recommendation with a null action beside a bare string, and a number for the provider.
    proxy.setFault('/v1/prompts/run', {
      kind: 'json',
      body: { success: true, data: { result: { context: 7, key_insights: 'none', recommendations: [{ action: null }, 'step'] }, provider: 3, logId: null } },
    });
    const { context, page, errors } = await openReturningUser();
    await inputBar(page).click();
    await field(page).fill(PROBLEM);
    await button(page, 'Prepare meeting plan').click();
    await page.waitForURL((url) => url.pathname === '/analysis', { timeout: 20_000 });
    // Reaching the URL is not enough; this button shows that the screen rendered despite the data.
    await button(page, 'Show alternative version').waitFor();
    await expectNoErrorScreen(page, errors);
    await context.close();
  });

  it('waits for a slow answer and then opens the plan', async () => {
    // Holds the progress screen up long enough to be observed. Afterwards the service's own answer
    // passes through, so a full plan has to open.
    proxy.setFault('/v1/prompts/run', { kind: 'delay', ms: 3_000 });
    const { context, page, errors } = await openReturningUser();
    await inputBar(page).click();
    await field(page).fill(PROBLEM);
    await button(page, 'Prepare meeting plan').click();
    await page.getByText('Deep thinking in progress').waitFor();
    await page.waitForURL((url) => url.pathname === '/analysis', { timeout: 20_000 });
    await page.getByText('Meeting Roadmap').waitFor();
    await expectNoErrorScreen(page, errors);
    await context.close();
  });
});

describe('the technique screens when the catalogue fails', () => {
  it.each<[string, Fault]>([...FAULTS, ['techniques with wrong types', { kind: 'json', body: WRONG_SHAPES.techniquesWithWrongTypes }]])(
    'the library offers a first analysis after %s, and a technique page its book',
    async (_name, fault) => {
      // The pattern catches the list as well as any path below it, so both the library and the
      // single technique page meet the fault.
      proxy.setFault(/^\/v1\/techniques/, fault);
      const { context, page, errors } = await openReturningUser('/library');
      await button(page, 'Run first analysis').waitFor();
      // A full page load with the fault still in force, so the page has to manage from the id in
      // the address.
      await page.goto('/technique?id=sailboat-retrospective');
      await page.getByText('Find the details of this technique in the book').waitFor();
      await expectNoErrorScreen(page, errors);
      await context.close();
    },
  );

  it('ignores a catalogue that arrives after the library has gone', async () => {
    // A plain string this time: only the list is delayed.
    proxy.setFault('/v1/techniques', { kind: 'delay', ms: 1_500 });
    const { context, page, errors } = await openReturningUser('/library');
    await page.getByText('Loading techniques...').waitFor();
    await button(page, 'Home').click();
    // A fixed wait, since success here means that nothing happens. Two seconds outlast the 1.5
    // second delay, so the answer arrives after the library has been left and before the checks
    // below.
    await page.waitForTimeout(2_000);
    expect(new URL(page.url()).pathname).toBe('/');
    await expectNoErrorScreen(page, errors);
    await context.close();
  });
});
