-- The field terms of each word: its own field meanings ("[经] 店铺") and which of its general meanings are a
-- field's terms, as JSON {"own": [{field, meaning}], "terms": {meaning item: [field]}}; '' when it has none.
ALTER TABLE dict_word ADD COLUMN fields TEXT NOT NULL DEFAULT '';

-- an inflected form's own pronunciation ("left", "books"), '' when the sources have none
ALTER TABLE dict_form ADD COLUMN phonetic_uk TEXT NOT NULL DEFAULT '';
ALTER TABLE dict_form ADD COLUMN phonetic_us TEXT NOT NULL DEFAULT '';
