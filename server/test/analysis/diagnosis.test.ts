// A regression table of real-sounding problems: the kind of meeting each needs,
// the facts the plan must have read, and texts that would show a misreading.
import type { Fact } from '../../src/analysis/details';
import { planMeeting } from '../../src/analysis/planner';
import type { ThemeId } from '../../src/analysis/themes';
import type { Language, PromptResult } from '../../src/analysis/types';
import { loadCatalogue } from '../../src/catalogue/schema';
import { expectWellFormedPlan } from './support/planShape';

/**
 * Loaded once while the module loads and used both to build the plans and to check them, so
 * planner and checker see the same techniques. A catalogue that cannot be loaded stops the file
 * before any test is registered.
 */
const catalogue = loadCatalogue();

/**
 * One row feeds several tests: the coverage count, the diagnosis check, the comparison of all
 * plans with each other and the alternative plan. A new row therefore has to survive all of them,
 * not just get its kind right. Optional fields that are left out are not checked.
 */
interface Case {
  problem: string;
  /**
   * Also selects the wording the checks look for, since the size and the facts are phrased
   * differently in Polish and English plans.
   */
  language: Language;
  /** The kind the plan is built for first. */
  kind: ThemeId | 'general';
  /**
   * Checked through the phrases in FACT_WORDS. A fact without a phrase for the row's language is
   * skipped there, as with 'promoted' and 'largeTeam', so listing one of those documents the row
   * without adding an assertion.
   */
  facts?: Fact[];
  /**
   * The number of people the plan's context must state. Leave it out when the text gives none:
   * numbers of minutes, months or projects are not sizes.
   */
  size?: number;
  /** Texts that must not appear anywhere in the plan. */
  never?: (string | RegExp)[];
}

/**
 * Things that only work when people share a room. The lookbehind spares virtual notes:
 * 'wirtualnych karteczkach' passes, while 'karteczkach' on its own is a hit. The word stems are
 * cut short so that Polish endings still match.
 */
const REMOTE_PL = [/flipchar/i, /w tej sali/, /(?<!wirtualn\S* )karteczk/, /zgodnie z ruchem wskazówek zegara/, /stolik/];
/**
 * The English counterpart, with the same exemption: 'virtual sticky notes' is fine in an online
 * plan, 'sticky notes' is not.
 */
const REMOTE_EN = [/flip chart/i, /in the room/, /(?<!virtual )sticky note/i, /clockwise/, /next table/];

/**
 * The rows cover exactly 14 different kinds in each language, which is the minimum the coverage
 * test accepts. Several kinds have a single row in a language, for example 'decisions' in Polish,
 * so deleting that row or changing its kind breaks the coverage test too.
 */
