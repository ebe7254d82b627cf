import type { BrowserContext } from 'playwright-core';

import { baseUrl } from './browser';

export interface Installation {
  externalId: string;
  token: string;
}

/** Registers a new installation with the running service, as the app does on its first start. */
export async function registerInstallation(): Promise<Installation> {
  const response = await fetch(`${baseUrl()}/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  const body = (await response.json()) as { data?: Installation };
  if (response.status !== 201 || !body.data?.externalId || !body.data.token) {
    throw new Error(`Registration failed with status ${response.status}`);
  }
  return body.data;
}

/**
 * Puts the identity where the web app keeps it (localStorage under the identity keys)
 * before any page of the context loads, so the app restores it instead of registering.
 */
export async function seedIdentity(context: BrowserContext, installation: Installation): Promise<void> {
  await context.addInitScript(({ externalId, token }) => {
    if (localStorage.getItem('velmora.externalId')) return;
    localStorage.setItem('velmora.externalId', externalId);
    localStorage.setItem('velmora.userToken', token);
  }, installation);
}

/** GET on an installation-scoped endpoint of the service with that installation's token. */
export async function getAsInstallation<T>(installation: Installation, path: string): Promise<T> {
  const response = await fetch(`${baseUrl()}${path}`, { headers: { Authorization: `Bearer ${installation.token}` } });
  const body = (await response.json()) as { success: boolean; data: T };
  if (!response.ok || !body.success) throw new Error(`GET ${path} failed with status ${response.status}`);
  return body.data;
}
