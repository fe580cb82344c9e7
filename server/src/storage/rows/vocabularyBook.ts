// The word book's rows as the port's records, for every engine.
import type { VocabularyBookEntry } from '@wire/vocabulary'
import type { ReviewResult } from '@wire/vocabularyReview'
import type { FsrsMemory } from '../../vocabulary/fsrs'
import type { ReviewState } from '../../vocabulary/schedule'
import type { EntryMemory } from '../port/vocabularyBook'

/**
 * Turns one word book row into the different records the program works with: the full entry for
 * the client, the state used by the review ladder, and the FSRS memory. Each function copies from
 * the row without changing it, and nullable times and memory values pass through as null. A
 * review's answer is built from a ReviewState instead of a row, so it can describe the state after
 * the review.
 */
export interface EntryRow {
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

export function toEntry(row: EntryRow): VocabularyBookEntry {
  // Any value other than 2 reads as 1, which keeps the result within the two allowed types. It is
  // settled first because the entry key depends on it: the phrase "Take Off" gets phrase:take off,
  // and a word with vocabulary id 42 gets word:42.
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
 * Leaves out the FSRS columns, which memoryOf reads from the same row.
 */
export function stateOf(row: EntryRow): ReviewState {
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

/**
 * Stability, difficulty, state and last review may be null, while the repetition and lapse counts
 * are numbers in every row.
 */
export function memoryOf(row: EntryRow): FsrsMemory {
  return {
    stability: row.fsrs_stability,
    difficulty: row.fsrs_difficulty,
    state: row.fsrs_state,
    reps: row.fsrs_reps,
    lapses: row.fsrs_lapses,
    lastReview: row.fsrs_last_review,
  }
}

/**
 * Carries both the entry's own id and its vocabulary id, which are separate numbers and must not
 * be swapped.
 */
export function entryMemoryOf(row: EntryRow): EntryMemory {
  return { entryId: row.id, vocabularyId: row.vocabulary_id, nextReviewTime: row.next_review_time, memory: memoryOf(row) }
}

/** What a review answers: the entry's state after it. */
export function resultOf(vocabularyId: number, state: ReviewState): ReviewResult {
  // The state holds no id, so the caller supplies the vocabulary id that belongs to it.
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
}
