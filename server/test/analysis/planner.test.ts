/*
 * Checks the meeting planner on short Polish and English problems, mostly with the real catalogue.
 * The tests call `planMeeting` through small helpers, then search the generated prose and compare
 * technique identifiers. Many of them plan twice, feeding the first plan's techniques back as
 * exclusions or adding ratings, and assert what may and may not change. The expected wording is
 * tied to the sample problems, so editing a sample can break tests that quote its facts or its
 * grammar.
 */
import { planMeeting, type PlanOutcome } from '../../src/analysis/planner';
import { PAIR_SCRIPTS } from '../../src/analysis/techniqueScripts';
import type { AnalysisInput, Language, PromptResult } from '../../src/analysis/types';
import { loadCatalogue } from '../../src/catalogue/schema';
import { FIXTURE_TECHNIQUES } from '../../../testkit/fixtures';
import { expectWellFormedPlan, phaseMinutes } from './support/planShape';

const catalogue = loadCatalogue();

/**
 * `extra` is spread last, so a test can replace any default here, the catalogue and the empty
 * exclusion list included.
 */
function plan(problem: string, language: Language, extra: Partial<AnalysisInput> = {}): PlanOutcome {
  return planMeeting({ problem, language, excludeTechniques: [], profile: null, catalogue, ...extra });
}

/**
 * Narrows the outcome to a plan, and throws with the problem's text otherwise, so a test that
 * loops over several problems shows which one failed.
 */
function planned(problem: string, language: Language, extra: Partial<AnalysisInput> = {}) {
  const outcome = plan(problem, language, extra);
  if (outcome.kind !== 'plan') throw new Error(`expected a plan for: ${problem}`);
  return outcome;
}

const steps = (result: PromptResult) => result.recommendations.map((rec) => rec.why).join('\n');
/**
 * Covers the prose only. Technique names held in fields of their own are left out, so tests on
 * exclusions check the identifiers separately.
 */
const allText = (result: PromptResult) => [result.context, ...result.root_causes, ...result.key_insights, steps(result)].join('\n');

/**
 * Several tests lean on details of this text: the facts "30%" and "8 projektów", the feminine verb
 * form "Chciałabym", and the lack of any hint that people work remotely.
 */
const BUDGET = 'Zarząd obciął nam budżet o 30% i z 8 projektów musimy zostawić pięć. Handlowcy i serwis bronią swoich. Chciałabym, żeby zespół sam uczciwie wybrał, co zostaje.';
const OUTAGE = 'Last friday our checkout went down for 4 hours during a sale. Everyone blames the developer who deployed. I want a review where we learn what happened.';

