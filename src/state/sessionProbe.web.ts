import type { SessionProbeSource } from './sessionProbe';

export type { SessionProbeSource } from './sessionProbe';

/**
 * Lets browser journeys read which analysis a screen handed to the analysis
 * screen, without depending on how that screen draws it. Read-only, and only
 * the current analysis: never the token or the identifier.
 */
export function installSessionProbe(source: SessionProbeSource): void {
  if (typeof window === 'undefined') return;
  Object.defineProperty(window, '__velmoraProbe', {
    configurable: true,
    value: Object.freeze({
      currentAnalysis: () => {
        const current = source.getState().currentAnalysis;
        return current === undefined ? null : structuredClone(current);
      },
    }),
  });
}