const CASES: Case[] = [
  // a new or promoted leader
  {
    problem: 'Awansowałam na kierowniczkę zespołu, w którym pracowałam trzy lata. Jeden z dawnych kolegów podważa moje decyzje przy wszystkich.',
    language: 'pl',
    kind: 'onboarding',
    facts: ['promoted'],
    never: ['impas decyzyjny'],
  },
  {
    problem: 'I was promoted to lead my former peers, and one of them keeps undermining my decisions in front of the team.',
    language: 'en',
    kind: 'onboarding',
    facts: ['promoted'],
    never: ['decision deadlock'],
  },
  { problem: 'Od miesiąca jestem nowym kierownikiem działu obsługi klienta i czuję, że ludzie traktują mnie z dystansem.', language: 'pl', kind: 'onboarding' },
  { problem: 'I have just taken over a team of 7 analysts from a manager who was loved by everyone.', language: 'en', kind: 'onboarding', size: 7 },
  // feedback culture
  {
    problem: 'W zespole nikt nie daje sobie informacji zwrotnej, a uwagi do kodu ludzie odbierają jako atak na siebie.',
    language: 'pl',
    kind: 'feedback',
    never: ['gubi się informacja'],
  },
  {
    problem: 'We have no feedback culture: people only hear criticism at the annual review and get defensive in code review.',
    language: 'en',
    kind: 'feedback',
    never: ['information gets lost'],
  },
  { problem: 'Moi ludzie boją się powiedzieć sobie wprost, co im przeszkadza w cudzej pracy, i wszystko owijają w bawełnę.', language: 'pl', kind: 'feedback' },
  // too many priorities and work in progress
  {
    problem: 'Mamy dwadzieścia inicjatyw naraz, wszystko jest pilne i nic nie kończymy. Zespół liczy 9 osób.',
    language: 'pl',
    kind: 'priorities',
    facts: ['manyItems'],
    size: 9,
    never: ['Pomysły'],
  },
  {
    problem: 'My team of 11 is juggling 14 projects in parallel and everything is urgent, so nothing gets finished.',
    language: 'en',
    kind: 'priorities',
    facts: ['manyItems'],
    size: 11,
    never: ['Phase 3 (20 min) – Ideas'],
  },
  { problem: 'Every stakeholder says their work is top priority and my developers keep switching context all day.', language: 'en', kind: 'priorities' },
  // burnout and recovery
  { problem: 'Po pół roku nadgodzin zespół jest wypalony, dwie osoby są na zwolnieniu lekarskim, a reszta ledwo daje radę.', language: 'pl', kind: 'burnout' },
  { problem: 'My support team is exhausted after months of overtime and weekend shifts; people are burning out.', language: 'en', kind: 'burnout' },
  { problem: 'The team works late nights before every release and nobody takes holidays any more.', language: 'en', kind: 'burnout' },
  // silence in remote meetings
  {
    problem: 'Nasz zespół pracuje w pełni zdalnie i na spotkaniach online wszyscy mają wyłączone kamery, nikt się nie odzywa.',
    language: 'pl',
    kind: 'silence',
    facts: ['remote'],
    never: [...REMOTE_PL, 'po którejś ze stron'],
  },
  {
    problem: 'We are a fully remote team of 10 and in our video calls nobody speaks unless asked directly; cameras off everywhere.',
    language: 'en',
    kind: 'silence',
    facts: ['remote'],
    size: 10,
    never: [...REMOTE_EN, 'taking sides'],
  },
  {
    problem: 'Pracujemy hybrydowo: część zespołu w biurze, część z domu, a osoby zdalne na spotkaniach milczą.',
    language: 'pl',
    kind: 'silence',
    facts: ['hybrid'],
    never: REMOTE_PL,
  },
  // blame after a failure
  {
    problem: 'Po poważnej awarii w zeszłym tygodniu wszyscy szukają winnych, a programiści obwiniają testerów.',
    language: 'pl',
    kind: 'blame',
  },
  { problem: 'After we lost our biggest client the team started pointing fingers and nobody admits any mistake.', language: 'en', kind: 'blame' },
  {
    problem: 'The launch failed because we rushed to meet the deadline, and now the team is looking for a scapegoat.',
    language: 'en',
    kind: 'blame',
    facts: ['deadline'],
  },
  // ceremonies that hide problems
  {
    problem: 'Mamy retrospektywy co dwa tygodnie, ale to rytuał na pokaz: wszystko jest ok, a z ustaleń nic nie wynika.',
    language: 'pl',
    kind: 'rituals',
    facts: ['retro'],
    never: ['rzadko zatrzymuje się'],
  },
  {
    problem: 'Our daily stand-ups and retrospectives are going through the motions: every status is green while the project slips.',
    language: 'en',
    kind: 'rituals',
    facts: ['retro', 'standup'],
    never: ['rarely stops to look'],
  },
  // the kinds the planner already knew, with their facts
  {
    problem: 'Dwie handlowczynie nie rozmawiają ze sobą od kłótni o klienta, a zespół podzielił się na dwa obozy.',
    language: 'pl',
    kind: 'conflict',
    facts: ['twoCamps'],
  },
  {
    problem: 'Two of my designers have been at odds for weeks and the rest of the team has split into two camps.',
    language: 'en',
    kind: 'conflict',
    facts: ['twoCamps'],
  },
  { problem: 'Mamy konflikt o termin oddania projektu: zespół backendu i frontendu wzajemnie się obwiniają o opóźnienia.', language: 'pl', kind: 'conflict', facts: ['deadline'] },
  { problem: 'Nobody in my team trusts management since the last round of promises was broken, and motivation has collapsed.', language: 'en', kind: 'motivation' },
  { problem: 'Ludzie robią absolutne minimum, zniechęcenie jest widać na każdym kroku, a inicjatywy brak.', language: 'pl', kind: 'motivation' },
  { problem: 'Dział sprzedaży i dział wdrożeń nie dzielą się wiedzą, przez co klienci dostają sprzeczne informacje.', language: 'pl', kind: 'silos' },
  { problem: 'Knowledge sits with two senior engineers; when one is away, the whole team waits, a bus factor of one.', language: 'en', kind: 'silos' },
  { problem: 'Po fuzji z inną firmą ludzie nie wiedzą, co ich czeka, i opierają się nowej strukturze.', language: 'pl', kind: 'change' },
  { problem: 'The reorganisation moved half of my team to another department and the people who stayed resist the new process.', language: 'en', kind: 'change' },
  { problem: 'Premie w moim zespole są dzielone według zasad, których nikt nie rozumie, i ludzie czują się niesprawiedliwie traktowani.', language: 'pl', kind: 'fairness' },
  { problem: 'Two people carry most of the workload while others coast, and the bonus is the same for everyone, which feels unfair.', language: 'en', kind: 'fairness' },
  { problem: 'Od trzech miesięcy nie umiemy zdecydować, który system CRM wybrać, i każda dyskusja kręci się w kółko.', language: 'pl', kind: 'decisions' },
  { problem: 'Our leadership team has been stuck in a deadlock over the new pricing for two quarters.', language: 'en', kind: 'decisions' },
  { problem: 'Ważne informacje o zmianach w grafiku docierają do pielęgniarek na oddziale z opóźnieniem albo wcale.', language: 'pl', kind: 'communication' },
  { problem: 'People learn about decisions from gossip and emails get lost; expectations are never made clear.', language: 'en', kind: 'communication' },
  { problem: 'Zatrudniliśmy pięć nowych osób i nikt nie ma czasu, żeby je wdrożyć; nowi czują się zostawieni sami sobie.', language: 'pl', kind: 'onboarding' },
  { problem: 'We have six new hires starting next month and no onboarding plan at all.', language: 'en', kind: 'onboarding' },
  // units are checked: minutes, months and items are not people
  {
    problem: 'Nasze cotygodniowe spotkanie trwa 45 minut, a ludzie milczą i czekają, aż się skończy.',
    language: 'pl',
    kind: 'silence',
    never: ['45 osób', 'liczący 45'],
  },
  {
    problem: 'For 3 months people in my team of 6 have argued about who owns the release process.',
    language: 'en',
    kind: 'conflict',
    size: 6,
    never: ['of 3 people'],
  },
  // large groups get table groups
  {
    problem: 'Prowadzę dział liczący 40 osób i po reorganizacji nikt nie wie, kto za co odpowiada.',
    language: 'pl',
    kind: 'change',
    facts: ['largeTeam'],
    size: 40,
  },
  {
    problem: 'I run a department of 35 people where two groups blame each other for every delay.',
    language: 'en',
    kind: 'conflict',
    facts: ['largeTeam', 'twoCamps'],
    size: 35,
  },
  // words that only look like a cue: the pronoun "it" is not an IT team, a long stand-up is not 45 people
  { problem: 'We missed the quarterly target and my boss wants me to find out whose fault it was.', language: 'en', kind: 'blame', never: ['an IT team'] },
  { problem: 'Our stand-up takes 45 minutes every day and people hate it.', language: 'en', kind: 'rituals', facts: ['standup'], never: ['of 45 people', 'an IT team'] },
  { problem: 'My team of 25 nurses works three shifts and handovers keep going wrong.', language: 'en', kind: 'silos', facts: ['largeTeam'], size: 25 },
  { problem: 'Nie wiem, jak powiedzieć zespołowi, że w przyszłym roku nie będzie podwyżek.', language: 'pl', kind: 'fairness' },
  { problem: 'Two senior developers refuse to review each other’s code and the juniors are stuck in the middle.', language: 'en', kind: 'feedback', never: ['decision deadlock'] },
  // negation: a named problem that the text says is absent does not decide the plan
  {
    problem: 'Nie ma u nas konfliktów ani kłótni, po prostu na spotkaniach panuje cisza i nikt nie zabiera głosu.',
    language: 'pl',
    kind: 'silence',
    never: ['konflikt między osobami'],
  },
  {
    problem: 'There is no conflict in the team; people have simply gone quiet in meetings and nobody speaks up any more.',
    language: 'en',
    kind: 'silence',
    never: ['conflict between people', 'taking sides'],
  },
];

