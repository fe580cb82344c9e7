-- English–Chinese dictionary, filled by the dictionary build from bundled data packages.
CREATE TABLE IF NOT EXISTS dict_meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- id is the vocabularyId, derived from the lemma so it is stable across rebuilds
CREATE TABLE IF NOT EXISTS dict_word (
  id BIGINT PRIMARY KEY,
  lemma TEXT NOT NULL UNIQUE,
  phonetic_us TEXT NOT NULL DEFAULT '',
  phonetic_uk TEXT NOT NULL DEFAULT '',
  -- JSON list of {pos, meaning}, most used part of speech first
  senses TEXT NOT NULL DEFAULT '[]',
  derivatives TEXT NOT NULL DEFAULT '',
  synonyms TEXT NOT NULL DEFAULT '',
  antonyms TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS dict_phrase (
  id BIGINT PRIMARY KEY,
  text TEXT NOT NULL UNIQUE,
  meaning TEXT NOT NULL DEFAULT '',
  phonetic_us TEXT NOT NULL DEFAULT ''
);

-- content words of each phrase, to find the phrases a tapped word may form
CREATE TABLE IF NOT EXISTS dict_phrase_word (
  word TEXT NOT NULL,
  phrase_id BIGINT NOT NULL,
  PRIMARY KEY (word, phrase_id)
);
