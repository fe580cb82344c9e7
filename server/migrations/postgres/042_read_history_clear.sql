-- When a learner last cleared the read history: the record page leaves out records last read before
-- it, while the records, the read-day log and the statistics keep everything.
CREATE TABLE read_history_clear (
  user_id BIGINT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  -- epoch ms; records last read at or before it are left out
  cleared_before BIGINT NOT NULL
);
