/*
 * Plans a case for every purpose from start to finish and holds the result against the phases the
 * flow definitions prescribe. The second plan is made by excluding the first one's techniques,
 * which has to move the planner on to the purpose's second flow. Further tests damage copies of
 * the flow definitions to see that the schema refuses them, check that a requested length is met
 * exactly, and check which purpose wins when a text hints at several.
 */
import { flowPhases, flowsFileSchema, loadFlows } from '../../src/analysis/flows';
import { planMeeting } from '../../src/analysis/planner';
import { planProblems } from '../../src/analysis/planRules';
import { PURPOSES, type Purpose } from '../../src/analysis/purposes';
import type { Language, PromptResult } from '../../src/analysis/types';
import { loadCatalogue } from '../../src/catalogue/schema';
import { expectWellFormedPlan } from './support/planShape';

const catalogue = loadCatalogue();

// one short case per purpose, so each purpose's flows are planned end to end
const FIXTURES: Record<Purpose, [string, Language]> = {
  decide: ['Budżet spadł o 30% i z 8 projektów musimy zostawić pięć. Chcę, żeby zespół uczciwie wybrał, co zostaje.', 'pl'],
  repair: ['Sales and support have been at war since a shouting match in the kitchen. I want to mend the relationship.', 'en'],
  learn: ['Our checkout went down for 4 hours during a sale and people blame the developer who deployed. I want a blameless review.', 'en'],
  agree: ['Ludzie piszą na Slacku o północy i oczekują odpowiedzi od razu. Chcę, żebyśmy umówili się, jak się komunikujemy.', 'pl'],
  news: ['I have to tell my team of 11 that bonuses are cancelled this year and keep them engaged.', 'en'],
  connect: ['W czerwcu dołącza do nas 6 praktykantów. Chcę spotkania powitalnego, na którym poznają mentorów.', 'pl'],
  energy: ['After 3 months of overtime before the release my team is empty. I want to give them some energy back.', 'en'],
  process: ['Przekazanie zmiany między nocną a dzienną zmianą to dramat, kartki giną. Chcę, żeby brygadziści naprawili przekazanie.', 'pl'],
  meetings: ['We are drowning in recurring meetings and the calendar is full. I want the team to audit them and cut the useless ones.', 'en'],
  safety: ['Juniorzy nigdy nie zadają pytań na code review, tylko kiwają głową. Chcę, żeby czuli, że mogą powiedzieć: nie rozumiem.', 'pl'],
  oneOnOne: ['Tom has missed deadlines for two months. I need a fair but clear conversation with him about performance.', 'en'],
};

/**
 * Wording that ties a vote to what was gathered before it. Polish needs two alternatives because
 * the noun's ending follows the preposition: 'z poprzedniej fazy' but 'w poprzedniej fazie'.
 */
const EARLIER: Record<Language, RegExp> = {
  pl: /wszystkie (pomysły|sprawy zebrane|potrzeby i propozycje) w? ?z? ?poprzedniej fazy|wszystkie sprawy zebrane w poprzedniej fazie/,
  en: /all the (ideas|items gathered|needs and proposals) (from|in) the previous phase/,
};

/**
 * With no exclusions this gives the first plan; passing that plan's techniques gives the
 * alternative. Any other outcome throws, so callers can use the result without checking its kind.
 */
function planned(problem: string, language: Language, excludeTechniques: string[] = []): { result: PromptResult; purpose: Purpose } {
  const outcome = planMeeting({ problem, language, excludeTechniques, profile: null, catalogue });
  if (outcome.kind !== 'plan') throw new Error(`expected a plan for: ${problem}`);
  return outcome;
}

const titles = (result: PromptResult) => result.key_insights.map((insight) => insight.replace(/^\S+ \d+ \(\d+ min\) – /, '').split(' - ')[0]);

describe('each purpose’s flows', () => {
  // Driven by PURPOSES, while FIXTURES is a Record over the same type, so a purpose added without
  // a case fails type checking.
  it.each(PURPOSES)('%s: the first plan and the alternative take different flows that both hold together', (purpose) => {
    const [problem, language] = FIXTURES[purpose];
    const first = planned(problem, language);
    // Comes before the flow checks because flowPhases is asked about the expected purpose; with a
    // wrong one, the later title mismatches would hide the real cause.
    expect(first.purpose).toBe(purpose);
    const second = planned(problem, language, first.result.phase_techniques);
    // The index does double duty: 0 is the first plan and the purpose's first flow, 1 the
    // alternative and the second flow.
    for (const [index, { result }] of [first, second].entries()) {
      expectWellFormedPlan(result, language, catalogue);
      const flow = flowPhases(purpose, index, language);
      // the flow's own phases, in its order (a break may sit between them)
      expect(titles(result).filter((title) => flow.some((phase) => phase.title === title))).toEqual(flow.map((phase) => phase.title));
      // the phase the purpose needs is never lost
      const needed = flow.filter((phase) => phase.role === loadFlows()[purpose].needs).map((phase) => phase.title);
      expect(titles(result)).toEqual(expect.arrayContaining(needed));
      // a vote or consent round chooses from what an earlier phase listed
      flow.forEach((phase) => {
        // Leaves only this callback, so the remaining phases are still examined.
        if (phase.role !== 'decision') return;
        // The step is found by title, not by the flow's own index, because a break shifts later
        // phases. With a break after the second phase, flow index 2 sits at position 3 in the
        // plan.
        const rec = result.recommendations[titles(result).indexOf(phase.title)];
        expect(rec.why).toMatch(EARLIER[language]);
      });
    }
    expect(titles(second.result)).not.toEqual(titles(first.result));
  });
});

