import { SUPPORT_EMAIL } from '@/core/config';
import { en } from '@/core/i18n/en';
import { pl } from '@/core/i18n/pl';

type Tree = { [key: string]: string | string[] | Tree };

/** Every entry as [dotted key, value], in catalogue order. */
function entries(tree: Tree, prefix = ''): [string, string | string[]][] {
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string' || Array.isArray(value)
      ? [[prefix + name, value] as [string, string | string[]]]
      : entries(value, `${prefix}${name}.`),
  );
}

const plEntries = entries(pl);
const enEntries = entries(en);
const plTexts = new Map(plEntries);
const enTexts = new Map(enEntries);

const placeholders = (text: string | string[]): string[] =>
  typeof text === 'string' ? [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort() : [];

describe('catalogue structure', () => {
  it('holds 335 entries in each language, with the same keys in the same order', () => {
    expect(plEntries).toHaveLength(335);
    expect(enEntries.map(([key]) => key)).toEqual(plEntries.map(([key]) => key));
  });

  it('lists the top-level sections in the fixed order', () => {
    const order = ['home', 'history', 'nav', 'search', 'library', 'saved', 'analysis', 'intro', 'technique', 'profile', 'survey', 'meeting'];
    expect(Object.keys(pl)).toEqual(order);
    expect(Object.keys(en)).toEqual(order);
  });

  it('has section sizes that add up to the index', () => {
    const sizes = Object.fromEntries(Object.keys(pl).map((s) => [s, plEntries.filter(([k]) => k.startsWith(`${s}.`)).length]));
    expect(sizes).toEqual({
      home: 51,
      history: 37,
      nav: 4,
      search: 1,
      library: 9,
      saved: 27,
      analysis: 51,
      intro: 13,
      technique: 23,
      profile: 26,
      survey: 20,
      meeting: 73,
    });
  });

  it('keeps keys to at most four segments, each plural with all four Polish forms', () => {
    for (const [key] of plEntries) expect(key.split('.').length).toBeLessThanOrEqual(4);
    const pluralBases = new Set(plEntries.map(([key]) => key.match(/^(.*)_(?:zero|one|two|few|many|other)$/)?.[1]).filter(Boolean));
    for (const base of pluralBases) {
      expect(['one', 'few', 'many', 'other'].map((form) => plTexts.has(`${base}_${form}`))).toEqual([true, true, true, true]);
    }
  });

  it('has no blank text and the same placeholders in both languages', () => {
    const blank = [...plEntries, ...enEntries].filter(([, text]) => typeof text === 'string' && text.trim() === '');
    expect(blank).toEqual([]);
    const mismatched = plEntries
      .filter(([key, polish]) => placeholders(polish).join() !== placeholders(enTexts.get(key)!).join())
      .map(([key]) => key);
    expect(mismatched).toEqual([]);
  });

  it('uses only the known placeholder names', () => {
    const known = ['address', 'count', 'current', 'day', 'elapsed', 'length', 'line', 'max', 'min', 'minutes', 'name', 'number', 'planned', 'rating', 'relativeTime', 'time', 'title', 'total', 'value', 'what'];
    const used = new Set(plEntries.flatMap(([, text]) => placeholders(text)));
    expect([...used].filter((name) => !known.includes(name))).toEqual([]);
  });

  it('holds five distinct example problems in each language', () => {
    for (const examples of [pl.home.examples, en.home.examples]) {
      expect(examples).toHaveLength(5);
      expect(new Set(examples).size).toBe(5);
      for (const example of examples) {
        const sentences = example.split(/(?<=[.?!])\s+/).length;
        expect(sentences).toBeGreaterThanOrEqual(2);
        expect(sentences).toBeLessThanOrEqual(4);
      }
    }
  });
});

// [key, English, Polish] exactly as the screens show them.
const quoted: [string, string, string][] = [
  ['home.unexpectedError', 'Something went wrong. Please try again in a moment.', 'Coś poszło nie tak. Spróbuj jeszcze raz za chwilę.'],
  [
    'home.refusedFallback',
    "I can't analyse this message — please describe a team or meeting problem.",
    'Nie mogę przeanalizować tej wiadomości — opisz problem zespołowy lub spotkaniowy.',
  ],
  [
    'home.abuseBlocked',
    'Access temporarily blocked after multiple rejected requests. Try again in 2 hours.',
    'Dostęp został czasowo zablokowany z powodu kilku odrzuconych próśb. Spróbuj ponownie za 2 godziny.',
  ],
  ['home.level.medium', 'medium', 'średni'],
  ['home.hero.title', 'Describe your team challenge', 'Cześć! Opowiedz o swoim wyzwaniu'],
  ['home.runAnalysis', 'Prepare meeting plan', 'Przygotuj plan spotkania'],
  ['home.input.label', 'Describe the issue', 'Opisz problem'],
  ['home.analyzing.steps.connecting', 'Connecting the dots', 'Łączę fakty w całość'],
  ['home.analyzing.steps.finalizing', 'Almost there', 'Już prawie gotowe'],
  [
    'home.voice.moduleMissing',
    'Microphone requires an app update. Please install the latest version from the store.',
    'Mikrofon wymaga aktualizacji aplikacji. Zainstaluj nowszą wersję ze sklepu.',
  ],
  ['history.searchPlaceholder', 'Search history…', 'Szukaj w historii...'],
  ['history.stats.recent_many', '{{count}} recent analyses', '{{count}} ostatnich analiz'],
  ['history.status.completed', 'Ready', 'Gotowe'],
  ['history.providers.unknown', 'LLM', 'LLM'],
  ['history.time.todayAt', 'Today, {{time}}', 'Dzisiaj, {{time}}'],
  ['history.viewSaved', 'Saved analyses ({{count}})', 'Zapisane analizy ({{count}})'],
  [
    'history.clearConfirm.message',
    'Are you sure you want to clear all history? This action cannot be undone.',
    'Czy na pewno chcesz usunąć całą historię? Ta operacja jest nieodwracalna.',
  ],
  ['nav.home', 'Home', 'Główna'],
  ['nav.library', 'Techniques', 'Techniki'],
  ['library.loading', 'Loading techniques...', 'Ładowanie technik...'],
  ['saved.lastUpdated', 'Saved {{relativeTime}}', 'Zapisano {{relativeTime}}'],
  ['saved.manage.reorderHint', 'Use arrows to reorder your list', 'Kolejność zmienisz strzałkami'],
  [
    'analysis.feedback.hint',
    'Rate the technique with stars and mark "Tried it" after the meeting — it helps us recommend better techniques for you.',
    'Oceń gwiazdkami trafność techniki i zaznacz "Wypróbowane" po spotkaniu — pomoże to dobierać lepsze techniki dla Ciebie.',
  ],
  ['analysis.alternative.generating', 'Generating alternative…', 'Generuję alternatywę…'],
  ['analysis.exportPdf', 'EXPORT PDF', 'EKSPORTUJ PDF'],
  ['analysis.share', 'SHARE', 'UDOSTĘPNIJ'],
  ['analysis.notifications.pdfShareTitle', 'Share “{{title}}”', 'Udostępnij „{{title}}”'],
  ['analysis.notifications.saveRemoved.body', 'The analysis has been removed from your saved list.', 'Analiza została usunięta z zapisanych.'],
  ['analysis.visualize', 'Visualize Scenario', 'Wizualizuj scenariusz'],
  ['analysis.actions.saved', 'Saved', 'Zapisane'],
  ['analysis.storyboard.done', 'Done', 'Zakończ'],
  [
    'intro.feature1Desc',
    'Describe the problem — get a detailed meeting scenario with meeting techniques tailored to your situation',
    'Opisz problem — dostaniesz szczegółowy scenariusz spotkania z technikami prowadzenia dopasowany do Twojej sytuacji',
  ],
  ['technique.duration', '{{min}}-{{max}} min', '{{min}}-{{max}} min'],
  ['technique.participantsUnlimited', '{{min}}+ people', 'od {{min}} osób'],
  ['technique.categories.brainstorming', 'Brainstorming', 'Burza mózgów'],
  ['technique.categories.energizer', 'Energizer', 'Energizer'],
  ['profile.answers.edit', 'Edit answers', 'Edytuj odpowiedzi'],
  ['survey.step', 'Step {{current}} of {{total}}', 'Krok {{current}} z {{total}}'],
  ['survey.ageRanges.under-30', 'Under 30', 'Poniżej 30 lat'],
  ['survey.ageRanges.30-45', '30-45 years', '30-45 lat'],
  ['survey.step3.subtitle', 'Optional - describe your company', 'Opcjonalnie - opisz swoją firmę'],
];

describe('catalogue texts', () => {
  it.each(quoted)('%s reads exactly as quoted', (key, english, polish) => {
    expect(enTexts.get(key)).toBe(english);
    expect(plTexts.get(key)).toBe(polish);
  });

  it('leaves the support address out of the texts, for the link that shows the configured one', () => {
    for (const [, text] of [...plEntries, ...enEntries]) expect(text).not.toContain(SUPPORT_EMAIL);
  });

  it('spells the model names the same in both languages; only the offline planner is described in words', () => {
    const { planner: enPlanner, ...enModels } = en.history.providers;
    const { planner: plPlanner, ...plModels } = pl.history.providers;
    expect(enModels).toEqual(plModels);
    expect([enPlanner, plPlanner]).toEqual(['Offline planner', 'Planer offline']);
  });
});
