import { planMeeting, type PlanOutcome } from '../../src/analysis/planner';
import type { ThemeId } from '../../src/analysis/themes';
import type { AnalysisInput, Language, PlanProfile, PromptResult } from '../../src/analysis/types';
import { loadCatalogue } from '../../src/catalogue/schema';
import { FIXTURE_TECHNIQUES } from '../../../testkit/fixtures';
import { expectWellFormedPlan, phaseMinutes } from './support/planShape';

const catalogue = loadCatalogue();

function plan(problem: string, language: Language, extra: Partial<AnalysisInput> = {}): PlanOutcome {
  return planMeeting({ problem, language, excludeTechniques: [], profile: null, catalogue, ...extra });
}

function planned(problem: string, language: Language, extra: Partial<AnalysisInput> = {}) {
  const outcome = plan(problem, language, extra);
  if (outcome.kind !== 'plan') throw new Error(`expected a plan for: ${problem}`);
  return outcome;
}

function usedNames(result: PromptResult): string[] {
  return [...result.phase_techniques, ...result.recommendations.map((rec) => rec.technique_name ?? '')].filter(Boolean);
}

interface Case {
  problem: string;
  language: Language;
  /** Themes the plan must be built for. */
  themes: ThemeId[];
  /** Themes it must not be built for, although a word of theirs appears. */
  not?: ThemeId[];
  /** The team size the context must repeat. */
  size?: number;
}

const CASES: Case[] = [
  {
    problem:
      'Przejmuję ośmioosobowy zespół po poprzednim kierowniku, który odszedł po konflikcie z zarządem. Ludzie są zdemotywowani i nie ufają kierownictwu.',
    language: 'pl',
    themes: ['onboarding', 'motivation'],
    not: ['conflict'],
    size: 8,
  },
  {
    problem: 'W moim trzyosobowym zespole sprzedaży handlowcy ciągle kłócą się o premie i o to, kto obsługuje których klientów.',
    language: 'pl',
    themes: ['fairness', 'conflict'],
    size: 3,
  },
  { problem: 'Zespół IT pracuje w silosach, wiedza nie przepływa między programistami, a projekty są ciągle opóźnione.', language: 'pl', themes: ['silos'] },
  {
    problem: 'Dwóch kluczowych pracowników jest w otwartym konflikcie, a reszta zespołu staje po którejś ze stron.',
    language: 'pl',
    themes: ['conflict'],
  },
  {
    problem: 'Po restrukturyzacji zespół podzielił się na starych pracowników i nowych, którzy przyszli z innego działu.',
    language: 'pl',
    themes: ['change', 'conflict'],
  },
  { problem: 'Nikt się nie odzywa na spotkaniach, a ważne informacje nie docierają do ludzi na czas.', language: 'pl', themes: ['communication'] },
  { problem: 'Od trzech miesięcy nie możemy podjąć decyzji w sprawie nowego narzędzia, dyskusje ciągną się w kółko.', language: 'pl', themes: ['decisions'] },
  { problem: 'Zatrudniliśmy czterech nowych pracowników i nie umiemy ich dobrze wdrożyć do zespołu.', language: 'pl', themes: ['onboarding'] },
  { problem: 'Konflikt w zespole', language: 'pl', themes: ['conflict'] },
  {
    problem: 'I am taking over a demotivated team of eight after the previous manager fell out with the board.',
    language: 'en',
    themes: ['onboarding', 'motivation'],
    not: ['conflict'],
    size: 8,
  },
  {
    problem: 'My three-person sales team keeps quarrelling over bonuses and over who gets which clients.',
    language: 'en',
    themes: ['fairness', 'conflict'],
    size: 3,
  },
  { problem: 'Our IT team works in silos, nobody shares knowledge and every project ends up late.', language: 'en', themes: ['silos'] },
  { problem: 'Two key employees are in open conflict and the rest of the team is taking sides.', language: 'en', themes: ['conflict'] },
  {
    problem: 'After the restructuring my team is split between the old members and the new people who joined from another department.',
    language: 'en',
    themes: ['change', 'conflict'],
  },
  { problem: 'Our weekly meetings go round in circles and we never reach a decision.', language: 'en', themes: ['decisions'] },
  { problem: 'Morale is low and people are burned out after a year of constant overtime.', language: 'en', themes: ['burnout'] },
  { problem: 'Team of 12 engineers: people learn about important things from gossip and nobody speaks up in meetings.', language: 'en', themes: ['communication'], size: 12 },
  // the problem's language need not be the answer's
  { problem: 'Zespół się kłóci i nikt nie chce ze sobą rozmawiać.', language: 'en', themes: ['conflict'] },
  { problem: 'Our team of 6 cannot agree on priorities and decisions keep being postponed.', language: 'pl', themes: ['decisions'], size: 6 },
];

