// The offline meeting planner: reads the manager's case from the text, picks
// the kind of meeting the goal calls for, takes one of that purpose's flows
// and fills each phase with a catalogue technique, the facts of the case and
// the setting's form. Pure and deterministic: the same inputs give the same plan.
import { type CaseFact, type CaseFile, readCase } from './caseFile';
import { rootCauses } from './causeFrames';
import { buildContext } from './context';
import { type FlowPhase, flowPhases, purposeFlows, themesFor } from './flows';
import { adaptToSetting, earlierWork, LARGE_GROUP, type Setting, setupStep, tableGroupsStep, VIDEO_TOOLS, withoutBorrowed } from './meetingForms';
import { BASE_MINUTES, ENERGIZER_FOCUS, PHASE_TITLES, type PhaseRole, ROLE_IMPACT, visualFor } from './phases';
import { fill, PHRASES, pick, pickInTurn } from './planPhrases';
import { exclusionSet, isExcludedBy } from './planRules';
import { actionLine, numberedWhy, phaseLine } from './planText';
import { choosePurpose } from './purposeClassifier';
import type { Purpose } from './purposes';
import { screenProblem } from './screening';
import { PAIR_SCRIPTS, SCRIPTS, type ScriptContext, SUITABILITY, type Suitability } from './techniqueScripts';
import { industryKey, industryPrompt } from './tailoring';
import { withoutPolishLetters } from './text';
import type { PlanTheme } from './themes';
import { type AnalysisInput, type CatalogueTechnique, type Language, NO_RATINGS, type PromptResult, type Recommendation, type TechniqueRatings } from './types';

export const PLANNER_PROVIDER = 'velmora-planner';

export type PlanOutcome =
  | { kind: 'plan'; result: PromptResult; purpose: Purpose; caseFile: CaseFile }
  | { kind: 'refused' | 'care' | 'detail'; message: string };

// Heavy conversations get a short break when the meeting is long enough for one.
const NEEDS_BREAK: readonly Purpose[] = ['repair', 'learn', 'news', 'energy', 'process', 'decide'];
const BREAK_FROM_MINUTES = 90;
const MAX_PHASES = 6;
// Phases where the group works on the content, so a large group splits into table groups.
const WORKING_ROLES: readonly PhaseRole[] = ['diagnosis', 'dialogue', 'ideas', 'agreement'];
const DEFAULT_MIN = 60;
const DEFAULT_MAX = 90;
const STEP = 5;
const MIN_PHASE_MINUTES = 5;
const FACTS_IN_CONTEXT = 6;

/**
 * A stable number from a text, so wordings and close technique choices vary between cases but never between runs.
 * `from` is the number of a text this one continues: seedOf(b, seedOf(a)) is seedOf(a + b).
 */
