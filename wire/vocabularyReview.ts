// Review results on the vocabulary book, and the compact list of the learner's words the Study page marks.
export type { ReviewBody, ReviewResult, KnownWord } from './schema/vocabularyReview'

export const VOCABULARY_REVIEW_PATHS = {
  review: '/llm/user-vocabulary-book/review', // POST ReviewBody → ReviewResult
  knownWords: '/llm/user-vocabulary-book/known-words', // GET → KnownWord[] (bare array, single words of both books)
} as const
