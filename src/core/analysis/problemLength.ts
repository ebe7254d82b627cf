import { PROBLEM_MAX_LENGTH } from '@contract/values';

// The counter appears once a description is near the limit, so it does not nag short ones.
const COUNTER_FROM = Math.floor(PROBLEM_MAX_LENGTH * 0.8);

export interface ProblemLength {
  length: number;
  max: number;
  /** whether the counter is worth showing */
  nearLimit: boolean;
  /** characters past the limit; 0 while the text fits */
  overBy: number;
}

/** How a problem text stands against the service's limit, counted as the service counts it. */
export function problemLength(text: string): ProblemLength {
  const { length } = text;
  return { length, max: PROBLEM_MAX_LENGTH, nearLimit: length >= COUNTER_FROM, overBy: Math.max(0, length - PROBLEM_MAX_LENGTH) };
}
