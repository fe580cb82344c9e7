// Quiz submissions and the per-learner study record of an article. Every method is scoped to one learner.

export interface QuestionKey {
  id: number
  articleId: number
  correctAnswer: string
}

export interface ScoredAnswer {
  questionId: number
  answer: string
  correct: boolean
}

export interface StoredStudyRecord {
  readDuration: number
  readProgress: number
  readStatus: number
  comprehensionScore: number | null
}

export interface StudyReport {
  articleId: number
  readProgress?: number | undefined
  readDuration?: number | undefined
}

export interface StudyProgressRepo {
  /** the questions with these ids, with their article and correct answer */
  findQuestions(ids: readonly number[]): Promise<QuestionKey[]>
  countQuestionsOfArticle(articleId: number): Promise<number>
  /**
   * Keeps each answer, updates the article's progress, the error book and the read-day log, as one
   * step: a submission running beside another of the same learner counts the answers both kept.
   * `total` is the article's number of questions.
   */
  recordSubmission(userId: number, articleId: number, answers: readonly ScoredAnswer[], total: number, now: number): Promise<void>
  /** adds a stretch of reading time; a progress given replaces the stored one, an absent one keeps it */
  saveStudyRecord(userId: number, report: StudyReport, now: number): Promise<void>
  /** the learner's study record of an article, or null when there is none */
  findStudyRecord(userId: number, articleId: number): Promise<StoredStudyRecord | null>
}
