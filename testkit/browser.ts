import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

import { readState } from './e2eState';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('bash', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

const LAUNCH = {
  headless: true,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
};

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), ...LAUNCH });
}

/**
 * A browser on a profile kept on disk in `userDataDir`, as a user's is. A
 * context of `launchBrowser` is off the record, and such a profile never
 * caches a script's compiled code in its HTTP cache.
 */
export function launchProfile(userDataDir: string, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, { executablePath: chromiumPath(), ...LAUNCH, ...options });
}

export const baseUrl = (): string => readState().baseUrl;

/** A fresh browser profile (empty storage) in the given locale, sized like a phone. */
export function newPhoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    ...options,
    // the shared service's address only when the caller names none (a script may run its own)
    baseURL: options.baseURL ?? baseUrl(),
  });
}
