// The analysis as the app receives it, and the inputs every provider takes.
import type { Language } from '../../../contract';

export {
  LEVELS,
  VISUAL_TYPES,
  type Language,
  type Level,
  type PromptResult,
  type Recommendation,
  type VisualType,
} from '../../../contract';

/** The catalogue fields the analysis uses; the service's technique records fit this shape. */
export interface CatalogueTechnique {
  id: string;
  name: string;
  name_en?: string | null;
  category?: string | null;
  participants_min?: number | null;
  participants_max?: number | null;
}

/** The parts of the user's profile that tailor a plan. */
export interface PlanProfile {
  role?: string | null;
  industry?: string | null;
  companyDescription?: string | null;
}

/** What this installation and everyone else thought of techniques, by technique id. */
export interface TechniqueRatings {
  /** The installation's latest rating (1–5) of each technique it rated. */
  own: ReadonlyMap<string, number>;
  /** The service-wide mean rating and how many ratings it rests on. */
  overall: ReadonlyMap<string, { mean: number; count: number }>;
}

export const NO_RATINGS: TechniqueRatings = { own: new Map(), overall: new Map() };

export interface AnalysisInput {
  problem: string;
  language: Language;
  excludeTechniques: readonly string[];
  profile: PlanProfile | null;
  catalogue: readonly CatalogueTechnique[];
  /** Left out, no ratings steer the plan. */
  ratings?: TechniqueRatings;
}
