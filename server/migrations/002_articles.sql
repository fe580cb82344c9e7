-- Reading content: exam papers, articles (seeded and uploaded) and their questions.
CREATE TABLE exam_papers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  paper_key TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL,
  year INTEGER,
  month INTEGER,
  set_no INTEGER,
  title TEXT NOT NULL DEFAULT '',
  difficulty INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- key of the seed file entry; NULL for uploads
  article_key TEXT UNIQUE,
  -- the learner who uploaded it; NULL for shared content
  owner_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  article_title TEXT NOT NULL,
  article_content TEXT NOT NULL,
  article_source TEXT NOT NULL,
  source_site_name TEXT NOT NULL DEFAULT '',
  tags TEXT NOT NULL DEFAULT '',
  word_count INTEGER NOT NULL DEFAULT 0,
  article_type INTEGER NOT NULL DEFAULT 1 CHECK (article_type IN (1, 2, 3)),
  -- JSON list of ParagraphRecord, made by the service's tokenizer
  parsed_content TEXT NOT NULL DEFAULT '[]',
  recommended INTEGER NOT NULL DEFAULT 0,
  paper_id INTEGER REFERENCES exam_papers (id) ON DELETE CASCADE,
  paper_year INTEGER,
  paper_month INTEGER,
  paper_set INTEGER,
  article_order INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX articles_by_source ON articles (article_source, paper_year, paper_month, paper_set, article_order);
CREATE INDEX articles_by_owner ON articles (owner_id, create_time DESC);
CREATE INDEX articles_by_paper ON articles (paper_id, article_order);

CREATE TABLE questions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  article_id INTEGER NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
  -- number in the paper (26, 36, 46 …); display order within the article
  question_no INTEGER,
  sort_order INTEGER NOT NULL DEFAULT 0,
  question_content TEXT NOT NULL,
  -- JSON list of {optionCode, optionContent}
  options TEXT NOT NULL DEFAULT '[]',
  correct_answer TEXT NOT NULL DEFAULT '',
  explanation TEXT NOT NULL DEFAULT ''
);
CREATE INDEX questions_by_article ON questions (article_id, sort_order, id);
