-- PostgreSQL's version of 005_meeting_follow_up.sql.
CREATE TABLE agreements (
  run_id TEXT NOT NULL REFERENCES runs (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  who TEXT NOT NULL,
  what TEXT NOT NULL,
  due TEXT NOT NULL,
  PRIMARY KEY (run_id, position)
);

CREATE TABLE check_ins (
  run_id TEXT PRIMARY KEY REFERENCES runs (id) ON DELETE CASCADE,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  -- a JSON list of technique ids
  worked_technique_ids TEXT NOT NULL,
  do_differently TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
