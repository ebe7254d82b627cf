-- PostgreSQL's version of 002_feedback_totals.sql.
CREATE TABLE feedback_latest (
  installation_id TEXT NOT NULL,
  technique_id TEXT NOT NULL,
  run_key TEXT NOT NULL,
  rating INTEGER,
  used INTEGER,
  PRIMARY KEY (installation_id, technique_id, run_key)
);

CREATE TABLE feedback_totals (
  technique_id TEXT PRIMARY KEY,
  rating_count INTEGER NOT NULL,
  rating_sum INTEGER NOT NULL,
  -- installations with at least one run whose latest "used" is true
  used_by INTEGER NOT NULL
);

INSERT INTO feedback_latest (installation_id, technique_id, run_key, rating, used)
SELECT e.installation_id, e.technique_id, COALESCE(e.analysis_log_id, ''),
  (SELECT r.rating FROM feedback_events r
    WHERE r.installation_id = e.installation_id AND r.technique_id = e.technique_id
      AND r.analysis_log_id IS NOT DISTINCT FROM e.analysis_log_id AND r.rating IS NOT NULL ORDER BY r.id DESC LIMIT 1),
  (SELECT u.used FROM feedback_events u
    WHERE u.installation_id = e.installation_id AND u.technique_id = e.technique_id
      AND u.analysis_log_id IS NOT DISTINCT FROM e.analysis_log_id AND u.used IS NOT NULL ORDER BY u.id DESC LIMIT 1)
FROM feedback_events e
GROUP BY e.installation_id, e.technique_id, e.analysis_log_id;

INSERT INTO feedback_totals (technique_id, rating_count, rating_sum, used_by)
SELECT technique_id, COUNT(rating), COALESCE(SUM(rating), 0),
  COUNT(DISTINCT CASE WHEN used = 1 THEN installation_id END)
FROM feedback_latest
GROUP BY technique_id;