describe('writing the plan from the case', () => {
  it('restates the goal and the facts in its own words, and names a fact in every phase', () => {
    for (const [problem, language] of [[BUDGET, 'pl'], [OUTAGE, 'en']] as const) {
      const { result, caseFile } = planned(problem, language);
      expectWellFormedPlan(result, language, catalogue);
      expect(result.context).not.toMatch(/w Twoich słowach|in your words/i);
      const facts = caseFile.facts.map((fact) => fact.text);
      expect(facts.length).toBeGreaterThan(0);
      // A phase passes if its insight contains the text of at least one extracted fact exactly as
      // the case file holds it.
      for (const insight of result.key_insights) expect(facts.some((fact) => insight.includes(fact))).toBe(true);
    }
  });

  it('offers root causes as hypotheses built from the case, not copied between problems', () => {
    const budget = planned(BUDGET, 'pl').result.root_causes;
    // A cause has to open with a Polish word for "perhaps" or "possibly", which marks it as a
    // guess and not a finding.
    expect(budget.every((cause) => /^(Być może|Możliwe, że|Może)/.test(cause))).toBe(true);
    expect(budget.join(' ')).toContain('30%');
    const other = planned('Zarząd obciął budżet szkoleń o 40% i trzeba wybrać jedno z dwóch szkoleń. Chcę, żeby zespół zdecydował.', 'pl').result.root_causes;
    // Some overlap between two similar budget problems is accepted. With four causes in the first
    // plan, up to three may come back in the second, but not four.
    expect(other.filter((cause) => budget.includes(cause)).length).toBeLessThan(budget.length);
  });

  it('reads a head count as people, never as a measure of damage or load', () => {
    const outage = planned('Our release last Thursday broke payments for 3 hours. I want a blameless review with the 5 engineers involved.', 'en').result.root_causes;
    // The plan quotes a supporting fact in parentheses. The five engineers are there to take part,
    // so they must not be quoted as if they showed the size of the outage. Below, the four
    // newcomers are the subject itself, and quoting them is right.
    expect(outage.join(' ')).not.toMatch(/\(5 engineers\)/);
    const newcomers = planned('W przyszłym miesiącu dołącza do nas czterech nowych handlowców. Jak ich dobrze przywitać na pierwszym spotkaniu?', 'pl').result.root_causes;
    expect(newcomers.join(' ')).toContain('(czterech nowych handlowców)');
  });

  it('invents nothing the text does not give: no team size, deadline or team type', () => {
    const { result } = planned('Code reviews are a mess: some pull requests sit for a week. I want the team to agree on review rules.', 'en', {
      profile: { role: 'Team Leader', industry: 'IT', companyDescription: 'A software house of 40 people' },
    });
    // The pattern lists what could slip in from the profile, such as its 40 people, its industry
    // and its role, next to a deadline, which neither the profile nor the problem mentions.
    expect(result.context).not.toMatch(/\b\d+ people\b|deadline|IT team|software house|team leader/i);
    expect(result.root_causes.join(' ')).not.toMatch(/deadline/i);
  });

  it('writes the plan in the language asked for, folding what cannot be written in it', () => {
    const { result } = planned(BUDGET, 'en');
    expectWellFormedPlan(result, 'en', catalogue);
    // The class does not contain ó; the next line covers that letter, since "8 projektów" has to
    // arrive as "8 projektow".
    expect(allText(result)).not.toMatch(/[ąćęłńśźż]/i);
    expect(result.context).toContain('8 projektow');
  });

  it('addresses the manager in the grammatical gender the text shows, and neutrally otherwise', () => {
    // The form of address is looked for in the first phase's steps. "Chciałabym" calls for the
    // feminine "prowadząca" and "Chciałbym" for the masculine "prowadzący". The third problem has
    // no first-person verb, so the stem shared by both forms must not occur.
    const opening = (problem: string) => planned(problem, 'pl').result.recommendations[0].why;
    expect(opening(BUDGET)).toContain('Jako prowadząca');
    expect(opening('Chciałbym, żeby zespół ustalił zasady odpowiadania na maile.')).toContain('Jako prowadzący');
    expect(opening('Zespół potrzebuje zasad odpowiadania na maile. Jak to ustalić?')).not.toMatch(/Jako prowadząc/);
  });

  it('keeps the forms to the setting: a room, remote people, or both', () => {
    const room = steps(planned(BUDGET, 'pl').result);
    // `\p{L}*` accepts any Polish case ending after "tablic", and it works only with the `u` flag.
    expect(room).not.toMatch(/tablic\p{L}* online|breakout|pokoj/iu);
    const remote = planned('We are fully remote and meet on Zoom. Tickets bounce between support and engineering. I want to fix the flow.', 'en').result;
    expect(steps(remote)).toMatch(/online board/);
    expect(steps(remote)).toContain('(on Zoom)');
    expect(steps(remote)).not.toMatch(/flip chart|on the wall/);
    const hybrid = steps(planned('Połowa zespołu jest w biurze, połowa pracuje z domu. Chcę ustalić zasady spotkań.', 'pl').result);
    expect(hybrid).toContain('Spotkanie jest hybrydowe');
    expect(hybrid).toMatch(/w sali/);
    // the hybrid set-up speaks to the people in the room, so it is never reworded for remote people
    const english = planned('Half my team is in the office, the other half remote. I want us to agree how we run meetings.', 'en').result;
    // Anchored at the start, so the hybrid note has to be step 1 of the first phase and still
    // speak of people in the room.
    expect(english.recommendations[0].why).toMatch(/^STEP-BY-STEP INSTRUCTIONS:\n1\. The meeting is hybrid: .*in the room/);
  });

  it('plans a conversation with one person as a one-to-one, never as a team meeting', () => {
    // Only "Just the two of us" and "him" signal the format here; the problem never uses the term
    // one-to-one.
    const { result, purpose } = planned('Tom has missed deadlines for two months. I need a fair conversation with him about performance. Just the two of us.', 'en');
    expect(purpose).toBe('oneOnOne');
    expect(result.context).toMatch(/one-to-one/);
    // every technique runs in its two-person form: no rounds, pairs or groups
    for (const id of result.phase_technique_ids) expect(PAIR_SCRIPTS[id as string]).toBeDefined();
    expect(steps(result)).not.toMatch(/\beveryone\b|in pairs|the group|the team answers/i);
    expect(phaseMinutes(result).reduce((sum, minutes) => sum + minutes, 0)).toBe(60);
  });

  it('gives the same plan for the same inputs', () => {
    // Comparing the serialised text also catches a difference in key order, which `toEqual` would
    // overlook.
    expect(JSON.stringify(planned(OUTAGE, 'en').result)).toBe(JSON.stringify(planned(OUTAGE, 'en').result));
  });
});

