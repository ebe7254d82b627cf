import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Technique } from '../server/src/catalogue/schema';

function technique(id: string, category: Technique['category'], name: string, nameEn: string): Technique {
  return {
    id,
    name,
    name_en: nameEn,
    description: `${name}: opis.`,
    description_en: `${nameEn}: description.`,
    category,
    keywords: [name.toLowerCase(), nameEn.toLowerCase()],
    duration_min: 5,
    duration_max: 15,
    participants_min: 3,
    participants_max: null,
    when_to_use: 'Gdy zespół potrzebuje decyzji.',
    when_to_use_en: 'When the team needs a decision.',
    steps: ['Krok pierwszy', 'Krok drugi'],
    steps_en: ['First step', 'Second step'],
    materials: [],
    materials_en: [],
    pitfalls: ['Pułapka'],
    pitfalls_en: ['Pitfall'],
    variants: ['Wariant'],
    variants_en: ['Variant'],
  };
}

/** A small catalogue, so tests do not depend on the real data file's contents. */
export const FIXTURE_TECHNIQUES: Technique[] = [
  technique('dot-voting', 'voting', 'Głosowanie kropkami', 'Dot voting'),
  technique('five-whys', 'discussion', '5 x Dlaczego', 'Five whys'),
  technique('check-in-round', 'icebreaker', 'Runda check-in', 'Check-in round'),
];

/** A stored analysis as the history sends it back. */
export function sampleResult(label: string): object {
  return {
    context: `Context of ${label}`,
    key_insights: ['Faza 1 (10 min) – Otwarcie'],
    phase_techniques: ['Runda check-in'],
    phase_technique_ids: ['check-in-round'],
    root_causes: ['Unclear goals'],
    recommendations: [
      {
        action: 'Faza 1: Runda check-in',
        why: 'INSTRUKCJA KROK PO KROKU: 1. Start.',
        impact: 'high',
        effort: 'low',
        visual_type: 'discussion',
        technique_name: 'Runda check-in',
        technique_id: 'check-in-round',
      },
    ],
  };
}

/** A folder holding a tiny exported web app (an index and one hashed bundle); the caller removes it. */
export function writeWebBuild(): string {
  const webDir = mkdtempSync(path.join(tmpdir(), 'velmora-web-'));
  mkdirSync(path.join(webDir, '_expo/static/js'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velmora</title>');
  writeFileSync(path.join(webDir, '_expo/static/js/app-abc123.js'), 'console.log("app")');
  return webDir;
}
