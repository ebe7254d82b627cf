import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext } from '../testkit/browser';
import { deleteRun, fetchHistoryEntries, registerInstallation, runAnalysis, type SeedRecord } from './support/session';
import { seededStorage, type Installation } from '../testkit/seededStorage';

jest.setTimeout(120_000);

const STANDUPS = 'Our weekly team meetings run long and people stop speaking up';
const CLASH = 'Two senior developers keep clashing in code reviews and the team is taking sides';
const ONBOARDING = 'New joiners in my team take months to settle in and feel lost in meetings';

let browser: Browser;
let installation: Installation;
let history: Record<string, unknown>[];
let standupsRecord: SeedRecord;
let onboardingRecord: SeedRecord;

beforeAll(async () => {
  browser = await launchBrowser();
  installation = await registerInstallation();
  standupsRecord = await runAnalysis(installation, STANDUPS, 'en');
  await runAnalysis(installation, CLASH, 'en');
  onboardingRecord = await runAnalysis(installation, ONBOARDING, 'en');
  // kept only as a saved plan: the service's history, which the app takes at start, has the two older runs
  await deleteRun(installation, onboardingRecord.logId!);
  history = await fetchHistoryEntries(installation);
});

afterAll(async () => {
  await browser?.close();
});

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** The whole card around an entry's opening button, which holds no other control. */
const card = (page: Page, title: string) => page.getByTestId('history-card').filter({ has: button(page, title) });

async function cardTitles(page: Page, titles: string[]): Promise<string[]> {
  const shown: string[] = [];
  for (const title of titles) if ((await button(page, title).count()) > 0) shown.push(title);
  return shown;
}

/** Titles of the saved cards from top to bottom: buttons normally, check boxes while managing. */
async function savedOrderOnScreen(page: Page, role: 'button' | 'checkbox'): Promise<string[]> {
  const cards = await page.getByRole(role, { name: /^(Our weekly|New joiners)/ }).all();
  const placed = await Promise.all(
    cards.map(async (card) => ({ name: (await card.getAttribute('aria-label')) ?? '', y: (await card.boundingBox())?.y ?? 0 })),
  );
  return placed.sort((a, b) => a.y - b.y).map((card) => card.name);
}

/** Waits until the saved cards stand in the expected order. */
async function expectSavedOrder(page: Page, role: 'button' | 'checkbox', expected: string[]): Promise<void> {
  const deadline = Date.now() + 5_000;
  let shown = await savedOrderOnScreen(page, role);
  while (JSON.stringify(shown) !== JSON.stringify(expected) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    shown = await savedOrderOnScreen(page, role);
  }
  expect(shown).toEqual(expected);
}

/** What a second save on the analysis screen leaves in storage: the record saved, first in the order. */
async function saveAnother(page: Page, record: SeedRecord): Promise<void> {
  await page.evaluate((saved) => {
    const snapshot = JSON.parse(localStorage.getItem('velmora-session') ?? '{}');
    snapshot.state.savedAnalyses[saved.id] = saved;
    snapshot.state.savedOrder = [saved.id, ...snapshot.state.savedOrder];
    localStorage.setItem('velmora-session', JSON.stringify(snapshot));
  }, record);
  await page.reload();
}

