// Facilitate mode in headless chromium with the CPU slowed down as on a mid-range
// phone: from pressing "Next phase" (or "Previous phase") to the new phase's title
// on screen, median and worst of several switches, read on the page's own clock.
// Run: npx tsx bench/web/phaseSwitch.ts (BENCH_SWITCHES, BENCH_CPU_SLOWDOWN to change)
import type { Page } from 'playwright-core';

import { launchBrowser } from '../../testkit/browser';
import { buildWebIfNeeded, webDir } from '../../scripts/webBuild';
import { en } from '../../src/core/i18n/en';
import { median, newBenchContext, withServedWebApp } from './pages';

const SWITCHES = Number(process.env.BENCH_SWITCHES ?? 20);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);

const TITLES = ['Opening', 'Perspectives', 'Ideas', 'Decision', 'Agreement', 'Closing'];

// A stored meeting of six phases with steps and a line to say each, as the app keeps one.
const MEETING = {
  key: 'bench-meeting',
  title: 'Bench meeting',
  techniques: [],
  plan: {
    keyInsights: TITLES.map((title, index) => `Phase ${index + 1} (15 min) – ${title} - what this phase is for`),
    recommendations: TITLES.map((title, index) => ({
      action: `Phase ${index + 1}: ${title}`,
      why: `INSTRUCTIONS:\n${Array.from({ length: 6 }, (_, step) => `${step + 1}. Step ${step + 1} of ${title}: say "Let us take one thing at a time."`).join('\n')}`,
      technique_name: null,
      technique_id: null,
    })),
  },
  materials: {},
  agreements: [],
  agreementsPending: false,
  checkInPending: false,
  checkInDismissed: false,
  touchedAt: '2027-01-15T09:00:00.000Z',
};

// Page-side code as text: the bundler of this script would otherwise add helpers the page lacks.
const TIME_SWITCH = `([buttonName, heading]) => new Promise((resolve) => {
  const shows = () => [...document.querySelectorAll('[role="heading"]')].some((node) => node.textContent === heading);
  const observer = new MutationObserver(() => {
    if (!shows()) return;
    observer.disconnect();
    resolve(performance.now() - started);
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  // a button is named by its label, or by its text without the icon font's glyph
  const name = (node) => node.getAttribute('aria-label') ?? node.textContent.replace(/[\\uE000-\\uF8FF]/g, '').trim();
  const control = [...document.querySelectorAll('[role="button"]')].find((node) => name(node) === buttonName);
  const started = performance.now();
  control.click();
})`;

/** Milliseconds from the press to the heading of the phase it leads to. */
async function timeSwitch(page: Page, button: string, title: string): Promise<number> {
  return (await page.evaluate(`(${TIME_SWITCH})(${JSON.stringify([button, title])})`)) as number;
}

async function main(): Promise<void> {
  buildWebIfNeeded({ quiet: true });
  const browser = await launchBrowser();
  try {
    const times = await withServedWebApp(webDir, async (baseUrl) => {
      const context = await newBenchContext(browser);
      await context.addInitScript({
        content: `window.localStorage.setItem('velmora-meetings', ${JSON.stringify(JSON.stringify({ state: { meetings: { [MEETING.key]: MEETING } }, version: 1 }))});`,
      });
      const page = await context.newPage();
      await page.goto(`${baseUrl}/facilitate?meeting=${MEETING.key}`);
      await page.getByRole('heading', { name: TITLES[0], exact: true }).waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const measured: number[] = [];
      let phase = 0;
      for (let i = 0; i < SWITCHES; i++) {
        // forward to the last phase, then back, so every phase is drawn in turn
        const forward = Math.floor(i / (TITLES.length - 1)) % 2 === 0;
        phase += forward ? 1 : -1;
        measured.push(await timeSwitch(page, forward ? en.meeting.next : en.meeting.previous, TITLES[phase]));
      }
      await context.close();
      return measured;
    });
    console.log(`facilitate mode, phase switch (press to the new phase's title), CPU slowed ${CPU_SLOWDOWN}x, ${SWITCHES} switches:`);
    console.log(`  median ${median(times).toFixed(1)} ms   max ${Math.max(...times).toFixed(1)} ms   (aim < 50 ms)`);
  } finally {
    await browser.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
