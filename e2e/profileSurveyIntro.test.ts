import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext } from '../testkit/browser';
import { getAsInstallation, registerInstallation } from './support/session';
import { seedIdentity, type Installation } from '../testkit/seededStorage';

jest.setTimeout(90_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const path = (page: Page) => new URL(page.url()).pathname;

async function startFresh(installation?: Installation): Promise<Page> {
  const context = await newPhoneContext(browser, { locale: 'pl-PL' });
  if (installation) await seedIdentity(context, installation);
  const page = await context.newPage();
  await page.goto('/welcome');
  await page.getByRole('heading', { name: 'Velmora' }).waitFor();
  return page;
}

describe('first start: introduction, survey and profile', () => {
  it('takes a new user through the survey to the service, shows it on the profile and keeps English after a reload', async () => {
    const installation = await registerInstallation();
    const page = await startFresh(installation);

    await button(page, 'Dalej').click();
    await page.waitForURL('**/survey');
    await page.getByText('Krok 1 z 3').waitFor();
    await page.getByRole('radio', { name: '30-45 lat' }).click();
    await expect(page.getByRole('radio', { name: '30-45 lat' }).getAttribute('aria-checked')).resolves.toBe('true');
    await button(page, 'Dalej').click();

    await page.getByRole('textbox', { name: 'Twoja rola w firmie' }).fill(' Kierownik Zespołu ');
    await page.getByRole('radio', { name: 'Uslugi' }).click();
    await expect(page.getByRole('textbox', { name: 'Branża firmy' }).inputValue()).resolves.toBe('Uslugi');
    await button(page, 'Dalej').click();

    await page.getByRole('textbox', { name: 'Opis firmy (opcjonalnie)' }).fill('Dwanaście osób, dwa biura');
    await button(page, 'Zakończ').click();
    await page.waitForURL((url) => url.pathname === '/');

    await expect(getAsInstallation(installation, `/v1/users/${installation.externalId}/profile`)).resolves.toEqual({
      ageRange: '30-45',
      role: ' Kierownik Zespołu ',
      industry: 'Uslugi',
      companyDescription: 'Dwanaście osób, dwa biura',
      surveyCompleted: true,
    });

    await button(page, 'Profil').click();
    await page.waitForURL('**/profile');
    await page.getByText('Ankieta uzupełniona').waitFor();

    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await page.getByText('Survey completed').waitFor();
    for (const tab of ['Home', 'Techniques', 'History', 'Profile']) await button(page, tab).waitFor();

    await page.reload();
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await expect(page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).resolves.toBe('true');
    await page.getByText('Survey completed').waitFor();
    await page.context().close();
  });

  it('skips the introduction straight home, leaving the survey to do', async () => {
    const page = await startFresh();
    await button(page, 'Pomiń wprowadzenie').click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.goBack();
    expect(path(page)).not.toBe('/welcome');

    await page.goto('/profile');
    await page.getByText('Uzupełnij ankietę').waitFor();
    await page.context().close();
  });

  it('sends a survey opened straight from the profile, before the home screen has restored the identity', async () => {
    const installation = await registerInstallation();
    const page = await startFresh(installation);
    await page.goto('/profile');
    // the survey card is named by what it shows: its title, then its description
    await page.getByRole('button', { name: /Uzupełnij ankietę\s*Pomóż nam lepiej dostosować rekomendacje/ }).click();
    await page.getByRole('radio', { name: 'Powyżej 60 lat' }).click();
    await button(page, 'Dalej').click();
    await page.getByRole('textbox', { name: 'Twoja rola w firmie' }).fill('CEO');
    await page.getByRole('textbox', { name: 'Branża firmy' }).fill('Logistyka');
    await button(page, 'Dalej').click();
    await button(page, 'Zakończ').click();
    await page.waitForURL('**/profile');
    await page.getByText('Ankieta uzupełniona').waitFor();

    const stored = await getAsInstallation<{ role: string }>(installation, `/v1/users/${installation.externalId}/profile`);
    expect(stored.role).toBe('CEO');
    await page.context().close();
  });
});
