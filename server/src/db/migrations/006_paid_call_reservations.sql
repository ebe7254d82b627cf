-- Paid model calls reserved before the provider is called, so that parallel runs
-- on every instance count each other's calls before any of them is stored. A
-- reservation is removed once its run is stored (the run then counts its calls);
-- one left behind by a process that died ends at `expires_at`.
CREATE TABLE paid_call_reservations (
  id TEXT PRIMARY KEY,
  -- whose daily cap it counts against: 'installation:<id>' or 'anonymous:<address>'
  owner_key TEXT NOT NULL,
  client_address TEXT NOT NULL,
  calls INTEGER NOT NULL,
  -- ISO 8601, UTC, as the runs' times
  expires_at TEXT NOT NULL
);
CREATE INDEX paid_call_reservations_by_owner ON paid_call_reservations (owner_key, expires_at);
CREATE INDEX paid_call_reservations_by_address ON paid_call_reservations (client_address, expires_at);
CREATE INDEX paid_call_reservations_by_end ON paid_call_reservations (expires_at);
