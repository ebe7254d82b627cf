import { RunTimedOutError } from '@/core/api/client';
import type { TranslationKey } from '@/core/i18n';

/**
 * The line under the problem field: a catalogue text, looked up when drawn so it
 * follows a language change, or a text that came as it is (a service's or a
 * failure's message).
 */
export type ErrorText = { key: TranslationKey } | { text: string };

/** A thrown failure's message, or a fixed fallback when it has none. */
export function errorFromFailure(failure: unknown): ErrorText {
  if (failure instanceof RunTimedOutError) return { key: 'home.runTimedOut' };
  const message = failure instanceof Error ? failure.message : undefined;
  return { text: message ? message : 'Unexpected error' };
}
