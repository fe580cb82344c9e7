-- Marks and notes a learner makes on an article's text, kept in creation order.
CREATE TABLE IF NOT EXISTS text_annotation (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  article_id INTEGER NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
  annotation_type INTEGER NOT NULL CHECK (annotation_type IN (1, 2)),
  selected_text TEXT NOT NULL DEFAULT '',
  annotation_content TEXT NOT NULL DEFAULT '',
  annotation_style TEXT NOT NULL,
  selection_range TEXT NOT NULL,     -- JSON text of {start, end}
  create_time INTEGER NOT NULL
);

CREATE INDEX IF NOT EXISTS text_annotation_by_article ON text_annotation (user_id, article_id, id);
