// What the browser benches share: serving a web build from the real service,
// a phone-sized browser profile, and what "the home screen is ready" means.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { en } from '../../src/i18n/en';
import { startService, stopService } from '../../e2e/support/service';

/**
 * The element whose appearance means the home screen is ready: its run button.
 * Change this one line when the button's accessible name changes.
 */
export const HOME_READY = { role: 'button', name: en.home.runAnalysis } as const;

/** Stands in for HOME_READY while the home screen has no run button: the tab bar's first tab. */
const HOME_READY_FALLBACK = { role: 'button', name: en.nav.home } as const;

type Target = { role: 'button'; name: string };

export function locate(page: Page, target: Target) {
  return page.getByRole(target.role, { name: target.name, exact: true }).first();
}

/**
 * Which element marks our home screen as ready in this build: HOME_READY when
 * the home screen shows it, else the fallback. Probed once on a settled page.
 */
export async function homeReadyTarget(browser: Browser, baseUrl: string): Promise<Target & { fallback: boolean }> {
  const context = await newBenchContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(baseUrl);
    await locate(page, HOME_READY_FALLBACK).waitFor();
    await page.waitForLoadState('networkidle');
    const present = (await locate(page, HOME_READY).count()) > 0;
    return present ? { ...HOME_READY, fallback: false } : { ...HOME_READY_FALLBACK, fallback: true };
  } finally {
    await context.close();
  }
}

/** A fresh browser profile (empty cache and storage), English, sized like a phone. */
export function newBenchContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ locale: 'en-GB', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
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