describe('exclusions', () => {
  // Drops the null entries of phases that run without a named technique, which leaves a list fit
  // for `excludeTechniques`.
  const names = (result: PromptResult) => result.phase_techniques.filter(Boolean);

  it.each([[BUDGET, 'pl'], [OUTAGE, 'en']] as const)('an alternative plan for "%s" shares no technique with the first and rewrites its sentences', (problem, language) => {
    const first = planned(problem, language).result;
    const second = planned(problem, language, { excludeTechniques: names(first) }).result;
    expectWellFormedPlan(second, language, catalogue);
    // An empty intersection is required, and a null identifier present in both plans would count
    // as shared as well.
    expect(second.phase_technique_ids.filter((id) => first.phase_technique_ids.includes(id))).toEqual([]);
    expect(second.context).not.toBe(first.context);
    expect(second.root_causes).not.toEqual(first.root_causes);
  });

  // The second column matches the technique's wording, not its identifier, because another
  // technique's steps could describe the same exercise without choosing it. The patterns cover
  // both languages.
  it.each<[string, RegExp]>([
    ['who-what-when', /kto, co, do kiedy|who, what, by when/i],
    ['dot-voting', /kropkami|dot-vot|two dots each/i],
    ['how-might-we', /jak moglibyśmy…|how might we…/i],
  ])('leaves out %s even where another technique’s steps would borrow it', (id, borrowed) => {
    const technique = catalogue.find((entry) => entry.id === id);
    // Stops on a mistyped or removed identifier, and narrows the type for the uses of `technique`
    // below.
    if (!technique) throw new Error(`no ${id} in the catalogue`);
    for (const [problem, language] of [[BUDGET, 'pl'], [OUTAGE, 'en'], ['We have too many recurring meetings. I want the team to cut the useless ones.', 'en']] as const) {
      const { result } = planned(problem, language, { excludeTechniques: [technique.name] });
      expect(result.phase_technique_ids).not.toContain(id);
      const text = allText(result);
      expect(text).not.toContain(technique.name);
      expect(text).not.toContain(technique.name_en ?? technique.name);
      expect(text).not.toMatch(borrowed);
    }
  });

  it('matches excluded names in either language, ignoring case, accents and punctuation', () => {
    const first = planned(BUDGET, 'pl').result;
    const englishNames = first.phase_technique_ids.map((id) => catalogue.find((entry) => entry.id === id)?.name_en ?? '');
    // A name such as "Dot voting" is passed as "  DOT VOTING!", with padding, capitals and
    // punctuation that the matching has to see through.
    const second = planned(BUDGET, 'pl', { excludeTechniques: englishNames.map((name) => `  ${name.toUpperCase()}!`) }).result;
    expect(second.phase_technique_ids.filter((id) => first.phase_technique_ids.includes(id))).toEqual([]);
    // Here the Polish names have lost their commas and diacritics, so "GLOSOWANIE KROPKAMI" has to
    // match "Głosowanie kropkami".
    const folded = planned(BUDGET, 'pl', { excludeTechniques: ['kto co do kiedy', 'GLOSOWANIE KROPKAMI'] }).result;
    expect(folded.phase_technique_ids).not.toContain('who-what-when');
    expect(folded.phase_technique_ids).not.toContain('dot-voting');
  });

  // Exclusions give way when they leave nothing to choose from: the plan must still be well
  // formed, and no technique may appear in two phases.
  it('still fills every phase when the whole catalogue is excluded', () => {
    const everything = catalogue.flatMap((technique) => [technique.name, technique.name_en ?? technique.name]);
    const { result } = planned(OUTAGE, 'en', { excludeTechniques: everything });
    expectWellFormedPlan(result, 'en', catalogue);
    expect(new Set(result.phase_technique_ids).size).toBe(result.phase_technique_ids.length);
  });

  it('keeps planning with a catalogue that lacks most techniques, naming none it does not have', () => {
    const { result } = planned(OUTAGE, 'en', { catalogue: FIXTURE_TECHNIQUES });
    const known = new Set(FIXTURE_TECHNIQUES.map((technique) => technique.id));
    expect(result.recommendations.length).toBeGreaterThanOrEqual(4);
    for (const rec of result.recommendations) {
      expect(rec.why).toMatch(/^STEP-BY-STEP INSTRUCTIONS:\n1\. /);
      // A phase the small catalogue cannot serve still gets numbered steps, but its identifier and
      // its name must then both be null.
      if (rec.technique_id !== null) expect(known.has(rec.technique_id)).toBe(true);
      else expect(rec.technique_name).toBeNull();
    }
  });
});

