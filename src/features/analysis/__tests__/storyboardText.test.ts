/*
 * Checks how a step's wording picks its storyboard picture and how its action becomes a scene
 * title. Both are table-driven and cover Polish and English.
 */
import { inferVisualType, sceneTitle } from '@/features/analysis/storyboardText';

describe('inferVisualType', () => {
  // Order decides when several kinds match: "slajdy" wins over "pomysły", so that row is a
  // presentation. Text that matches no kind falls back to discussion.
  it.each([
    ['Głosowanie kropkami', '', 'voting'],
    ['Short anecdote', 'Everyone gets a dot', 'voting'],
    // "dot" inside a longer word still counts, and voting is tried first
    ['Przerwa na kawę', 'Krótka anegdota', 'voting'],
    ['Przerwa na kawę', 'Chwila oddechu', 'break'],
    ['Coffee break', 'Stretch your legs', 'break'],
    ['Prezentacja wyników', 'Pokaż slajdy i pomysły', 'presentation'],
    ['Burza mózgów', 'Zbierz pomysły na kartkach', 'brainstorming'],
    ['Rozmowa', 'O trudnych sprawach', 'conflict'],
    ['NEGOCJACJE', '', 'conflict'],
    ['KONFLIKT', 'ŚWIADOMIE', 'conflict'],
    ['Runda otwarcia', 'Każdy mówi jedno zdanie', 'discussion'],
  ] as const)('%j with %j gives %s', (action, why, expected) => {
    expect(inferVisualType({ action, why })).toBe(expected);
  });
});

describe('sceneTitle', () => {
  // "Faza 3:" stays whole because stripping it would leave nothing, and a prefix with minutes in
  // brackets is not stripped.
  it.each([
    ['Faza 2: Runda pomysłów', 'Runda pomysłów'],
    ['faza 3 – Przerwa', 'Przerwa'],
    ['FAZA 4. Głosowanie', 'Głosowanie'],
    ['Faza 3:', 'Faza 3:'],
    ['Phase 2: Ideas', 'Ideas'],
    ['Faza 1 (10 min) – Otwarcie', 'Faza 1 (10 min) – Otwarcie'],
  ])('%j gives %j', (action, expected) => {
    expect(sceneTitle(action)).toBe(expected);
  });
});