/**
 * Plans with no profile and no excluded techniques, so the outcome depends on the problem, the
 * language and the catalogue alone. Any outcome other than a plan throws with the problem's text,
 * which also narrows the type so that result and themes can be returned without a cast.
 */
function planFor(problem: string, language: Language): { result: PromptResult; themes: ThemeId[] } {
  const outcome = planMeeting({ problem, language, excludeTechniques: [], profile: null, catalogue });
  if (outcome.kind !== 'plan') throw new Error(`expected a plan for: ${problem}`);
  return outcome;
}

/**
 * Gathers the context, causes, insights and every step with its reason, so a forbidden text is
 * found wherever it lands. Parts are joined by line breaks, so a phrase written with spaces cannot
 * match by accident across the end of one part and the start of the next.
 */
function planText(result: PromptResult): string {
  return [result.context, ...result.root_causes, ...result.key_insights, ...result.recommendations.map((rec) => `${rec.action}\n${rec.why}`)].join('\n');
}

/**
 * How a fact shows itself in the plan's context. The map is partial because not every fact has a
 * phrase to look for. The manyItems patterns want digits, so 'dwadzieścia inicjatyw' must reach
 * the plan as a figure and not as the word the user typed.
 */
const FACT_WORDS: Record<Language, Partial<Record<Fact, RegExp>>> = {
  pl: { remote: /pracujący zdalnie/, hybrid: /pracujący hybrydowo/, retro: /retrospektyw/i, standup: /stand-up/, twoCamps: /dwa obozy/, deadline: /termin/, manyItems: /naraz \d+ spraw/ },
  en: { remote: /working remotely/, hybrid: /partly remotely/, retro: /retrospectives/, standup: /stand-ups/, twoCamps: /two camps/, deadline: /deadline/, manyItems: /\d+ items are running at once/ },
};