describe('ratings', () => {
  // `own` holds this installation's score for each technique. `overall` holds service-wide means,
  // each wrapped here with a count of 10 ratings.
  const withRatings = (own: [string, number][], overall: [string, number][] = []) =>
    planned(OUTAGE, 'en', { ratings: { own: new Map(own), overall: new Map(overall.map(([id, mean]) => [id, { mean, count: 10 }])) } }).result;
  // The unrated plan is the baseline for this group. It is built while the tests are being
  // collected, so a failure here stops the group before any test runs.
  const plain = planned(OUTAGE, 'en').result;
  const opening = plain.phase_technique_ids[0] as string;
  // Picks an opening technique the baseline did not use, so that a good rating has a visible
  // effect. If the baseline opens with weather-report, this is check-in-round.
  const otherOpening = ['weather-report', 'check-in-round', 'hopes-and-concerns'].find((id) => id !== opening) as string;

  it('prefers a technique this installation rated well where it fits, and says so', () => {
    const rated = withRatings([[otherOpening, 5]]);
    expect(rated.phase_technique_ids[0]).toBe(otherOpening);
    expect(rated.recommendations[0].why).toContain('You rated this technique well before, so it comes first here.');
    // a well-rated technique that does not fit the phase is not forced in
    expect(withRatings([['raci-matrix', 5]]).phase_technique_ids).not.toContain('raci-matrix');
  });

  it('avoids one it rated poorly, naming what it replaced', () => {
    const rated = withRatings([[opening, 1]]);
    expect(rated.phase_technique_ids).not.toContain(opening);
    // The plan is in English, so the sentence about the replaced technique must use its English
    // name.
    const name = catalogue.find((entry) => entry.id === opening)?.name_en;
    expect(rated.recommendations[0].why).toContain(`instead of ${name}, which you rated low.`);
    expectWellFormedPlan(rated, 'en', catalogue);
  });

  it('lets the service-wide ratings change nothing but ties, and says nothing about them', () => {
    // Gives each technique of the baseline the lowest mean. The choice must stay exactly the same,
    // since only the installation's own ratings may move it.
    const rated = withRatings([], plain.phase_technique_ids.map((id) => [id as string, 1]));
    expect(rated.phase_technique_ids).toEqual(plain.phase_technique_ids);
    expect(steps(rated)).not.toMatch(/you rated/i);
  });
});

