-- When a learner last cleared one of the lists drawn from the study records (the read history): that
-- list leaves out records last read before it, while the records, the other lists, the read-day log
-- and the statistics keep everything. The one clear kept before was the read history's.
CREATE TABLE record_list_clear (
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  list TEXT NOT NULL,
  -- epoch ms; records last read at or before it are left out of that list
  cleared_before BIGINT NOT NULL,
  PRIMARY KEY (user_id, list)
);

INSERT INTO record_list_clear (user_id, list, cleared_before) SELECT user_id, 'read', cleared_before FROM read_history_clear;
DROP TABLE read_history_clear;
