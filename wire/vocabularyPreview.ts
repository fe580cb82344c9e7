// The words of a passage to preview before reading, and the look-alike words that make practice options.
export type { GetVocabularyQuery, QuizCandidate, QuizOptionsQuery, VocabularyItem } from './schema/vocabularyPreview'

export const VOCABULARY_PREVIEW_PATHS = {
  getVocabulary: '/llm/reading-article/get-vocabulary', // GET ?articleId → VocabularyItem[] (bare list, most needed first)
  quizOptions: '/llm/reading-article/quiz-options', // GET ?wordId|word, size, difficultyProfile, articleId → QuizCandidate[] (bare list)
} as const

/** How close the options of a practice card are; a word the learner got wrong is practised "hard". */
export const DIFFICULTY_PROFILES = ['easy', 'standard', 'hard'] as const
export type DifficultyProfile = (typeof DIFFICULTY_PROFILES)[number]

/** The preview's tabs, from the words within the learner's reach to the rarest. */
export const PREVIEW_LEVELS = ['简单词', '常见词', '生僻词'] as const
export type PreviewLevel = (typeof PREVIEW_LEVELS)[number]