function seedOf(text: string, from = 2166136261): number {
  let hash = from;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

function techniqueName(technique: CatalogueTechnique, language: Language): string {
  if (language === 'en' && technique.name_en && technique.name_en.trim() !== '') return technique.name_en;
  return technique.name;
}

interface TeamShape {
  size: number | null;
  setting: Setting;
  /** A one-to-one, where a technique's two-person form needs no group. */
  inPair: boolean;
}

// A large group can run only what works in table groups; a remote team only what works online.
function fitsTeam(id: string, technique: CatalogueTechnique | undefined, team: TeamShape): boolean {
  const suit = SUITABILITY[id];
  if (team.setting !== 'room' && suit.remote === false) return false;
  if (team.setting === 'room' && suit.onlineOnly === true) return false;
  if (team.size === null || (team.inPair && PAIR_SCRIPTS[id])) return true;
  if (team.size < Math.max(suit.minPeople ?? 0, technique?.participants_min ?? 0)) return false;
  const max = technique?.participants_max ?? null;
  return team.size < LARGE_GROUP || suit.scales === true || max === null || max >= team.size;
}

function themeFit(suit: Suitability, theme: PlanTheme): number {
  return suit.themes[theme] ?? (theme === 'newcomers' ? suit.themes.onboarding ?? 0 : 0);
}

interface Choice {
  scriptId: string;
  technique: CatalogueTechnique | null;
}

// Ratings of 4–5 put a technique first among those that fit; 1–2 put it after every other that fits.
const RATED_WELL = 4;
const RATED_POORLY = 2;
const RATING_SHIFT = 0.5;
// how far a flow's preferred techniques and the case's own variation move the score
const PREFERRED = 1.5;
const VARIATION = 2.5;

const SUITABLE = Object.entries(SUITABILITY);

function variationFor(seed: number): Map<string, number> {
  // every technique's text starts with the seed's, which is hashed once
  const prefix = seedOf(`${seed}:`);
  return new Map(SUITABLE.map(([id]) => [id, ((seedOf(id, prefix) % 100) / 100) * VARIATION]));
}

/** How well each technique fits the plan's themes: the best of its fits, 0 when it fits none. */
function themeFitsFor(themes: readonly PlanTheme[]): Map<string, number> {
  return new Map(SUITABLE.map(([id, suit]) => [id, Math.max(0, ...themes.map((theme) => themeFit(suit, theme)))]));
}

// a purpose's themes never change, so neither do the fits drawn from them
const THEME_FITS = new Map<Purpose, ReadonlyMap<string, number>>();

function themeFitsOf(purpose: Purpose): ReadonlyMap<string, number> {
  let fits = THEME_FITS.get(purpose);
  if (!fits) THEME_FITS.set(purpose, (fits = themeFitsFor(themesFor(purpose))));
  return fits;
}

/** What every phase's choice draws on. */
interface Pool {
  catalogue: ReadonlyMap<string, CatalogueTechnique>;
  /** The catalogue's techniques the exclusions cover, found once per plan. */
  excludedIds: ReadonlySet<string>;
  used: ReadonlySet<string>;
  team: TeamShape;
  ratings: TechniqueRatings;
  /** The case's small variation of each technique's score, drawn once per plan. */
  variation: ReadonlyMap<string, number>;
  /** Each technique's fit with the themes, worked out once per plan rather than once per phase. */
  themeFits: ReadonlyMap<string, number>;
}

/**
 * The best technique for a phase. Preference, in order: one that suits the
 * phase, the team and the problem and is neither excluded nor used; one that
 * suits the team only; one that can run the phase at all; an excluded one; one
 * already used in this plan. Within a tier the flow's preferred techniques, the
 * fit with the purpose and a small variation drawn from the case order them;
 * the installation's own ratings reorder tiers (left out with `ownRatings`
 * false), and the service-wide mean breaks ties.
 */
function chooseTechnique(phase: FlowPhase, pool: Pool, ownRatings = true): Choice {
  let best: { id: string; tier: number; score: number; overall: number } | null = null;
  for (const [id, suit] of SUITABLE) {
    const preference = suit.roles[phase.role];
    if (preference === undefined || !SCRIPTS[id]) continue;
    const technique = pool.catalogue.get(id);
    const fit = pool.themeFits.get(id) ?? 0;
    const preferredAt = phase.prefer.indexOf(id);
    const preferred = preferredAt < 0 ? 0 : PREFERRED - preferredAt * 0.3;
    const variation = pool.variation.get(id) ?? 0;
    // the general preference only leans: a technique that suits every meeting would otherwise close them all
    const score = 0.3 * preference + 0.5 * fit + preferred + variation;
    const own = ownRatings ? pool.ratings.own.get(id) : undefined;
    const shift = own === undefined ? 0 : own >= RATED_WELL ? -RATING_SHIFT : own <= RATED_POORLY ? RATING_SHIFT : 0;
    const fitsProblem = preference >= 2 || fit > 0 || preferredAt >= 0;
    let tier: number;
    if (!technique) tier = 5;
    else if (pool.used.has(id)) tier = 4;
    else if (pool.excludedIds.has(id)) tier = 3;
    else if (!fitsTeam(id, technique, pool.team)) tier = 2;
    // a one-to-one runs a team technique only when no two-person one is left
    else if (pool.team.inPair && !PAIR_SCRIPTS[id]) tier = 2;
    else tier = (fitsProblem ? 0 : 1) + shift;
    const overall = pool.ratings.overall.get(id)?.mean ?? 0;
    const better =
      !best || tier < best.tier || (tier === best.tier && (score > best.score || (score === best.score && overall > best.overall)));
    if (better) best = { id, tier, score, overall };
  }
  if (!best) throw new Error(`No technique can run the ${phase.role} phase`);
  return { scriptId: best.id, technique: pool.catalogue.get(best.id) ?? null };
}

/** Why the installation's ratings changed this phase's choice, for the plan to say so, or null. */
function ratingNote(chosen: Choice, otherwise: Choice, ratings: TechniqueRatings, language: Language): string | null {
  if (chosen.scriptId === otherwise.scriptId) return null;
  const own = ratings.own.get(chosen.scriptId);
  if (own !== undefined && own >= RATED_WELL) {
    return language === 'pl' ? 'Ta technika dostała już od Ciebie wysoką ocenę, więc ma tu pierwszeństwo.' : 'You rated this technique well before, so it comes first here.';
  }
  const instead = otherwise.technique ? techniqueName(otherwise.technique, language) : null;
  if (!instead) return null;
  return language === 'pl'
    ? `Plan proponuje ją zamiast techniki ${instead}, która dostała od Ciebie niską ocenę.`
    : `The plan suggests it instead of ${instead}, which you rated low.`;
}

/** Minutes per phase that add up to the target, in steps of five, the working phases taking what is left. */
export function assignMinutes(roles: readonly PhaseRole[], needs: readonly number[], target: number | null): number[] {
  const base = roles.map((role, index) => Math.max(BASE_MINUTES[role], needs[index]));
  const natural = base.reduce((sum, value) => sum + value, 0);
  const total = target ?? Math.min(DEFAULT_MAX, Math.max(DEFAULT_MIN, Math.round(natural / STEP) * STEP));
  const minutes = base.map((value) => Math.max(MIN_PHASE_MINUTES, Math.round((value * total) / natural / STEP) * STEP));
  const working = (index: number) => !['opening', 'closing', 'energizer'].includes(roles[index]);
  const sum = () => minutes.reduce((acc, value) => acc + value, 0);
  for (let guard = 0; sum() !== total && guard < 100; guard++) {
    const grow = sum() < total;
    let at = -1;
    minutes.forEach((value, index) => {
      const movable = grow || value > MIN_PHASE_MINUTES;
      const preferred = at < 0 || (working(index) && !working(at)) || (working(index) === working(at) && (grow ? value < minutes[at] : value > minutes[at]));
      if (movable && preferred) at = index;
    });
    if (at < 0) break;
    minutes[at] += grow ? STEP : -STEP;
  }
  return minutes;
}

/** A fact as the plan can write it: English plans fold Polish letters, which they may not hold. */
function writable(fact: CaseFact, language: Language): string {
  return language === 'pl' ? fact.text : withoutPolishLetters(fact.text);
}

function listFacts(facts: readonly string[], language: Language): string {
  if (facts.length <= 1) return facts.join('');
  const and = language === 'pl' ? ' i ' : ' and ';
  return `${facts.slice(0, -1).join(', ')}${and}${facts[facts.length - 1]}`;
}

/** The facts each phase names: every phase gets one, in turn, so the whole case is covered. */
function factsByPhase(facts: readonly string[], phases: readonly FlowPhase[]): string[][] {
  let next = 0;
  return phases.map((phase) => {
    if (phase.role === 'energizer' || facts.length === 0) return [];
    const mine = [facts[next % facts.length]];
    next += 1;
    // the working phases take a second fact when there are enough to go round
    if (WORKING_ROLES.includes(phase.role) && facts.length > phases.length) {
      mine.push(facts[next % facts.length]);
      next += 1;
    }
    return [...new Set(mine)];
  });
}


function settingStep(caseFile: CaseFile, language: Language, seed: number): string | null {
  const setup = setupStep(caseFile.setting, language, seed);
  if (!setup) return null;
  const tool = caseFile.tools.find((name) => VIDEO_TOOLS.has(name));
  if (!tool) return setup;
  return language === 'pl' ? `${setup.replace(/\.$/, '')} (narzędzie: ${tool}).` : `${setup.replace(/\.$/, '')} (on ${tool}).`;
}

function welcomeStep(caseFile: CaseFile, goal: string, minutes: number, language: Language, seed: number, shift: number): string {
  const host = PHRASES.host[language][caseFile.managerGender ?? 'none'];
  const wordings = caseFile.audience === 'one' ? PHRASES.welcomeOne : PHRASES.welcome;
  const text = fill(pick(wordings[language], seed, shift), { host: '', goal, minutes: String(minutes) });
  return host === '' ? text : `${host}${text.charAt(0).toLowerCase()}${text.slice(1)}`;
}

/** Owners and dates for the agreements; the example is left to the technique when its own steps already give it. */
function commitmentStep(commitment: string | null, language: Language, seed: number, alternative: boolean): string {
  const wordings = PHRASES.commitmentStep[language][alternative ? 'alternative' : 'first'];
  return fill(pick(wordings, seed), { commitment: commitment === null ? '' : `, ${commitment}` });
}

const ENERGIZER: Record<Language, FlowPhase> = {
  pl: { role: 'energizer', prefer: [], title: PHASE_TITLES.pl.energizer, focus: ENERGIZER_FOCUS.pl, question: '' },
  en: { role: 'energizer', prefer: [], title: PHASE_TITLES.en.energizer, focus: ENERGIZER_FOCUS.en, question: '' },
};

function withBreak(phases: FlowPhase[], purpose: Purpose, target: number | null, language: Language): FlowPhase[] {
  if (!NEEDS_BREAK.includes(purpose) || (target ?? 0) < BREAK_FROM_MINUTES || phases.length >= MAX_PHASES) return phases;
  // after the first working phase, so a vote still follows the phase that listed its options
  return [...phases.slice(0, 2), ENERGIZER[language], ...phases.slice(2)];
}

function teamSize(caseFile: CaseFile): number | null {
  if (caseFile.audience === 'one') return 2;
  if (caseFile.audience === 'pair') return 3;
  return caseFile.size;
}

export function planMeeting(input: AnalysisInput): PlanOutcome {
  const screening = screenProblem(input.problem, input.language);
  if (screening.kind !== 'clear') return { kind: screening.kind, message: screening.message };
  return planScreenedMeeting(input);
}

/** The plan for a problem the screening has already let through (the run service screens every run once). */
export function planScreenedMeeting(input: AnalysisInput): Extract<PlanOutcome, { kind: 'plan' }> {
  const { problem, language, excludeTechniques, profile } = input;

  const caseFile = readCase(problem);
  const purpose = choosePurpose(caseFile, problem);
  const seed = seedOf(problem);
  const catalogue = new Map(input.catalogue.map((technique) => [technique.id, technique]));
  const excluded = exclusionSet(excludeTechniques);
  const excludedIds = new Set(input.catalogue.filter((technique) => isExcludedBy(technique, excluded)).map((technique) => technique.id));
  const alternative = excludedIds.size > 0;
  // an alternative varies its close technique choices and takes the next wording of each sentence
  const variant = seed + (alternative ? 1 : 0);
  const shift = alternative ? 1 : 0;
  const used = new Set<string>();
  const inPair = caseFile.audience === 'one';
  const team: TeamShape = { size: teamSize(caseFile), setting: caseFile.setting, inPair };
  const ratings = input.ratings ?? NO_RATINGS;
  const pool: Pool = { catalogue, excludedIds, used, team, ratings, variation: variationFor(variant), themeFits: themeFitsOf(purpose) };
  const content = purposeFlows(purpose);
  const goal = content.goal[language];
  const flowIndex = alternative ? 1 : 0;
  const commitment = content.commitment[language][flowIndex % content.commitment[language].length];

  const phases = withBreak(flowPhases(purpose, flowIndex, language), purpose, caseFile.askedMinutes, language);
  const chosen = phases.map((phase) => {
    const choice = chooseTechnique(phase, pool);
    const note = ratings.own.size > 0 ? ratingNote(choice, chooseTechnique(phase, pool, false), ratings, language) : null;
    used.add(choice.scriptId);
    return { ...phase, ...choice, note };
  });
  // a conversation with one person takes the shortest usual slot unless a length was asked for
  const target = caseFile.askedMinutes === null ? (inPair ? DEFAULT_MIN : null) : Math.round(caseFile.askedMinutes / STEP) * STEP;
  const minutes = assignMinutes(
    chosen.map((phase) => phase.role),
    chosen.map((phase) => SUITABILITY[phase.scriptId].minutes ?? 0),
    target,
  );
  const totalMinutes = minutes.reduce((sum, value) => sum + value, 0);

  const facts = caseFile.facts.map((fact) => writable(fact, language));
  const phaseFacts = factsByPhase(facts, chosen);
  const industry = industryKey(profile?.industry, null, profile?.companyDescription);
  const whoWhatWhenExcluded = excludedIds.has('who-what-when');

  const factWordings = (inPair ? PHRASES.factStepOne : PHRASES.factStep)[language][alternative ? 'alternative' : 'first'];
  let factTurn = 0;
  let groupTurn = 0;
  const keyInsights: string[] = [];
  const phaseTechniques: string[] = [];
  const phaseTechniqueIds: (string | null)[] = [];
  const recommendations: Recommendation[] = chosen.map((phase, index) => {
    const number = index + 1;
    const context: ScriptContext = {
      minutes: minutes[index],
      teamSize: team.size,
      question: phase.question,
      commitment,
      earlier: earlierWork(chosen.slice(0, index).map((earlier) => earlier.role), language),
    };
    const script = (inPair && PAIR_SCRIPTS[phase.scriptId] ? PAIR_SCRIPTS : SCRIPTS)[phase.scriptId][language](context);
    let steps = script.steps;
    const inGroups = team.size !== null && team.size >= LARGE_GROUP && SUITABILITY[phase.scriptId].scales === true;
    if (inGroups && WORKING_ROLES.includes(phase.role)) steps = [tableGroupsStep(team.size as number, team.setting, language, groupTurn++, alternative), ...steps];
    const named = listFacts(phaseFacts[index], language);
    if (named !== '') steps = [fill(pickInTurn(factWordings, seed, factTurn++), { facts: named }), ...steps];
    if (phase.role === 'opening') steps = [welcomeStep(caseFile, goal, totalMinutes, language, seed, shift), ...steps];
    // the setting's own instructions already speak of the room and the remote people, so they are not reworded
    const setup = phase.role === 'opening' ? settingStep(caseFile, language, seed + shift) : null;
    if (phase.role === 'ideas' && industry) steps = [steps[0], industryPrompt(industry, language), ...steps.slice(1)];
    // the agreements still get owners and dates, unless the user asked to leave that table out
    if (phase.role === 'closing' && phase.scriptId !== 'who-what-when' && !whoWhatWhenExcluded && !inPair) {
      const exampleGiven = script.steps.some((step) => step.includes(commitment));
      steps = [commitmentStep(exampleGiven ? null : commitment, language, seed, alternative), ...steps];
    }

    const name = phase.technique ? techniqueName(phase.technique, language) : null;
    const body = named === '' ? phase.focus : `${phase.focus} (${named})`;
    keyInsights.push(phaseLine(language, number, minutes[index], phase.title, body));
    phaseTechniques.push(name ?? '');
    phaseTechniqueIds.push(phase.technique?.id ?? null);
    const adapt = (text: string) => adaptToSetting(withoutBorrowed(text, excludedIds, language), team.setting, language);
    return {
      action: actionLine(language, number, phase.title, name),
      why: numberedWhy([...(setup ? [setup] : []), ...steps.map(adapt)], [adapt(script.rationale), phase.note].filter(Boolean).join(' '), language),
      impact: ROLE_IMPACT[phase.role],
      effort: SUITABILITY[phase.scriptId].effort,
      visual_type: visualFor(phase.role, phase.technique?.category),
      technique_name: name,
      technique_id: phase.technique?.id ?? null,
    };
  });

  const caseFacts = caseFile.facts.map((fact) => ({ ...fact, text: writable(fact, language) }));
  const context = buildContext({
    caseFile,
    language,
    goal,
    facts: facts.slice(0, FACTS_IN_CONTEXT),
    minutes: totalMinutes,
    titles: chosen.map((phase) => phase.title),
    seed,
    shift,
  });

  return {
    kind: 'plan',
    purpose,
    caseFile,
    result: {
      context,
      key_insights: keyInsights,
      phase_techniques: phaseTechniques,
      phase_technique_ids: phaseTechniqueIds,
      root_causes: rootCauses(purpose, caseFacts, language, alternative ? 1 : 0),
      recommendations,
    },
  };
}
