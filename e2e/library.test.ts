import { mkdirSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { bigCatalogue } from './support/bigCatalogue';
import { launchBrowser, newPhoneContext } from '../testkit/browser';
import { eventually } from './support/eventually';
import { webDir } from '../scripts/webBuild';
import { startTestService, type TestService } from '../testkit/service';

jest.setTimeout(90_000);

// Screenshots for looking at, outside the repository.
const SHOTS = process.env.VELMORA_SHOTS_DIR;
const BOOK_URL = 'https://velmora.app/book';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
});

async function openPage(locale: string, path: string, baseURL?: string): Promise<Page> {
  const context = await newPhoneContext(browser, { locale, ...(baseURL ? { baseURL } : {}) });
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const search = (page: Page, placeholder: string) => page.getByRole('searchbox', { name: placeholder });

/** The accessible names of the drawn library cards, top to bottom. */
async function cardNames(page: Page, tabs: string[]): Promise<string[]> {
  const labels = await page.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return labels.filter((label) => label !== '' && !tabs.includes(label));
}

const CLEAR_SEARCH = { en: 'Clear search', pl: 'Wyczyść wyszukiwanie' } as const;
// the buttons that are not cards: the header's, the tabs and the search field's
const TABS = {
  en: ['Back', 'Home', 'Techniques', 'History', 'Profile', CLEAR_SEARCH.en],
  pl: ['Wstecz', 'Główna', 'Techniki', 'Historia', 'Profil', CLEAR_SEARCH.pl],
};

describe('technique library in the browser', () => {
  it.each([
    ['en-GB', 'en', { placeholder: 'Search technique...', sailboat: 'Sailboat retrospective', steps: 'How to run it', cards: ['When to use', 'Materials needed', 'How to run it', 'Watch out for', 'Variants', 'Keywords'], book: 'Buy the book' }],
    ['pl-PL', 'pl', { placeholder: 'Szukaj techniki...', sailboat: 'Żaglówka', steps: 'Jak przeprowadzić', cards: ['Kiedy stosować', 'Potrzebne materiały', 'Jak przeprowadzić', 'Uwaga na', 'Warianty', 'Słowa kluczowe'], book: 'Kup książkę' }],
  ] as const)('in %s lists the catalogue, finds the sailboat with and without accents, clears the search, opens the sailboat and comes back', async (locale, language, texts) => {
    const page = await openPage(locale, '/library');
    await card(page, language === 'en' ? 'Check-in round' : 'Runda check-in').waitFor();
    const listed = await cardNames(page, TABS[language]);
    expect(listed.length).toBeGreaterThan(5);
    await shot(page, `library-${language}`);

    for (const query of ['zaglowka', 'żaglówka']) {
      await search(page, texts.placeholder).fill(query);
      const found = await eventually(() => cardNames(page, TABS[language]), (names) => names.length === 1);
      expect(found).toEqual([texts.sailboat]);
    }
    await shot(page, `library-typed-${language}`);
    const clear = page.getByRole('button', { name: CLEAR_SEARCH[language], exact: true });
    await clear.click();
    await expect(search(page, texts.placeholder).inputValue()).resolves.toBe('');
    // the whole catalogue again, from its top; the list measures its cards as it draws them,
    // so its window may end a card or two from where it ended on opening
    const back = await eventually(() => cardNames(page, TABS[language]), (names) => names.length > 5);
    const shown = Math.min(back.length, listed.length);
    expect(back.slice(0, shown)).toEqual(listed.slice(0, shown));
    await expect(clear.count()).resolves.toBe(0);
    // the focus is back in the field, so the next search is typed straight away
    await page.keyboard.type('zaglowka');
    expect(await eventually(() => cardNames(page, TABS[language]), (names) => names.length === 1)).toEqual([texts.sailboat]);
    await card(page, texts.sailboat).click();
    await page.waitForURL('**/technique?id=sailboat-retrospective');
    for (const title of texts.cards) await heading(page, title).waitFor();
    await page.getByRole('button', { name: texts.book }).waitFor();
    if (language === 'en') await page.getByText('(Żaglówka)').waitFor();
    await page.setViewportSize({ width: 390, height: 2400 });
    await shot(page, `technique-${language}`);
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByRole('button', { name: TABS[language][0] }).click();
    await page.waitForURL('**/library');
    await card(page, texts.sailboat).waitFor();
    await page.context().close();
  });

  it.each([
    ['/technique?id=five-whys', 'Five whys'],
    [`/technique?name=${encodeURIComponent('Analiza przyczyn metodą 5 x Dlaczego')}`, 'Five whys'],
    [`/technique?id=no-such-id&name=${encodeURIComponent('Dot voting')}`, 'Dot voting'],
  ])('opens %s on the page of %s', async (path, name) => {
    const page = await openPage('en-GB', path);
    await heading(page, name).first().waitFor();
    await heading(page, 'How to run it').waitFor();
    await page.context().close();
  });

  it('shows the not-found card for a name that matches nothing, with the book opening in a new tab', async () => {
    const page = await openPage('pl-PL', `/technique?name=${encodeURIComponent('Zupełnie nieznana metoda')}`);
    await page.context().route(`${BOOK_URL}**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Book</title>' }));
    await heading(page, 'Szczegóły tej techniki znajdziesz w książce').waitFor();
    // the header title and the page heading
    await expect(heading(page, 'Zupełnie nieznana metoda').count()).resolves.toBe(2);
    await shot(page, 'not-found-pl');

    const [tab] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('button', { name: 'Kup książkę' }).click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(BOOK_URL);
    // the shop gets no handle on the app's page
    await expect(tab.evaluate(() => window.opener)).resolves.toBeNull();
    await page.context().close();
  });
});

// The same words find the same techniques in either interface; names are read in its language.
const SEARCHES = {
  en: {
    conflict: ['Nonviolent communication', 'Interest-based negotiation', 'Ladder of inference', 'Perspective swap', 'Team working agreement'],
    trust: ['Two truths and a lie', 'Personal maps', 'Working-with-me card'],
    // found by the Polish name first, then by the category
    voting: ['Dot voting', 'Thumb vote', 'Fist to five'],
  },
  pl: {
    conflict: ['Porozumienie bez przemocy (NVC)', 'Negocjacje oparte na interesach', 'Drabina wnioskowania', 'Zamiana perspektyw', 'Kontrakt zespołowy'],
    trust: ['Dwie prawdy i jedno kłamstwo', 'Mapy osobiste', 'Karta współpracy ze mną'],
    voting: ['Głosowanie kropkami', 'Głosowanie kciukiem', 'Pięść do pięciu'],
  },
} as const;

const QUERIES = { conflict: ['konflikt', 'conflict'], trust: ['zaufanie', 'trust'], voting: ['glosowanie', 'głosowanie'] } as const;

const FILTERS = {
  en: { all: 'All', conflict: 'Conflict', voting: 'Voting', placeholder: 'Search technique...', empty: 'No techniques match your search', clear: 'Show all techniques' },
  pl: { all: 'Wszystkie', conflict: 'Konflikt', voting: 'Głosowanie', placeholder: 'Szukaj techniki...', empty: 'Brak technik pasujących do wyszukiwania', clear: 'Pokaż wszystkie techniki' },
} as const;

describe('library search and category filters in the browser', () => {
  it.each([
    ['en-GB', 'en'],
    ['pl-PL', 'pl'],
  ] as const)('in %s find techniques by topic in either language and narrow them by category', async (locale, language) => {
    const texts = FILTERS[language];
    const names = SEARCHES[language];
    const tabs = [...TABS[language], texts.clear];
    const page = await openPage(locale, '/library');
    await card(page, names.trust[1]).waitFor();
    const field = search(page, texts.placeholder);

    for (const topic of ['conflict', 'trust', 'voting'] as const) {
      for (const query of QUERIES[topic]) {
        await field.fill(query);
        const found = await eventually(
          () => cardNames(page, tabs),
          (shown) => names[topic].every((name) => shown.includes(name)),
        );
        expect({ query, found }).toEqual({ query, found: expect.arrayContaining([...names[topic]]) });
        if (topic === 'voting') expect({ query, first: found.slice(0, 2) }).toEqual({ query, first: names.voting.slice(0, 2) });
      }
    }

    // one chip at a time, "All" first, combined with the search
    const chip = (name: string) => page.getByRole('radio', { name, exact: true });
    // an icon's glyph comes first in a chip's text, its label last
    await expect(page.getByRole('radiogroup').getByRole('radio').first().innerText()).resolves.toMatch(new RegExp(`${texts.all}$`));
    await field.fill('');
    await chip(texts.conflict).click();
    await expect(chip(texts.conflict).getAttribute('aria-checked')).resolves.toBe('true');
    await expect(chip(texts.all).getAttribute('aria-checked')).resolves.toBe('false');
    const conflictOnly = await eventually(() => cardNames(page, tabs), (shown) => shown.length === names.conflict.length);
    expect(conflictOnly).toEqual([...names.conflict]);
    await shot(page, `library-conflict-${language}`);

    await field.fill(language === 'en' ? 'ladder' : 'drabina');
    expect(await eventually(() => cardNames(page, tabs), (shown) => shown.length === 1)).toEqual([names.conflict[2]]);
    await chip(texts.voting).click();
    await page.getByText(texts.empty).waitFor();
    await page.getByRole('button', { name: texts.clear }).click();
    await expect(field.inputValue()).resolves.toBe('');
    await expect(chip(texts.all).getAttribute('aria-checked')).resolves.toBe('true');
    await card(page, names.trust[1]).waitFor();

    await field.fill('zaufanie');
    await card(page, names.trust[1]).waitFor();
    await shot(page, `library-search-${language}`);
    await page.context().close();
  });

  it('shows every list of a technique in English in the English app', async () => {
    const page = await openPage('en-GB', '/technique?id=sailboat-retrospective');
    await heading(page, 'How to run it').waitFor();
    for (const text of [
      'On a large sheet, draw a sailboat, wind in its sails, an anchor under the water, rocks ahead of the bow and an island on the horizon.',
      'Sticky notes in several colours',
      'Drawing takes too long – prepare the picture beforehand.',
      'Speedboat: only the engine and the anchors, without rocks or an island.',
    ]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    for (const polish of ['Narysuj na dużym arkuszu żaglówkę', 'Karteczki samoprzylepne w kilku kolorach', 'Rysowanie zajmuje zbyt dużo czasu', 'Motorówka']) {
      await expect(page.getByText(polish).count()).resolves.toBe(0);
    }
    await page.context().close();
  });
});

describe('a library of 2,000 techniques in the browser', () => {
  // a second service, in this process, serving the web app with this catalogue in place of the shipped one
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService({ techniques: bigCatalogue(2000), config: { webDir, logLevel: 'silent' } });
  });

  afterAll(async () => {
    await service?.dispose();
  });

  it('draws only the cards near the screen, scrolls and filters while the page keeps drawing frames', async () => {
    const page = await openPage('en-GB', '/library', service.url);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 12 });
    await card(page, 'Check-in round').waitFor();
    const drawn = (await cardNames(page, TABS.en)).length;
    expect(drawn).toBeLessThan(200);

    // The longest gap between animation frames while the list is flung down.
    await page.evaluate(() => {
      const frames: number[] = [];
      const tick = (time: number) => {
        frames.push(time);
        if (frames.length < 10_000) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      (window as unknown as { velmoraFrames: number[] }).velmoraFrames = frames;
    });
    await page.mouse.move(195, 400);
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 1200);
    // a hundred cards down, later rounds are drawn, and still only a window of cards
    const farDown = (names: string[]) => names.some((name) => / ([2-9]|\d{2,})$/.test(name));
    // The list measures its cards as it draws them, so on a busy machine the
    // wheel stops at the end of what is drawn so far: keep flinging until then.
    const flingAndRead = async () => {
      await page.mouse.wheel(0, 1200);
      return cardNames(page, TABS.en);
    };
    const afterScroll = await eventually(flingAndRead, farDown, 20_000);
    expect(farDown(afterScroll)).toBe(true);
    expect(afterScroll.length).toBeLessThan(200);
    const longestFrameMs = await page.evaluate(() => {
      const frames = (window as unknown as { velmoraFrames: number[] }).velmoraFrames;
      return Math.max(...frames.slice(1).map((time, i) => time - frames[i]));
    });

    // From the last keystroke to the filtered list on screen, measured in the page.
    const field = search(page, 'Search technique...');
    // rounds of the catalogue are numbered 1…27 at 72 techniques: "2" matches nine, "20" one
    await field.fill('sailboat retrospective 2');
    await card(page, 'Sailboat retrospective 2').waitFor();
    const keystrokeMs = await field.evaluate((input: HTMLInputElement) => {
      return new Promise<number>((resolve) => {
        const start = performance.now();
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        setValue.call(input, 'sailboat retrospective 20');
        input.dispatchEvent(new Event('input', { bubbles: true }));
        const check = () => {
          const labels = Array.from(document.querySelectorAll('[role="button"][aria-label^="Sailboat retrospective"]')).map((b) => b.getAttribute('aria-label'));
          // the frame after the new list is in the document is the one that shows it
          if (labels.length === 1 && labels[0] === 'Sailboat retrospective 20') requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      });
    });
    expect(await cardNames(page, TABS.en)).toEqual(['Sailboat retrospective 20']);
    console.log(`2,000 techniques: ${drawn} cards drawn at first, longest frame while scrolling ${longestFrameMs.toFixed(0)} ms, keystroke to filtered list ${keystrokeMs.toFixed(0)} ms`);
    await page.context().close();
  });
});
