-- A run taken out of its installation's history. The row stays, so that daily caps,
-- refusal counts and feedback on it still hold, but its problem and result are erased.
ALTER TABLE runs ADD COLUMN deleted_at TEXT;
