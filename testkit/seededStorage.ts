// The storage the app restores at start, as a browser profile holds it: the session
// snapshot beside the identity and the introduction mark, under the app's own keys.
import type { BrowserContext, BrowserContextOptions } from 'playwright-core';

import type { AnalysisRecord } from '../src/core/analysis/analysisTypes';
import {
  EXTERNAL_ID_KEY,
  ONBOARDING_KEY,
  SNAPSHOT_KEY,
  SNAPSHOT_VERSION,
  USER_TOKEN_KEY,
} from '../src/core/session/storageKeys';
import { baseUrl } from './browser';

export interface Installation {
  externalId: string;
  token: string;
}

export interface SessionSeed {
  installation: Installation;
  language: 'pl' | 'en';
  history: Record<string, unknown>[];
  /** In the order of saving, earliest first; the saved screen lists the latest first. */
  saved: AnalysisRecord[];
}

/** The stored session as the app writes it. */
export function sessionSnapshot(seed: SessionSeed): string {
  return JSON.stringify({
    version: SNAPSHOT_VERSION,
    state: {
      savedAnalyses: Object.fromEntries(seed.saved.map((record) => [record.id, record])),
      savedOrder: seed.saved.map((record) => record.id).reverse(),
      userProfile: null,
      language: seed.language,
      history: seed.history,
      externalId: seed.installation.externalId,
      hasSeenOnboarding: true,
    },
  });
}

/**
 * Context options whose storage holds the seeded session for `origin` (the
 * service's, or a proxy's in front of it), written once before the first page.
 */
export function seededStorage(seed: SessionSeed, origin: string = baseUrl()): NonNullable<BrowserContextOptions['storageState']> {
  return {
    cookies: [],
    origins: [
      {
        origin,
        localStorage: [
          { name: SNAPSHOT_KEY, value: sessionSnapshot(seed) },
          { name: EXTERNAL_ID_KEY, value: seed.installation.externalId },
          { name: USER_TOKEN_KEY, value: seed.installation.token },
          { name: ONBOARDING_KEY, value: 'true' },
        ],
      },
    ],
  };
}

/**
 * Puts the identity where the web app keeps it before any page of the context
 * loads, so the app restores it instead of registering.
 */
export async function seedIdentity(context: BrowserContext, installation: Installation): Promise<void> {
  await context.addInitScript(
    ({ keys, externalId, token }) => {
      if (localStorage.getItem(keys.externalId)) return;
      localStorage.setItem(keys.externalId, externalId);
      localStorage.setItem(keys.token, token);
    },
    { keys: { externalId: EXTERNAL_ID_KEY, token: USER_TOKEN_KEY }, ...installation },
  );
}

/**
 * Marks the introduction as seen in every page of the context, as the intro screen
 * records it, so that opening "/" stays on the home screen instead of going to "/welcome".
 */
export async function skipIntroduction(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => {
    window.localStorage.setItem(key, 'true');
  }, ONBOARDING_KEY);
}