describe('the flows file', () => {
  // The round trip through JSON makes a fresh deep copy on each call, so a row can damage it
  // without touching what loadFlows returned or what the next row sees. The looser string types
  // let a row insert a phase that does not exist.
  const sound = () => JSON.parse(JSON.stringify(loadFlows())) as Record<string, { needs: string; flows: string[][] }>;

  // The baseline for the refusals below: they mean something only if the undamaged copy passes.
  it('accepts the shipped flows', () => {
    expect(flowsFileSchema.safeParse(sound()).success).toBe(true);
  });

  // Each row breaks one rule and names the message expected for it, so a file refused for some
  // other reason does not count. The last pattern accepts several phrasings of a minimum-length
  // error.
  it.each<[string, (file: Record<string, { needs: string; flows: string[][] }>) => void, RegExp]>([
    ['a vote before anything was listed', (file) => (file.decide.flows[0] = ['open', 'vote', 'criteria', 'options', 'close']), /votes before any phase has listed/],
    ['a flow without the phase its purpose needs', (file) => (file.decide.flows[1] = ['open', 'criteria', 'options', 'concerns', 'close']), /lacks the decision phase/],
    ['an unknown phase', (file) => (file.learn.flows[0] = ['open', 'timeline', 'nowhere', 'pick', 'close']), /unknown phase nowhere/],
    ['a purpose with one flow only', (file) => (file.agree.flows = [file.agree.flows[0]]), /too_small|>=2|at least 2/i],
  ])('refuses %s', (_name, breakIt, message) => {
    const file = sound();
    breakIt(file);
    const parsed = flowsFileSchema.safeParse(file);
    expect(parsed.success).toBe(false);
    expect(JSON.stringify(parsed.error?.issues)).toMatch(message);
  });
});

describe('plans for a length the manager asked for', () => {
  // The minutes are what the planner must find in the text by itself. 'Krótkie spotkanie' states
  // no figure and still has to fill exactly 45.
  it.each<[string, Language, number]>([
    ['I want a two-hour video workshop on Zoom where we finally choose between the two CRM vendors.', 'en', 120],
    ['Mam półtoragodzinne spotkanie i chcę naprawić relację między graficzkami a programistami.', 'pl', 90],
    ['I need a 30 minute one-on-one with him about how he talks to colleagues.', 'en', 30],
    ['Poproszę o krótkie spotkanie, żeby ustalić z zespołem zasady odpowiadania na maile.', 'pl', 45],
  ])('"%s" takes exactly the asked length', (problem, language, minutes) => {
    const { result } = planned(problem, language);
    // An empty list means no rule was broken. Passing the minutes adds the requested length to
    // what is checked, and comparing with [] prints the broken rules on failure.
    expect(planProblems(result, language, catalogue, [], minutes)).toEqual([]);
  });
});

describe('the purpose the goal calls for', () => {
  // Each text also carries cues for another purpose, such as 'decide' beside juniors who stay
  // silent. The third row states no goal, only a bare request, and the silence still has to
  // outweigh the deciding.
  it.each<[string, Language, Purpose]>([
    // the goal speaks of safety even where the team works hybrid and decides in meetings
    ['We work hybrid and decide most things in our weekly meeting. The juniors never speak, even when they know better. My goal is that everyone feels safe to say what they think.', 'en', 'safety'],
    ['Pracujemy hybrydowo i decyzje zapadają na cotygodniowym spotkaniu. Juniorzy milczą, nawet gdy mają rację. Zależy mi na tym, żeby każdy mógł bez obaw powiedzieć, co myśli.', 'pl', 'safety'],
    ['We are a hybrid team and we must decide a lot together. Juniors stay silent in these meetings. Can you help?', 'en', 'safety'],
    // two people at odds since a failure: the meeting mends the relationship, not the failure
    ['Two of my people, Ola and Kuba, have not been speaking since the migration went wrong in May. The rest of the team takes sides.', 'en', 'repair'],
  ])('plans "%s" as %s', (problem, language, purpose) => {
    expect(planned(problem, language).purpose).toBe(purpose);
  });
});
