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
  materials: ['Arkusz papieru', 'Markery'],
  pitfalls: ['Za mało czasu na wnioski.'],
  variants: ['Wersja online na tablicy.'],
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

export const ok = <T>(data: T) => ({ success: true, data });
export const failed = (error: string) => ({ success: false, error });
