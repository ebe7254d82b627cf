/*
 * Passes on the contract's profile types and makes default profiles, each a new shallow copy.
 */
import { DEFAULT_PROFILE, type UserProfile } from '@contract';

export { AGE_RANGES, type AgeRange, type UserProfile } from '@contract';

export function defaultUserProfile(): UserProfile {
  return { ...DEFAULT_PROFILE };
}
