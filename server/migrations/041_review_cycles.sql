-- Each learner's own Ebbinghaus cycles; a learner without a row is scheduled on the compact plan.
CREATE TABLE IF NOT EXISTS user_review_cycles (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  c1 INTEGER NOT NULL,   -- minutes
  c2 INTEGER NOT NULL,   -- minutes
  c3 INTEGER NOT NULL,   -- minutes
  c6 INTEGER NOT NULL,   -- days
  c7 INTEGER NOT NULL,   -- days
  c8 INTEGER NOT NULL,   -- days
  update_time INTEGER NOT NULL
);
