// axe-core on every screen of the web build, in both languages, in the states a
// user reaches: the survey's steps, the open input, a plan, an alert, the storyboard.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext } from '../testkit/browser';
import { audit, type Finding } from './support/axeAudit';
import { runFromHome } from './support/home';

// One test walks through the entire app, plan included, which takes far longer than Jest's default
// of five seconds.
jest.setTimeout(120_000);

/**
 * The walk finds its controls by these accessible names, so a label reworded in the interface must
 * be reworded here too. `locale` goes to the browser context and has to agree with the language of
 * the texts beside it.
 */
const TEXTS = {
  en: {
    locale: 'en-GB',
    problem: 'Two people in my team keep clashing in meetings and the others take sides. How do I run a meeting that calms it down?',
    continue: 'Continue',
    age: '30-45 years',
    next: 'Next',
    finish: 'Finish',
    openInput: 'Describe the issue',
    inputBar: 'Describe the problem or situation. Describe the issue',
    save: 'Save',
    visualize: 'Visualize Scenario',
    tabs: ['Techniques', 'History', 'Profile'],
    manageSaved: 'Manage saved analyses',
    libraryCard: 'Check-in round',
  },
  pl: {
    locale: 'pl-PL',
    problem: 'Dwie osoby w moim zespole ciągle ścierają się na spotkaniach, a reszta staje po stronach. Jak poprowadzić spotkanie, które to uspokoi?',
    continue: 'Dalej',
    age: '30-45 lat',
    next: 'Dalej',
    finish: 'Zakończ',
    openInput: 'Opisz problem',
    inputBar: 'Opisz problem lub sytuację. Opisz problem',
    save: 'Zapisz',
    visualize: 'Wizualizuj scenariusz',
    tabs: ['Techniki', 'Historia', 'Profil'],
    manageSaved: 'Zarządzaj zapisanymi analizami',
    libraryCard: 'Runda check-in',
  },
} as const;

/**
 * Both languages share this browser, but each test opens its own context, so nothing stored in one
 * walk reaches the other.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Without `exact` a name matches any part of a label in any case, so "Save" would also find
 * "Manage saved analyses".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('accessibility of every screen', () => {
  // The introduction is not skipped here: a fresh context starts at the welcome screen, and each
  // later state is reached from the ones before it.
  it.each(['en', 'pl'] as const)('has no serious or critical axe findings in %s', async (language) => {
    const texts = TEXTS[language];
    const context = await newPhoneContext(browser, { locale: texts.locale });
    const page = await context.newPage();
    const findings: Finding[] = [];
    // Findings are gathered rather than asserted at each stop, so one run reports on all the
    // states and not just the first that fails.
    const check = async (state: string) => findings.push(...(await audit(page, state)));

    await page.goto('/');
    await page.waitForURL('**/welcome');
    await check('welcome');
    await button(page, texts.continue).click();
    await page.waitForURL('**/survey');
    await check('survey step 1');
    await page.getByRole('radio', { name: texts.age }).click();
    await button(page, texts.next).click();
    // The walk waits for no new address between survey steps, so the text box is the sign that
    // step 2 has replaced step 1 before it is audited.
    await page.getByRole('textbox').first().waitFor();
    await check('survey step 2');
    await page.getByRole('textbox').nth(0).fill('CEO');
    await page.getByRole('textbox').nth(1).fill('IT');
    await button(page, texts.next).click();
    await button(page, texts.finish).waitFor();
    await check('survey step 3');
    await button(page, texts.finish).click();
    await page.waitForURL((url) => url.pathname === '/');
    await button(page, texts.inputBar).waitFor();
    await check('home');

    await button(page, texts.inputBar).click();
    await page.getByRole('textbox', { name: texts.openInput }).waitFor();
    await check('home, input open');
    await page.getByRole('textbox', { name: texts.openInput }).fill('');
    await page.keyboard.press('Escape');

    // A full load drops the opened input and whatever the page held in memory, so the run starts
    // from a plain home screen.
    await page.goto('/');
    await runFromHome(page, texts.problem, language);
    await button(page, texts.save).waitFor();
    await check('analysis');
    await button(page, texts.save).click();
    await page.getByRole('dialog').waitFor();
    await check('alert dialog');
    await button(page, 'OK').click();
    // The storyboard is a dialog as well. If the alert were still there, the next wait for a
    // dialog would be met by it and the wrong one audited.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await button(page, texts.visualize).click();
    await page.getByRole('dialog').waitFor();
    await check('storyboard');
    await page.goto('/library');
    await button(page, texts.libraryCard).waitFor();
    await check('library');
    await button(page, texts.libraryCard).click();
    await page.waitForURL('**/technique?**');
    await page.getByRole('heading').nth(1).waitFor();
    await check('technique page');
    await page.goto('/history');
    await button(page, texts.manageSaved).waitFor();
    await check('history');
    await button(page, texts.manageSaved).click();
    await page.waitForURL('**/saved');
    await check('saved');
    await page.goto('/profile');
    await page.getByRole('radiogroup').waitFor();
    await check('profile');
    await page.goto('/no-such-place');
    await check('not found');

    // Comparing with an empty list makes a failure print the findings themselves, not just their
    // number.
    expect(findings).toEqual([]);
    await context.close();
  });
});
