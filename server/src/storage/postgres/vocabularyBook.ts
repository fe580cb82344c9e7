// The learner's word book in PostgreSQL. Adding and reviewing read, then write: each runs in one
// serialisable transaction, so two at once settle as one after the other.
import type { KnownWord } from '@wire/vocabularyReview'
import type { FsrsMemory } from '../../vocabulary/fsrs'
import { reviewOutcome } from '../../vocabulary/review'
import { firstReviewTime, masteryOf, refileAsNew, type ReviewState } from '../../vocabulary/schedule'
import type { ExportSource, VocabularyBookRepo } from '../port/vocabularyBook'
import { memoryOf, resultOf, stateOf, toEntry, type EntryRow } from '../rows/vocabularyBook'
import type { Atomic } from './atomic'
import type { Queryable } from './connection'
import { reviewSettingsOf } from './reviewCycles'
import { fsrsParametersOf, logReview } from './reviewLog'

async function writeState(q: Queryable, id: number, state: ReviewState, now: number): Promise<void> {
  await q.query(
    `UPDATE vocabulary_book SET book_type = $1, review_stage = $2, study_count = $3, remembered_count = $4, forgotten_count = $5,
       mastery_level = $6, next_review_time = $7, last_study_time = $8, update_time = $9
     WHERE id = $10`,
    [state.bookType, state.stage, state.studyCount, state.rememberedCount, state.forgottenCount, state.masteryLevel, state.nextReviewTime, state.lastStudyTime, now, id],
  )
}

/** A review's outcome: the state and FSRS's memory in one statement. */
async function writeReview(q: Queryable, id: number, state: ReviewState, memory: FsrsMemory, now: number): Promise<void> {
  await q.query(
    `UPDATE vocabulary_book SET book_type = $1, review_stage = $2, study_count = $3, remembered_count = $4, forgotten_count = $5,
       mastery_level = $6, next_review_time = $7, last_study_time = $8, update_time = $9,
       fsrs_stability = $10, fsrs_difficulty = $11, fsrs_state = $12, fsrs_reps = $13, fsrs_lapses = $14, fsrs_last_review = $15
     WHERE id = $16`,
    [
      state.bookType, state.stage, state.studyCount, state.rememberedCount, state.forgottenCount, state.masteryLevel, state.nextReviewTime, state.lastStudyTime, now,
      memory.stability, memory.difficulty, memory.state, memory.reps, memory.lapses, memory.lastReview, id,
    ],
  )
}

const INSERT_ENTRY = `INSERT INTO vocabulary_book (user_id, vocabulary_id, content_type, book_type,
    word_spelling, phonetic_uk, phonetic_us, basic_translation, phrase_text, phrase_phonetic, phrase_translation,
    source_article_id, mastery_level, next_review_time, create_time, update_time)
  VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $15)
  ON CONFLICT (user_id, content_type, vocabulary_id) DO NOTHING`

