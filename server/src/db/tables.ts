// The stored tables as the query builder sees them. Both engines keep the same
// columns: times as ISO 8601 text (so they sort as text), flags as 0/1 integers.
import type { Generated } from 'kysely';

import type { UserProfile } from '../../../contract';

export type RunStatus = 'completed' | 'refused' | 'blocked' | 'failed';

export interface Tables {
  schema_migrations: { version: number; name: string; applied_at: string; checksum: string | null };
  installations: { id: string; token_hash: Buffer; created_at: string; registered_from: string | null };
  profiles: {
    installation_id: string;
    age_range: UserProfile['ageRange'];
    role: string;
    industry: string;
    company_description: string;
    survey_completed: number;
    updated_at: string;
  };
  runs: {
    id: string;
    installation_id: string | null;
    client_address: string;
    problem: string;
    language: string;
    exclude_techniques: string;
    provider: string | null;
    status: RunStatus;
    result: string | null;
    message: string | null;
    error: string | null;
    model_calls: number;
    created_at: string;
    /** set when the owner deleted the run from its history */
    deleted_at: string | null;
    /** SQLite's own row number; on PostgreSQL an identity column of the same name. */
    rowid: Generated<number>;
  };
  techniques: { id: string; position: number; record: string; retired: number; updated_at: string };
  feedback_events: {
    id: Generated<number>;
    installation_id: string;
    technique_id: string;
    analysis_log_id: string | null;
    rating: number | null;
    used: number | null;
    created_at: string;
  };
  feedback_latest: { installation_id: string; technique_id: string; run_key: string; rating: number | null; used: number | null };
  rate_limits: { key: string; hits: number; window_ends: number | string };
  paid_call_reservations: { id: string; owner_key: string; client_address: string; calls: number; expires_at: string };
  feedback_totals: { technique_id: string; rating_count: number; rating_sum: number; used_by: number };
  agreements: { run_id: string; position: number; who: string; what: string; due: string };
  check_ins: { run_id: string; rating: number; worked_technique_ids: string; do_differently: string; updated_at: string };
}