describe('history and saved analyses in the browser', () => {
  it('searches, deletes, clears after asking, opens a saved plan, reorders and removes saved plans', async () => {
    const context = await newPhoneContext(browser, {
      locale: 'en-GB',
      storageState: seededStorage({ installation, language: 'en', history, saved: [standupsRecord] }),
    });
    const page = await context.newPage();
    await page.goto('/history');

    // both runs, ready, newest first
    await button(page, CLASH).waitFor();
    await expect(cardTitles(page, [CLASH, STANDUPS])).resolves.toEqual([CLASH, STANDUPS]);
    await expect(page.getByText('Ready', { exact: true }).count()).resolves.toBe(2);
    await page.getByText('2 recent analyses').waitFor();
    await page.getByText('2 this month').waitFor();

    const search = page.getByRole('searchbox', { name: 'Search history' });
    await search.fill('  CLASHING ');
    await button(page, STANDUPS).waitFor({ state: 'detached' });
    await expect(cardTitles(page, [CLASH, STANDUPS])).resolves.toEqual([CLASH]);
    await search.fill('');
    await button(page, STANDUPS).waitFor();

    // deleting asks nothing, stays on the list and can be undone for a few seconds
    await button(card(page, STANDUPS), 'Delete').click();
    await button(page, STANDUPS).waitFor({ state: 'detached' });
    await page.getByText('1 recent analysis', { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/history');
    await button(page, 'Undo').click();
    await button(page, STANDUPS).waitFor();
    await page.getByText('2 recent analyses').waitFor();
    await button(card(page, STANDUPS), 'Delete').click();
    await page.getByText('Analysis removed from history').waitFor();
    await page.getByText('Analysis removed from history').waitFor({ state: 'detached', timeout: 10_000 });
    await page.reload();
    await button(page, CLASH).waitFor();
    await expect(cardTitles(page, [CLASH, STANDUPS])).resolves.toEqual([CLASH]);

    // clearing asks first; cancelling keeps the history
    await button(page, 'Clear').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Are you sure you want to clear all history? This action cannot be undone.').waitFor();
    await button(dialog, 'Cancel').click();
    await dialog.waitFor({ state: 'detached' });
    await button(page, CLASH).waitFor();
    await button(page, 'Clear').click();
    await button(page.getByRole('dialog'), 'Clear').click();
    const empty = 'No analyses yet. Describe a team problem on the home screen and its meeting plan will appear here.';
    await page.getByText(empty).waitFor();
    await page.reload();
    await page.getByText(empty).waitFor();

    // the saved view keeps the saved plan, without a delete button, and opens it whole
    await button(page, 'Saved analyses (1)').click();
    const savedCard = card(page, STANDUPS);
    await savedCard.waitFor();
    await savedCard.getByText('Saved', { exact: true }).waitFor();
    await expect(button(savedCard, 'Delete').count()).resolves.toBe(0);
    // a press in the middle of the card, on its drawn text, reaches the opening button
    await savedCard.click();
    await page.waitForURL((url) => url.pathname === '/analysis');
    // whole: the phases' techniques and the root causes, which a history entry does not carry
    await page.getByText(standupsRecord.context).first().waitFor();
    await page.getByText(standupsRecord.rootCauses?.[0] ?? '').first().waitFor();
    await button(page, standupsRecord.phaseTechniques?.[0] ?? '').first().waitFor();

    // back on the history, the way into the saved screen
    await page.goBack();
    await button(page, 'Manage saved analyses').click();
    await page.waitForURL('**/saved');
    await button(page, STANDUPS).waitFor();

    await saveAnother(page, onboardingRecord);
    await button(page, ONBOARDING).waitFor();
    await expectSavedOrder(page, 'button', [ONBOARDING, STANDUPS]);

    await button(page, 'Manage').click();
    const moveUp = page.getByRole('button', { name: 'Move up' });
    await expect(moveUp.first().isDisabled()).resolves.toBe(true);
    await moveUp.nth(1).click();
    await expectSavedOrder(page, 'checkbox', [STANDUPS, ONBOARDING]);
    await page.reload();
    await button(page, STANDUPS).waitFor();
    await expectSavedOrder(page, 'button', [STANDUPS, ONBOARDING]);

    // a reload is a new visit: normal mode again, and removing goes through the selection
    await expect(page.getByRole('checkbox').count()).resolves.toBe(0);
    await button(page, 'Manage').click();
    const remove = button(page, 'Remove selected');
    await expect(remove.isDisabled()).resolves.toBe(true);
    await page.getByRole('checkbox', { name: ONBOARDING }).click();
    await expect(page.getByRole('checkbox', { name: ONBOARDING, checked: true }).count()).resolves.toBe(1);
    await remove.click();
    const confirm = page.getByRole('dialog');
    await confirm.getByText('The selected analysis will leave your saved list. It stays in your history.').waitFor();
    await button(confirm, 'Remove').click();
    await page.getByRole('checkbox', { name: ONBOARDING }).waitFor({ state: 'detached' });
    await page.getByText('1 analysis removed from saved').waitFor();
    await page.reload();
    await button(page, STANDUPS).waitFor();
    await expectSavedOrder(page, 'button', [STANDUPS]);
    await context.close();
  });

  it('reopens a plan from the history with its root causes, on a second device and after a restart', async () => {
    const owner = await registerInstallation();
    const made = await runAnalysis(owner, STANDUPS, 'en');
    const cause = made.rootCauses?.[0] ?? '';
    expect(cause).not.toBe('');
    // a second device: the same installation, nothing of the run stored here yet
    const context = await newPhoneContext(browser, {
      locale: 'en-GB',
      storageState: seededStorage({ installation: owner, language: 'en', history: [], saved: [] }),
    });
    const opened = async (page: Page) => {
      await page.goto('/history');
      await button(page, STANDUPS).click();
      await page.waitForURL((url) => url.pathname === '/analysis');
      await page.getByText(cause).first().waitFor();
    };
    const first = await context.newPage();
    await opened(first);
    // a reload of the plan page restores the plan from the stored history
    await first.reload();
    await first.getByText(cause).first().waitFor();
    await first.close();
    // a restart: a fresh page reads the stored history, then the service's again
    await opened(await context.newPage());
    await context.close();
  });
});
