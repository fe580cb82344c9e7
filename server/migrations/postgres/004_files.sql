-- Files learners uploaded; the bytes live in DATA_DIR/uploads under the random name.
CREATE TABLE uploaded_files (
  name TEXT PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mime_type TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('image', 'document')),
  size BIGINT NOT NULL,
  original_name TEXT NOT NULL DEFAULT '',
  create_time BIGINT NOT NULL
);
CREATE INDEX uploaded_files_by_user ON uploaded_files (user_id);
