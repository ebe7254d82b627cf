// The whole product as a new user meets it, once per language, against the real
// service: nothing seeded, every step through the screens. The two journeys run
// in two browser profiles of one browser, which then must not see each other.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext } from '../testkit/browser';
import { eventually } from './support/eventually';
import { runFromHome, serviceHistory, storedInstallation } from './support/home';
import { getAsInstallation } from './support/session';
import { type Installation } from '../testkit/seededStorage';

// The limit holds for each test, and one journey makes three runs and visits every tab within it.
jest.setTimeout(180_000);

/**
 * Both languages carry the same keys, so one test body can read either. Most values are labels
 * that have to match the screen's wording. problem and second are typed in, and secondWord is a
 * word of second, in capitals, that problem does not contain, so a search for it can tell the two
 * apart. otherLanguage is the choice pressed on the profile, and then is the key of the set whose
 * labels apply after that press.
 */
const TEXTS = {
  en: {
    locale: 'en-GB',
    problem:
      'Two key people in my team are in open conflict and the rest of the team has started taking sides. How can I run a meeting that calms things down?',
    second: 'Our weekly team meetings run long and people stop speaking up, so decisions wait for weeks',
    secondWord: 'WEEKLY',
    continue: 'Continue',
    age: '30-45 years',
    next: 'Next',
    finish: 'Finish',
    role: 'Your role in the company',
    industry: 'Company industry',
    company: 'Company description (optional)',
    roadmap: 'Meeting Roadmap',
    tried: 'Tried it',
    alternative: 'Show alternative version',
    save: 'Save',
    saved: 'Saved',
    added: 'Added to saved',
    copy: 'Copy',
    copied: 'Copied to clipboard',
    copyStart: 'Context:',
    visualize: 'Visualize Scenario',
    done: 'Done',
    pdf: 'EXPORT PDF',
    tabs: { home: 'Home', library: 'Techniques', history: 'History', profile: 'Profile' },
    search: 'Search history',
    manageSaved: 'Manage saved analyses',
    manage: 'Manage',
    moveUp: 'Move up',
    removeSelected: 'Remove selected',
    libraryCard: 'Check-in round',
    surveyDone: 'Your survey answers',
    star4: '4 stars',
    tooLong: 'The description is 1 character too long. Shorten it to 5,000 characters to get a plan.',
    counter: '5,001 / 5,000 characters',
    share: 'SHARE',
    shared: 'Plan copied',
    firstVersion: 'First version',
    alternativeVersion: 'Alternative',
    confirmRemove: 'Remove',
    minutes: /^\d+ min$/,
    otherLanguage: 'Polski',
    then: 'pl',
  },
  pl: {
    locale: 'pl-PL',
    problem:
      'Dwie kluczowe osoby w moim zespole są w otwartym konflikcie, a reszta zespołu opowiada się po którejś ze stron. Jak poprowadzić spotkanie, które załagodzi sytuację?',
    second: 'Cotygodniowe spotkania zespołu się przeciągają, ludzie przestają się odzywać, a decyzje czekają tygodniami',
    secondWord: 'COTYGODNIOWE',
    continue: 'Dalej',
    age: '30-45 lat',
    next: 'Dalej',
    finish: 'Zakończ',
    role: 'Twoja rola w firmie',
    industry: 'Branża firmy',
    company: 'Opis firmy (opcjonalnie)',
    roadmap: 'Plan spotkania',
    tried: 'Wypróbowane',
    alternative: 'Pokaż alternatywną wersję',
    save: 'Zapisz',
    saved: 'Zapisane',
    added: 'Dodano do zapisanych',
    copy: 'Kopiuj',
    copied: 'Skopiowano do schowka',
    copyStart: 'Kontekst:',
    visualize: 'Wizualizuj scenariusz',
    done: 'Zakończ',
    pdf: 'EKSPORTUJ PDF',
    tabs: { home: 'Główna', library: 'Techniki', history: 'Historia', profile: 'Profil' },
    search: 'Szukaj w historii',
    manageSaved: 'Zarządzaj zapisanymi analizami',
    manage: 'Zarządzaj',
    moveUp: 'Przesuń wyżej',
    removeSelected: 'Usuń zaznaczone',
    libraryCard: 'Runda check-in',
    surveyDone: 'Twoje odpowiedzi z ankiety',
    star4: '4 gwiazdki',
    tooLong: 'Opis jest o 1 znak za długi. Skróć go do 5000 znaków, aby przygotować plan.',
    counter: '5001 / 5000 znaków',
    share: 'UDOSTĘPNIJ',
    shared: 'Skopiowano plan',
    firstVersion: 'Pierwsza wersja',
    alternativeVersion: 'Alternatywna',
    confirmRemove: 'Usuń',
    minutes: /^\d+ min$/,
    otherLanguage: 'English',
    then: 'en',
  },
} as const;

