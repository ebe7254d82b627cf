/*
 * Drives the meeting plan in a real browser, from the question typed at home to rating, saving,
 * copying, printing and the storyboard. The English tests share one page and one run, made in
 * their `beforeAll`, and each carries on from the screen the one before it left, so their order
 * matters. The run read from the service's history says which technique the first card should
 * show. That holds only until the plan is replaced by its alternative, so the tests that compare
 * with it come before that step. The Polish test has a context of its own and covers reloading and
 * an address without a plan.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext } from '../testkit/browser';
import { eventually } from './support/eventually';
import { runFromHome, serviceHistory, storedInstallation, type ServiceRun } from './support/home';
import { getAsInstallation } from './support/session';
import { skipIntroduction } from '../testkit/seededStorage';

// The limit holds for hooks too, and the English plan is made inside one.
jest.setTimeout(120_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The print test expects a heading cut from the first sentence after "the team has", so a change
 * to this wording means a change there as well.
 */
const PROBLEM_EN =
  'Two key people in my team are in open conflict, and the rest of the team has started taking sides. ' +
  'How can I run a meeting that calms things down without looking for someone to blame?';
const PROBLEM_PL =
  'Dwie kluczowe osoby w moim zespole są w otwartym konflikcie, a reszta zespołu opowiada się po którejś ze stron. ' +
  'Jak poprowadzić spotkanie, które załagodzi sytuację?';

/**
 * A string has to match the whole name, so "Save" does not find "Saved". A regular expression sets
 * its own bounds, and `exact` is left unset for it.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' ? true : undefined });

/**
 * Returns only once the alert has left the page, so that the next step meets neither this alert
 * nor its title again.
 */
async function closeAlert(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { name: title }).waitFor();
  await button(page, 'OK').click();
  await page.getByRole('heading', { name: title }).waitFor({ state: 'detached' });
}

/**
 * A `Stat` row sums up a technique over all installations, while a `Mine` row holds one
 * installation's latest values, null where it gave none.
 */
type Stat = { technique_id: string; rating_count: number; average_rating: number | null; used_count: number };
type Mine = { technique_id: string; rating: number | null; used: boolean | null };

/** The technique of the plan's first step, whose card comes first on the screen. */
function firstStepTechnique(run: ServiceRun): string {
  return run.result.recommendations[0].technique_id ?? '';
}

/**
 * Reads the labels present at this moment and does not wait for cards, so the plan must already be
 * on screen. The suffix is the English one.
 */
const techniqueCards = (page: Page) =>
  page.locator('[aria-label$=", Technique description"]').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

