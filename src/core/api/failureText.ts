import type { TranslationKey } from '@/core/i18n';

import type { CallFailure } from './client';

/**
 * A line for the user: a catalogue text, looked up when drawn so it follows a
 * language change, or a text that came as it is (the service's own message).
 */
export type FailureText = { key: TranslationKey } | { text: string };

/**
 * What the user reads for a failed call; null for a call the user called off. The
 * service's own message comes first: it is written for the user, in their language.
 */
export function failureText(failure: CallFailure): FailureText | null {
  switch (failure.kind) {
    case 'cancelled':
      return null;
    case 'timedOut':
      return { key: 'home.runTimedOut' };
    case 'transport':
      return { key: 'home.unreachable' };
    case 'service':
      if (failure.message) return { text: failure.message };
      return failure.code === 'ABUSE_BLOCKED' ? { key: 'home.abuseBlocked' } : { key: 'home.unexpectedError' };
  }
}
