-- The field terms of each word: its own field meanings ("[经] 店铺") and which of its general meanings are a
-- field's terms, as JSON {"own": [{field, meaning}], "terms": {meaning item: [field]}}; '' when it has none.
ALTER TABLE dict_word ADD COLUMN fields TEXT NOT NULL DEFAULT '';
