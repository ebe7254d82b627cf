import type { BrowserContext } from 'playwright-core';

/**
 * Marks the introduction as seen in every page of the context, as the intro screen
 * records it, so that opening "/" stays on the home screen instead of going to "/welcome".
 */
export async function skipIntroduction(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.localStorage.setItem('velmora.onboarding', 'true');
  });
}
