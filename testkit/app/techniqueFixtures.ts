import type { CallResult } from '@/core/api/client';
import type { Technique } from '@/core/techniques/technique';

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

/** The client's result for a successful read. */
export const ok = <T>(data: T): CallResult<T> => ({ ok: true, status: 200, data });
/** The client's result for a read the service refused with `code`, or that found no service. */
export const failed = (code: string): CallResult<never> =>
  code === 'NETWORK_ERROR' ? { ok: false, failure: { kind: 'transport' } } : { ok: false, failure: { kind: 'service', status: 404, code } };
