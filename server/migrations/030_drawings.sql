-- Hand-drawn annotations: one drawing per learner, article and question (0 = the article text).
CREATE TABLE user_article_drawings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  article_id INTEGER NOT NULL,
  question_id INTEGER NOT NULL DEFAULT 0,
  -- kept as the text the app sent: JSON of {shapes, layers}
  drawing_data TEXT NOT NULL,
  canvas_width REAL NOT NULL DEFAULT 0,
  canvas_height REAL NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  UNIQUE (user_id, article_id, question_id)
);

CREATE INDEX idx_user_article_drawings_article ON user_article_drawings (user_id, article_id);
