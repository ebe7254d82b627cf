/*
 * Hands out a new shallow copy of the default profile, and re-exports the contract's profile types
 * and age ranges.
 */
import type { UserProfile } from '@contract';
import { DEFAULT_PROFILE } from '@contract/values';

export { AGE_RANGES } from '@contract/values';
export type { AgeRange, UserProfile } from '@contract';

export function defaultUserProfile(): UserProfile {
  return { ...DEFAULT_PROFILE };
}
