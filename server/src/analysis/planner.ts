// The offline meeting planner: reads a team problem, picks the strongest one
// or two themes and builds a meeting plan from catalogue techniques. Pure and
// deterministic: the same inputs always give the same plan.
import { buildContext } from './context';
import { type ProblemDetails, readDetails } from './details';
import {
  BASE_MINUTES,
  ENERGIZER_FOCUS,
  PHASE_ROLES,
  PHASE_TITLES,
  type PhaseRole,
  ROLE_IMPACT,
  type ThemedRole,
  visualFor,
} from './phases';
import { adaptToSetting, defaultGroundRules, withoutBorrowed, earlierWork, LARGE_GROUP, type Setting, settingOf, setupStep, tableGroupsStep } from './meetingForms';
import { exclusionSet, isExcludedBy, MAX_MINUTES, MAX_PHASES } from './planRules';
import { screenProblem } from './screening';
import { SCRIPTS, type ScriptContext, SUITABILITY, type Suitability } from './techniqueScripts';
import { industryKey, industryPrompt, type ManagerRole, managerRole } from './tailoring';
import { type PlanTheme, rootCausesFor, themeTexts } from './themeTexts';
import { onboardingKind, pickThemes, type ThemeId } from './themes';
import { polishPlural } from './text';
import { type AnalysisInput, type CatalogueTechnique, type Language, NO_RATINGS, type PromptResult, type Recommendation, type TechniqueRatings } from './types';

export const PLANNER_PROVIDER = 'velmora-planner';

export type PlanOutcome =
  | { kind: 'plan'; result: PromptResult; themes: ThemeId[] }
  | { kind: 'refused' | 'care' | 'detail'; message: string };

// The meeting each kind of problem calls for, before a second theme adds to it.
const TEMPLATES: Record<PlanTheme, ThemedRole[]> = {
  conflict: ['opening', 'dialogue', 'ideas', 'agreement', 'closing'],
  motivation: ['opening', 'diagnosis', 'ideas', 'decision', 'closing'],
  silos: ['opening', 'diagnosis', 'ideas', 'agreement', 'closing'],
  change: ['opening', 'diagnosis', 'ideas', 'decision', 'closing'],
  fairness: ['opening', 'diagnosis', 'dialogue', 'decision', 'closing'],
  communication: ['opening', 'diagnosis', 'ideas', 'agreement', 'closing'],
  decisions: ['opening', 'diagnosis', 'ideas', 'decision', 'closing'],
  onboarding: ['opening', 'diagnosis', 'dialogue', 'agreement', 'closing'],
  newcomers: ['opening', 'diagnosis', 'ideas', 'agreement', 'closing'],
  feedback: ['opening', 'diagnosis', 'dialogue', 'agreement', 'closing'],
  // a long list needs trimming, not more options: no ideas phase
  priorities: ['opening', 'diagnosis', 'decision', 'agreement', 'closing'],
  burnout: ['opening', 'diagnosis', 'ideas', 'agreement', 'closing'],
  silence: ['opening', 'diagnosis', 'ideas', 'agreement', 'closing'],
  // a learning review: the facts in order, why they made sense then, what changes in the system
  blame: ['opening', 'diagnosis', 'dialogue', 'ideas', 'closing'],
  rituals: ['opening', 'diagnosis', 'ideas', 'decision', 'closing'],
  general: ['opening', 'diagnosis', 'ideas', 'decision', 'closing'],
};

