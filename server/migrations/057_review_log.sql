-- Every review answer a learner gives, so that FSRS's parameters can be fitted to the learner's own
-- forgetting, and the parameters fitted so far. An entry's log goes with the entry.
CREATE TABLE IF NOT EXISTS review_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  entry_id INTEGER NOT NULL REFERENCES vocabulary_book (id) ON DELETE CASCADE,
  remembered INTEGER NOT NULL CHECK (remembered IN (0, 1)),
  review_time INTEGER NOT NULL        -- epoch ms
);
CREATE INDEX IF NOT EXISTS review_log_by_user ON review_log (user_id, entry_id, review_time);
CREATE INDEX IF NOT EXISTS review_log_by_entry ON review_log (entry_id);

CREATE TABLE IF NOT EXISTS user_fsrs_parameters (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  parameters TEXT,                    -- JSON array of the 21 weights; NULL = the library's defaults
  fitted_reviews INTEGER NOT NULL,    -- reviews in the log at the last fit
  fit_time INTEGER NOT NULL           -- epoch ms
);
