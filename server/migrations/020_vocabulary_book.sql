-- The learner's vocabulary book: words (by dictionary id) and phrases (by text), one row per learner and item.
CREATE TABLE IF NOT EXISTS vocabulary_book (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- dictionary id of the word; for a phrase the id derived from its text
  vocabulary_id INTEGER NOT NULL,
  content_type INTEGER NOT NULL CHECK (content_type IN (1, 2)),
  book_type INTEGER NOT NULL CHECK (book_type IN (1, 2)),
  word_spelling TEXT NOT NULL DEFAULT '',
  phonetic_uk TEXT NOT NULL DEFAULT '',
  phonetic_us TEXT NOT NULL DEFAULT '',
  basic_translation TEXT NOT NULL DEFAULT '',
  phrase_text TEXT NOT NULL DEFAULT '',
  phrase_phonetic TEXT NOT NULL DEFAULT '',
  phrase_translation TEXT NOT NULL DEFAULT '',
  source_article_id INTEGER,
  -- review state: stage reached on the review cycle (0 = not yet reviewed), counts, schedule
  study_count INTEGER NOT NULL DEFAULT 0,
  review_stage INTEGER NOT NULL DEFAULT 0,
  remembered_count INTEGER NOT NULL DEFAULT 0,
  forgotten_count INTEGER NOT NULL DEFAULT 0,
  mastery_level INTEGER NOT NULL DEFAULT 0,
  next_review_time INTEGER,          -- epoch ms; NULL = not scheduled
  last_study_time INTEGER,           -- epoch ms
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  UNIQUE (user_id, content_type, vocabulary_id)
);

CREATE INDEX IF NOT EXISTS vocabulary_book_by_user ON vocabulary_book (user_id, book_type, content_type, id);
CREATE INDEX IF NOT EXISTS vocabulary_book_due ON vocabulary_book (user_id, book_type, next_review_time);
