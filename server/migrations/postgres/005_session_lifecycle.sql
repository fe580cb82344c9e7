-- A session ends a fixed time after its sign-in, however often its tokens are renewed. Refresh
-- tokens already swapped are remembered until then: a second use of one is taken for a stolen
-- token and ends the session.
CREATE TABLE auth_sessions (
  session_id TEXT PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  ends_at BIGINT NOT NULL,
  create_time BIGINT NOT NULL
);
CREATE INDEX auth_sessions_by_end ON auth_sessions (ends_at);

CREATE TABLE spent_refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE INDEX spent_refresh_tokens_by_session ON spent_refresh_tokens (session_id);
CREATE INDEX spent_refresh_tokens_by_expiry ON spent_refresh_tokens (expires_at);