// An alternative plan takes another route to the same goal, so it differs in
// flow and not only in technique names.
const ALTERNATIVE_TEMPLATES: Record<PlanTheme, ThemedRole[]> = {
  conflict: ['opening', 'diagnosis', 'dialogue', 'agreement', 'closing'],
  motivation: ['opening', 'diagnosis', 'dialogue', 'agreement', 'closing'],
  silos: ['opening', 'diagnosis', 'dialogue', 'agreement', 'closing'],
  change: ['opening', 'dialogue', 'ideas', 'agreement', 'closing'],
  fairness: ['opening', 'diagnosis', 'ideas', 'agreement', 'closing'],
  communication: ['opening', 'diagnosis', 'dialogue', 'decision', 'closing'],
  decisions: ['opening', 'dialogue', 'ideas', 'decision', 'closing'],
  onboarding: ['opening', 'dialogue', 'ideas', 'decision', 'closing'],
  newcomers: ['opening', 'dialogue', 'ideas', 'decision', 'closing'],
  feedback: ['opening', 'dialogue', 'ideas', 'agreement', 'closing'],
  priorities: ['opening', 'diagnosis', 'dialogue', 'decision', 'closing'],
  burnout: ['opening', 'dialogue', 'ideas', 'decision', 'closing'],
  silence: ['opening', 'ideas', 'decision', 'agreement', 'closing'],
  blame: ['opening', 'diagnosis', 'ideas', 'decision', 'closing'],
  rituals: ['opening', 'diagnosis', 'dialogue', 'agreement', 'closing'],
  general: ['opening', 'diagnosis', 'dialogue', 'agreement', 'closing'],
};

// The phase a theme most needs; a second theme takes it over, or adds it.
const SIGNATURE: Record<Exclude<PlanTheme, 'general'>, ThemedRole> = {
  conflict: 'dialogue',
  motivation: 'diagnosis',
  silos: 'agreement',
  change: 'dialogue',
  fairness: 'dialogue',
  communication: 'agreement',
  decisions: 'decision',
  onboarding: 'agreement',
  newcomers: 'agreement',
  feedback: 'agreement',
  priorities: 'decision',
  burnout: 'agreement',
  silence: 'agreement',
  blame: 'diagnosis',
  rituals: 'ideas',
};

// Heavy topics get a short break when the plan has room for one.
const NEEDS_BREAK: readonly PlanTheme[] = ['conflict', 'motivation', 'change', 'burnout', 'blame'];

// Phases where the group works on the content, so a large group splits into table groups.
const WORKING_ROLES: readonly PhaseRole[] = ['diagnosis', 'dialogue', 'ideas', 'agreement'];
const PRIMARY_CAUSES = 4;
const SECONDARY_CAUSES = 2;
const MIN_PHASE_MINUTES = 10;

interface PhasePlan {
  role: PhaseRole;
  owner: PlanTheme;
}

interface ChosenPhase extends PhasePlan {
  scriptId: string;
  technique: CatalogueTechnique | null;
  minutes: number;
}

/** The few computed values a theme text may hold: "{items}" is the count of competing items the text named. */
function fillFacts(text: string, details: ProblemDetails, language: Language): string {
  if (!text.includes('{items}')) return text;
  const count = details.itemCount ?? 0;
  const items = language === 'pl' ? `${count} ${polishPlural(count, 'pozycję', 'pozycje', 'pozycji')}` : `${count} items`;
  return text.replace('{items}', items);
}

function layoutPhases(themes: readonly PlanTheme[], alternative: boolean): PhasePlan[] {
  const [primary, secondary] = themes;
  const template = alternative ? ALTERNATIVE_TEMPLATES[primary] : TEMPLATES[primary];
  const owners = new Map<PhaseRole, PlanTheme>(template.map((role) => [role, primary]));
  if (secondary && secondary !== 'general') owners.set(SIGNATURE[secondary], secondary);
  // a vote needs something the meeting listed first
  if (owners.has('decision') && !owners.has('diagnosis') && !owners.has('ideas')) owners.set('ideas', owners.get('decision') as PlanTheme);
  if (owners.size < MAX_PHASES && NEEDS_BREAK.includes(primary)) owners.set('energizer', primary);
  return PHASE_ROLES.filter((role) => owners.has(role)).map((role) => ({ role, owner: owners.get(role) as PlanTheme }));
}

