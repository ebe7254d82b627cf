/*
 * Plays one team meeting from plan to check-in in a phone browser context, once in English and
 * once in Polish, against the app and its service. A single page, its controlled clock and the run
 * read from the service's history carry through the whole test, so each step relies on the ones
 * before it. The agenda read out of the calendar file supplies the phase lengths that the timer
 * checks use later. What the user sees is matched against the LANGUAGES table, while what was
 * stored is asked of the service directly. Accessibility findings pile up in one list and are
 * judged near the end.
 */
import { mkdirSync, readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { readIcs } from '../testkit/icsReader';
import { audit, type Finding } from './support/axeAudit';
import { launchBrowser, newPhoneContext } from '../testkit/browser';
import { eventually } from './support/eventually';
import { runFromHome, serviceHistory, storedInstallation } from './support/home';
import { getAsInstallation } from './support/session';
import { skipIntroduction } from '../testkit/seededStorage';

// Applies to each test and hook here. Jest's default of five seconds would end the journey long
// before the plan is ready.
jest.setTimeout(180_000);

/**
 * Screenshots are optional: with the variable unset or empty, no folder is made and shot() does
 * nothing.
 */
const SHOTS = process.env.VELMORA_SHOTS_DIR;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
});

// If the launch failed, browser is still undefined; the optional call then keeps the teardown from
// adding a second error.
afterAll(async () => {
  await browser?.close();
});

/**
 * Each language needs the same keys, and the labels must equal the app's own wording, because most
 * lookups are exact. Some values depend on the steps below: the problem must hold a comma for the
 * escaping check, and outcome is fixed to one agreement and a rating of 4.
 */
const LANGUAGES = {
  en: {
    locale: 'en-GB',
    problem:
      'Two people in my team of eight argue about priorities, and the rest has split into two camps. ' +
      'How do I run a meeting that settles it without looking for someone to blame?',
    texts: {
      run: 'Run the meeting',
      calendar: 'Add to calendar',
      date: 'Date (YYYY-MM-DD)',
      time: 'Time (HH:MM)',
      addEvent: 'Add event',
      downloaded: 'The calendar file has been downloaded. Open it to add the meeting.',
      // A function, because the number of phases is known only once the plan exists.
      phase: (number: number, count: number) => `Phase ${number} of ${count}`,
      left: (time: string) => `${time} left in this phase`,
      start: 'Start',
      pause: 'Pause',
      resume: 'Resume',
      next: 'Next phase',
      finish: 'Finish the meeting',
      extend: 'Add 5 minutes to this phase',
      oneMinute: 'One minute left in this phase',
      addAgreement: 'Add agreement',
      who: 'Who',
      what: 'What',
      due: 'By when',
      saveAgreement: 'Save agreement',
      finished: 'Meeting finished',
      review: 'Review the meeting',
      rating: '4 of 5',
      differently: 'What will you do differently next time?',
      saveCheckIn: 'Save answers',
      saved: 'Thank you! Your answers are saved.',
      outcome: 'Agreements: 1 · Meeting rated 4/5',
      total: 'Total',
      eventTitle: 'Team meeting: ',
    },
    agreement: { who: 'Ania, lead', what: 'Send the team agreement; ask for comments', due: 'Friday' },
  },
  pl: {
    locale: 'pl-PL',
    problem:
      'Dwie osoby w moim ośmioosobowym zespole kłócą się o priorytety, a reszta podzieliła się na dwa obozy. ' +
      'Jak poprowadzić spotkanie, które to uporządkuje bez szukania winnych?',
    texts: {
      run: 'Poprowadź spotkanie',
      calendar: 'Dodaj do kalendarza',
      date: 'Data (RRRR-MM-DD)',
      time: 'Godzina (GG:MM)',
      addEvent: 'Dodaj wydarzenie',
      downloaded: 'Pobrano plik kalendarza. Otwórz go, aby dodać spotkanie.',
      phase: (number: number, count: number) => `Faza ${number} z ${count}`,
      left: (time: string) => `Do końca fazy zostało ${time}`,
      start: 'Rozpocznij',
      pause: 'Wstrzymaj',
      resume: 'Wznów',
      next: 'Następna faza',
      finish: 'Zakończ spotkanie',
      extend: 'Dodaj 5 minut do tej fazy',
      oneMinute: 'Została minuta do końca fazy',
      addAgreement: 'Dodaj ustalenie',
      who: 'Kto',
      what: 'Co',
      due: 'Do kiedy',
      saveAgreement: 'Zapisz ustalenie',
      finished: 'Spotkanie zakończone',
      review: 'Podsumuj spotkanie',
      rating: '4 z 5',
      differently: 'Co następnym razem zrobisz inaczej?',
      saveCheckIn: 'Zapisz odpowiedzi',
      saved: 'Dziękujemy! Odpowiedzi zapisane.',
      outcome: 'Ustalenia: 1 · Ocena spotkania: 4/5',
      total: 'Razem',
      eventTitle: 'Spotkanie zespołu: ',
    },
    agreement: { who: 'Ania, kierowniczka', what: 'Rozesłać kontrakt zespołu; zebrać uwagi', due: 'piątek' },
  },
} as const;