describe('the meeting plan in the browser', () => {
  let context: BrowserContext;
  let page: Page;
  let run: ServiceRun;

  beforeAll(async () => {
    // The copy test reads the clipboard back from the page, which needs these permissions.
    context = await newPhoneContext(browser, { locale: 'en-GB', permissions: ['clipboard-read', 'clipboard-write'] });
    // Has to come before the first page load; a context without it opens on the welcome screen
    // instead of home.
    await skipIntroduction(context);
    page = await context.newPage();
    await page.goto('/');
    await runFromHome(page, PROBLEM_EN);
    await page.getByText('Meeting Roadmap').waitFor();
    [run] = await serviceHistory(page);
  });

  afterAll(async () => {
    await context?.close();
  });

  it('expands the question and marks no tab', async () => {
    // The locator is looked up anew at each use, so the second reading of `aria-expanded` sees the
    // state after the click.
    const question = button(page, /Describe the issue/);
    await expect(question.getAttribute('aria-expanded')).resolves.toBe('false');
    await question.click();
    await expect(question.getAttribute('aria-expanded')).resolves.toBe('true');
    await expect(page.locator('[aria-current="page"]').count()).resolves.toBe(0);
  });

  it('rates a technique and marks it tried, which the service counts', async () => {
    const techniqueId = firstStepTechnique(run);
    // The first set of stars and the first checkbox belong to the first card, hence to the
    // technique that `firstStepTechnique` names.
    await button(page, '4 stars').first().click();
    const tried = page.getByRole('checkbox', { name: 'Tried it' }).first();
    await tried.click();
    await expect(tried.getAttribute('aria-checked')).resolves.toBe('true');

    // this installation's latest values; the service-wide stats also hold other journeys' ratings
    const installation = await storedInstallation(page);
    // The screen changes before the service is sure to have stored both events, so the rows are
    // asked for again until one holds the rating and the mark together.
    const mine = await eventually(
      () => getAsInstallation<Mine[]>(installation, '/v1/techniques/mine'),
      (rows) => rows.some((row) => row.rating === 4 && row.used === true),
    );
    // Comparing the whole list also proves that both taps went to one technique and that no other
    // got a row.
    expect(mine).toEqual([expect.objectContaining({ technique_id: techniqueId, rating: 4, used: true })]);
    const stats = await getAsInstallation<Stat[]>(undefined, '/v1/techniques/feedback/stats');
    const stat = stats.find((row) => row.technique_id === techniqueId);
    expect(stat?.rating_count).toBeGreaterThanOrEqual(1);
    expect(stat?.used_count).toBeGreaterThanOrEqual(1);
  });

  it('opens a technique page by identifier and comes back to the plan', async () => {
    const techniqueId = firstStepTechnique(run);
    await page.locator('[aria-label$=", Technique description"]').first().click();
    await page.waitForURL((url) => url.pathname === '/technique');
    const url = new URL(page.url());
    // The whole query is compared, so any parameter besides `id` would fail the test.
    expect(Object.fromEntries(url.searchParams)).toEqual({ id: techniqueId });
    await page.goBack();
    await page.waitForURL((back) => back.pathname === '/analysis');
    await page.getByText('Meeting Roadmap').waitFor();
  });

  it('replaces the plan with one of other techniques', async () => {
    const before = await techniqueCards(page);
    expect(before.length).toBeGreaterThan(0);
    await button(page, 'Show alternative version').click();
    // The function runs inside the page, where this file's variables and helpers do not exist: the
    // old labels are passed as an argument and the selector is written out again. The length check
    // matters because `every` is true of an empty list, as while the new plan loads. With old
    // cards A and B, a plan of B and C keeps it waiting, and one of C and D ends it.
    await page.waitForFunction(
      (old) => {
        const cards = Array.from(document.querySelectorAll('[aria-label$=", Technique description"]')).map((card) => card.getAttribute('aria-label'));
        return cards.length > 0 && cards.every((label) => !old.includes(label));
      },
      before,
    );
    // the new plan starts unrated
    await expect(page.getByRole('checkbox', { name: 'Tried it' }).first().getAttribute('aria-checked')).resolves.toBe('false');
  });

  it('saves the plan and copies it', async () => {
    await button(page, 'Save').click();
    await closeAlert(page, 'Added to saved');
    await button(page, 'Saved').waitFor();
    // The stored session keeps saved plans in an object by key, so one save in this fresh context
    // must leave exactly one key.
    const snapshot = await page.evaluate(() => localStorage.getItem('velmora-session'));
    expect(Object.keys(JSON.parse(snapshot ?? '{}').state.savedAnalyses)).toHaveLength(1);

    await button(page, 'Copy').click();
    await closeAlert(page, 'Copied to clipboard');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.startsWith(`${PROBLEM_EN}\n\nContext:\n`)).toBe(true);
    expect(copied).toContain('\nDetailed instructions:\n1. ');
  });

  it('prints the plan document from a hidden frame', async () => {
    // headless chromium shows no print dialog; count the calls in the frame that prints
    await context.addInitScript(() => {
      if (window === window.top) return;
      window.print = () => {
        const top = window.top as unknown as { __prints?: number };
        top.__prints = (top.__prints ?? 0) + 1;
      };
    });
    await button(page, 'EXPORT PDF').click();
    await page.waitForFunction(() => (window as unknown as { __prints: number }).__prints === 1);
    // a short heading from the problem's first sentence, the whole problem below it
    const printed = page.frameLocator('#velmora-print-frame');
    await expect(printed.locator('h1').innerText()).resolves.toBe('Two key people in my team are in open conflict, and the rest of the team has…');
    await expect(printed.locator('.problem').innerText()).resolves.toBe(PROBLEM_EN);
    await expect(printed.locator('.section-header svg').count()).resolves.toBe(3);
    await expect(printed.locator('.minutes').first().innerText()).resolves.toMatch(/^\d+ min$/);
    // Looked at last, when printing has already been counted, so an alert raised on the way would
    // show here.
    await expect(page.getByRole('heading', { name: 'PDF could not be generated' }).count()).resolves.toBe(0);
  });

  it('pages through the storyboard to the end', async () => {
    await button(page, 'Visualize Scenario').click();
    const storyboard = page.getByRole('dialog');
    const control = (name: string) => storyboard.getByRole('button', { name, exact: true });
    const counter = storyboard.getByText(/^\d+ \/ \d+$/);
    await expect(counter.innerText()).resolves.toMatch(/^1 \/ \d+$/);
    // The counter gives the length: "1 / 6" splits into "1" and "6", so the total is 6.
    const total = Number((await counter.innerText()).split(' / ')[1]);
    await expect(control('Back').getAttribute('aria-disabled')).resolves.toBe('true');
    // Waiting for each number keeps the clicks in step with the frames. With a total of 6 the loop
    // clicks five times and ends on "6 / 6".
    for (let frame = 2; frame <= total; frame++) {
      await control('Next').click();
      await storyboard.getByText(`${frame} / ${total}`).waitFor();
    }
    // One step back from the end must bring "Next" back, and going forward again must bring
    // "Done", which closes the storyboard.
    await control('Back').click();
    await storyboard.getByText(`${total - 1} / ${total}`).waitFor();
    await control('Next').click();
    await control('Done').click();
    await counter.waitFor({ state: 'detached' });
    // The plan's own button shows that closing the storyboard led back to the plan.
    await button(page, 'Show alternative version').waitFor();
  });
});

describe('the meeting plan in Polish', () => {
  it('reads in Polish and comes back whole after a reload, going home only without a plan', async () => {
    const context = await newPhoneContext(browser, { locale: 'pl-PL' });
    await skipIntroduction(context);
    const page = await context.newPage();
    await page.goto('/');
    await runFromHome(page, PROBLEM_PL, 'pl');
    await page.getByText('Szczegółowe instrukcje').waitFor();
    await button(page, 'Pokaż alternatywną wersję').waitFor();
    await page.getByText('Dlaczego to działa').first().waitFor();

    // the address names the plan, so a reload finds it again in the history
    const planUrl = new URL(page.url());
    expect(planUrl.searchParams.get('id')).toBeTruthy();
    // A reload clears the page's memory, so the plan has to be rebuilt from its address and what
    // was stored.
    await page.reload();
    await page.getByText('Szczegółowe instrukcje').waitFor();
    expect(new URL(page.url()).pathname).toBe('/analysis');
    await page.getByText('Dlaczego to działa').first().waitFor();

    // an address that names no plan leads home
    await page.goto('/analysis?id=no-such-plan');
    // The redirect happens in the app after the page loads, so the test waits for the path instead
    // of reading it at once.
    await page.waitForURL((url) => url.pathname === '/');
    await context.close();
  });
});
