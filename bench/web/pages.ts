// What the browser benches share: serving a web build from the real service,
// a phone-sized browser profile, and what "the home screen is ready" means.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { en } from '../../src/core/i18n/en';
import { startMain as startService, stopMain as stopService } from '../../testkit/serviceProcess';

/**
 * The element whose appearance means the home screen is ready: the closed input
 * bar, the button that opens the field with the run button (which is drawn only
 * once the input area is open). Change this one line when its name changes.
 */
export const HOME_READY = { role: 'button', name: en.home.input.label } as const;

export function locateHomeReady(page: Page) {
  return page.getByRole(HOME_READY.role, { name: HOME_READY.name, exact: true }).first();
}

/**
 * A fresh browser profile (empty cache and storage), English, sized like a phone,
 * of a user who has seen the introduction, so that "/" stays on the home screen.
 */
export async function newBenchContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ locale: 'en-GB', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await context.addInitScript({ content: "window.localStorage.setItem('velmora.onboarding', 'true');" });
  return context;
}

/** Serves a web build from the real service (its own temporary database) on loopback while `run` works with it. */
export async function withServedWebApp<T>(webDir: string, run: (baseUrl: string) => Promise<T>): Promise<T> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-web-'));
  const service = await startService({
    VELMORA_DB: path.join(dataDir, 'velmora.db'),
    VELMORA_WEB_DIR: webDir,
    VELMORA_LOG_LEVEL: 'warn',
    // every start-up run registers a new installation from the same address
    VELMORA_REGISTER_RATE_MAX: '100000',
  });
  try {
    return await run(service.url);
  } finally {
    await stopService(service);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
