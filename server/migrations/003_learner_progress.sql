-- The learner's own state on articles, read by the article and paper lists and by the account figures.

-- One answer per learner and question; written by quiz submission, cleared by reset-quiz.
CREATE TABLE user_question_answer (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES questions (id) ON DELETE CASCADE,
  article_id INTEGER NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
  answer TEXT NOT NULL,
  is_correct INTEGER,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, question_id)
);
CREATE INDEX user_question_answer_by_article ON user_question_answer (user_id, article_id);

-- One study record per learner and article.
CREATE TABLE user_article_record (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  article_id INTEGER NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
  -- seconds, the sum of every reported stretch
  read_duration INTEGER NOT NULL DEFAULT 0,
  -- 0..100
  read_progress INTEGER NOT NULL DEFAULT 0,
  -- 0 not started, 1 in progress, 2 completed; reset-quiz sets 0 and keeps the duration
  read_status INTEGER NOT NULL DEFAULT 1 CHECK (read_status IN (0, 1, 2)),
  comprehension_score REAL,
  last_read_time INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  UNIQUE (user_id, article_id)
);
CREATE INDEX user_article_record_by_time ON user_article_record (user_id, last_read_time DESC);

-- One row per learner and day signed in (UTC date "YYYY-MM-DD").
CREATE TABLE user_sign_in (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  sign_date TEXT NOT NULL,
  points INTEGER NOT NULL DEFAULT 0,
  continuous_days INTEGER NOT NULL DEFAULT 1,
  create_time INTEGER NOT NULL,
  UNIQUE (user_id, sign_date)
);