describe('each phase with steps of its own', () => {
  // Builds one set of sentences per phase. Only numbered lines count, so the explanation after the
  // steps is ignored. The number is removed and the line is split after a full stop, exclamation
  // or question mark. Sentences of 12 characters or fewer are dropped as too short to count as
  // copies: "1. Write it down on a card. Stop." leaves just "Write it down on a card."
  const stepSentences = (result: PromptResult) =>
    result.recommendations.map(
      (rec) =>
        new Set(
          rec.why
            .split('\n')
            .filter((line) => /^\d+\. /.test(line))
            .flatMap((line) => line.replace(/^\d+\. /, '').split(/(?<=[.!?])\s+/))
            .filter((sentence) => sentence.length > 12),
        ),
    );

  it.each<[string, string, Language]>([
    ['a large room', 'Mamy 28 osób w dziale i po reorganizacji nikt nie wie, kto za co odpowiada. Chcę, żebyśmy razem ustalili zasady pracy.', 'pl'],
    ['a remote team with one fact', 'My remote team argues on Slack every evening and nothing gets settled. I want us to agree how we communicate.', 'en'],
    ['a one-to-one', 'Marek od miesiąca spóźnia się z raportami i jakość jego pracy spadła. Muszę z nim porozmawiać o wynikach w cztery oczy, uczciwie, ale jasno.', 'pl'],
  ])('never repeats a step in two phases, nor copies one into the alternative: %s', (_name, problem, language) => {
    const first = planned(problem, language);
    // The alternative excludes what the first plan used, as happens when a manager asks for
    // another plan.
    const alternative = planned(problem, language, { excludeTechniques: first.result.phase_techniques.filter(Boolean) });
    for (const result of [first.result, alternative.result]) {
      // Starts empty for each plan, since this loop looks for repeats between phases of the same
      // plan; copies between the two plans are checked further down.
      const seen = new Set<string>();
      for (const phase of stepSentences(result)) {
        // The ternary puts the repeated sentence into the failure message, where a bare boolean
        // would only say true. A phase's sentences join `seen` after the whole phase has been
        // checked, otherwise they would be reported as repeats of themselves.
        for (const sentence of phase) expect(seen.has(sentence) ? sentence : null).toBeNull();
        phase.forEach((sentence) => seen.add(sentence));
      }
    }
    const firstSteps = new Set(stepSentences(first.result).flatMap((phase) => [...phase]));
    for (const sentence of stepSentences(alternative.result).flatMap((phase) => [...phase])) expect(firstSteps.has(sentence) ? sentence : null).toBeNull();
  });

  it('runs a one-to-one on video with two-person forms, never breakout rooms', () => {
    const problem = 'One guy in my remote team went quiet, camera off, minimal answers. I want a 1:1 on a video call to find out what is going on.';
    const first = planned(problem, 'en');
    const alternative = planned(problem, 'en', { excludeTechniques: first.result.phase_techniques.filter(Boolean) });
    for (const result of [first.result, alternative.result]) {
      expect(result.context).not.toMatch(/breakout/i);
      // Unlike the one-to-one test above, this one lets a phase go without a technique; where
      // there is one, it must have a two-person script.
      for (const id of result.phase_technique_ids) if (id !== null) expect(PAIR_SCRIPTS[id]).toBeDefined();
    }
  });
});
