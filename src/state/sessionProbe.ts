import type { AnalysisRecord } from '@/service/analysisTypes';

export type SessionProbeSource = { getState(): { currentAnalysis?: AnalysisRecord } };

/** On a phone there is nothing to inspect from outside; see the web twin. */
export function installSessionProbe(source: SessionProbeSource): void {
  void source;
}
