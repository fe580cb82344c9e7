import type { Db } from '../db'

// What the passage preview and the practice options read of the dictionary and of an article.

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

/** Words of the CET-4 and CET-6 lists that a learner meets often (a corpus rank within `maxRank`). */
export function examWordPool(db: Db, maxRank: number): PoolRow[] {
  return db.prepare(`SELECT id, lemma, phonetic_us, phonetic_uk, senses, synonyms, antonyms, tags, frequency FROM dict_word
    WHERE (' ' || tags || ' ' LIKE '% cet4 %' OR ' ' || tags || ' ' LIKE '% cet6 %') AND frequency BETWEEN 1 AND ?
    ORDER BY frequency`).all(maxRank) as PoolRow[]
}

/** The other words of every near-synonym group the word belongs to. */
export function nearSynonymsOf(db: Db, word: string): string[] {
  const groups = db.prepare('SELECT words FROM dict_resemble WHERE id IN (SELECT group_id FROM dict_resemble_word WHERE word = ?)')
    .pluck().all(word) as string[]
  return [...new Set(groups.flatMap((words) => words.split('、')))].filter((other) => other !== word)
}

/** The article's owner (null for shared content) and its update time, or undefined when there is none. */
export function articleStamp(db: Db, articleId: number): { ownerId: number | null, updateTime: number } | undefined {
  const row = db.prepare('SELECT owner_id AS ownerId, update_time AS updateTime FROM articles WHERE id = ?').get(articleId)
  return row as { ownerId: number | null, updateTime: number } | undefined
}

export interface TaggedLemma {
  id: number
  lemma: string
  tags: string
  frequency: number
  /** JSON list of {pos, meaning} */
  senses: string
}

/** Every headword on some exam list. */
export function taggedLemmas(db: Db): TaggedLemma[] {
  return db.prepare("SELECT id, lemma, tags, frequency, senses FROM dict_word WHERE tags <> ''").all() as TaggedLemma[]
}

/** Written forms (inflections, British spellings) of the headwords on some exam list. */
export function formsOfTaggedLemmas(db: Db): Array<{ form: string, lemma: string }> {
  return db.prepare(`SELECT f.form, f.lemma FROM dict_form f JOIN dict_word w ON w.lemma = f.lemma
    WHERE w.tags <> '' ORDER BY f.form, f.pos = '' DESC, f.pos`).all() as Array<{ form: string, lemma: string }>
}

/** Exam headwords that are also a form of another headword ("found": find, "left": leave). */
export function taggedLemmasThatAreForms(db: Db): string[] {
  return db.prepare(`SELECT DISTINCT f.form FROM dict_form f JOIN dict_word w ON w.lemma = f.form
    WHERE w.tags <> '' AND f.lemma <> f.form`).pluck().all() as string[]
}
