import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, newPhoneContext } from '../testkit/browser';
import { storedInstallation } from './support/home';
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
    await page.getByRole('radio', { name: 'Usługi' }).click();
    await expect(page.getByRole('textbox', { name: 'Branża firmy' }).inputValue()).resolves.toBe('Usługi');
    await button(page, 'Dalej').click();

    await page.getByRole('textbox', { name: 'Opis firmy (opcjonalnie)' }).fill('Dwanaście osób, dwa biura');
    await button(page, 'Zakończ').click();
    await page.waitForURL((url) => url.pathname === '/');

    await expect(getAsInstallation(installation, `/v1/users/${installation.externalId}/profile`)).resolves.toEqual({
      ageRange: '30-45',
      role: ' Kierownik Zespołu ',
      industry: 'services',
      companyDescription: 'Dwanaście osób, dwa biura',
      surveyCompleted: true,
    });

    await button(page, 'Profil').click();
    await page.waitForURL('**/profile');
    await page.getByText('Twoje odpowiedzi z ankiety').waitFor();
    for (const answer of ['30-45 lat', ' Kierownik Zespołu ', 'Usługi', 'Dwanaście osób, dwa biura']) {
      await page.getByText(answer.trim(), { exact: true }).waitFor();
    }

    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('en');
    // the stored suggestion reads in the interface language
    await page.getByText('Services', { exact: true }).waitFor();
    for (const tab of ['Home', 'Techniques', 'History', 'Profile']) await button(page, tab).waitFor();

    await page.reload();
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await expect(page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).resolves.toBe('true');
    await page.getByText('Your survey answers').waitFor();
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
    await page.getByText('Twoje odpowiedzi z ankiety').waitFor();

    const stored = await getAsInstallation<{ role: string }>(installation, `/v1/users/${installation.externalId}/profile`);
    expect(stored.role).toBe('CEO');
    await page.context().close();
  });
});

const ERASE = {
  pl: {
    locale: 'pl-PL',
    button: 'Usuń moje dane',
    confirm: 'Usuń dane',
    done: 'Dane usunięte',
    ok: 'OK',
    mail: /^Napisz wiadomość na adres /,
    survey: 'Uzupełnij ankietę',
  },
  en: {
    locale: 'en-GB',
    button: 'Delete my data',
    confirm: 'Delete data',
    done: 'Data deleted',
    ok: 'OK',
    mail: /^Write an email to /,
    survey: 'Complete survey',
  },
} as const;

describe('delete my data', () => {
  it.each(['pl', 'en'] as const)('in %s, erases the installation on the service and the device, after a confirmation, and registers afresh', async (language) => {
    const texts = ERASE[language];
    const installation = await registerInstallation();
    const profile = { ageRange: '30-45', role: 'Lead', industry: 'it', companyDescription: '', surveyCompleted: true };
    const put = await fetch(`${baseUrl()}/v1/users/${installation.externalId}/profile`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${installation.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(profile),
    });
    expect(put.status).toBe(200);
    const context = await newPhoneContext(browser, { locale: texts.locale });
    await seedIdentity(context, installation);
    const page = await context.newPage();
    await page.goto('/profile');
    await page.getByRole('link', { name: texts.mail }).waitFor();
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe(language);

    await button(page, texts.button).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: texts.confirm, exact: true }).click();
    await page.getByRole('dialog').getByText(texts.done).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: texts.ok }).click();
    await page.getByRole('button', { name: new RegExp(texts.survey) }).waitFor();

    // the old token opens nothing; the page holds a new installation of its own
    const old = await fetch(`${baseUrl()}/v1/users/${installation.externalId}/profile`, { headers: { Authorization: `Bearer ${installation.token}` } });
    expect(old.status).toBe(401);
    const fresh = await storedInstallation(page);
    expect(fresh.externalId).not.toBe(installation.externalId);
    expect(fresh.token).not.toBe('');
    await expect(getAsInstallation(fresh, `/v1/history?externalId=${fresh.externalId}`)).resolves.toEqual([]);
    await context.close();
  });
});
