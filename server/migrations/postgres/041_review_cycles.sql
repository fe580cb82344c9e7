-- Each learner's own Ebbinghaus cycles; a learner without a row is scheduled on the compact plan.
CREATE TABLE IF NOT EXISTS user_review_cycles (
  user_id BIGINT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  c1 BIGINT NOT NULL,   -- minutes
  c2 BIGINT NOT NULL,   -- minutes
  c3 BIGINT NOT NULL,   -- minutes
  c6 BIGINT NOT NULL,   -- days
  c7 BIGINT NOT NULL,   -- days
  c8 BIGINT NOT NULL,   -- days
  update_time BIGINT NOT NULL
);
