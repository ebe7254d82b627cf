// The badge texts of a step's impact and effort. How the plan's texts are read
// (phase lines, step headers, rationale) is in core/analysis/planText.
import type { Translate } from '@/core/i18n';

const LEVEL_KEYS = { low: 'home.level.low', medium: 'home.level.medium', high: 'home.level.high' } as const;

function isKnownLevel(level: string): level is keyof typeof LEVEL_KEYS {
  return Object.prototype.hasOwnProperty.call(LEVEL_KEYS, level);
}

/** An impact or effort value as a badge text in capitals: "ŚREDNI", "HIGH", or the value itself. */
export function mapLevel(level: string, t: Translate): string {
  const lower = level.toLowerCase();
  const text = isKnownLevel(lower) ? t(LEVEL_KEYS[lower]) : level;
  return text.toUpperCase();
}
