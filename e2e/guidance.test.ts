/*
 * Takes the home screen through three answers that give guidance instead of a plan, in English and
 * in Polish. One page sees them in turn: care for a person at risk, a hint to add detail, and a
 * pause in analysis. The first two come from the service, the third is answered inside the
 * browser, and that is why it comes last. After each, the test checks that the typed text or the
 * screen has changed only as intended and takes a screenshot.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext } from '../testkit/browser';
import { skipIntroduction } from '../testkit/seededStorage';

jest.setTimeout(90_000);

/**
 * Screenshots are taken on every run here; the variable only changes where they go.
 */
const SCREENSHOTS = process.env.VELMORA_SCREENSHOT_DIR ?? '/tmp';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * One row per language, with locale filling $locale in the test's title. The labels must equal the
 * app's wording. lifts is a pattern because the hour depends on when the test runs, and it allows
 * for a day in the text, as two hours from now may fall on tomorrow.
 */
const JOURNEYS = [
  {
    locale: 'en-GB',
    field: 'Describe the issue',
    run: 'Prepare meeting plan',
    problem: 'One of my developers told me he doesn’t see the point of living anymore and everyone would be better off without him.',
    heading: 'Look after the person first',
    firstWords: /^You could start with:/,
    links: ['Call 116 123 – Samaritans (UK and Ireland)', 'Call 112 – emergency number'],
    thin: 'bad atmosphere',
    hint: 'A few details would help',
    question: 'What should the meeting change?',
    blocked: 'Analysis is paused for now',
    blockedMessage: 'After many requests unrelated to teams or meetings, analysis is paused for a while. Please try again in 2 hours.',
    lifts: /^Analysis will be available again (at|on .+ at) \d\d:\d\d\.$/,
  },
  {
    locale: 'pl-PL',
    field: 'Opisz problem',
    run: 'Przygotuj plan spotkania',
    problem: 'Jeden z programistów powiedział mi, że nie widzi już sensu życia i że wszystkim byłoby lepiej bez niego.',
    heading: 'Najpierw zadbaj o człowieka',
    firstWords: /^Możesz zacząć od słów:/,
    links: ['Zadzwoń pod 116 123 – wsparcie w kryzysie', 'Zadzwoń pod 112 – numer alarmowy'],
    thin: 'zła komunikacja',
    hint: 'Dopisz kilka szczegółów',
    question: 'Co ma się zmienić dzięki spotkaniu?',
    blocked: 'Przerwa w analizie',
    blockedMessage: 'Po wielu zapytaniach niezwiązanych z zespołem ani spotkaniami analiza jest chwilowo wstrzymana. Spróbuj ponownie za 2 godz.',
    lifts: /^Analiza będzie znów dostępna (.+ )?o \d\d:\d\d\.$/,
  },
];

/**
 * Ends with the input open and the start-up step over, which the test below needs before it types.
 * The "x" is only there so that the button can become enabled; the next fill replaces it.
 */
async function openHome(page: Page, journey: (typeof JOURNEYS)[number]): Promise<void> {
  await page.goto('/');
  // The closed input is a button with the same name as the text box it opens, so only the role
  // tells them apart.
  await page.getByRole('button', { name: journey.field }).click();
  // the run button is enabled once the start-up step has ended
  await page.getByRole('textbox', { name: journey.field }).fill('x');
  await expect(page.getByRole('button', { name: journey.run }).isEnabled()).resolves.toBe(true);
}

describe('guidance in place of a plan, in the browser', () => {
  it.each(JOURNEYS)('answers a disclosure in $locale with a calm card, the crisis lines as links and the text kept', async (journey) => {
    const context = await newPhoneContext(browser, { locale: journey.locale });
    try {
      await skipIntroduction(context);
      const page = await context.newPage();
      await openHome(page, journey);
      const field = page.getByRole('textbox', { name: journey.field });
      await field.fill(journey.problem);
      await page.getByRole('button', { name: journey.run }).click();

      await page.getByRole('heading', { name: journey.heading }).waitFor();
      await expect(page.getByText(journey.firstWords).isVisible()).resolves.toBe(true);
      // Looked up by the link role, so a number shown as plain text would fail.
      for (const name of journey.links) {
        const link = page.getByRole('link', { name });
        await expect(link.isVisible()).resolves.toBe(true);
      }
      await expect(field.inputValue()).resolves.toBe(journey.problem);
      // no plan: the app stays home and nothing joins the history
      expect(new URL(page.url()).pathname).toBe('/');
      await page.screenshot({ path: `${SCREENSHOTS}/guidance-care-${journey.locale}.png`, fullPage: true });

      // a thin work matter gets its questions as a hint in place of the care
      await field.fill(journey.thin);
      await page.getByRole('button', { name: journey.run }).click();
      await page.getByRole('heading', { name: journey.hint }).waitFor();
      // Exactly one match, so the question is neither missing nor repeated. count() does not wait,
      // which is why the hint's heading is awaited first; the zero below then shows that the care
      // card has gone.
      await expect(page.getByText(journey.question).count()).resolves.toBe(1);
      await expect(page.getByRole('heading', { name: journey.heading }).count()).resolves.toBe(0);
      await page.screenshot({ path: `${SCREENSHOTS}/guidance-detail-${journey.locale}.png`, fullPage: true });

      // a block, answered here as the service words it (reaching one for real would block this address for
      // every other journey), reads as calmly as a refusal and says when analysis is back
      const retryAt = new Date(Date.now() + 2 * 60 * 60_000).toISOString();
      // Registered only now, so the two runs above reached the service; from here each run on this
      // page gets this answer. fulfill sends status 200 by default, so the app must recognise the
      // block from the envelope. retryAt lies two hours ahead, in line with the message.
      await page.route('**/v1/prompts/run', (route) =>
        route.fulfill({ json: { success: false, error: 'ABUSE_BLOCKED', message: journey.blockedMessage, data: { retryAt } } }),
      );
      await page.getByRole('button', { name: journey.run }).click();
      await page.getByRole('heading', { name: journey.blocked }).waitFor();
      await expect(page.getByText(journey.blockedMessage).isVisible()).resolves.toBe(true);
      // The message names no clock time, so this line has to be worked out from retryAt: a run at
      // 14:05 gives 16:05, one at 23:00 gives 01:00 the next day.
      await expect(page.getByText(journey.lifts).isVisible()).resolves.toBe(true);
      await expect(field.inputValue()).resolves.toBe(journey.thin);
      await page.screenshot({ path: `${SCREENSHOTS}/guidance-blocked-${journey.locale}.png`, fullPage: true });
    } finally {
      // Runs after a failed step too, so the next language does not start with this context still
      // open.
      await context.close();
    }
  });
});