type Language = keyof typeof TEXTS;
type Texts = (typeof TEXTS)[Language];

/**
 * Without exact, Playwright matches part of a name and ignores case: 'Save' would also find
 * 'Saved', and 'Manage' would find 'Manage saved analyses'.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function closeAlert(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('heading', { name: title }).waitFor();
  await button(dialog, 'OK').click();
  // The next step may open a dialog of its own, so this one has to be gone before the page is used
  // again.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Only the fields read here. savedAnalyses holds records by id and savedOrder holds ids, so the
 * order of saved problems is read by looking up each id in turn.
 */
type StoredSession = {
  state: {
    language: string;
    history: { problem: string; logId?: string }[];
    savedAnalyses: Record<string, { problem: string }>;
    savedOrder: string[];
    userProfile: { role: string } | null;
    currentAnalysis?: unknown;
  };
};

const storedSession = async (page: Page): Promise<StoredSession> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('velmora-session'))) ?? 'null') as StoredSession;

type Mine = { technique_id: string; rating: number | null; used: boolean | null };


let browser: Browser;
/**
 * Filled by the two journeys and read by the last test, which needs both profiles still open; that
 * is why the contexts are closed in afterAll and not at the end of each journey.
 */
const contexts = new Map<Language, { context: BrowserContext; page: Page; installation: Installation }>();

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  for (const { context } of contexts.values()) await context.close();
  await browser?.close();
});

