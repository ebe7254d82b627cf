-- Installations of the app. Only a hash of each bearer token is kept.
CREATE TABLE installations (
  id TEXT PRIMARY KEY,
  token_hash BLOB NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);

CREATE TABLE profiles (
  installation_id TEXT PRIMARY KEY REFERENCES installations (id),
  age_range TEXT CHECK (age_range IN ('under-30', '30-45', '45-60', 'over-60')),
  role TEXT NOT NULL,
  industry TEXT NOT NULL,
  company_description TEXT NOT NULL,
  survey_completed INTEGER NOT NULL CHECK (survey_completed IN (0, 1)),
  updated_at TEXT NOT NULL
);

-- Every analysis run, whatever its outcome. Anonymous runs have no installation.
CREATE TABLE runs (
  id TEXT PRIMARY KEY,
  installation_id TEXT REFERENCES installations (id),
  client_address TEXT NOT NULL,
  problem TEXT NOT NULL,
  language TEXT NOT NULL,
  exclude_techniques TEXT NOT NULL DEFAULT '[]',
  provider TEXT,
  status TEXT NOT NULL CHECK (status IN ('completed', 'refused', 'blocked', 'failed')),
  result TEXT,
  message TEXT,
  error TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX runs_by_installation ON runs (installation_id, status, created_at);
CREATE INDEX runs_by_address ON runs (client_address, status, created_at) WHERE installation_id IS NULL;

-- The technique catalogue, loaded from the data file at every start. A technique
-- dropped from the file is retired rather than deleted so its feedback stays.
CREATE TABLE techniques (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  record TEXT NOT NULL,
  retired INTEGER NOT NULL DEFAULT 0 CHECK (retired IN (0, 1)),
  updated_at TEXT NOT NULL
);

-- Every feedback event is kept; readers take the latest per installation,
-- technique and run.
CREATE TABLE feedback_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  installation_id TEXT NOT NULL REFERENCES installations (id),
  technique_id TEXT NOT NULL REFERENCES techniques (id),
  analysis_log_id TEXT REFERENCES runs (id),
  rating INTEGER CHECK (rating BETWEEN 1 AND 5),
  used INTEGER CHECK (used IN (0, 1)),
  created_at TEXT NOT NULL,
  CHECK ((rating IS NULL) <> (used IS NULL))
);
CREATE INDEX feedback_by_installation ON feedback_events (installation_id, technique_id, analysis_log_id);
CREATE INDEX feedback_by_technique ON feedback_events (technique_id);
