// The practice options' pool rows as the port's records, for every engine.
import type { Sense } from '../../dictionary/senses'
import type { PoolEntry } from '../port/vocabularyPreview'

export const POOL_COLUMNS = 'id, lemma, phonetic_us, phonetic_uk, senses, synonyms, antonyms, tags, frequency'

export interface PoolRow {
  id: number
  lemma: string
  phonetic_us: string
  phonetic_uk: string
  /** JSON list of {pos, meaning} */
  senses: string
  synonyms: string
  antonyms: string
  tags: string
  frequency: number
}

export function toPoolEntry(row: PoolRow): PoolEntry {
  return {
    id: row.id,
    lemma: row.lemma,
    phoneticUs: row.phonetic_us,
    phoneticUk: row.phonetic_uk,
    senses: JSON.parse(row.senses) as Sense[],
    synonyms: row.synonyms,
    antonyms: row.antonyms,
    tags: row.tags,
    frequency: row.frequency,
  }
}
