import type { Page } from 'playwright-core';

import type { Installation } from '../../testkit/seededStorage';
import { getAsInstallation } from './session';

const LABELS = {
  en: { openInput: 'Describe the issue', run: 'Prepare meeting plan' },
  pl: { openInput: 'Opisz problem', run: 'Przygotuj plan spotkania' },
} as const;

/** From the home screen on the page, runs the problem as a user does and waits for the analysis screen. */
export async function runFromHome(page: Page, problem: string, language: 'en' | 'pl' = 'en'): Promise<void> {
  const labels = LABELS[language];
  // the closed bar is named by the line it shows, then by what it is for
  await page.getByRole('button', { name: new RegExp(`\\. ${labels.openInput}$`) }).click();
  await page.getByRole('textbox', { name: labels.openInput }).fill(problem);
  await page.getByRole('button', { name: labels.run, exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/analysis', { timeout: 30_000 });
}

/** The installation the app in the page registered and keeps. */
export function storedInstallation(page: Page): Promise<Installation> {
  return page.evaluate(() => ({
    externalId: localStorage.getItem('velmora.externalId') ?? '',
    token: localStorage.getItem('velmora.userToken') ?? '',
  }));
}

export interface ServiceRun {
  problem: string;
  result: { phase_techniques: string[]; phase_technique_ids: (string | null)[]; recommendations: { technique_id: string | null }[] };
}

/** The runs the service holds for the page's installation, newest first. */
export async function serviceHistory(page: Page): Promise<ServiceRun[]> {
  const installation = await storedInstallation(page);
  return getAsInstallation<ServiceRun[]>(installation, `/v1/history?externalId=${encodeURIComponent(installation.externalId)}`);
}
