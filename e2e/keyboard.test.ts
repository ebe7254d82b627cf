// The web app with the keyboard alone: Tab walks each screen from top to bottom,
// Enter and Space press, Escape closes the alert dialog and the storyboard.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext } from '../testkit/browser';
import { skipIntroduction } from '../testkit/seededStorage';

jest.setTimeout(90_000);

const PROBLEM = 'Two people in my team keep clashing in meetings and the others take sides. How do I run a meeting that calms it down?';

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhoneContext(browser, { locale: 'en-GB' });
  await skipIntroduction(context);
  page = await context.newPage();
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

type Stop = { name: string; top: number; left: number };

/** Where the focused element is, on the page's whole content: scrolled containers count in full. */
function focusedStop(): Promise<Stop | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const rect = element.getBoundingClientRect();
    // inside a scrolled list: its place in the list's whole height; below the list
    // (the bottom navigation, drawn over the screen's foot): after all of it
    let top = rect.top;
    let left = rect.left;
    let scrolled = false;
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      top += parent.scrollTop;
      // a row that scrolls sideways (the library's category chips) as focus walks along it
      left += parent.scrollLeft;
      if (parent.scrollHeight > parent.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(parent).overflowY)) scrolled = true;
    }
    if (!scrolled && rect.top > window.innerHeight / 2) top += 1_000_000;
    // an icon's glyph comes first in a tab's text, its label last
    const lines = element.innerText.split('\n').map((line) => line.trim()).filter(Boolean);
    const name = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? lines[lines.length - 1] ?? '';
    return { name, top: Math.round(top), left: Math.round(left) };
  });
}

/** Every stop of Tab from the top of the screen, until focus comes round again. */
async function tabStops(limit = 200): Promise<Stop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Stop[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop();
    if (!stop) break;
    if (stops.some((seen) => seen.name === stop.name && seen.top === stop.top && seen.left === stop.left)) break;
    stops.push(stop);
  }
  return stops;
}

/** Tab stops out of reading order: one further up the screen than the one before (a row may run left to right). */
function outOfOrder(stops: Stop[]): string[] {
  const wrong: string[] = [];
  for (let i = 1; i < stops.length; i++) {
    const [before, after] = [stops[i - 1], stops[i]];
    const sameRow = Math.abs(after.top - before.top) < 24;
    if (sameRow ? after.left < before.left : after.top < before.top) wrong.push(`${before.name} → ${after.name}`);
  }
  return wrong;
}

/** Moves the focus by Tab to the element named `name` and returns whether it got there. */
async function tabTo(name: string, limit = 60): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedStop())?.name === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

describe('the keyboard alone', () => {
  it.each(['/', '/library', '/history', '/profile'])('walks %s from top to bottom', async (path) => {
    await page.goto(path);
    await page.getByRole('button', { name: 'Home', exact: true }).waitFor();
    await page.waitForTimeout(300);
    const stops = await tabStops();
    expect(stops.map((stop) => stop.name)).toEqual(expect.arrayContaining(['Home', 'Techniques', 'History', 'Profile']));
    expect(outOfOrder(stops)).toEqual([]);
  });

  it('opens the input with Enter, runs a plan, ticks it with Space, saves it and closes the alert and the storyboard with Escape', async () => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Describe the problem or situation. Describe the issue', exact: true }).waitFor();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await tabTo('Describe the problem or situation. Describe the issue');
    await page.keyboard.press('Enter');
    const field = page.getByRole('textbox', { name: 'Describe the issue' });
    await field.waitFor();
    await field.focus();
    await page.keyboard.type(PROBLEM);
    await tabTo('Prepare meeting plan');
    await page.keyboard.press('Space');
    await page.waitForURL((url) => url.pathname === '/analysis', { timeout: 30_000 });
    await page.getByText('Meeting Roadmap').waitFor();

    // a check box takes Space, as a browser's own one does
    const tried = page.getByRole('checkbox', { name: 'Tried it' }).first();
    await tried.focus();
    await page.keyboard.press('Space');
    await expect(tried.getAttribute('aria-checked')).resolves.toBe('true');

    await page.getByRole('button', { name: 'Save', exact: true }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'Added to saved' }).waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Saved', exact: true }).waitFor();

    await page.getByRole('button', { name: 'Visualize Scenario', exact: true }).focus();
    await page.keyboard.press('Space');
    await dialog.getByText(/^1 \/ \d+$/).waitFor();
    await dialog.getByRole('button', { name: 'Next', exact: true }).focus();
    await page.keyboard.press('Enter');
    await dialog.getByText(/^2 \/ \d+$/).waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  it('switches the language on the profile with Space', async () => {
    await page.goto('/profile');
    await page.getByRole('radio', { name: 'Polski' }).waitFor();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await tabTo('Polski');
    await page.keyboard.press('Space');
    await page.getByRole('heading', { name: 'Profil' }).waitFor();
    await expect(page.getByRole('radio', { name: 'Polski' }).getAttribute('aria-checked')).resolves.toBe('true');
  });
});
