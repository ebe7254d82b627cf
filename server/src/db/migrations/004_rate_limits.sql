-- Request counters of the rate limits, kept here so that every instance of the
-- service counts against the same allowance. A counter whose window has ended
-- starts again at its next request.
CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  -- milliseconds since 1970, UTC
  window_ends INTEGER NOT NULL
);
CREATE INDEX rate_limits_by_end ON rate_limits (window_ends);
