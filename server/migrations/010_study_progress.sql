-- Learner progress on articles: starred articles and wrongly answered questions for the error book.
-- (Per-question answers and the per-article study record live in the core tables.)
CREATE TABLE IF NOT EXISTS user_collection (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  content_type INTEGER NOT NULL DEFAULT 1,
  related_content_id INTEGER NOT NULL,
  content_title TEXT NOT NULL DEFAULT '',
  content_description TEXT NOT NULL DEFAULT '',
  is_starred INTEGER NOT NULL DEFAULT 0,
  collection_time INTEGER NOT NULL,
  UNIQUE (user_id, content_type, related_content_id)
);
CREATE INDEX IF NOT EXISTS user_collection_by_time ON user_collection (user_id, collection_time DESC, id DESC);

CREATE TABLE IF NOT EXISTS user_error_question (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  question_id INTEGER NOT NULL,
  article_id INTEGER NOT NULL,
  wrong_answer TEXT NOT NULL,
  wrong_times INTEGER NOT NULL DEFAULT 1,
  last_wrong_time INTEGER NOT NULL,
  UNIQUE (user_id, question_id)
);
CREATE INDEX IF NOT EXISTS user_error_question_by_time ON user_error_question (user_id, last_wrong_time DESC);
