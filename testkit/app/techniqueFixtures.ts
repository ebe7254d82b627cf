import type { Technique } from '@/core/techniques/technique';

import { stubServiceFetch, type Answer, type Reply } from './serviceFetch';

/** A technique with every card of the technique page. */
export const sailboat: Technique = {
  id: 'sailboat-retrospective',
  name: 'Żaglówka',
  name_en: 'Sailboat retrospective',
  description: 'Zespół rysuje żaglówkę. Potem rozmawia o ryzykach.',
  description_en: 'The team draws a sailboat. Then it talks about risks.',
  category: 'reflection',
  keywords: ['retrospektywa', 'sailboat'],
  duration_min: 45,
  duration_max: 75,
  participants_min: 3,
  participants_max: 12,
  when_to_use: 'Po etapie projektu.',
  when_to_use_en: 'After a project stage.',
  steps: ['Narysuj żaglówkę.', 'Zbierz karteczki.'],
  steps_en: ['Draw a sailboat.', 'Collect the sticky notes.'],
  materials: ['Arkusz papieru', 'Markery'],
  materials_en: ['A sheet of paper', 'Markers'],
  pitfalls: ['Za mało czasu na wnioski.'],
  pitfalls_en: ['Too little time for conclusions.'],
  variants: ['Wersja online na tablicy.'],
  variants_en: ['An online version on a board.'],
};

export const dotVoting: Technique = {
  id: 'dot-voting',
  name: 'Głosowanie kropkami',
  name_en: 'Dot voting',
  description: 'Każdy dostaje kilka naklejek. Głosuje na pomysły.',
  category: 'voting',
  keywords: ['priorytety', 'kropki'],
  duration_min: 10,
  duration_max: 10,
  participants_min: 4,
};

export const checkIn: Technique = {
  id: 'check-in-round',
  name: 'Runda check-in',
  name_en: 'Check-in round',
  description: 'Krótka runda na początku spotkania.',
  category: 'icebreaker',
  keywords: ['check-in'],
  participants_max: 12,
};

/**
 * A technique as the service sends it: every field the contract requires, those the
 * test does not name filled with plain texts and no bounds.
 */
export function servedTechnique(technique: Technique): Technique {
  const name = technique.name ?? technique.id;
  return {
    description: `${name}.`,
    description_en: `${technique.name_en ?? name}.`,
    category: 'other',
    keywords: [],
    duration_min: null,
    duration_max: null,
    participants_min: null,
    participants_max: null,
    when_to_use: `Kiedy: ${name}.`,
    when_to_use_en: `When: ${technique.name_en ?? name}.`,
    steps: [],
    steps_en: [],
    materials: [],
    materials_en: [],
    pitfalls: [],
    pitfalls_en: [],
    variants: [],
    variants_en: [],
    ...technique,
  };
}

/**
 * The catalogue reads answered from `list` on the app tests' service double: the list,
 * and each technique by its id (404 for one it does not hold). These tests leave texts
 * out of their techniques on purpose, to show how the screens read an incomplete one,
 * so the answers are sent as they are rather than held to the contract. `hold` keeps
 * the answer for one id back until the test releases it.
 */
export function serveCatalogue(list: readonly Technique[]) {
  const held = new Map<string, Promise<Reply>>();
  const stub = stubServiceFetch((request): Answer | undefined => {
    if (request.method !== 'GET') return undefined;
    if (request.path === '/v1/techniques') return { malformed: { success: true, data: list } };
    const id = /^\/v1\/techniques\/([^/?]+)$/.exec(request.path)?.[1];
    if (id === undefined) return undefined;
    const technique = list.find((candidate) => candidate.id === decodeURIComponent(id));
    const answer: Reply = technique
      ? { malformed: { success: true, data: technique } }
      : { status: 404, json: { success: false, error: 'NOT_FOUND' } };
    return held.get(decodeURIComponent(id))?.then(() => answer) ?? answer;
  });
  return {
    ...stub,
    /** the catalogue reads sent: "list" or the id asked for */
    reads: () => stub.sent.map((request) => (request.path === '/v1/techniques' ? 'list' : decodeURIComponent(request.path.split('/').at(-1) ?? ''))),
    hold(id: string): () => void {
      let release!: () => void;
      held.set(id, new Promise<Reply>((resolve) => (release = () => resolve({ json: null }))));
      return () => {
        release();
        held.delete(id);
      };
    },
  };
}