describe('the offline planner', () => {
  it.each(CASES)('plans "$problem" ($language) for the themes it names', ({ problem, language, themes, not, size }) => {
    const { result, themes: found } = planned(problem, language);
    expectWellFormedPlan(result, language, catalogue);
    expect(found).toEqual(expect.arrayContaining(themes));
    for (const theme of not ?? []) expect(found).not.toContain(theme);
    if (size !== undefined) expect(result.context).toContain(language === 'pl' ? `liczący ${size} ` : ` of ${size} people`);
  });

  it('writes every phase in the language asked for, not the language of the problem', () => {
    const { result } = planned('Zespół się kłóci i nikt nie chce ze sobą rozmawiać.', 'en');
    expect(result.key_insights[0]).toMatch(/^Phase 1 \(\d+ min\) – Opening - /);
    expect(result.root_causes.join(' ')).not.toMatch(/[ąćęłńóśźż]/);
    // the user's own words are quoted as written
    expect(result.context).toContain('"Zespół się kłóci i nikt nie chce ze sobą rozmawiać"');
  });

  it('gives a smaller team shorter rounds and a larger team longer ones', () => {
    const minutes = (problem: string) => phaseMinutes(planned(problem, 'en').result).reduce((a, b) => a + b, 0);
    const small = minutes('My team of 3 keeps missing deadlines because nobody shares knowledge.');
    const large = minutes('My team of 14 keeps missing deadlines because nobody shares knowledge.');
    expect(small).toBeLessThan(large);
    // techniques that need more people than the team has are left out
    const { result } = planned('Our team of 3 works in silos and nobody shares knowledge.', 'en');
    for (const id of result.phase_technique_ids) {
      const technique = catalogue.find((entry) => entry.id === id);
      expect(technique?.participants_min ?? 0).toBeLessThanOrEqual(3);
    }
  });

  it('gives the same plan for the same inputs', () => {
    const input = 'Dwóch kluczowych pracowników jest w otwartym konflikcie, a reszta zespołu staje po którejś ze stron.';
    expect(JSON.stringify(planned(input, 'pl').result)).toBe(JSON.stringify(planned(input, 'pl').result));
  });

  it('opens with the host’s words, so the storyboard bubble has something to show', () => {
    const { result } = planned('Two key employees are in open conflict and the rest of the team is taking sides.', 'en');
    const firstQuote = /"([^"]+)"/.exec(result.recommendations[0].why)?.[1];
    expect(firstQuote).toBe('Today we are looking for solutions, not for someone to blame.');
    const polish = planned('Konflikt w zespole', 'pl').result;
    expect(/"([^"]+)"/.exec(polish.recommendations[0].why)?.[1]).toBe('Dziś szukamy rozwiązań, nie winnych.');
  });
});

describe('exclusions', () => {
  const problems: [string, Language][] = CASES.map((entry) => [entry.problem, entry.language]);

  it.each(problems)('an alternative plan for "%s" shares no technique with the first', (problem, language) => {
    const first = planned(problem, language).result;
    const second = planned(problem, language, { excludeTechniques: usedNames(first) }).result;
    expectWellFormedPlan(second, language, catalogue);
    const firstIds = new Set(first.phase_technique_ids);
    expect(second.phase_technique_ids.filter((id) => firstIds.has(id))).toEqual([]);
  });

  it('matches excluded names in either language, ignoring case, accents and punctuation', () => {
    const problem = 'Nie możemy podjąć decyzji, dyskusje ciągną się w kółko.';
    const first = planned(problem, 'pl').result;
    const englishNames = first.phase_technique_ids.map((id) => catalogue.find((entry) => entry.id === id)?.name_en ?? '');
    const second = planned(problem, 'pl', { excludeTechniques: englishNames.map((name) => `  ${name.toUpperCase()}!`) }).result;
    expect(second.phase_technique_ids.filter((id) => first.phase_technique_ids.includes(id))).toEqual([]);
    const folded = planned(problem, 'pl', { excludeTechniques: ['kto co do kiedy', 'GLOSOWANIE KROPKAMI'] }).result;
    expect(folded.phase_technique_ids).not.toContain('who-what-when');
    expect(folded.phase_technique_ids).not.toContain('dot-voting');
  });

  it('still fills every phase when the whole catalogue is excluded', () => {
    const everything = catalogue.flatMap((technique) => [technique.name, technique.name_en]);
    const { result } = planned('Our team is in conflict over priorities.', 'en', { excludeTechniques: everything });
    expectWellFormedPlan(result, 'en', catalogue);
    expect(new Set(result.phase_technique_ids).size).toBe(result.phase_technique_ids.length);
  });

  it('keeps planning with a catalogue that lacks most techniques, naming none it does not have', () => {
    const { result } = planned('Our team is in conflict over priorities.', 'en', { catalogue: FIXTURE_TECHNIQUES });
    const known = new Set(FIXTURE_TECHNIQUES.map((technique) => technique.id));
    expect(result.recommendations.length).toBeGreaterThanOrEqual(4);
    for (const rec of result.recommendations) {
      expect(rec.why).toMatch(/^STEP-BY-STEP INSTRUCTIONS:\n1\. /);
      if (rec.technique_id !== null) expect(known.has(rec.technique_id)).toBe(true);
      else expect(rec.technique_name).toBeNull();
    }
  });
});

