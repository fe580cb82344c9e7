import type Database from 'better-sqlite3'
import type { BookType, ContentType, VocabularyBookEntry } from '@wire/vocabulary'
import type { KnownWord, ReviewResult } from '@wire/vocabularyReview'
import type { FsrsMemory } from '../vocabulary/fsrs'
import { reviewOutcome } from '../vocabulary/review'
import { firstReviewTime, masteryOf, refileAsNew, type ReviewState } from '../vocabulary/schedule'
import { reviewSettingsOf } from './reviewCycles'
import { fsrsParametersOf, logReview } from './reviewLog'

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
  fsrs_stability: number | null
  fsrs_difficulty: number | null
  fsrs_state: number | null
  fsrs_reps: number
  fsrs_lapses: number
  fsrs_last_review: number | null
}

/**
 * Omitted texts are stored as empty strings and an omitted source article as null.
 */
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

/**
 * An absent field does not filter, and `needReview: false` acts like an absent one. `now` is
 * required because it decides which entries are due, even when the whole book is listed.
 */
export interface PageFilter {
  bookType?: BookType
  contentType?: ContentType
  needReview?: boolean
  now: number
}

function toEntry(row: EntryRow): VocabularyBookEntry {
  // The key depends on the kind: a phrase "Look After" gets `phrase:look after`, a word with
  // vocabulary id 42 gets `word:42`. A word and a phrase sharing an id therefore keep different
  // keys.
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
 * Adds entries to a book. An item already in that book is left alone. Filing to the familiar-word
 * book never takes a word out of the new-word book (it keeps its schedule); filing a familiar word
 * to the new-word book puts it back on the cycle from its start. Returns how many were new.
 */
export function addEntries(db: Database.Database, userId: number, bookType: BookType, entries: NewEntry[], now: number): number {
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

/**
 * Picks the fields the schedule module works on; `writeState` stores the same fields, so one added
 * to the state has to go into both.
 */
function stateOf(row: EntryRow): ReviewState {
  return {
    bookType: row.book_type === 2 ? 2 : 1,
    stage: row.review_stage,
    studyCount: row.study_count,
    rememberedCount: row.remembered_count,
    forgottenCount: row.forgotten_count,
    masteryLevel: row.mastery_level,
    nextReviewTime: row.next_review_time,
    lastStudyTime: row.last_study_time,
  }
}

function memoryOf(row: EntryRow): FsrsMemory {
  return {
    stability: row.fsrs_stability,
    difficulty: row.fsrs_difficulty,
    state: row.fsrs_state,
    reps: row.fsrs_reps,
    lapses: row.fsrs_lapses,
    lastReview: row.fsrs_last_review,
  }
}

function writeMemory(db: Database.Database, id: number, memory: FsrsMemory): void {
  db.prepare(`UPDATE vocabulary_book SET fsrs_stability = @stability, fsrs_difficulty = @difficulty, fsrs_state = @state,
      fsrs_reps = @reps, fsrs_lapses = @lapses, fsrs_last_review = @lastReview WHERE id = @id`).run({ ...memory, id })
}

/**
 * Overwrites every review column, so `state` must be complete rather than a partial change. The
 * row is matched by id alone; both callers take that id from a row they selected by user id.
 */
function writeState(db: Database.Database, id: number, state: ReviewState, now: number): void {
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
export function reviewEntry(db: Database.Database, userId: number, vocabularyId: number, remembered: boolean, now: number, contentType: 1 | 2 | null = null): ReviewResult | null {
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
export function knownWords(db: Database.Database, userId: number): KnownWord[] {
  // Phrases are left out by `content_type = 1`; words of both books are returned, each with its
  // book.
  const rows = db.prepare(`SELECT vocabulary_id, word_spelling, book_type FROM vocabulary_book
    WHERE user_id = ? AND content_type = 1 ORDER BY id ASC`).all(userId) as Pick<EntryRow, 'vocabulary_id' | 'word_spelling' | 'book_type'>[]
  return rows.map((row) => ({ vocabularyId: row.vocabulary_id, word: row.word_spelling, bookType: row.book_type === 2 ? 2 : 1 }))
}

export function pageEntries(db: Database.Database, userId: number, filter: PageFilter, pageNo: number, pageSize: number): { list: VocabularyBookEntry[], total: number } {
  // The learner condition is always present; each filter adds one more, joined by AND.
  const where = ['user_id = @userId']
  if (filter.bookType !== undefined) where.push('book_type = @bookType')
  if (filter.contentType !== undefined) where.push('content_type = @contentType')
  // An entry due exactly at `now` counts as due. Combined with a filter for book 2 this matches
  // nothing, since only book 1 is reviewed.
  if (filter.needReview) where.push('book_type = 1 AND next_review_time IS NOT NULL AND next_review_time <= @now')
  // Holds a value for every name the clauses may use, whether or not its filter is active. Pages
  // count from 1, so page 2 with 50 per page skips 50 rows.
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
  // Only a listing without filters mixes due and other entries. SQLite yields 1 or 0 for the due
  // test, so DESC puts due ones first; the CASE is null for the rest, which fall through to id
  // order. At `now` = 100, ids 1 (due 90), 2 (due 40), 3 (due 200) and 4 (familiar) come out as 2,
  // 1, 4, 3.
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
  // Shares the clause with the page query, so the total follows the same filters but ignores the
  // limit.
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM vocabulary_book WHERE ${clause}`).get(params) as { n: number }).n
  return { list, total }
}

export interface ExportSource {
  entries: VocabularyBookEntry[]
  /** title and text of each source article the learner may still see */
  articles: Map<number, { title: string; content: string }>
}

/** The learner's entries of one book (or both), oldest first, with the articles they were met in. */
export function entriesForExport(db: Database.Database, userId: number, bookType?: BookType): ExportSource {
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
