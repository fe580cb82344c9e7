// The learner's word book in PostgreSQL. Adding and reviewing read before they write: each runs in
// one serialisable transaction (the caller's, or one of its own), so two at once end as one after the other.
import type { VocabularyBookEntry } from '@wire/vocabulary'
import type { FsrsMemory } from '../../vocabulary/fsrs'
import { reviewOutcome } from '../../vocabulary/review'
import { firstReviewTime, masteryOf, refileAsNew, type ReviewState } from '../../vocabulary/schedule'
import type { VocabularyBookRepo } from '../port/vocabularyBook'
import { entryMemoryOf, memoryOf, resultOf, stateOf, toEntry, type EntryRow } from '../rows/vocabularyBook'
import type { Queryable } from './connection'
import { reviewSettingsOf } from './reviewCycles'
import { fsrsParametersOf, logReview } from './reviewLog'

/** Runs `work` in one transaction: the one already open, else a new one (retried on a conflict). */
export type Atomic = <T>(work: (q: Queryable) => Promise<T>) => Promise<T>

/**
 * The row is chosen by id alone, so the caller must have read it for this learner first, as add
 * and review do. All scheduling columns are written at once, from a complete state.
 */
async function writeState(q: Queryable, id: number, state: ReviewState, now: number): Promise<void> {
  await q.query(`UPDATE vocabulary_book SET book_type = $1, review_stage = $2, study_count = $3, remembered_count = $4,
      forgotten_count = $5, mastery_level = $6, next_review_time = $7, last_study_time = $8, update_time = $9 WHERE id = $10`,
  [state.bookType, state.stage, state.studyCount, state.rememberedCount, state.forgottenCount, state.masteryLevel,
    state.nextReviewTime, state.lastStudyTime, now, id])
}

/**
 * Kept apart from writeState because refiling a word changes its schedule but leaves its FSRS
 * memory alone. Here too the id must come from a row already read for the learner.
 */
async function writeMemory(q: Queryable, id: number, memory: FsrsMemory): Promise<void> {
  await q.query(`UPDATE vocabulary_book SET fsrs_stability = $1, fsrs_difficulty = $2, fsrs_state = $3, fsrs_reps = $4,
      fsrs_lapses = $5, fsrs_last_review = $6 WHERE id = $7`,
  [memory.stability, memory.difficulty, memory.state, memory.reps, memory.lapses, memory.lastReview, id])
}

