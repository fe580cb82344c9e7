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

/** Exam-list words a learner may meet (a corpus rank within `maxRank`), from the lists `tags` names. */
export function examWordPool(db: Db, maxRank: number, tags: readonly string[]): PoolRow[] {
  const where = tags.map(() => "' ' || tags || ' ' LIKE ?").join(' OR ')
  return db.prepare(`SELECT id, lemma, phonetic_us, phonetic_uk, senses, synonyms, antonyms, tags, frequency FROM dict_word
    WHERE (${where}) AND frequency BETWEEN 1 AND ? ORDER BY frequency`).all(...tags.map((t) => `% ${t} %`), maxRank) as PoolRow[]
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

export interface PreviewArticle {
  title: string
  content: string
  articleType: number
}

export function previewArticle(db: Db, articleId: number): PreviewArticle | undefined {
  return db.prepare('SELECT article_title AS title, article_content AS content, article_type AS articleType FROM articles WHERE id = ?')
    .get(articleId) as PreviewArticle | undefined
}

export interface PreviewQuestion {
  questionNo: number | null
  content: string
  /** JSON list of {optionCode, optionContent} */
  options: string
  answer: string
}

export function previewQuestions(db: Db, articleId: number): PreviewQuestion[] {
  return db.prepare(`SELECT question_no AS questionNo, question_content AS content, options, correct_answer AS answer
    FROM questions WHERE article_id = ? ORDER BY sort_order, id`).all(articleId) as PreviewQuestion[]
}

/** The learner's `englishLevel` (0 when unset). */
export function englishLevelOf(db: Db, userId: number): number {
  return (db.prepare('SELECT english_level FROM users WHERE id = ?').pluck().get(userId) as number | undefined) ?? 0
}

/** Dictionary ids of the words the learner filed as familiar (book 2). */
export function familiarWordIds(db: Db, userId: number): Set<number> {
  return new Set(db.prepare('SELECT vocabulary_id FROM vocabulary_book WHERE user_id = ? AND content_type = 1 AND book_type = 2')
    .pluck().all(userId) as number[])
}

/** The headwords the dictionary lists a written form under, when the form is also a headword of its own ("drugs": drug n.). */
export function baseLemmasOf(db: Db, form: string): Array<{ lemma: string, pos: string }> {
  return db.prepare('SELECT lemma, pos FROM dict_form WHERE form = ? AND lemma <> form').all(form) as Array<{ lemma: string, pos: string }>
}
