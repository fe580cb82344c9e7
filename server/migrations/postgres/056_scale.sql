-- Requests that must not grow with everyone's data.
-- 1. Every column a cascade or an account deletion filters on has an index, so neither scans a table.
CREATE INDEX auth_tokens_by_user ON auth_tokens (user_id);
CREATE INDEX auth_sessions_by_user ON auth_sessions (user_id);
CREATE INDEX user_question_answer_of_article ON user_question_answer (article_id);
CREATE INDEX user_question_answer_by_question ON user_question_answer (question_id);
CREATE INDEX user_article_record_of_article ON user_article_record (article_id);
CREATE INDEX text_annotation_of_article ON text_annotation (article_id);
CREATE INDEX read_day_of_article ON read_day (article_id);

-- 2. The prepared split (tens of kilobytes an article) in a table of its own: stored inside the article
-- row, it pushed the list columns after it onto overflow pages that every list had to walk.
CREATE TABLE article_prepared (
  article_id BIGINT PRIMARY KEY REFERENCES articles (id) ON DELETE CASCADE,
  -- JSON list of ParagraphRecord, made by the service's tokenizer
  parsed_content TEXT NOT NULL
);
INSERT INTO article_prepared (article_id, parsed_content) SELECT id, parsed_content FROM articles;
ALTER TABLE articles DROP COLUMN parsed_content;
