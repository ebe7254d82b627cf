/*
 * Tests how a plan's free text becomes the phases of a live meeting. One sample plan in two
 * languages is parsed once, and the tests then look at different fields of the result: the heading
 * data, the steps, the line to say aloud and the materials. A second, sparse plan covers the
 * fallbacks. The text helpers and the choice of the step to highlight are tested directly at the
 * end.
 */
import { instructionSteps, meetingPhases, type PlanForMeeting, quotedLine, stepAt } from '../meetingPhases';

const step = (action: string, why: string, technique: string | null, id: string | null) => ({
  action,
  why,
  technique_name: technique,
  technique_id: id,
});

// Two phases as the planner writes them, then one in English as a model might: no minutes, steps out of order.
const PLAN: PlanForMeeting = {
  keyInsights: [
    'Faza 1 (10 min) – Otwarcie - cel spotkania i zasady bezpiecznej rozmowy',
    'Faza 2 (20 min) – Perspektywy i potrzeby - każda strona mówi, czego potrzebuje, i zostaje wysłuchana',
    'Phase 3: Decision',
  ],
  phaseTechniques: ['Runda check-in', 'Porozumienie bez przemocy (NVC)'],
  phaseTechniqueIds: ['check-in-round', 'nonviolent-communication'],
  recommendations: [
    step(
      'Faza 1: Otwarcie – Runda check-in',
      'INSTRUKCJA KROK PO KROKU:\n1. Przywitaj zespół i powiedz: "Dziś szukamy rozwiązań, nie winnych."\n2. Zadaj pytanie na rozgrzewkę: "Jednym zdaniem: z jakim nastawieniem przychodzisz?"\n   Daj minutę do namysłu.\n\nDLACZEGO TO DZIAŁA:\nKto odezwie się w pierwszych minutach, ten łatwiej zabiera głos później.',
      'Runda check-in',
      'check-in-round',
    ),
    step('Phase 3: Decide – Dot voting', 'STEP-BY-STEP INSTRUCTIONS:\n1. Give everyone three "dots".\n2. Say: „Vote for what we finish first”.\n\nWHY THIS WORKS:\nIt is quick.', 'Dot voting', 'dot-voting'),
    step('Faza 2: Perspektywy – NVC', 'INSTRUKCJA:\n1. Wyjaśnij cztery kroki wypowiedzi.\n2. Partner odpowiada parafrazą.', null, null),
  ],
};

/**
 * Has no entry for nonviolent-communication, so the second phase is expected to have an empty list
 * of materials.
 */
const MATERIALS: Record<string, string[]> = { 'check-in-round': ['Flipchart', 'Markery'], 'dot-voting': ['Kropki'] };

describe('the phases of a plan', () => {
  const phases = meetingPhases(PLAN, (id) => MATERIALS[id] ?? []);

  it('reads title, goal, minutes and technique from the phase line and the phase lists', () => {
    expect(phases.map(({ title, goal, minutes, technique, techniqueId }) => ({ title, goal, minutes, technique, techniqueId }))).toEqual([
      { title: 'Otwarcie', goal: 'cel spotkania i zasady bezpiecznej rozmowy', minutes: 10, technique: 'Runda check-in', techniqueId: 'check-in-round' },
      {
        title: 'Perspektywy i potrzeby',
        goal: 'każda strona mówi, czego potrzebuje, i zostaje wysłuchana',
        minutes: 20,
        technique: 'Porozumienie bez przemocy (NVC)',
        techniqueId: 'nonviolent-communication',
      },
      // no minutes in the line: the default; no phase lists: the step's technique
      { title: 'Decision', goal: '', minutes: 10, technique: 'Dot voting', techniqueId: 'dot-voting' },
    ]);
  });

  it('takes the steps of the step that names the phase, whatever its place, without header or rationale', () => {
    // The line about the minute of thought has no number of its own, so it is joined to the second
    // step with a space.
    expect(phases[0].steps).toEqual([
      'Przywitaj zespół i powiedz: "Dziś szukamy rozwiązań, nie winnych."',
      'Zadaj pytanie na rozgrzewkę: "Jednym zdaniem: z jakim nastawieniem przychodzisz?" Daj minutę do namysłu.',
    ]);
    // These come from the last recommendation: it names phase 2, and that outweighs its third
    // place in the list.
    expect(phases[1].steps).toEqual(['Wyjaśnij cztery kroki wypowiedzi.', 'Partner odpowiada parafrazą.']);
    expect(phases[2].steps).toEqual(['Give everyone three "dots".', 'Say: „Vote for what we finish first”.']);
  });

  it('picks the first quoted sentence as the line to say, skipping quoted single words', () => {
    // In the third phase "dots" is quoted first but is a single word, so the later sentence wins.
    // Both straight and Polish quotation marks count, and a full stop is kept only when it stands
    // inside them. The second phase quotes nothing and gives null.
    expect(phases.map((phase) => phase.line)).toEqual(['Dziś szukamy rozwiązań, nie winnych.', null, 'Vote for what we finish first']);
  });

  it("lists the technique's materials", () => {
    expect(phases.map((phase) => phase.materials)).toEqual([['Flipchart', 'Markery'], [], ['Kropki']]);
  });

  it('falls back to the step in the same place and copes with a plan without steps', () => {
    // No text here carries a phase number, so the only recommendation goes to the first phase by
    // position and the second phase is left without steps. The phase lists are absent as well,
    // which must not fail.
    const unnumbered = meetingPhases({ keyInsights: ['Start', 'Koniec'], recommendations: [step('Otwarcie', 'Powiedz "Witajcie wszyscy".', null, null)] });
    expect(unnumbered).toEqual([
      expect.objectContaining({ title: 'Start', minutes: 10, steps: ['Powiedz "Witajcie wszyscy".'], line: 'Witajcie wszyscy', technique: null }),
      expect.objectContaining({ title: 'Koniec', steps: [], line: null, materials: [] }),
    ]);
  });
});

describe('phase texts', () => {
  // A rationale heading normally ends the steps, as in the Windows case, where "Dlaczego" and what
  // follows are dropped. On the first line it is kept as a step. Empty text gives no steps, not
  // one empty step.
  it.each([
    ['an instruction without numbers', 'Porozmawiajcie.', ['Porozmawiajcie.']],
    ['a rationale in the first line only', 'Why this works: it does.', ['Why this works: it does.']],
    ['Windows line ends', '1. Jeden\r\n2. Dwa\r\n\r\nDlaczego: bo tak', ['Jeden', 'Dwa']],
    ['nothing', '', []],
  ])('splits %s', (_case, why, steps) => {
    expect(instructionSteps(why)).toEqual(steps);
  });

  it('finds no line where nothing is quoted', () => {
    // Three quoted words in two styles of marks, yet none is long enough to count as a sentence.
    expect(quotedLine(['Zapisz „kto”, „co” i "kiedy".'])).toBeNull();
  });

  // Four steps share 600,000 ms, so each lasts 150,000: at 149,999 the first is still current and
  // at 150,000 the second begins. Past the end, 900,000 / 150,000 would give 6, but the result
  // stays at the last index, 3. With no steps the answer is 0, so a caller must not take it as
  // proof that a step exists.
  it.each([
    [0, 600_000, 4, 0],
    [149_999, 600_000, 4, 0],
    [150_000, 600_000, 4, 1],
    [900_000, 600_000, 4, 3],
    [10, 600_000, 0, 0],
  ])('highlights, at %d ms of %d, step %#', (elapsed, duration, count, expected) => {
    expect(stepAt(elapsed, duration, count)).toBe(expected);
  });
});
