-- What every service process on this database must see alike: the rate limits' counters, the
-- growing waits after failed sign-ins, the addresses accounts signed in from, the QQ stand-in's
-- code, and the reply to a refresh retried within seconds.

-- One counter per limit and key (the key's hash: no address is written), ending with its window.
CREATE TABLE rate_limit_counter (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  count INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
) WITHOUT ROWID;
CREATE INDEX rate_limit_counter_by_end ON rate_limit_counter (ends_at);

-- Failed sign-ins that cost growing waits, by account and by address (their keys' hashes).
CREATE TABLE login_failure (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL,
  at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX login_failure_by_key ON login_failure (key, at);
CREATE INDEX login_failure_by_expiry ON login_failure (expires_at);

-- Addresses each account signed in from: others' failures never hold them back.
CREATE TABLE login_known_address (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  address TEXT NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, address)
) WITHOUT ROWID;

-- The stand-in's code of its own making, as a hash keyed with the stand-in's secret.
CREATE TABLE qq_standin_code (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  code_hash TEXT NOT NULL,
  create_time INTEGER NOT NULL
);

-- The pair a refresh token was swapped for, sealed with that token (which is never stored), kept
-- for a few seconds so that a retried refresh gets the same pair from any process.
ALTER TABLE spent_refresh_tokens ADD COLUMN renewal TEXT;
ALTER TABLE spent_refresh_tokens ADD COLUMN renewed_at INTEGER;
CREATE INDEX spent_refresh_tokens_by_renewal ON spent_refresh_tokens (renewed_at) WHERE renewal IS NOT NULL;
