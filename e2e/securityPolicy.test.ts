import type { Browser } from 'playwright-core';

import { launchBrowser, newPhoneContext } from '../testkit/browser';
import { APP_ROUTES } from '../testkit/routes';

jest.setTimeout(60_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const ROUTES = APP_ROUTES.map((route) => route.url);

describe('the content security policy in the browser', () => {
  it('lets every screen of the web app run with no violation and no console error', async () => {
    const context = await newPhoneContext(browser, { locale: 'en-GB' });
    const problems: string[] = [];
    // Violations are recorded in the page itself, from the first script on.
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const seen = ((window as unknown as { __violations?: string[] }).__violations ??= []);
        seen.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`${page.url()} console: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`${page.url()} page error: ${error.message}`));

    for (const route of ROUTES) {
      const answer = await page.goto(route);
      expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
      await page.locator('#root *').first().waitFor();
      // the screen's first requests and fonts have landed by then
      await page.waitForTimeout(750);
      const violations = await page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? []);
      problems.push(...violations.map((violation) => `${route} violation: ${violation}`));
    }
    expect(problems).toEqual([]);
    await context.close();
  });
});