function techniqueName(technique: CatalogueTechnique, language: Language): string {
  if (language === 'en' && technique.name_en && technique.name_en.trim() !== '') return technique.name_en;
  return technique.name;
}


interface TeamShape {
  size: number | null;
  setting: Setting;
}

// A large group can run only what works in table groups; a remote team only what works online.
function fitsTeam(id: string, technique: CatalogueTechnique | undefined, team: TeamShape): boolean {
  const suit = SUITABILITY[id];
  if (team.setting !== 'room' && suit.remote === false) return false;
  if (team.size === null) return true;
  if (team.size < Math.max(suit.minPeople ?? 0, technique?.participants_min ?? 0)) return false;
  const max = technique?.participants_max ?? null;
  return team.size < LARGE_GROUP || suit.scales === true || max === null || max >= team.size;
}

function themeFit(suit: Suitability, theme: PlanTheme): number {
  // newcomers share what suits onboarding unless the table says otherwise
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

/** What every phase's choice draws on. */
interface Pool {
  themes: readonly PlanTheme[];
  catalogue: ReadonlyMap<string, CatalogueTechnique>;
  excluded: ReadonlySet<string>;
  used: ReadonlySet<string>;
  team: TeamShape;
  ratings: TechniqueRatings;
}

/**
 * The best technique for a phase. Preference, in order: one that suits the
 * phase, the team and the problem and is neither excluded nor used; one that
 * suits the team only; one that can run the phase at all; an excluded one; one
 * already used in this plan. The installation's own ratings reorder within
 * those tiers (left out with `ownRatings` false), the service-wide mean breaks ties.
 */
function chooseTechnique(phase: PhasePlan, pool: Pool, ownRatings = true): Choice {
  const [primary, secondary] = pool.themes;
  let best: { id: string; tier: number; score: number; overall: number } | null = null;
  for (const [id, suit] of Object.entries(SUITABILITY)) {
    const preference = suit.roles[phase.role];
    if (preference === undefined || !SCRIPTS[id]) continue;
    const technique = pool.catalogue.get(id);
    const fit = (theme: PlanTheme | undefined) => (theme ? themeFit(suit, theme) : 0);
    const own = ownRatings ? pool.ratings.own.get(id) : undefined;
    const score = preference + 2 * fit(primary) + 1.5 * fit(secondary) + fit(phase.owner);
    const shift = own === undefined ? 0 : own >= RATED_WELL ? -RATING_SHIFT : own <= RATED_POORLY ? RATING_SHIFT : 0;
    const fitsProblem = preference >= 2 || fit(primary) + fit(secondary) > 0;
    let tier: number;
    if (!technique) tier = 5;
    else if (pool.used.has(id)) tier = 4;
    else if (isExcludedBy(technique, pool.excluded)) tier = 3;
    else if (!fitsTeam(id, technique, pool.team)) tier = 2;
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

function assignMinutes(phases: Omit<ChosenPhase, 'minutes'>[], teamSize: number | null): number[] {
  const minutes = phases.map((phase) => Math.max(BASE_MINUTES[phase.role], SUITABILITY[phase.scriptId].minutes ?? 0));
  const flexible = (role: PhaseRole) => role === 'diagnosis' || role === 'dialogue' || role === 'ideas';
  phases.forEach((phase, index) => {
    if (!flexible(phase.role)) return;
    if (teamSize !== null && teamSize >= 10) minutes[index] += 5;
    if (teamSize !== null && teamSize <= 4 && phase.role !== 'dialogue') minutes[index] -= 5;
  });
  const total = () => minutes.reduce((sum, value) => sum + value, 0);
  // trim the longest working phases until the meeting fits its slot
  while (total() > MAX_MINUTES) {
    let longest = -1;
    phases.forEach((phase, index) => {
      const trimmable = phase.role !== 'opening' && phase.role !== 'closing' && phase.role !== 'energizer';
      if (trimmable && minutes[index] > MIN_PHASE_MINUTES && (longest < 0 || minutes[index] >= minutes[longest])) longest = index;
    });
    if (longest < 0) break;
    minutes[longest] -= 5;
  }
  return minutes;
}

function numberedWhy(steps: readonly string[], rationale: string, language: Language): string {
  const list = steps.map((step, index) => `${index + 1}. ${step}`).join('\n');
  return language === 'pl'
    ? `INSTRUKCJA KROK PO KROKU:\n${list}\n\nDLACZEGO TO DZIAŁA:\n${rationale}`
    : `STEP-BY-STEP INSTRUCTIONS:\n${list}\n\nWHY THIS WORKS:\n${rationale}`;
}

function openingSteps(themes: readonly PlanTheme[], role: ManagerRole | null, totalMinutes: number, setting: Setting, language: Language): string[] {
  const [primary, secondary] = themes;
  const texts = themeTexts(primary, language);
  const prep = texts.prep ?? (secondary ? themeTexts(secondary, language).prep : null);
  const setup = setupStep(setting, language);
  // a role typed in the other language cannot be declined inside a sentence, so the greeting goes without it
  const asRole = role?.native ? role.text : null;
  const groundRules = texts.groundRules ?? (secondary ? themeTexts(secondary, language).groundRules : null) ?? defaultGroundRules(language);
  const welcome =
    language === 'pl'
      ? `${asRole ? `Jako ${asRole} przywitaj` : 'Przywitaj'} zespół, przedstaw cel i plan spotkania (${totalMinutes} min) i powiedz: "${texts.openingSay}"`
      : `${asRole ? `As ${asRole}, welcome` : 'Welcome'} the team, set out the purpose and plan of the meeting (${totalMinutes} minutes) and say: "${texts.openingSay}"`;
  const rules =
    language === 'pl' ? `Zapisz na flipcharcie zasady spotkania: ${groundRules}.` : `Write the ground rules on the flip chart: ${groundRules}.`;
  return [...(prep ? [prep] : []), ...(setup ? [setup] : []), welcome, rules];
}

function planTheme(theme: ThemeId, tokens: readonly string[]): PlanTheme {
  return theme === 'onboarding' && onboardingKind(tokens) === 'newcomers' ? 'newcomers' : theme;
}

function commitmentStep(context: ScriptContext, language: Language): string {
  return language === 'pl'
    ? `Zapisz na flipcharcie ustalenia w trzech kolumnach: kto, co, do kiedy – każde z jedną osobą odpowiedzialną i datą, ${context.commitment}.`
    : `Write the agreements on the flip chart in three columns: who, what, by when – each with one owner and a date, ${context.commitment}.`;
}

export function planMeeting(input: AnalysisInput): PlanOutcome {
  const { problem, language, excludeTechniques, profile } = input;
  const screening = screenProblem(problem, language);
  if (screening.kind !== 'clear') return { kind: screening.kind, message: screening.message };
  const { tokens, verdict } = screening;

  const detected = pickThemes(verdict.themeScores);
  const themes: PlanTheme[] = detected.length > 0 ? detected.map((theme) => planTheme(theme, tokens)) : ['general'];
  const details = readDetails(tokens);
  const role = managerRole(profile?.role, language);
  const industry = industryKey(profile?.industry, details.teamKind, profile?.companyDescription);

  const catalogue = new Map(input.catalogue.map((technique) => [technique.id, technique]));
  const excluded = exclusionSet(excludeTechniques);
  const used = new Set<string>();
  const team: TeamShape = { size: details.teamSize, setting: settingOf(details) };

  const excludedIds = new Set(input.catalogue.filter((technique) => isExcludedBy(technique, excluded)).map((technique) => technique.id));
  const ratings = input.ratings ?? NO_RATINGS;
  const pool: Pool = { themes, catalogue, excluded, used, team, ratings };
  const chosen = layoutPhases(themes, excludedIds.size > 0).map((phase) => {
    const choice = chooseTechnique(phase, pool);
    const note = ratings.own.size > 0 ? ratingNote(choice, chooseTechnique(phase, pool, false), ratings, language) : null;
    used.add(choice.scriptId);
    return { ...phase, ...choice, note };
  });
  const minutes = assignMinutes(chosen, details.teamSize);
  const totalMinutes = minutes.reduce((sum, value) => sum + value, 0);

  const phaseWord = language === 'pl' ? 'Faza' : 'Phase';
  const keyInsights: string[] = [];
  const phaseTechniques: string[] = [];
  const phaseTechniqueIds: (string | null)[] = [];
  const recommendations: Recommendation[] = chosen.map((phase, index) => {
    const number = index + 1;
    const owner = themeTexts(phase.owner, language);
    const focus = phase.role === 'energizer' ? { question: '', focus: ENERGIZER_FOCUS[language] } : owner.phases[phase.role];
    const closingTheme = themeTexts(chosen[chosen.length - 1].owner, language);
    const context: ScriptContext = {
      minutes: minutes[index],
      teamSize: details.teamSize,
      question: focus.question,
      commitment: closingTheme.commitment,
      earlier: earlierWork(chosen.slice(0, index).map((earlier) => earlier.role), language),
    };
    const script = SCRIPTS[phase.scriptId][language](context);
    let steps = script.steps;
    const inGroups = team.size !== null && team.size >= LARGE_GROUP && SUITABILITY[phase.scriptId].scales === true;
    if (inGroups && WORKING_ROLES.includes(phase.role)) steps = [tableGroupsStep(team.size as number, team.setting, language), ...steps];
    if (phase.role === 'opening') steps = [...openingSteps(themes, role, totalMinutes, team.setting, language), ...steps];
    if (phase.role === 'ideas' && industry) steps = [steps[0], industryPrompt(industry, language), ...steps.slice(1)];
    // whatever closes the meeting, the agreements still get owners and dates
    if (phase.role === 'closing' && phase.scriptId !== 'who-what-when') steps = [commitmentStep(context, language), ...steps];

    const title = PHASE_TITLES[language][phase.role];
    const name = phase.technique ? techniqueName(phase.technique, language) : null;
    keyInsights.push(`${phaseWord} ${number} (${minutes[index]} min) – ${title} - ${focus.focus}`);
    phaseTechniques.push(name ?? '');
    phaseTechniqueIds.push(phase.technique?.id ?? null);
    const adapt = (text: string) => adaptToSetting(withoutBorrowed(text, excludedIds, language), team.setting, language);
    return {
      action: name ? `${phaseWord} ${number}: ${title} – ${name}` : `${phaseWord} ${number}: ${title}`,
      why: numberedWhy(steps.map(adapt), [adapt(script.rationale), phase.note].filter(Boolean).join(' '), language),
      impact: ROLE_IMPACT[phase.role],
      effort: SUITABILITY[phase.scriptId].effort,
      visual_type: visualFor(phase.role, phase.technique?.category),
      technique_name: name,
      technique_id: phase.technique?.id ?? null,
    };
  });

  const [primary, secondary] = themes;
  const causesOf = (theme: PlanTheme) => rootCausesFor(themeTexts(theme, language), details.facts, tokens).map((text) => fillFacts(text, details, language));
  const primaryCauses = causesOf(primary).slice(0, PRIMARY_CAUSES);
  const rootCauses = [
    ...primaryCauses,
    ...(secondary ? causesOf(secondary).filter((cause) => !primaryCauses.includes(cause)).slice(0, SECONDARY_CAUSES) : []),
  ];

  const context = buildContext({
    problem,
    language,
    details,
    themes,
    profile,
    role,
    minutes: totalMinutes,
    phases: chosen.length,
  });

  return {
    kind: 'plan',
    themes: detected,
    result: {
      context,
      key_insights: keyInsights,
      phase_techniques: phaseTechniques,
      phase_technique_ids: phaseTechniqueIds,
      root_causes: rootCauses,
      recommendations,
    },
  };
}