describe('tailoring from the profile', () => {
  const profile: PlanProfile = { role: 'Kierownik Sprzedaży', industry: 'Handel', companyDescription: 'Sieć 12 sklepów z elektroniką' };

  it('names the manager’s role, the industry and the company', () => {
    const { result } = planned('Mój zespół nie potrafi się dogadać w sprawie grafiku.', 'pl', { profile });
    expect(result.context).toContain('Twoja rola: kierownik sprzedaży');
    expect(result.context).toContain('branża: Handel');
    expect(result.context).toContain('firma: Sieć 12 sklepów z elektroniką');
    expect(result.recommendations[0].why).toContain('Jako kierownik sprzedaży przywitaj zespół');
    const ideas = result.recommendations.find((rec) => rec.visual_type === 'brainstorming');
    expect(ideas?.why).toContain('podsuń przykład z Waszej branży: grafik ustalany wspólnie');
  });

  it.each<[Language, string, string, RegExp]>([
    ['pl', 'Head of Customer Support', 'Twoja rola: "head of customer support"', /^\d\. Przywitaj zespół/m],
    ['en', 'Kierownik zmiany', 'your role: "kierownik zmiany"', /^\d\. Welcome the team/m],
  ])('quotes a role typed in the other language instead of declining it (%s)', (language, typed, note, greeting) => {
    const problem = language === 'pl' ? 'Dwie osoby w zespole kłócą się o grafik dyżurów.' : 'Two people in my team keep arguing about the rota.';
    const { result } = planned(problem, language, { profile: { role: typed, industry: '', companyDescription: '' } });
    expect(result.context).toContain(note);
    expect(result.recommendations[0].why).toMatch(greeting);
    expect(result.recommendations[0].why).not.toMatch(/Jako head|As kierownik/);
  });

  it('reads the industry from the company description when none is given', () => {
    const { result } = planned('Mój zespół nie potrafi się dogadać w sprawie grafiku.', 'pl', {
      profile: { role: '', industry: '', companyDescription: 'Sieć 12 sklepów z elektroniką w całej Polsce' },
    });
    const ideas = result.recommendations.find((rec) => rec.visual_type === 'brainstorming');
    expect(ideas?.why).toContain('grafik ustalany wspólnie');
  });

  it('keeps quote marks typed into the profile out of the plan texts', () => {
    const { result } = planned('Our team keeps missing deadlines.', 'en', {
      profile: { role: 'Lead of "Team A"', industry: 'IT', companyDescription: '' },
    });
    expectWellFormedPlan(result, 'en', catalogue);
    expect(result.recommendations[0].why).toContain('As lead of team A, welcome the team');
  });
});

describe('ratings', () => {
  const problem = 'Two key employees are in open conflict and the rest of the team is taking sides.';
  const withRatings = (own: [string, number][], overall: [string, number][] = []) =>
    planned(problem, 'en', { ratings: { own: new Map(own), overall: new Map(overall.map(([id, mean]) => [id, { mean, count: 10 }])) } }).result;

  it('prefers a technique this installation rated well where it fits, and says so', () => {
    const first = planned(problem, 'en').result;
    expect(first.phase_technique_ids[0]).toBe('check-in-round');
    const rated = withRatings([['weather-report', 5]]);
    expect(rated.phase_technique_ids[0]).toBe('weather-report');
    expect(rated.recommendations[0].why).toContain('You rated this technique well before, so it comes first here.');
    // a well-rated technique that does not fit the phase is not forced in
    expect(withRatings([['raci-matrix', 5]]).phase_technique_ids).not.toContain('raci-matrix');
  });

  it('avoids one it rated poorly, naming what it replaced', () => {
    const rated = withRatings([['check-in-round', 1]]);
    expect(rated.phase_technique_ids).not.toContain('check-in-round');
    expect(rated.recommendations[0].why).toContain('instead of Check-in round, which you rated low.');
    expectWellFormedPlan(rated, 'en', catalogue);
  });

  it('lets the service-wide ratings change nothing but ties, and says nothing about them', () => {
    const plain = planned(problem, 'en').result;
    const rated = withRatings([], plain.phase_technique_ids.map((id) => [id as string, 1]));
    expect(rated.phase_technique_ids).toEqual(plain.phase_technique_ids);
    expect(rated.recommendations.map((rec) => rec.why).join(' ')).not.toMatch(/you rated/i);
  });
});