export const postgresVocabularyBook = (q: Queryable, atomic: Atomic): VocabularyBookRepo => ({
  add: (userId, bookType, entries, now) =>
    atomic(async (db) => {
      let added = 0
      // familiar words are not scheduled; new ones come up after the learner's first cycle
      const cycles = bookType === 1 ? (await reviewSettingsOf(db, userId)).cycles : null
      for (const entry of entries) {
        const result = await db.query(INSERT_ENTRY, [
          userId,
          entry.vocabularyId,
          entry.contentType,
          bookType,
          entry.wordSpelling ?? '',
          entry.phoneticUk ?? '',
          entry.phoneticUs ?? '',
          entry.basicTranslation ?? '',
          entry.phraseText ?? '',
          entry.phrasePhonetic ?? '',
          entry.phraseTranslation ?? '',
          entry.sourceArticleId ?? null,
          masteryOf(bookType, 0),
          cycles ? firstReviewTime(cycles, now) : null,
          now,
        ])
        if ((result.rowCount ?? 0) > 0) {
          added += 1
          continue
        }
        if (cycles === null) continue
        const { rows } = await db.query<EntryRow>(
          'SELECT * FROM vocabulary_book WHERE user_id = $1 AND content_type = $2 AND vocabulary_id = $3 AND book_type = 2',
          [userId, entry.contentType, entry.vocabularyId],
        )
        const row = rows[0]
        if (row) await writeState(db, row.id, refileAsNew(stateOf(row), cycles, now), now)
      }
      return added
    }),

  review: (userId, vocabularyId, remembered, now, contentType = null) =>
    atomic(async (db) => {
      // the row locked as it is read: a second review waits for the first, then is retried on top of it
      const { rows } = await db.query<EntryRow>(
        `SELECT * FROM vocabulary_book WHERE user_id = $1 AND vocabulary_id = $2
           AND ($3::bigint IS NULL OR content_type = $3) ORDER BY content_type ASC LIMIT 1 FOR UPDATE`,
        [userId, vocabularyId, contentType],
      )
      const row = rows[0]
      if (!row) return null
      const before = stateOf(row)
      // scheduled on the parameters fitted to the learner's own reviews, once there are some
      const settings = { ...(await reviewSettingsOf(db, userId)), fsrsParameters: await fsrsParametersOf(db, userId) }
      const { state, memory } = reviewOutcome(before, memoryOf(row), remembered, settings, now)
      if (state !== before) {
        await writeReview(db, row.id, state, memory, now)
        await logReview(db, userId, row.id, remembered, now)
      }
      return resultOf(vocabularyId, state)
    }),

  async knownWords(userId): Promise<KnownWord[]> {
    const { rows } = await q.query<Pick<EntryRow, 'vocabulary_id' | 'word_spelling' | 'book_type'>>(
      'SELECT vocabulary_id, word_spelling, book_type FROM vocabulary_book WHERE user_id = $1 AND content_type = 1 ORDER BY id ASC',
      [userId],
    )
    return rows.map((row) => ({ vocabularyId: row.vocabulary_id, word: row.word_spelling, bookType: row.book_type === 2 ? 2 : 1 }))
  },

  async page(userId, filter, pageNo, pageSize) {
    // the clauses are fixed strings chosen here; every value is a bound parameter
    const values: unknown[] = [userId]
    const param = (value: unknown) => `$${values.push(value)}`
    let nowParam: string | undefined
    const now = () => (nowParam ??= param(filter.now))
    const where = ['user_id = $1']
    if (filter.bookType !== undefined) where.push(`book_type = ${param(filter.bookType)}`)
    if (filter.contentType !== undefined) where.push(`content_type = ${param(filter.contentType)}`)
    if (filter.needReview) where.push(`book_type = 1 AND next_review_time IS NOT NULL AND next_review_time <= ${now()}`)
    const clause = where.join(' AND ')
    const whereValues = [...values]
    const unfiltered = filter.bookType === undefined && filter.contentType === undefined && !filter.needReview
    // the whole book lists the due entries first (longest overdue first), so a review drawn from the
    // first page never misses old ones; then the newest
    const order = filter.needReview
      ? 'next_review_time ASC, id ASC'
      : unfiltered
        ? `(book_type = 1 AND next_review_time IS NOT NULL AND next_review_time <= ${now()}) DESC,
           CASE WHEN book_type = 1 AND next_review_time <= ${now()} THEN next_review_time END ASC NULLS FIRST, id DESC`
        : 'id DESC'
    const list = await q.query<EntryRow>(
      `SELECT * FROM vocabulary_book WHERE ${clause} ORDER BY ${order} LIMIT ${param(pageSize)} OFFSET ${param((pageNo - 1) * pageSize)}`,
      values,
    )
    const total = await q.query<{ n: number }>(`SELECT COUNT(*) AS n FROM vocabulary_book WHERE ${clause}`, whereValues)
    return { list: list.rows.map(toEntry), total: total.rows[0]?.n ?? 0 }
  },

  async forExport(userId, bookType): Promise<ExportSource> {
    const { rows } = await q.query<EntryRow>(
      'SELECT * FROM vocabulary_book WHERE user_id = $1 AND ($2::bigint IS NULL OR book_type = $2) ORDER BY book_type ASC, id ASC',
      [userId, bookType ?? null],
    )
    const ids = [...new Set(rows.map((row) => row.source_article_id).filter((id): id is number => id !== null))]
    const articles = new Map<number, { title: string; content: string }>()
    if (ids.length > 0) {
      const found = await q.query<{ id: number; title: string; content: string }>(
        'SELECT id, article_title AS title, article_content AS content FROM articles WHERE id = ANY($1::bigint[]) AND (owner_id IS NULL OR owner_id = $2)',
        [ids, userId],
      )
      const byId = new Map(found.rows.map((row) => [row.id, { title: row.title, content: row.content }]))
      // in the order the entries first name them, as the entries list them
      for (const id of ids) {
        const article = byId.get(id)
        if (article) articles.set(id, article)
      }
    }
    return { entries: rows.map(toEntry), articles }
  },
})