describe('reading a problem as a facilitator would', () => {
  it('covers every kind of problem in both languages', () => {
    expect(CASES.length).toBeGreaterThanOrEqual(40);
    for (const language of ['pl', 'en'] as const) {
      // A set, so several rows of one kind count once, and each language is counted by itself: a
      // kind covered only in English does not help the Polish total.
      const kinds = new Set(CASES.filter((entry) => entry.language === language).map((entry) => entry.kind));
      expect(kinds.size).toBeGreaterThanOrEqual(14);
    }
  });

  it.each(CASES)('plans "$problem" as $kind', ({ problem, language, kind, facts, size, never }) => {
    const { result, themes } = planFor(problem, language);
    expectWellFormedPlan(result, language, catalogue);
    // Only the leading theme is fixed. A text may well touch on others, and the themes after the
    // first are left free so that tuning them does not break the table.
    expect(themes[0]).toBe(kind);
    for (const fact of facts ?? []) {
      const shown = FACT_WORDS[language][fact];
      // Looks in the context alone, because a word such as 'deadline' turning up in some step
      // would not prove that the plan had read the fact.
      if (shown) expect(result.context).toMatch(shown);
    }
    // The space after the Polish number and the word 'people' after the English one close the
    // number off: a size of 4 cannot be satisfied by 'liczący 40 '. The leading space in ' of 7
    // people' does the same for the word before it.
    if (size !== undefined) expect(result.context).toContain(language === 'pl' ? `liczący ${size} ` : ` of ${size} people`);
    const text = planText(result);
    // A plain string is matched as a case-sensitive substring and a RegExp by its own flags. That
    // is why 'Pomysły' rules out the capitalised title while the same word in lower case inside a
    // sentence is allowed.
    for (const forbidden of never ?? []) expect(text).not.toMatch(forbidden);
  });

  it('never gives two different problems the same plan', () => {
    // Maps each plan, as JSON with its context blanked, to the problem that produced it, so a
    // later match can name its twin.
    const seen = new Map<string, string>();
    for (const { problem, language } of CASES) {
      const { result } = planFor(problem, language);
      // the context repeats the user's words; the rest must differ too
      const body = JSON.stringify({ ...result, context: '' });
      // Comparing objects rather than a bare boolean makes a failure print both problems. For a
      // plan not met before, the lookup gives undefined, which is the expected value.
      expect({ problem, twin: seen.get(body) }).toEqual({ problem, twin: undefined });
      // Must come after the check. Stored earlier, every plan would find itself and be reported as
      // its own twin.
      seen.set(body, problem);
    }
  });
});

