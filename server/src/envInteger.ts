import { z } from 'zod';

/** A whole-number setting read from the environment, with messages that name the variable. */
export const envInteger = (name: string, min: number, max: number) =>
  z.coerce
    .number({ error: `${name} must be a number` })
    .int(`${name} must be a whole number`)
    .min(min, `${name} must be at least ${min}`)
    .max(max, `${name} must be at most ${max}`);