export const postgresVocabularyBook = (q: Queryable, atomic: Atomic): VocabularyBookRepo => ({
  add: (userId, bookType, entries, now) => atomic(async (tx) => {
    // familiar words are not scheduled; new ones come up after the learner's first cycle
    const cycles = bookType === 1 ? (await reviewSettingsOf(tx, userId)).cycles : null
    let added = 0
    for (const entry of entries) {
      // The unique key of learner, content type and word decides whether the entry is new. An
      // existing one is left untouched here and handled below. Missing texts are stored as empty
      // strings, a missing source article as null.
      const inserted = await tx.query(`INSERT INTO vocabulary_book (user_id, vocabulary_id, content_type, book_type,
          word_spelling, phonetic_uk, phonetic_us, basic_translation, phrase_text, phrase_phonetic, phrase_translation,
          source_article_id, mastery_level, next_review_time, create_time, update_time)
        VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $15)
        ON CONFLICT (user_id, content_type, vocabulary_id) DO NOTHING`,
      [userId, entry.vocabularyId, entry.contentType, bookType, entry.wordSpelling ?? '', entry.phoneticUk ?? '', entry.phoneticUs ?? '',
        entry.basicTranslation ?? '', entry.phraseText ?? '', entry.phrasePhonetic ?? '', entry.phraseTranslation ?? '',
        entry.sourceArticleId ?? null, masteryOf(bookType, 0), cycles ? firstReviewTime(cycles, now) : null, now])
      if ((inserted.rowCount ?? 0) > 0) {
        added += 1
        continue
      }
      // Adding a word to the other book does not change an entry that already exists, even if that
      // entry is still being learned.
      if (cycles === null) continue
      // Only an entry in book 2 is moved back to the new words. One already in book 1 is not found
      // here and so keeps its schedule and counts.
      const { rows } = await tx.query<EntryRow>(`SELECT * FROM vocabulary_book
        WHERE user_id = $1 AND content_type = $2 AND vocabulary_id = $3 AND book_type = 2`, [userId, entry.contentType, entry.vocabularyId])
      const row = rows[0]
      if (row) await writeState(tx, row.id, refileAsNew(stateOf(row), cycles, now), now)
    }
    // Counts inserted entries only. Given one unknown word, one in book 2 and one in book 1, the
    // result is 1, although the second was refiled as well. A word listed twice in the same call
    // counts once.
    return added
  }),

  review: (userId, vocabularyId, remembered, now, contentType = null) => atomic(async (tx) => {
    // Without a content type the same vocabulary id may match several entries, and the lowest
    // content type wins. FOR UPDATE locks the row, so a second review of the entry waits instead
    // of working from the same old state.
    const { rows } = await tx.query<EntryRow>(`SELECT * FROM vocabulary_book WHERE user_id = $1 AND vocabulary_id = $2
        AND ($3::bigint IS NULL OR content_type = $3::bigint) ORDER BY content_type ASC LIMIT 1 FOR UPDATE`, [userId, vocabularyId, contentType])
    const row = rows[0]
    if (!row) return null
    const before = stateOf(row)
    // Both reads go through tx, so the settings and parameters belong to the same transaction as
    // the entry. The parameters are null when no fit is stored.
    const settings = { ...(await reviewSettingsOf(tx, userId)), fsrsParameters: await fsrsParametersOf(tx, userId) }
    const { state, memory } = reviewOutcome(before, memoryOf(row), remembered, settings, now)
    // Compares object identity, not content. reviewOutcome has to hand back the very object it was
    // given when the review changes nothing; then neither the entry nor the log is written. An
    // equal copy would be saved and logged as a review.
    if (state !== before) {
      // The schedule, the memory and the log entry have to be written together. saveFit compares
      // fsrs_reps with a review count, so a memory saved without its log row, or the reverse,
      // would put the two out of step.
      await writeState(tx, row.id, state, now)
      await writeMemory(tx, row.id, memory)
      await logReview(tx, userId, row.id, remembered, now)
    }
    // Reached for an unchanged state too, so the caller gets the current schedule either way. Null
    // is returned only when the word is not in the book.
    return resultOf(vocabularyId, state)
  }),

  // Covers both books but only content type 1, oldest entry first. Any book type other than 2 is
  // reported as 1.
  async knownWords(userId) {
    const { rows } = await q.query<Pick<EntryRow, 'vocabulary_id' | 'word_spelling' | 'book_type'>>(`SELECT vocabulary_id, word_spelling, book_type
      FROM vocabulary_book WHERE user_id = $1 AND content_type = 1 ORDER BY id ASC`, [userId])
    return rows.map((row) => ({ vocabularyId: row.vocabulary_id, word: row.word_spelling, bookType: row.book_type === 2 ? 2 : 1 }))
  },

  async page(userId, filter, pageNo, pageSize) {
    const values: unknown[] = [userId]
    // push returns the new length, which is exactly the number of the placeholder just added. The
    // learner is already $1, so the first call gives $2. Values must enter the array only through
    // bind, or text and values drift apart.
    const bind = (value: unknown) => `$${values.push(value)}`
    let now: string | undefined
    // Binds the current time on first use and then repeats the same placeholder. It is bound only
    // when a clause needs it, because PostgreSQL rejects a value that no placeholder refers to.
    const nowParam = () => (now ??= bind(filter.now))
    const where = ['user_id = $1']
    if (filter.bookType !== undefined) where.push(`book_type = ${bind(filter.bookType)}`)
    if (filter.contentType !== undefined) where.push(`content_type = ${bind(filter.contentType)}`)
    // Due means in book 1 with a review time at or before now. A word without a review time is
    // never due.
    if (filter.needReview) where.push(`book_type = 1 AND next_review_time IS NOT NULL AND next_review_time <= ${nowParam()}`)
    // the clauses are fixed strings chosen above; every value is a bound parameter
    const clause = where.join(' AND ')
    // Must run before the ordering and the paging bind their own values: its text uses only the
    // placeholders of the filter, and surplus values would make the query fail.
    const counted = await q.query<{ n: number }>(`SELECT COUNT(*) AS n FROM vocabulary_book WHERE ${clause}`, [...values])
    // Only the list without any filter puts due entries on top. With now at 300, entries due at
    // 200 and 100 come as 100, 200. The CASE is null for all others, which leaves them tied so
    // that id decides, newest first.
    const unfiltered = filter.bookType === undefined && filter.contentType === undefined && !filter.needReview
    // the whole book lists the due entries first (longest overdue first), then the newest
    const order = filter.needReview
      ? 'next_review_time ASC, id ASC'
      : unfiltered
        ? `(book_type = 1 AND next_review_time IS NOT NULL AND next_review_time <= ${nowParam()}) DESC,
           CASE WHEN book_type = 1 AND next_review_time <= ${nowParam()} THEN next_review_time END ASC, id DESC`
        : 'id DESC'
    // The bind calls run while the text is built, so values is complete when the query is sent.
    // With only a book type as filter, $1 is the learner, $2 the type, $3 the limit and $4 the
    // offset.
    const { rows } = await q.query<EntryRow>(`SELECT * FROM vocabulary_book WHERE ${clause} ORDER BY ${order}
      LIMIT ${bind(pageSize)} OFFSET ${bind((pageNo - 1) * pageSize)}`, values)
    return { list: rows.map(toEntry), total: counted.rows[0]?.n ?? 0 }
  },

  // Without a book type both books are exported, book 1 first and each in the order its entries
  // were added.
  async forExport(userId, bookType) {
    const { rows } = await q.query<EntryRow>(`SELECT * FROM vocabulary_book WHERE user_id = $1 AND ($2::bigint IS NULL OR book_type = $2::bigint)
      ORDER BY book_type ASC, id ASC`, [userId, bookType ?? null])
    const entries: VocabularyBookEntry[] = rows.map(toEntry)
    // Several words often come from one article, so each id is asked for once, and entries without
    // a source are left out.
    const ids = [...new Set(rows.map((row) => row.source_article_id).filter((id): id is number => id !== null))]
    const articles = new Map<number, { title: string; content: string }>()
    if (ids.length > 0) {
      // Only shared articles and the learner's own are loaded. An entry may therefore name an
      // article that is absent from the map, and the caller has to allow for that.
      const found = await q.query<{ id: number, title: string, content: string }>(`SELECT id, article_title AS title, article_content AS content
        FROM articles WHERE id = ANY($1::bigint[]) AND (owner_id IS NULL OR owner_id = $2)`, [ids, userId])
      for (const article of found.rows) articles.set(article.id, { title: article.title, content: article.content })
    }
    return { entries, articles }
  },
  // Returns the entries of both books and all content types, including those never reviewed.
  async memories(userId) {
    const { rows } = await q.query<EntryRow>('SELECT * FROM vocabulary_book WHERE user_id = $1 ORDER BY id', [userId])
    return rows.map(entryMemoryOf)
  },

  // Overwrites the memory whatever the entry's review count is, unlike saveFit, which skips
  // entries reviewed in the meantime. The learner is part of the condition, so an id from someone
  // else's book changes nothing.
  async setMemory(userId, entryId, memory) {
    await q.query(`UPDATE vocabulary_book SET fsrs_stability = $1, fsrs_difficulty = $2, fsrs_state = $3, fsrs_reps = $4,
        fsrs_lapses = $5, fsrs_last_review = $6 WHERE id = $7 AND user_id = $8`,
    [memory.stability, memory.difficulty, memory.state, memory.reps, memory.lapses, memory.lastReview, entryId, userId])
  },
})
