// The learner's error book: wrongly answered questions, with their article and paper.

export interface ErrorQuestionRecord {
  id: number
  questionId: number
  /** the question as stored (with its markup) */
  questionContent: string
  solved: boolean
  lastWrongTime: number
  articleId: number
  articleTitle: string
  paperId: number | null
  paperTitle: string
  wrongAnswer: string
  wrongTimes: number
}

export interface ErrorQuestionsRepo {
  /** how many error records the learner has, and how many of them are solved (as the list counts them) */
  count(userId: number): Promise<{ total: number; solved: number }>
  /**
   * Every error record of the learner, latest mistake first. A question is solved once the learner's
   * latest answer to it is right (a wrong answer replaces that answer and is recorded here again).
   */
  list(userId: number): Promise<ErrorQuestionRecord[]>
}
