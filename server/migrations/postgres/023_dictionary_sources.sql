-- What the English–Chinese dictionary data adds: exam tags and frequency per word, the inflected
-- and variant spellings that lead to a headword, roots and affixes, and near-synonym groups.
ALTER TABLE dict_word ADD COLUMN tags TEXT NOT NULL DEFAULT '';
-- corpus frequency rank (1 = most frequent); 0 when unknown
ALTER TABLE dict_word ADD COLUMN frequency BIGINT NOT NULL DEFAULT 0;
ALTER TABLE dict_word ADD COLUMN collins BIGINT NOT NULL DEFAULT 0;
ALTER TABLE dict_word ADD COLUMN oxford BIGINT NOT NULL DEFAULT 0;

-- "leaves" → leave (v) and leaf (n); "colour" → color (any part of speech, pos '')
CREATE TABLE IF NOT EXISTS dict_form (
  form TEXT NOT NULL,
  lemma TEXT NOT NULL,
  pos TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (form, lemma, pos)
);

CREATE TABLE IF NOT EXISTS dict_root (
  affix TEXT PRIMARY KEY,
  kind TEXT NOT NULL DEFAULT '',
  meaning TEXT NOT NULL DEFAULT '',
  examples TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS dict_resemble (
  id BIGINT PRIMARY KEY,
  words TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS dict_resemble_word (
  word TEXT NOT NULL,
  group_id BIGINT NOT NULL,
  PRIMARY KEY (word, group_id)
);