describe('a new user in each language, through every screen', () => {
  // The steps build on one another: the first problem, its alternative and the second problem make
  // three runs, and the history, saved and isolation checks count on exactly these. A run added in
  // the middle changes the numbers expected further down and in the last test.
  it.each(['en', 'pl'] as const)('in %s: first start, survey, plans, records, library and profile, then a reload', async (language) => {
    const texts: Texts = TEXTS[language];
    // The copy and share checks read and write the clipboard from the page, which needs both
    // permissions granted beforehand.
    const context = await newPhoneContext(browser, { locale: texts.locale, permissions: ['clipboard-read', 'clipboard-write'] });
    // headless chromium shows no print dialog: the printing frame counts its calls instead
    await context.addInitScript(() => {
      // The script runs in each frame; the top window leaves here, so print is replaced in
      // embedded frames alone. The count is kept on the top window, where the page can read it
      // whatever becomes of the frame.
      if (window === window.top) return;
      window.print = () => {
        const top = window.top as unknown as { __prints?: number };
        top.__prints = (top.__prints ?? 0) + 1;
      };
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the first navigation and kept in the test process, so errors from start-up
    // on are collected and survive the reload; the journey's last check expects none.
    page.on('pageerror', (error) => errors.push(error.message));

    // first start: the introduction, then the survey, then home
    await page.goto('/');
    await page.waitForURL('**/welcome');
    await button(page, texts.continue).click();
    await page.waitForURL('**/survey');
    await page.getByRole('radio', { name: texts.age }).click();
    await button(page, texts.next).click();
    // Read back from local storage after the reload and from the service in the last test, which
    // repeats these two literals, so a change here has to be made there too.
    const role = language === 'en' ? 'Team lead' : 'Kierowniczka zespołu';
    await page.getByRole('textbox', { name: texts.role }).fill(role);
    await page.getByRole('textbox', { name: texts.industry }).fill('IT');
    await button(page, texts.next).click();
    await page.getByRole('textbox', { name: texts.company }).fill(language === 'en' ? 'Twelve people, two offices' : 'Dwanaście osób, dwa biura');
    await button(page, texts.finish).click();
    await page.waitForURL((url) => url.pathname === '/');

    // a problem past the service's limit is held with the reason, before anything is sent
    await page.getByRole('button', { name: new RegExp(`\\. ${language === 'en' ? 'Describe the issue' : 'Opisz problem'}$`) }).click();
    const field = page.getByRole('textbox', { name: language === 'en' ? 'Describe the issue' : 'Opisz problem' });
    // One character past the limit of 5,000 is the smallest refused length, and it also brings out
    // the singular wording, '1 character'.
    await field.fill('a'.repeat(5001));
    await page.getByText(texts.tooLong).waitFor();
    await page.getByText(texts.counter).waitFor();
    await expect(button(page, language === 'en' ? 'Prepare meeting plan' : 'Przygotuj plan spotkania').getAttribute('aria-disabled')).resolves.toBe('true');
    await field.fill('');
    // Emptied and closed, home is back as it was before the field was opened, ready for the real
    // run.
    await button(page, language === 'en' ? 'Collapse' : 'Zwiń').click();

    // a run through the home screen
    await runFromHome(page, texts.problem, language);
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe(language);
    // every phase shows its minutes beside it
    await expect(page.getByText(texts.minutes).count()).resolves.toBeGreaterThanOrEqual(4);
    await page.getByText(texts.roadmap, { exact: true }).waitFor();
    const installation = await storedInstallation(page);
    // Registered only after the first run, once the installation can be read from the page's
    // storage.
    contexts.set(language, { context, page, installation });
    // The sole run so far. Its result is used again further down to choose a technique pill.
    const [run] = await serviceHistory(page);
    expect(run.problem).toBe(texts.problem);

    // rate the first step's technique and tick it as tried: the service records both for this installation
    await button(page, texts.star4).first().click();
    const tried = page.getByRole('checkbox', { name: texts.tried }).first();
    await tried.click();
    await expect(tried.getAttribute('aria-checked')).resolves.toBe('true');
    // Rating and tick are two separate actions, so an early read may find one without the other.
    // The poll waits for a row that has both, and the check after it also demands that no second
    // row exists.
    const mine = await eventually(
      () => getAsInstallation<Mine[]>(installation, '/v1/techniques/mine'),
      (rows) => rows.some((row) => row.rating === 4 && row.used === true),
    );
    expect(mine).toEqual([expect.objectContaining({ rating: 4, used: true })]);

    await button(page, texts.save).click();
    await closeAlert(page, texts.added);
    await button(page, texts.copy).click();
    await closeAlert(page, texts.copied);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.startsWith(`${texts.problem}\n\n${texts.copyStart}\n`)).toBe(true);

    // desktop chromium has no share sheet: sharing copies the plan and says so
    await page.evaluate(() => navigator.clipboard.writeText(''));
    // The clipboard has just been emptied, so finding the same text again proves that sharing
    // wrote it and not the earlier copy.
    await button(page, texts.share).click();
    await closeAlert(page, texts.shared);
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(copied);

    await button(page, texts.visualize).click();
    const storyboard = page.getByRole('dialog');
    const counter = storyboard.getByText(/^\d+ \/ \d+$/);
    // The counter reads like '1 / 6'; splitting at ' / ' and taking the second part gives 6.
    const total = Number((await counter.innerText()).split(' / ')[1]);
    // The storyboard opens on frame 1, so a total of 6 takes five presses, for frames 2 to 6.
    // Waiting for the counter each time keeps a press from landing before the previous frame is
    // drawn, and the closing button is pressed on the last frame.
    for (let frame = 2; frame <= total; frame++) {
      await button(storyboard, texts.next).click();
      await storyboard.getByText(`${frame} / ${total}`).waitFor();
    }
    await button(storyboard, texts.done).click();
    await storyboard.waitFor({ state: 'detached' });

    await button(page, texts.pdf).click();
    // Polled because printing starts some time after the press; the count is undefined until a
    // frame has called print.
    await page.waitForFunction(() => (window as unknown as { __prints?: number }).__prints === 1);

    // a technique pill of the meeting phases opens that technique's page
    const pillName = run.result.phase_techniques.find((_, index) => run.result.phase_technique_ids[index]);
    // Names and ids are paired by index, and a phase can have a name without an id. If the first
    // phase has no id and the second has one, the second name was chosen above and its position,
    // 1, gives the id expected in the address.
    const pillId = run.result.phase_technique_ids[run.result.phase_techniques.indexOf(pillName ?? '')];
    await button(page, pillName ?? '').first().click();
    await page.waitForURL((url) => url.pathname === '/technique' && url.searchParams.get('id') === pillId);
    await page.goBack();
    await page.getByText(texts.roadmap, { exact: true }).waitFor();

    await button(page, texts.alternative).click();
    // An alternative is a run of its own, so the service's history grows from one row to two.
    await eventually(() => serviceHistory(page), (rows) => rows.length === 2);
    await page.getByRole('checkbox', { name: texts.tried, checked: false }).first().waitFor();
    // the first plan stays one tap away
    await expect(page.getByRole('radio', { name: texts.alternativeVersion, checked: true }).count()).resolves.toBe(1);
    // The labels end with the same words in each language, so the suffix selector lists both
    // endings. evaluateAll reads the cards present at that moment, in document order, and does not
    // wait for any.
    const techniquesOf = () => page.locator('[aria-label$=", Technique description"], [aria-label$=", Opis techniki"]').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
    const alternativeCards = await techniquesOf();
    await page.getByRole('radio', { name: texts.firstVersion }).click();
    // Since techniquesOf does not wait, the switch has to be seen on the radio before the cards
    // are compared.
    await page.getByRole('radio', { name: texts.firstVersion, checked: true }).waitFor();
    expect(await techniquesOf()).not.toEqual(alternativeCards);
    await page.getByRole('radio', { name: texts.alternativeVersion }).click();
    await expect(techniquesOf()).resolves.toEqual(alternativeCards);

    // a second problem, saved too
    await button(page, texts.tabs.home).click();
    await runFromHome(page, texts.second, language);
    await button(page, texts.save).click();
    await closeAlert(page, texts.added);

    // history: the search narrows the list, a card reopens its plan
    await button(page, texts.tabs.history).click();
    await page.waitForURL('**/history');
    // The spaces and capitals are deliberate: ' WEEKLY ' has to find 'Our weekly team meetings',
    // so the search must ignore both.
    await page.getByRole('searchbox', { name: texts.search }).fill(` ${texts.secondWord} `);
    await button(page, texts.problem).first().waitFor({ state: 'detached' });
    await expect(button(page, texts.second).count()).resolves.toBe(1);
    await page.getByRole('searchbox', { name: texts.search }).fill('');
    // the alternative was asked within the minute of its first plan: the service's history counts them as one
    await button(page, texts.problem).first().waitFor();
    // The same problem can stand on more than one card. Playwright refuses to act on several
    // matches, so first and last each narrow the locator to one.
    await button(page, texts.problem).last().click();
    await page.waitForURL((url) => url.pathname === '/analysis');
    await button(page, texts.alternative).waitFor();
    await page.goBack();

    // saved: the latest saved first; move the other up, then remove it
    await button(page, texts.manageSaved).click();
    await page.waitForURL('**/saved');
    await button(page, texts.second).waitFor();
    await button(page, texts.manage).click();
    // nth counts from zero, so this is the second card's button, the one for the problem saved
    // earlier.
    await page.getByRole('button', { name: texts.moveUp }).nth(1).click();
    // Read from storage and polled, as the new order may be written after the press. It goes from
    // second, problem to problem, second; the optional access covers an order that has no first
    // id.
    const reordered = await eventually(
      async () => (await storedSession(page)).state,
      (state) => state.savedAnalyses[state.savedOrder[0]]?.problem === texts.problem,
    );
    expect(reordered.savedOrder.map((id) => reordered.savedAnalyses[id].problem)).toEqual([texts.problem, texts.second]);
    await page.getByRole('checkbox', { name: texts.second }).click();
    await button(page, texts.removeSelected).click();
    await button(page.getByRole('dialog'), texts.confirmRemove).click();
    // Waiting for the entry to go makes sure the removal has happened before the journey leaves
    // the screen.
    await page.getByRole('checkbox', { name: texts.second }).waitFor({ state: 'detached' });

    await button(page, texts.tabs.library).click();
    await button(page, texts.libraryCard).waitFor();

    // profile: the survey's answers are there; switching the language redraws everything
    await button(page, texts.tabs.profile).click();
    await page.getByText(texts.surveyDone).waitFor();
    await page.getByRole('radio', { name: texts.otherLanguage }).click();
    // From here two sets are in use: then for the labels on screen, and texts for what the user
    // typed, which stays in its first language.
    const then: Texts = TEXTS[texts.then];
    await button(page, then.tabs.profile).waitFor();

    // a reload keeps the records, the profile and the language, and forgets the open plan
    await page.reload();
    await page.getByText(then.surveyDone).waitFor();
    // Found by the same name after the switch, as the names of the languages are not translated.
    await expect(page.getByRole('radio', { name: texts.otherLanguage }).getAttribute('aria-checked')).resolves.toBe('true');
    const session = await storedSession(page);
    expect(session.state.language).toBe(texts.then);
    // The first problem may have two entries, its plan and the alternative. The set drops repeats
    // and keeps first-seen order, so second, problem, problem becomes second, problem: newest
    // first.
    expect([...new Set(session.state.history.map((entry) => entry.problem))]).toEqual([texts.second, texts.problem]);
    // Removing the second problem took it off the saved list alone; the check above still finds it
    // in the history.
    expect(Object.values(session.state.savedAnalyses).map((record) => record.problem)).toEqual([texts.problem]);
    expect(session.state.userProfile?.role).toBe(role);
    expect(session.state).not.toHaveProperty('currentAnalysis');
    // No open plan was kept, so a direct visit to /analysis has nothing to draw and ends on home.
    await page.goto('/analysis');
    await page.waitForURL((url) => url.pathname === '/');
    await button(page, then.tabs.history).click();
    await button(page, texts.second).waitFor();
    expect(errors).toEqual([]);
  });

  it('keeps the two installations apart: history, profile and feedback', async () => {
    const en = contexts.get('en');
    const pl = contexts.get('pl');
    // Run by itself, this test has no profiles to compare and stops here with a clear message; the
    // check also narrows both values for the compiler.
    if (!en || !pl) throw new Error('both journeys must have run');
    expect(en.installation.externalId).not.toBe(pl.installation.externalId);

    // Each profile takes a turn as the owner, so a leak in one direction cannot hide behind the
    // other.
    for (const [own, other, ownTexts, otherTexts] of [
      [en, pl, TEXTS.en, TEXTS.pl],
      [pl, en, TEXTS.pl, TEXTS.en],
    ] as const) {
      // each profile now shows the other language, its own records and none of the other's
      await own.page.goto('/history');
      // count does not wait, so the own card has to be on screen first; otherwise the zeros below
      // could come from a list that is still loading.
      await button(own.page, ownTexts.second).waitFor();
      await expect(button(own.page, otherTexts.second).count()).resolves.toBe(0);
      await expect(button(own.page, otherTexts.problem).count()).resolves.toBe(0);

      const history = await serviceHistory(own.page);
      // Three runs each, the first problem twice because of its alternative. Both sides are
      // sorted, so the order of the rows plays no part.
      expect(history.map((row) => row.problem).sort()).toEqual([ownTexts.problem, ownTexts.problem, ownTexts.second].sort());
      const profile = await getAsInstallation<{ role: string }>(own.installation, `/v1/users/${own.installation.externalId}/profile`);
      expect(profile.role).toBe(ownTexts === TEXTS.en ? 'Team lead' : 'Kierowniczka zespołu');
      const mine = await getAsInstallation<Mine[]>(own.installation, '/v1/techniques/mine');
      // The journey rated and ticked one technique, which makes one row and not two.
      expect(mine).toHaveLength(1);
      // the other installation's token opens nothing of this one
      const foreign = await fetch(`${new URL(own.page.url()).origin}/v1/users/${own.installation.externalId}/profile`, {
        headers: { Authorization: `Bearer ${other.installation.token}` },
      });
      // The token belongs to a real installation, so 403 shows that the profile is tied to its
      // owner and not merely to being signed in. fetch does not reject on such a status, which
      // lets it be compared.
      expect(foreign.status).toBe(403);
    }
    expect(pathOf(en.page)).toBe('/history');
  });
});
