/*
 * Builds valid plans and steps for the tests, so that each test names only the fields it is about.
 * The plan builder calls the step builder for its two steps, and each call returns new objects, so
 * a test cannot alter another's data.
 */
import type { AnalysisRecord, Recommendation } from '@/core/analysis/analysisTypes';

/**
 * The changes are spread last and win over the defaults, even when a value is undefined.
 */
export function recommendation(changes: Partial<Recommendation> = {}): Recommendation {
  return {
    action: 'Faza 1: Otwarcie – Runda check-in',
    why: 'INSTRUKCJA KROK PO KROKU:\n1. Przywitaj zespół.\n2. Zadaj pytanie.\n\nDLACZEGO TO DZIAŁA:\nKażdy zabiera głos.',
    impact: 'medium',
    effort: 'low',
    visual_type: 'discussion',
    technique_name: 'Runda check-in',
    technique_id: 'check-in-round',
    ...changes,
  };
}

/** A plan shaped like the service's: two phases with techniques, two steps. */
export function analysis(changes: Partial<AnalysisRecord> = {}): AnalysisRecord {
  // Lists are replaced whole, not merged. Insights, technique names and technique ids correspond
  // by position, so a test that changes one may need to change the others.
  return {
    id: '2026-12-23T10:00:00.000Z',
    logId: 'run-1',
    problem: 'Dwie osoby w zespole są w konflikcie.',
    title: 'Dwie osoby w zespole są w konflikcie.',
    context: 'Chodzi o Twój zespół.',
    keyInsights: ['Faza 1 (10 min) – Otwarcie - cel - zasady', 'Faza 2 (20 min) – Pomysły'],
    phaseTechniques: ['Runda check-in', 'Runda pomysłów'],
    phaseTechniqueIds: ['check-in-round', 'round-robin-ideas'],
    rootCauses: ['Brak zasad rozmowy.'],
    recommendations: [
      recommendation(),
      recommendation({
        action: 'Faza 2: Pomysły – Runda pomysłów',
        why: 'INSTRUKCJA KROK PO KROKU:\n1. Zapisz pytanie.\n\nDLACZEGO TO DZIAŁA:\nNikt nie dominuje.',
        impact: 'high',
        effort: 'medium',
        visual_type: 'brainstorming',
        technique_name: 'Runda pomysłów',
        technique_id: 'round-robin-ideas',
      }),
    ],
    provider: 'velmora-planner',
    createdAt: '2026-12-23T10:00:00.000Z',
    ...changes,
  };
}
