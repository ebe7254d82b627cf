-- Model calls each run made (a repair attempt is a call of its own), so the
-- daily cap of a paid model counts what was paid for. Runs stored before this
-- made at most one call when a model answered them.
ALTER TABLE runs ADD COLUMN model_calls INTEGER NOT NULL DEFAULT 0;
UPDATE runs SET model_calls = 1
  WHERE status <> 'blocked' AND provider IS NOT NULL AND provider <> 'velmora-planner';

-- Blocks and caps follow a client address across installations and anonymous runs.
CREATE INDEX runs_by_address_and_time ON runs (client_address, created_at);

-- Where an installation registered from, so registrations from a blocked address can be held.
ALTER TABLE installations ADD COLUMN registered_from TEXT;
CREATE INDEX installations_by_address ON installations (registered_from, created_at);
