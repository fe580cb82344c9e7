-- One row per learner, article and UTC day read: the streak and the statistics count every day read,
-- not only each article's last one. Written by record saves (with their seconds) and quiz submissions.
CREATE TABLE read_day (
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  article_id BIGINT NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
  -- "YYYY-MM-DD", UTC
  day TEXT NOT NULL,
  -- reading time reported that day
  seconds BIGINT NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, article_id, day)
);
CREATE INDEX read_day_by_day ON read_day (user_id, day);

-- Earlier activity: the days the records and answers still show; a record's time counts on its last day.
INSERT INTO read_day (user_id, article_id, day, seconds)
  SELECT user_id, article_id, to_char(to_timestamp(last_read_time / 1000.0) AT TIME ZONE 'UTC', 'YYYY-MM-DD'), read_duration FROM user_article_record
  ON CONFLICT DO NOTHING;
INSERT INTO read_day (user_id, article_id, day, seconds)
  SELECT user_id, article_id, to_char(to_timestamp(update_time / 1000.0) AT TIME ZONE 'UTC', 'YYYY-MM-DD'), 0 FROM user_question_answer
  ON CONFLICT DO NOTHING;
