/*
 * Checks which text a failed call gives the user. A message from the service is used as it is;
 * otherwise a text key is chosen by the kind of failure and, for a block, by its code.
 */
import type { CallFailure } from '@/core/api/client';
import { failureText } from '@/core/api/failureText';

describe("the user's text for a failed call", () => {
  it.each<[string, CallFailure, ReturnType<typeof failureText>]>([
    ["the service's own message first", { kind: 'service', status: 200, code: 'DAILY_LIMIT_REACHED', message: 'Daily limit reached.' }, { text: 'Daily limit reached.' }],
    ['a block without a message', { kind: 'service', status: 429, code: 'ABUSE_BLOCKED' }, { key: 'home.abuseBlocked' }],
    ['any other refusal', { kind: 'service', status: 502, code: 'PROVIDER_ERROR' }, { key: 'home.unexpectedError' }],
    ['no readable answer', { kind: 'transport', status: 502 }, { key: 'home.unreachable' }],
    ['a time-out', { kind: 'timedOut' }, { key: 'home.runTimedOut' }],
    ['a cancel, which the user asked for', { kind: 'cancelled' }, null],
  ])('%s', (_case, failure, expected) => {
    // The result is a ready text, a key to look up, or null when there is nothing to tell.
    expect(failureText(failure)).toEqual(expected);
  });
});
