import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext } from '../testkit/browser';
import { runFromHome } from './support/home';
import { skipIntroduction } from '../testkit/seededStorage';

jest.setTimeout(60_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function openPage(locale: string, path = '/'): Promise<Page> {
  const context = await newPhoneContext(browser, { locale });
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('bottom navigation in the browser', () => {
  it.each([
    ['en-GB', ['Home', 'Techniques', 'History', 'Profile']],
    ['de-DE', ['Główna', 'Techniki', 'Historia', 'Profil']],
  ])('reads the tabs in the language of the %s browser', async (locale, labels) => {
    const page = await openPage(locale, '/history');
    for (const label of labels) await tab(page, label).waitFor();
    await page.context().close();
  });

  it('replaces the route on a tab tap, so going back does not return to the previous tab', async () => {
    const page = await openPage('en-GB', '/history');
    await tab(page, 'Profile').click();
    await page.waitForURL('**/profile');
    // react-native-web drops accessibilityState on buttons; the current tab carries aria-current.
    await expect(tab(page, 'Profile').getAttribute('aria-current')).resolves.toBe('page');

    await page.goBack();
    expect(new URL(page.url()).pathname).not.toBe('/history');
    await page.context().close();
  });

  it('marks no tab on the analysis route', async () => {
    // the analysis screen needs a plan, or it leads home at once
    const context = await newPhoneContext(browser, { locale: 'en-GB' });
    await skipIntroduction(context);
    const page = await context.newPage();
    await page.goto('/');
    await runFromHome(page, 'Our team meetings run late and nobody decides anything. How do I fix our weekly meeting?');
    await tab(page, 'Home').waitFor();
    const selected = await page.locator('[aria-current="page"]').count();
    expect(selected).toBe(0);
    await page.context().close();
  });

  it('shows the not-found screen with a way home for an unknown route', async () => {
    const context = await newPhoneContext(browser, { locale: 'en-GB' });
    // a user who has been through the introduction, so home stays home
    await skipIntroduction(context);
    const page = await context.newPage();
    await page.goto('/no-such-place');
    await page.getByText('Page not found').waitFor();
    await page.getByRole('button', { name: 'Back to home' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.context().close();
  });
});
