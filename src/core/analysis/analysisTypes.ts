// The analysis in two forms: as the service sends it (snake case) and as the app
// holds it (camel case). A `Recommendation` keeps the wire names in both.

import type {
  HistoryRow as WireHistoryRow,
  Lenient,
  PromptResult as WirePromptResult,
  PromptRunData as WirePromptRunData,
  Recommendation as WireRecommendationFields,
  RunId,
  TechniqueId,
} from '@contract';

export type { RunId, TechniqueId };

/** One step of the plan on the wire. Every field may be missing in a real answer. */
export type WireRecommendation = Lenient<WireRecommendationFields>;

/** The `result` of a successful run and of each history row, as the app reads it. */
export type PromptResult = Omit<Lenient<WirePromptResult>, 'recommendations'> & {
  recommendations?: WireRecommendation[] | null;
};

/** `data` of a successful `runPrompt` answer. */
export type PromptRunData = Omit<Lenient<WirePromptRunData>, 'result'> & { result?: PromptResult | null };

export interface Recommendation {
  action: string;
  why: string;
  /** "low", "medium" or "high", in any letter case */
  impact: string;
  /** same values as `impact` */
  effort: string;
  /** the meeting scene that illustrates the step; may be empty or absent */
  visual_type?: string | null;
  technique_name: string | null;
  technique_id: TechniqueId | null;
}

export interface AnalysisRecord {
  /** for a run received here: the time of receipt, ISO 8601 UTC with milliseconds */
  id: string;
  logId?: RunId;
  problem: string;
  title: string;
  context: string;
  keyInsights: string[];
  phaseTechniques?: string[];
  phaseTechniqueIds?: (TechniqueId | null)[];
  rootCauses?: string[];
  recommendations: Recommendation[];
  provider: string;
  createdAt: string;
}

export type HistoryStatus = 'completed' | 'generating' | 'error';

export type HistorySource = 'history' | 'saved';

export interface HistoryEntry {
  id: string;
  logId?: RunId;
  problem: string;
  context: string;
  provider?: string;
  createdAt: string;
  status: HistoryStatus;
  title: string;
  keyInsights: string[];
  recommendations: Recommendation[];
  source: HistorySource;
  /** only with `source` "saved": the id of the saved analysis the entry stands for */
  savedId?: string;
  /** the phase fields and root causes come only with entries from the service's history */
  phaseTechniques?: string[];
  phaseTechniqueIds?: (TechniqueId | null)[];
  rootCauses?: string[];
  /** what came of the meeting, as the service's history holds it: how many agreements, and the check-in's rating */
  meetingOutcome?: MeetingOutcome;
}

export interface MeetingOutcome {
  agreements: number;
  /** 1 to 5; null before the check-in */
  rating: number | null;
}

/** What `pushHistory` accepts: identity, time and status are filled in when missing. */
export type NewHistoryEntry = Omit<HistoryEntry, 'id' | 'createdAt' | 'status' | 'source' | 'savedId'> & {
  id?: string;
  createdAt?: string;
  status?: HistoryStatus;
};

/** A history entry before the store has stamped it; `setHistory` fills `status` and `source`. */
export type HistoryEntryInput = Omit<HistoryEntry, 'status' | 'source'> & {
  status?: HistoryStatus;
  source?: HistorySource;
};

/** One run in the service's history answer; rows without a text `problem` or `created_at` are refused. */
export type HistoryRow = Omit<Lenient<WireHistoryRow>, 'id' | 'problem' | 'created_at' | 'result'> & {
  id: RunId;
  problem: string;
  created_at: string;
  result?: PromptResult | null;
};
