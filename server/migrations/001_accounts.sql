-- Learner accounts and their sign-in tokens.
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- trimmed and lower-cased; NULL for accounts made by QQ sign-in
  email TEXT UNIQUE,
  -- scrypt hash and its per-user salt, both hex; NULL for accounts without a password
  password_hash TEXT,
  password_salt TEXT,
  qq_open_id TEXT UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  avatar_url TEXT NOT NULL DEFAULT '',
  english_level INTEGER NOT NULL DEFAULT 0 CHECK (english_level BETWEEN 0 AND 5),
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);

-- Only SHA-256 hashes of tokens are stored. A session is one sign-in; refreshing rotates its
-- tokens, sign-out deletes all of them.
CREATE TABLE auth_tokens (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  session_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  create_time INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX auth_tokens_by_session ON auth_tokens (session_id);
CREATE INDEX auth_tokens_by_expiry ON auth_tokens (expires_at);