describe('meetings that fit how the team works', () => {
  // Only the explanations of the steps, without context, causes or insights, so these tests prove
  // that the instructions themselves fit the setting and not merely that the plan mentions it.
  const steps = (result: PromptResult) => result.recommendations.map((rec) => rec.why).join('\n');

  it('sets up a remote meeting online and never picks a technique that needs one room', () => {
    // 'Fully remote' and 'video calls' set the meeting online, while the quarrel would otherwise
    // invite techniques where people walk or stand together.
    const { result } = planFor('Our fully remote team of 8 keeps arguing in video calls and two people stopped talking to each other.', 'en');
    expect(steps(result)).toContain('cameras are welcome but optional');
    expect(steps(result)).toMatch(/online board/);
    // Catalogue ids and not names, so the check does not depend on the language or on how a
    // technique is worded.
    for (const id of ['walking-pairs', 'count-to-twenty', 'change-three-things', 'fishbowl', 'gallery-walk']) {
      expect(result.phase_technique_ids).not.toContain(id);
    }
    const pl = planFor('Zespół pracuje hybrydowo i na spotkaniach część osób milczy, a część się kłóci.', 'pl').result;
    expect(steps(pl)).toContain('Spotkanie jest hybrydowe');
  });

  // The same size rule has two forms: table groups when people share a room, breakout rooms when
  // they are online. Both keep groups at 5–6, so 40 people make seven or eight tables and 30
  // people make five or six rooms.
  it('splits a large group into table groups or breakout rooms and keeps to techniques that scale', () => {
    const room = planFor('Prowadzę zespół liczący 40 osób, który po reorganizacji nie wie, kto za co odpowiada.', 'pl').result;
    expect(steps(room)).toContain('Przy 40 osobach pracujcie w grupach stolikowych po 5–6 osób');
    const remote = planFor('I lead a remote department of 30 people and in online meetings nobody speaks up.', 'en').result;
    expect(steps(remote)).toContain('With 30 people, work in breakout rooms of 5–6');
    // a whole-group round of 30 voices is not a check-in any more
    for (const result of [room, remote]) expect(result.phase_technique_ids).not.toContain('check-in-round');
  });

  it('votes only on what the meeting listed before', () => {
    const { result } = planFor('Mamy dwadzieścia inicjatyw naraz, wszystko jest pilne i nic nie kończymy. Zespół liczy 9 osób.', 'pl');
    const decision = result.recommendations.find((rec) => rec.action.includes('Decyzja'));
    // The first look at the problem lists matters already in progress and not new ideas, so the
    // vote has to refer to those. If no decision step is found, the optional chaining passes
    // undefined and the assertion fails.
    expect(decision?.why).toContain('sprawy zebrane w poprzedniej fazie');
    expect(steps(result)).not.toContain('pomysły z poprzedniej fazy');
  });

  it('writes ground rules for the kind of meeting', () => {
    // Captures the rest of the line after the heading. Steps are joined by line breaks, so the
    // capture cannot run on into the next step. With no rules in the plan it returns undefined,
    // and the toContain checks below fail.
    const rules = (problem: string) => /zasady spotkania: ([^\n]+)/.exec(steps(planFor(problem, 'pl').result))?.[1];
    const conflict = rules('Dwie osoby w zespole ciągle się kłócą i nie rozmawiają ze sobą od tygodnia.');
    const blame = rules('Po poważnej awarii w zeszłym tygodniu wszyscy szukają winnych.');
    expect(conflict).toContain('nie o cechach ludzi');
    expect(blame).toContain('nie w ludziach');
    // The two checks above could both pass on one long text holding both phrases. This one demands
    // that the kind of meeting really changes the rules.
    expect(conflict).not.toBe(blame);
  });
});

