import type { BookType, VocabularyBookEntry } from '@wire/vocabulary'
import type { KnownWord, ReviewResult } from '@wire/vocabularyReview'
import type { Db } from './db'
import type { FsrsMemory } from '../../vocabulary/fsrs'
import { reviewOutcome } from '../../vocabulary/review'
import { firstReviewTime, masteryOf, refileAsNew, type ReviewState } from '../../vocabulary/schedule'
import type { EntryMemory, ExportSource, NewEntry, PageFilter, VocabularyBookRepo } from '../port/vocabularyBook'
import { entryMemoryOf, memoryOf, stateOf, toEntry, type EntryRow } from '../rows/vocabularyBook'
import { bindStatements, type Connection } from './connection'
import { reviewSettingsOf } from './reviewCycles'
import { fsrsParametersOf, logReview } from './reviewLog'

/**
 * Adds entries to a book. An item already in that book is left alone. Filing to the familiar-word
 * book never takes a word out of the new-word book (it keeps its schedule); filing a familiar word
 * to the new-word book puts it back on the cycle from its start. Returns how many were new.
 */
/** exported for the scale benchmark, which fills a database without the service */
export function addEntries(db: Db, userId: number, bookType: BookType, entries: NewEntry[], now: number): number {
  const insert = db.prepare(`INSERT INTO vocabulary_book (user_id, vocabulary_id, content_type, book_type,
      word_spelling, phonetic_uk, phonetic_us, basic_translation, phrase_text, phrase_phonetic, phrase_translation,
      source_article_id, mastery_level, next_review_time, create_time, update_time)
    VALUES (@userId, @vocabularyId, @contentType, @bookType, @wordSpelling, @phoneticUk, @phoneticUs, @basicTranslation,
      @phraseText, @phrasePhonetic, @phraseTranslation, @sourceArticleId, @masteryLevel, @nextReviewTime, @now, @now)
    ON CONFLICT (user_id, content_type, vocabulary_id) DO NOTHING`)
  const familiar = db.prepare(`SELECT * FROM vocabulary_book
    WHERE user_id = ? AND content_type = ? AND vocabulary_id = ? AND book_type = 2`)
  let added = 0
  db.transaction(() => {
    // familiar words are not scheduled; new ones come up after the learner's first cycle
    const cycles = bookType === 1 ? reviewSettingsOf(db, userId).cycles : null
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
        masteryLevel: masteryOf(bookType, 0),
        nextReviewTime: cycles ? firstReviewTime(cycles, now) : null,
        now,
      })
      if (result.changes > 0) {
        added += 1
        continue
      }
      if (cycles === null) continue
      const row = familiar.get(userId, entry.contentType, entry.vocabularyId) as EntryRow | undefined
      if (row) writeState(db, row.id, refileAsNew(stateOf(row), cycles, now), now)
    }
  }).immediate()
  return added
}

function writeMemory(db: Db, id: number, memory: FsrsMemory): void {
  db.prepare(`UPDATE vocabulary_book SET fsrs_stability = @stability, fsrs_difficulty = @difficulty, fsrs_state = @state,
      fsrs_reps = @reps, fsrs_lapses = @lapses, fsrs_last_review = @lastReview WHERE id = @id`).run({ ...memory, id })
}

function writeState(db: Db, id: number, state: ReviewState, now: number): void {
  db.prepare(`UPDATE vocabulary_book SET book_type = @bookType, review_stage = @stage, study_count = @studyCount,
      remembered_count = @rememberedCount, forgotten_count = @forgottenCount, mastery_level = @masteryLevel,
      next_review_time = @nextReviewTime, last_study_time = @lastStudyTime, update_time = @now
    WHERE id = @id`).run({ ...state, id, now })
}

/**
 * Applies one review result to the learner's entry with this vocabulary id (the single word when a
 * phrase shares the id), on the learner's algorithm and cycles; a repeat of the answer just counted
 * changes nothing. Null when the entry is not in the learner's book. Read and write hold the write
 * lock from the start, so two reviews at once are one after the other, and the second sees the first.
 */