/**
 * Without exact, Playwright accepts any label that contains the name, in any letter case, so a
 * short one such as "Start" could match a longer label too.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The time is part of the accessible name, so waiting for this locator means waiting until the
 * clock shows exactly that time, for instance "00:30 left in this phase".
 */
const timer = (page: Page, time: string, left: (time: string) => string) => page.getByRole('timer', { name: left(time) });

/**
 * Waits for the heading to leave as well as to appear, so the next step does not begin while the
 * dialog still covers the page.
 */
async function closeAlert(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { name: title }).waitFor();
  await button(page, 'OK').click();
  await page.getByRole('heading', { name: title }).waitFor({ state: 'detached' });
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/**
 * The service's answer for one run. check_in stays null until the answers are saved, which is what
 * the second poll below waits for.
 */
type FollowUp = { agreements: { who: string; what: string; due: string }[]; check_in: { rating: number; worked_technique_ids: string[]; do_differently: string } | null };

// Object.entries turns the table into rows of key and value, and %s prints the key. The key
// arrives as a plain string, hence the cast where runFromHome wants a language.
describe.each(Object.entries(LANGUAGES))('running a meeting from the plan (%s)', (language, { locale, problem, texts, agreement }) => {
  it('runs the phases on the clock, resumes after a reload, keeps agreements, exports the calendar and checks in', async () => {
    // Winter in Warsaw: 10:00 there is 09:00 UTC, so the calendar file's times show the conversion.
    const context = await newPhoneContext(browser, { locale, timezoneId: 'Europe/Warsaw', acceptDownloads: true });
    await skipIntroduction(context);
    const page = await context.newPage();
    // Installed before the first page load, so the app's scripts see this clock from the start. It
    // keeps ticking by itself until pauseAt below. The date is the day before the meeting entered
    // in the form.
    await page.clock.install({ time: new Date('2027-01-14T08:00:00.000Z') });
    await page.goto('/');
    await runFromHome(page, problem, language as 'en' | 'pl');
    // The first history row is the run just made. Its key_insights hold one entry per phase, and
    // that count drives the headings, the agenda length and the walk to the last phase.
    const [run] = await serviceHistory(page);
    const phaseCount = run.result.key_insights.length;

    // The calendar file: times in UTC, the agenda of phases and minutes, the texts escaped.
    await button(page, texts.calendar).click();
    await page.getByRole('textbox', { name: texts.date, exact: true }).fill('2027-01-15');
    await page.getByRole('textbox', { name: texts.time, exact: true }).fill('10:00');
    await shot(page, `plan-calendar-${language}`);
    // Listening starts before the click; a download that began between the click and a later wait
    // would be missed.
    const downloading = page.waitForEvent('download');
    await button(page, texts.addEvent).click();
    const download = await downloading;
    const file = readFileSync(await download.path(), 'utf8');
    await closeAlert(page, texts.downloaded);
    expect(download.suggestedFilename()).toBe('velmora-2027-01-15.ics');
    // With every CRLF pair taken out, no lone carriage return or line feed may remain, so all line
    // ends are proper pairs.
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The iCalendar limit counts bytes without the line break. Polish letters take two bytes each
    // in UTF-8, so counting characters would let lines through that are too long.
    for (const line of file.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
    const event = readIcs(file);
    expect(event.DTSTART).toBe('20270115T090000Z');
    const agenda = event.DESCRIPTION.split('\n');
    // One line per phase, then the line with the total.
    expect(agenda).toHaveLength(phaseCount + 1);
    expect(agenda[0]).toMatch(/^10:00–10:\d\d .+, \d+ min$/);
    // The total is read from the last line and then has to agree with the event's end. With 60
    // minutes, a start at 09:00 UTC must give a DTEND of 20270115T100000Z, which is rewritten with
    // dashes and colons because Date.parse is not bound to read the compact form.
    const total = Number(/: (\d+) min$/.exec(agenda.at(-1)!)![1]);
    expect(agenda.at(-1)).toBe(`${texts.total}: ${total} min`);
    expect(Date.parse(event.DTEND.replace(/(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z/, '$1-$2-$3T$4:$5:$6Z'))).toBe(
      Date.parse('2027-01-15T09:00:00Z') + total * 60_000,
    );
    // the problem holds commas, which the file escapes and a calendar reads back whole
    expect(event.SUMMARY.startsWith(texts.eventTitle)).toBe(true);
    expect(event.SUMMARY).toContain(',');
    expect(unescapedCommas(file)).toEqual([]);

    // Facilitate mode: from here on the clock moves only when the test moves it.
    await button(page, texts.run).click();
    await page.getByRole('heading', { name: texts.phase(1, phaseCount) }).waitFor();
    // The target is taken from the page's own clock, not the test's, and lies a minute ahead
    // because the clock can only be moved forward and still ticks while the call travels.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    const firstMinutes = Number(/(\d+) min$/.exec(agenda[0])![1]);
    // The pause moved the clock forward by up to a minute, yet the full length must still show:
    // the countdown does not run before Start. A first agenda line ending in "5 min" gives 05:00.
    await timer(page, `${String(firstMinutes).padStart(2, '0')}:00`, texts.left).waitFor();
    await button(page, texts.start).click();
    // Stops 30 seconds before the end: for a phase of 5 minutes, 4 × 60 + 30 = 270 of 300 seconds.
    // That is past the one-minute mark, so the alert must be up as well.
    await page.clock.runFor((firstMinutes - 1) * 60_000 + 30_000);
    await timer(page, '00:30', texts.left).waitFor();
    await page.getByRole('alert').filter({ hasText: texts.oneMinute }).waitFor();
    await shot(page, `facilitate-running-${language}`);

    await button(page, texts.next).click();
    await page.getByRole('heading', { name: texts.phase(2, phaseCount) }).waitFor();
    const secondMinutes = Number(/(\d+) min$/.exec(agenda[1])![1]);
    // The second phase counts from its own full length without another Start. After 61 seconds a
    // phase of 10 minutes has 539 seconds left, shown as 08:59, hence minutes minus 2 and 59
    // seconds. This needs a phase of at least two minutes.
    await page.clock.runFor(61_000);
    const midPhase = `${String(secondMinutes - 2).padStart(2, '0')}:59`;
    await timer(page, midPhase, texts.left).waitFor();

    // A reload mid-phase comes back to the same phase at the same second, still running. The
    // page needs its timers to start again, so the test moves the clock in small steps and counts them.
    await page.reload();
    let advancedMs = 0;
    // The clock is still paused, so the page gets no timers unless the test runs them. After 20
    // seconds of page time the loop gives up and the wait for the timer below fails instead.
    while (!(await page.getByRole('heading', { name: texts.phase(2, phaseCount) }).isVisible()) && advancedMs < 20_000) {
      await page.clock.runFor(250);
      advancedMs += 250;
    }
    // Rounds up to whole seconds before formatting. For 10 minutes with 61,750 ms gone, 538.25
    // seconds are left, which counts as 539 and shows as 08:59.
    const shownAfter = (elapsedMs: number) => {
      const seconds = Math.ceil((secondMinutes * 60_000 - elapsedMs) / 1000);
      return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
    };
    // The time spent starting up counts as meeting time: the 61 seconds before the reload plus
    // what the loop added.
    await timer(page, shownAfter(61_000 + advancedMs), texts.left).waitFor();
    // Two more seconds tell a running countdown from one that was merely restored and stands
    // still; 63,000 is 61,000 plus these 2,000.
    await page.clock.runFor(2_000);
    await timer(page, shownAfter(63_000 + advancedMs), texts.left).waitFor();

    // axe waits on timers of its own: the clock runs freely from here on
    await page.clock.resume();
    // Findings are gathered over three screens and compared with an empty list only after the last
    // audit, so one failure lists them all.
    const findings: Finding[] = await audit(page, 'a running phase');
    await button(page, texts.pause).waitFor();

    // An agreement captured live, kept on the service with the run.
    await button(page, texts.addAgreement).click();
    await page.getByRole('textbox', { name: texts.who, exact: true }).fill(agreement.who);
    await page.getByRole('textbox', { name: texts.what, exact: true }).fill(agreement.what);
    await page.getByRole('textbox', { name: texts.due, exact: true }).fill(agreement.due);
    await button(page, texts.saveAgreement).click();
    await page.getByText(agreement.what, { exact: true }).waitFor();
    const installation = await storedInstallation(page);
    const followUpPath = `/v1/runs/${encodeURIComponent(run.id)}/follow-up`;
    // The agreement can be on screen before the service has it, so the service is asked again
    // until it holds exactly one.
    const stored = await eventually(
      () => getAsInstallation<FollowUp>(installation, followUpPath),
      (followUp) => followUp.agreements.length === 1,
    );
    // Who, what and due must come back as typed, comma and semicolon included, with no further
    // fields.
    expect(stored.agreements).toEqual([agreement]);

    // Through the remaining phases to the end.
    for (let phase = 2; phase < phaseCount; phase++) await button(page, texts.next).click();
    await button(page, texts.finish).click();
    await page.getByRole('heading', { name: texts.finished }).waitFor();
    await shot(page, `facilitate-finished-${language}`);
    findings.push(...(await audit(page, 'the finished meeting')));

    // The check-in: three answers, stored on the service; a technique that worked counts as a good rating.
    await button(page, texts.review).click();
    await page.getByRole('radio', { name: texts.rating, exact: true }).click();
    // A phase without a technique has null here, so the first id that is not null is taken to
    // belong to the first checkbox. The check on the stored answers below relies on both lists
    // having the same order.
    const workedId = run.result.phase_technique_ids.find((id): id is string => id !== null)!;
    const workedName = await page.getByRole('checkbox').first().getAttribute('aria-label');
    await page.getByRole('checkbox').first().click();
    await page.getByRole('textbox', { name: texts.differently, exact: true }).fill('Shorter opening; more time, for the decision');
    await shot(page, `check-in-${language}`);
    findings.push(...(await audit(page, 'the check-in')));
    expect(findings).toEqual([]);
    await button(page, texts.saveCheckIn).click();
    await closeAlert(page, texts.saved);
    const checkedIn = await eventually(
      () => getAsInstallation<FollowUp>(installation, followUpPath),
      (followUp) => followUp.check_in !== null,
    );
    expect(checkedIn.check_in).toMatchObject({ rating: 4, worked_technique_ids: [workedId], do_differently: 'Shorter opening; more time, for the decision' });
    expect(workedName).toBeTruthy();
    // Looks at the effect beyond the run: ticking the technique must record the meeting's rating
    // of 4 against it. Other techniques may be in the list too.
    const mine = await getAsInstallation<{ technique_id: string; rating: number | null }[]>(installation, '/v1/techniques/mine');
    expect(mine).toEqual(expect.arrayContaining([expect.objectContaining({ technique_id: workedId, rating: 4 })]));

    // The history card shows what came of the meeting.
    await page.waitForURL((url) => url.pathname === '/history');
    // The line combines both stored parts, the one agreement and the rating of 4, so it fails if
    // either did not reach the card.
    await page.getByText(texts.outcome, { exact: true }).waitFor();
    await shot(page, `history-outcome-${language}`);
    await context.close();
  });
});

/** Commas in text values that are not escaped: each would split the value for a calendar. */
function unescapedCommas(file: string): string[] {
  // Folded lines are joined first, since a fold may fall between a backslash and its comma. A
  // comma counts as unescaped when an even number of backslashes, zero included, stands before it:
  // "a,b" and "a\\,b" are reported, "a\,b" is not.
  return file
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .filter((line) => /^(SUMMARY|DESCRIPTION):/.test(line))
    .filter((line) => /(^|[^\\])(\\\\)*,/.test(line.slice(line.indexOf(':') + 1)));
}