describe('alternative plans', () => {
  // Reduces an insight to its phase title: the text is cut at the first ' - ', then the numbered
  // prefix with its minutes goes, so 'Phase 3 (20 min) – Ideas - …' becomes 'Ideas'. The prefix
  // ends in a long dash and the separator is a plain hyphen, so the two are not confused. Without
  // this, a mere change of minutes would look like a different flow.
  const titles = (result: PromptResult) => result.key_insights.map((insight) => insight.split(' - ')[0].replace(/^\S+ \d+ \(\d+ min\) – /, ''));
  // Drops phases that carry no technique name. The filter matters below: every string contains the
  // empty string, so a blank name would make the search for reused techniques fail on any plan.
  const names = (result: PromptResult) => result.phase_techniques.filter(Boolean);

  it.each(CASES.map(({ problem, language }) => [problem, language] as const))(
    'gives "%s" another flow with none of the first plan’s techniques, not even inside other steps',
    (problem, language) => {
      const first = planFor(problem, language).result;
      // Everything but the exclusion list matches the first call, so any difference between the
      // two plans comes from the excluded names.
      const outcome = planMeeting({ problem, language, excludeTechniques: names(first), profile: null, catalogue });
      if (outcome.kind !== 'plan') throw new Error('expected an alternative plan');
      const second = outcome.result;
      expectWellFormedPlan(second, language, catalogue);
      // Techniques are excluded by name but compared by id. Expecting an empty list rather than a
      // count makes a failure show which ones came back.
      expect(second.phase_technique_ids.filter((id) => first.phase_technique_ids.includes(id))).toEqual([]);
      // The ordered lists must differ somewhere, yet single titles may recur, as both meetings can
      // open and close in the same way.
      expect(titles(second)).not.toEqual(titles(first));
      const text = planText(second);
      for (const name of names(first)) expect(text).not.toContain(name);
      // Voting with dots can be described without the technique's name, so the name search above
      // would miss it. The check applies only if the first plan used it; otherwise the second is
      // free to.
      if (first.phase_technique_ids.includes('dot-voting')) expect(text).not.toMatch(/kropkami|dot-vot/i);
    },
  );
});
