/*
 * Guards the written technique scripts and the table that says where each technique fits. The
 * scripts are held to the catalogue's ids, then rendered in both languages at several lengths and
 * checked for wording that the app's text cleaning would damage. Those fit for remote teams are
 * also passed through `adaptToSetting` and searched for leftovers of a physical room. The schema
 * of the scripts file is tested with one sound record and broken variants of it. The last group
 * counts techniques per theme and phase, so that the planner keeps a choice when a meeting runs
 * online.
 */
import { adaptToSetting } from '../../src/analysis/meetingForms';
import { PHASE_ROLES, type PhaseRole } from '../../src/analysis/phases';
import { PLAN_THEMES, type PlanTheme } from '../../src/analysis/themes';
import { SCRIPTS, scriptsFileSchema, SUITABILITY } from '../../src/analysis/techniqueScripts';
import { loadCatalogue } from '../../src/catalogue/schema';

const catalogue = loadCatalogue();
/**
 * These ids generate the parametrised tests below, so a new script is covered as soon as it is in
 * `SCRIPTS`.
 */
const ids = Object.keys(SCRIPTS);

describe('technique scripts', () => {
  it('cover exactly the catalogue, each with a place in the suitability table', () => {
    // Sorting works in place, so `ids` is copied first to keep its order. Comparing whole sorted
    // lists catches a missing script, an extra one and an id repeated in the catalogue.
    expect([...ids].sort()).toEqual(catalogue.map((technique) => technique.id).sort());
    expect(Object.keys(SUITABILITY).sort()).toEqual([...ids].sort());
    for (const suit of Object.values(SUITABILITY)) expect(Object.keys(suit.roles).length).toBeGreaterThan(0);
  });

  // Every script, also those the planner rarely picks, keeps the shapes the app's cleaning relies on.
  it.each(ids.flatMap((id) => (['pl', 'en'] as const).map((language) => [id, language] as const)))(
    '%s (%s) reads well after the app cleans it',
    (id, language) => {
      // Scripts are functions of the phase length, so one length would not do. Short phases are
      // where a computed share of the time can fall to zero, and long ones show that the text
      // still holds together.
      for (const minutes of [5, 10, 15, 20, 25]) {
        const script = SCRIPTS[id][language]({
          minutes,
          teamSize: 9,
          question: language === 'pl' ? 'Co nam przeszkadza?' : 'What gets in our way?',
          commitment: language === 'pl' ? 'np. do piątku' : 'e.g. by Friday',
          earlier: language === 'pl' ? 'wszystkie pomysły z poprzedniej fazy' : 'all the ideas from the previous phase',
        });
        expect(script.steps.length).toBeGreaterThanOrEqual(3);
        expect(script.rationale.length).toBeGreaterThan(40);
        // Steps end up as numbered lines joined by line breaks, so a break inside a step would
        // produce a line without a number.
        for (const part of [...script.steps, script.rationale]) expect(part).not.toMatch(/\n/);
        const text = [...script.steps, script.rationale].join(' ');
        expect(text).not.toMatch(/['\u201C\u201D\u201E]/);
        expect(text).not.toMatch(/instruction|instrukcj/i);
        expect(text).not.toMatch(/WHY|DLACZEGO/);
        // `match` gives null when nothing is found, hence the empty array. Zero quotes would pass
        // the even count on the next line, so this one demands at least a pair.
        expect((script.steps.join(' ').match(/"/g) ?? []).length).toBeGreaterThanOrEqual(2);
        expect((script.steps.join(' ').match(/"/g) ?? []).length % 2).toBe(0);
        // minutes and counts inside a step are never zero or negative
        expect(text).not.toMatch(/(^|\s)(-\d+|0) (min|minut|rund|rounds)/);
        if (language === 'en') expect(text).not.toMatch(/[ąćęłńśźż]/i);
      }
    },
  );

  // Whatever a remote team may be given must not send it to a flip chart, a wall or a table.
  const PHYSICAL = {
    pl: /flipchar|(?<!wirtualn\S* )karteczk|kartk|ścian|w tej sali|stolik|w kręgu|zgodnie z ruchem wskazówek|naklejk|arkusz|od stołu/i,
    en: /flip chart|(?<!virtual )sticky note|sheet|on the wall|in the room|at (a|the) table|next table|tables with|circle of chairs|clockwise|sticker|A4/i,
  };
  // Only an explicit false excludes a technique, so one with no `remote` value is treated as fit
  // for online use and must pass.
  it.each(ids.filter((id) => SUITABILITY[id].remote !== false).flatMap((id) => (['pl', 'en'] as const).map((language) => [id, language] as const)))(
    '%s (%s) has an online form',
    (id, language) => {
      const script = SCRIPTS[id][language]({ minutes: 15, teamSize: 9, question: 'Q?', commitment: 'np.', earlier: 'X' });
      // The check runs on the adapted text, because a raw script may mention a flip chart as long
      // as the adaptation replaces it. The lookbehinds in the patterns let virtual sticky notes
      // through.
      for (const part of [...script.steps, script.rationale]) expect(adaptToSetting(part, 'remote', language)).not.toMatch(PHYSICAL[language]);
    },
  );
});

describe('the technique scripts file', () => {
  const good = {
    roles: { ideas: 2 },
    themes: { conflict: 1 },
    effort: 'low',
    pl: { steps: ['Zadaj pytanie: "{question}"', 'Każdy pisze przez {solo} min.', 'Zbierz odpowiedzi.'], rationale: 'Pisanie w ciszy daje głos osobom, które rzadko mówią na forum.' },
    en: { steps: ['Ask: "{question}"', 'Everyone writes for {solo} min.', 'Collect the answers.'], rationale: 'Writing in silence gives a voice to people who rarely speak in plenary.' },
  };
  // Replaces single fields of the Polish half and keeps the rest of the sound record. A variant
  // should break as little else as possible: the one with too few steps still has a quoted line,
  // so that its count is what fails.
  const withPolish = (patch: Record<string, unknown>) => ({ 'x-technique': { ...good, pl: { ...good.pl, ...patch } } });

  it('accepts a sound record', () => {
    expect(scriptsFileSchema.safeParse({ 'x-technique': good }).success).toBe(true);
  });

  it.each<[string, unknown]>([
    ['curly quotes', withPolish({ steps: ['Powiedz: „Dzień dobry”.', 'B.', 'C.'] })],
    ['an apostrophe', withPolish({ steps: ["Say: 'hi'.", '"B"', 'C.'] })],
    ['no line for the host to say', withPolish({ steps: ['A.', 'B.', 'C.'] })],
    ['a step on two lines', withPolish({ steps: ['"A"\nB', 'C.', 'D.'] })],
    ['a word the app cuts at', withPolish({ rationale: 'DLACZEGO tak? Bo tak działa najlepiej i wszyscy to widzą od razu.' })],
    ['an unknown placeholder', withPolish({ steps: ['"{question}"', 'Przez {forever} min.', 'C.'] })],
    ['a hyphen for a dash', withPolish({ steps: ['"A"', 'Pisz - potem mów.', 'C.'] })],
    ['too few steps', withPolish({ steps: ['"A"', 'B.'] })],
    ['Polish letters in English', { 'x-technique': { ...good, en: { ...good.en, rationale: 'Writing in silence gives a voice to people who rarely speak – zwłaszcza cichym.' } } }],
    ['a phase that does not exist', { 'x-technique': { ...good, roles: { lunch: 2 } } }],
    ['a theme fit above 3', { 'x-technique': { ...good, themes: { conflict: 4 } } }],
  ])('rejects %s', (_label, file) => {
    // Only the rejection is checked, not which rule caused it.
    expect(scriptsFileSchema.safeParse(file).success).toBe(false);
  });
});

describe('the catalogue’s coverage', () => {
  // Energizers are left out because they are not tied to a theme here. They have their own count
  // at the end.
  const themed = PHASE_ROLES.filter((role) => role !== 'energizer');
  const fitting = (theme: PlanTheme, role: PhaseRole) =>
    Object.values(SUITABILITY).filter((suit) => {
      const preference = suit.roles[role];
      // Newcomers borrow the onboarding score only when they have none of their own. An explicit 0
      // stays 0, because `??` falls back on null or undefined alone.
      const fit = suit.themes[theme] ?? (theme === 'newcomers' ? (suit.themes.onboarding ?? 0) : 0);
      // A preference of 2 is enough without any theme fit, while a preference of 1 needs a fit
      // above 0. A technique with no entry for the phase never counts.
      return preference !== undefined && suit.remote !== false && (preference >= 2 || fit > 0);
    });

  it.each(PLAN_THEMES.flatMap((theme) => themed.map((role) => [theme, role] as const)))(
    'offers %s meetings at least three techniques for the %s phase that also run online',
    (theme, role) => {
      expect(fitting(theme, role).length).toBeGreaterThanOrEqual(3);
    },
  );

  it('offers at least three breaks that also run online', () => {
    expect(Object.values(SUITABILITY).filter((suit) => suit.roles.energizer !== undefined && suit.remote !== false).length).toBeGreaterThanOrEqual(3);
  });
});
