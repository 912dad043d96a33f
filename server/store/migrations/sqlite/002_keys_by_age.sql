-- Every claim forgets the keys past their lifetime: found by age, not by reading them all.
CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at);
