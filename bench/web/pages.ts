// What the browser benches share: serving a web build from the real service,
// phone-sized browser profiles, and the CPU of a mid-range phone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchProfile } from '../../testkit/browser';
import { startMain as startService, stopMain as stopService } from '../../testkit/serviceProcess';

/** How much slower than this machine's core the page's main thread runs. */
export const CPU_SLOWDOWN = 4;

const PHONE = { locale: 'en-GB', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 } as const;

/** A new user's browser profile: empty cache and storage, English, sized like a phone. */
export function newUserContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE);
}

/**
 * A new user's browser profile as above, but kept on disk as a real user's is,
 * in a browser of its own, for benches that follow the user across visits:
 * only such a profile keeps the compiled code of the scripts it ran.
 */
export async function withUserProfile<T>(run: (context: BrowserContext) => Promise<T>): Promise<T> {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-profile-'));
  try {
    const context = await launchProfile(userDataDir, PHONE);
    try {
      return await run(context);
    } finally {
      await context.close();
    }
  } finally {
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

/**
 * A fresh profile of a user who has seen the introduction, so that "/" stays on
 * the home screen (the app registers the installation on the first load).
 */
export async function newBenchContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: "window.localStorage.setItem('velmora.onboarding', 'true');" });
  return context;
}

/** Slows the page's CPU through the DevTools protocol; it holds across the page's navigations. */
export async function throttleCpu(page: Page, rate: number = CPU_SLOWDOWN): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Serves a web build from the real service (its own temporary database) on loopback while `run` works with it. */
export async function withServedWebApp<T>(webDir: string, run: (baseUrl: string) => Promise<T>): Promise<T> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-web-'));
  const service = await startService({
    VELMORA_DB: path.join(dataDir, 'velmora.db'),
    VELMORA_WEB_DIR: webDir,
    VELMORA_LOG_LEVEL: 'warn',
    // every load registers or reads from the same address; the limits are not what is measured
    VELMORA_REGISTER_RATE_MAX: '100000',
    VELMORA_READ_RATE_MAX: '1000000',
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

/** The value below which `share` of the samples fall (nearest rank). */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(sorted.length * share) - 1))];
}
