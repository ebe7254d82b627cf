import { useState } from 'react';

import type { AnalysisRecord } from '@/core/analysis/analysisTypes';

export type PlanVersion = 'first' | 'alternative';

interface Versions {
  first: AnalysisRecord;
  alternative: AnalysisRecord;
}

/**
 * The plan the user started from and the alternative that replaced it, so the first stays
 * one tap away. A plan opened from elsewhere (history, saved) belongs to no pair.
 */
export function usePlanVersions(shown: AnalysisRecord) {
  const [versions, setVersions] = useState<Versions | null>(null);
  const pair = versions && (shown.id === versions.first.id || shown.id === versions.alternative.id) ? versions : null;

  return {
    /** which version is on screen, or null when the plan has no other version */
    current: pair ? ((shown.id === pair.first.id ? 'first' : 'alternative') as PlanVersion) : null,
    /** Records that `alternative` replaced the plan on screen; a second alternative replaces the first one asked for. */
    addAlternative(alternative: AnalysisRecord) {
      setVersions({ first: pair?.first ?? shown, alternative });
    },
    /** The plan of that version; undefined without a pair. */
    planOf(version: PlanVersion): AnalysisRecord | undefined {
      return pair?.[version];
    },
  };
}
