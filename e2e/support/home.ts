import type { Page } from 'playwright-core';

import type { Installation } from '../../testkit/seededStorage';
import { homeControls, type Language } from './controls';
import { getAsInstallation } from './session';

/** From the home screen on the page, runs the problem as a user does and waits for the analysis screen. */
export async function runFromHome(page: Page, problem: string, language: Language = 'en'): Promise<void> {
  const controls = homeControls(page, language);
  await controls.inputBar.click();
  await controls.field.fill(problem);
  await controls.runButton.click();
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
  id: string;
  problem: string;
  result: { key_insights: string[]; phase_techniques: string[]; phase_technique_ids: (string | null)[]; recommendations: { technique_id: string | null }[] };
}

/** The runs the service holds for the page's installation, newest first. */
export async function serviceHistory(page: Page): Promise<ServiceRun[]> {
  const installation = await storedInstallation(page);
  return getAsInstallation<ServiceRun[]>(installation, `/v1/history?externalId=${encodeURIComponent(installation.externalId)}`);
}
