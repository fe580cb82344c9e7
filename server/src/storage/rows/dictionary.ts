// The dictionary's word rows as the port's records, for every engine.
import type { Sense } from '../../dictionary/senses'
import type { DictWord, WordFields } from '../port/dictionary'

export const PHRASE_COLUMNS = 'id, text, meaning, phonetic_us AS "phoneticUs"'

export interface WordRow {
  id: number
  lemma: string
  phonetic_us: string
  phonetic_uk: string
  senses: string
  derivatives: string
  synonyms: string
  antonyms: string
  tags: string
  frequency: number
  fields: string
}

export function toWord(row: WordRow | undefined): DictWord | undefined {
  return row && {
    id: row.id,
    lemma: row.lemma,
    // a heteronym keeps all its American readings, "a|b"; the lookup picks one
    phoneticUs: row.phonetic_us,
    phoneticUk: row.phonetic_uk,
    senses: JSON.parse(row.senses) as Sense[],
    derivatives: row.derivatives,
    synonyms: row.synonyms,
    antonyms: row.antonyms,
    tags: row.tags,
    frequency: row.frequency,
    ...(row.fields ? { fields: JSON.parse(row.fields) as WordFields } : {}),
  }
}
