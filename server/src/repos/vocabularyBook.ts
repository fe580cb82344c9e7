import type Database from 'better-sqlite3'
import type { BookType, ContentType, VocabularyBookEntry } from '@wire/vocabulary'

// The first review of a new entry comes after the default first cycle (30 minutes).
export const FIRST_REVIEW_DELAY_MS = 30 * 60 * 1000

interface EntryRow {
  id: number
  vocabulary_id: number
  content_type: number
  book_type: number
  word_spelling: string
  phonetic_uk: string
  phonetic_us: string
  basic_translation: string
  phrase_text: string
  phrase_phonetic: string
  phrase_translation: string
  source_article_id: number | null
  study_count: number
  review_stage: number
  remembered_count: number
  forgotten_count: number
  mastery_level: number
  next_review_time: number | null
  last_study_time: number | null
  create_time: number
}

export interface NewEntry {
  vocabularyId: number
  contentType: ContentType
  wordSpelling?: string
  phoneticUk?: string
  phoneticUs?: string
  basicTranslation?: string
  phraseText?: string
  phrasePhonetic?: string
  phraseTranslation?: string
  sourceArticleId?: number | null
}

export interface PageFilter {
  bookType?: BookType
  contentType?: ContentType
  needReview?: boolean
  now: number
}

function toEntry(row: EntryRow): VocabularyBookEntry {
  const contentType = row.content_type === 2 ? 2 : 1
  return {
    id: row.id,
    vocabularyId: row.vocabulary_id,
    bookType: row.book_type === 2 ? 2 : 1,
    contentType,
    wordSpelling: row.word_spelling,
    phoneticUk: row.phonetic_uk,
    phoneticUs: row.phonetic_us,
    basicTranslation: row.basic_translation,
    phraseText: row.phrase_text,
    phrasePhonetic: row.phrase_phonetic,
    phraseTranslation: row.phrase_translation,
    studyCount: row.study_count,
    nextReviewTime: row.next_review_time,
    entryKey: contentType === 2 ? `phrase:${row.phrase_text.toLowerCase()}` : `word:${row.vocabulary_id}`,
    reviewStage: row.review_stage,
    masteryLevel: row.mastery_level,
    rememberedCount: row.remembered_count,
    forgottenCount: row.forgotten_count,
    lastStudyTime: row.last_study_time,
    sourceArticleId: row.source_article_id,
    createTime: row.create_time,
  }
}

/**
 * Adds entries to a book. An item already in that book is left alone; one in the other book moves
 * to this one (the learner's latest choice), keeping its review history. Returns how many were new.
 */
export function addEntries(db: Database.Database, userId: number, bookType: BookType, entries: NewEntry[], now: number): number {
  const insert = db.prepare(`INSERT INTO vocabulary_book (user_id, vocabulary_id, content_type, book_type,
      word_spelling, phonetic_uk, phonetic_us, basic_translation, phrase_text, phrase_phonetic, phrase_translation,
      source_article_id, next_review_time, create_time, update_time)
    VALUES (@userId, @vocabularyId, @contentType, @bookType, @wordSpelling, @phoneticUk, @phoneticUs, @basicTranslation,
      @phraseText, @phrasePhonetic, @phraseTranslation, @sourceArticleId, @nextReviewTime, @now, @now)
    ON CONFLICT (user_id, content_type, vocabulary_id) DO NOTHING`)
  const move = db.prepare(`UPDATE vocabulary_book SET book_type = ?, update_time = ?
    WHERE user_id = ? AND content_type = ? AND vocabulary_id = ? AND book_type <> ?`)
  let added = 0
  db.transaction(() => {
    for (const entry of entries) {
      const result = insert.run({
        userId,
        bookType,
        vocabularyId: entry.vocabularyId,
        contentType: entry.contentType,
        wordSpelling: entry.wordSpelling ?? '',
        phoneticUk: entry.phoneticUk ?? '',
        phoneticUs: entry.phoneticUs ?? '',
        basicTranslation: entry.basicTranslation ?? '',
        phraseText: entry.phraseText ?? '',
        phrasePhonetic: entry.phrasePhonetic ?? '',
        phraseTranslation: entry.phraseTranslation ?? '',
        sourceArticleId: entry.sourceArticleId ?? null,
        // familiar words are not scheduled; new ones come up after the first cycle
        nextReviewTime: bookType === 1 ? now + FIRST_REVIEW_DELAY_MS : null,
        now,
      })
      if (result.changes > 0) added += 1
      else move.run(bookType, now, userId, entry.contentType, entry.vocabularyId, bookType)
    }
  })()
  return added
}

export function pageEntries(db: Database.Database, userId: number, filter: PageFilter, pageNo: number, pageSize: number): { list: VocabularyBookEntry[], total: number } {
  const where = ['user_id = @userId']
  if (filter.bookType !== undefined) where.push('book_type = @bookType')
  if (filter.contentType !== undefined) where.push('content_type = @contentType')
  if (filter.needReview) where.push('book_type = 1 AND next_review_time IS NOT NULL AND next_review_time <= @now')
  const params = {
    userId,
    bookType: filter.bookType ?? null,
    contentType: filter.contentType ?? null,
    now: filter.now,
    limit: pageSize,
    offset: (pageNo - 1) * pageSize,
  }
  // the clauses are fixed strings chosen above; every value is a bound parameter
  const clause = where.join(' AND ')
  const order = filter.needReview ? 'next_review_time ASC, id ASC' : 'id DESC'
  const list = (db.prepare(`SELECT * FROM vocabulary_book WHERE ${clause} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
    .all(params) as EntryRow[]).map(toEntry)
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM vocabulary_book WHERE ${clause}`).get(params) as { n: number }).n
  return { list, total }
}