function reviewEntry(db: Db, userId: number, vocabularyId: number, remembered: boolean, now: number, contentType: 1 | 2 | null = null): ReviewResult | null {
  return db.transaction((): ReviewResult | null => {
    const row = db.prepare(`SELECT * FROM vocabulary_book WHERE user_id = @userId AND vocabulary_id = @vocabularyId
        AND (@contentType IS NULL OR content_type = @contentType) ORDER BY content_type ASC LIMIT 1`)
      .get({ userId, vocabularyId, contentType }) as EntryRow | undefined
    if (!row) return null
    const before = stateOf(row)
    const settings = { ...reviewSettingsOf(db, userId), fsrsParameters: fsrsParametersOf(db, userId) }
    const { state, memory } = reviewOutcome(before, memoryOf(row), remembered, settings, now)
    if (state !== before) {
      writeState(db, row.id, state, now)
      writeMemory(db, row.id, memory)
      logReview(db, userId, row.id, remembered, now)
    }
    return {
      vocabularyId,
      bookType: state.bookType,
      reviewStage: state.stage,
      studyCount: state.studyCount,
      rememberedCount: state.rememberedCount,
      forgottenCount: state.forgottenCount,
      masteryLevel: state.masteryLevel,
      nextReviewTime: state.nextReviewTime,
      lastStudyTime: state.lastStudyTime,
    }
  }).immediate()
}

/** The learner's single words in both books, oldest first. */
function knownWords(db: Db, userId: number): KnownWord[] {
  const rows = db.prepare(`SELECT vocabulary_id, word_spelling, book_type FROM vocabulary_book
    WHERE user_id = ? AND content_type = 1 ORDER BY id ASC`).all(userId) as Pick<EntryRow, 'vocabulary_id' | 'word_spelling' | 'book_type'>[]
  return rows.map((row) => ({ vocabularyId: row.vocabulary_id, word: row.word_spelling, bookType: row.book_type === 2 ? 2 : 1 }))
}

function pageEntries(db: Db, userId: number, filter: PageFilter, pageNo: number, pageSize: number): { list: VocabularyBookEntry[], total: number } {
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
  const unfiltered = filter.bookType === undefined && filter.contentType === undefined && !filter.needReview
  // the whole book lists the due entries first (longest overdue first), so a review drawn from the
  // first page never misses old ones; then the newest
  const order = filter.needReview
    ? 'next_review_time ASC, id ASC'
    : unfiltered
      ? `(book_type = 1 AND next_review_time IS NOT NULL AND next_review_time <= @now) DESC,
         CASE WHEN book_type = 1 AND next_review_time <= @now THEN next_review_time END ASC, id DESC`
      : 'id DESC'
  const list = (db.prepare(`SELECT * FROM vocabulary_book WHERE ${clause} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
    .all(params) as EntryRow[]).map(toEntry)
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM vocabulary_book WHERE ${clause}`).get(params) as { n: number }).n
  return { list, total }
}

/** The learner's entries of one book (or both), oldest first, with the articles they were met in. */
function entriesForExport(db: Db, userId: number, bookType?: BookType): ExportSource {
  const rows = db.prepare(`SELECT * FROM vocabulary_book WHERE user_id = @userId AND (@bookType IS NULL OR book_type = @bookType)
    ORDER BY book_type ASC, id ASC`).all({ userId, bookType: bookType ?? null }) as EntryRow[]
  const entries = rows.map(toEntry)
  const ids = [...new Set(rows.map((row) => row.source_article_id).filter((id): id is number => id !== null))]
  const article = db.prepare('SELECT article_title AS title, article_content AS content FROM articles WHERE id = ? AND (owner_id IS NULL OR owner_id = ?)')
  const articles = new Map<number, { title: string; content: string }>()
  for (const id of ids) {
    const found = article.get(id, userId) as { title: string; content: string } | undefined
    if (found) articles.set(id, found)
  }
  return { entries, articles }
}

function memories(db: Db, userId: number): EntryMemory[] {
  return (db.prepare('SELECT * FROM vocabulary_book WHERE user_id = ? ORDER BY id').all(userId) as EntryRow[]).map(entryMemoryOf)
}

function setMemory(db: Db, userId: number, entryId: number, memory: FsrsMemory): void {
  db.prepare(`UPDATE vocabulary_book SET fsrs_stability = @stability, fsrs_difficulty = @difficulty, fsrs_state = @state,
      fsrs_reps = @reps, fsrs_lapses = @lapses, fsrs_last_review = @lastReview WHERE id = @entryId AND user_id = @userId`).run({ ...memory, entryId, userId })
}

export const sqliteVocabularyBook = (conn: Connection): VocabularyBookRepo => bindStatements(conn, {
  add: addEntries,
  review: reviewEntry,
  knownWords,
  page: pageEntries,
  forExport: entriesForExport,
  memories,
  setMemory,
})
