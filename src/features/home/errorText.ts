import type { FailureText } from '@/core/api/failureText';

/** The line under the problem field. */
export type ErrorText = FailureText;

/** A thrown start-up failure's message, or the general failure text when it has none. */
export function errorFromFailure(failure: unknown): ErrorText {
  const message = failure instanceof Error ? failure.message : undefined;
  return message ? { text: message } : { key: 'home.unexpectedError' };
}
