// Articles, their questions and exam papers as the service sends them.

/** 1 multiple choice (Section C), 2 banked cloze (Section A), 3 paragraph matching (Section B). */
export type ArticleType = 1 | 2 | 3

/** "CET-4", "CET-6", "USER_BIO", "NEWS", "WEB_ARTICLE", "OTHER", "user_upload", or an uploaded file's address. */
export type ArticleSource = string

export interface WordToken {
  /** "{paragraph id}-{position}", unique in the article */
  id: string
  /** as written; may carry entities or tag fragments */
  text: string
  cleanText?: string
  isPunctuation?: boolean
  [extra: string]: unknown
}

export interface ParagraphRecord {
  id: number
  words: WordToken[]
  [extra: string]: unknown
}

export interface QuestionOption {
  optionCode: string
  optionContent: string
}

export interface QuestionRecord {
  id: number
  questionContent: string
  options: QuestionOption[]
  correctAnswer: string
  explanation: string
  /** the learner's submitted answer; absent when none */
  userAnswer?: string
  [extra: string]: unknown
}

/** 0 not started, 1 in progress, 2 completed */
export type ReadStatus = 0 | 1 | 2

export interface ArticleRecord {
  id: number
  articleTitle: string
  articleContent: string
  articleSource: ArticleSource
  sourceSiteName: string
  tags: string
  wordCount: number
  articleType: ArticleType
  parsedContent?: ParagraphRecord[]
  questions?: QuestionRecord[]
  articleOrder?: number
  paperYear?: number | null
  paperMonth?: number | null
  paperSet?: number | null
  readStatus: ReadStatus
  answeredCount: number
  totalQuestionCount: number
  createTime?: number
  [extra: string]: unknown
}

export interface ArticlePageQuery {
  pageNo: number
  pageSize: number
  articleSource?: string
  paperYear?: number | string
  paperMonth?: number | string
  paperSet?: number | string
  articleMode?: number | string
}

export interface CreateArticleBody {
  articleTitle: string
  articleContent?: string
  /** "user_upload" for text, or the address the file upload returned */
  articleSource: string
  tags?: string
}

export interface ExamPaper {
  id: number
  type: string
  year: string | number
  month: string | number
  set: string | number
  title: string
  total: number
  difficulty: number
  /** percent done, 0..100 */
  progress: number
  [extra: string]: unknown
}

/** Body of submit-quiz: question id → chosen code or paragraph letter. */
export type AnswerMap = Record<string, string>
