-- One row per learner, article and UTC day read: the streak and the statistics count every day read,
-- not only each article's last one. Written by record saves (with their seconds) and quiz submissions.
CREATE TABLE read_day (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  article_id INTEGER NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
  -- "YYYY-MM-DD", UTC
  day TEXT NOT NULL,
  -- reading time reported that day
  seconds INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, article_id, day)
) WITHOUT ROWID;
CREATE INDEX read_day_by_day ON read_day (user_id, day);

-- Earlier activity: the days the records and answers still show; a record's time counts on its last day.
INSERT OR IGNORE INTO read_day (user_id, article_id, day, seconds)
  SELECT user_id, article_id, strftime('%Y-%m-%d', last_read_time / 1000, 'unixepoch'), read_duration FROM user_article_record;
INSERT OR IGNORE INTO read_day (user_id, article_id, day, seconds)
  SELECT user_id, article_id, strftime('%Y-%m-%d', update_time / 1000, 'unixepoch'), 0 FROM user_question_answer;
