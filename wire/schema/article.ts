// Articles, their questions and exam papers as the service sends them.
import { Type, type Static } from '@fastify/type-provider-typebox'
import { Count, Id, IntEnum, Nullable, OPEN, Percent, paging, type Open } from './common'

/** 1 multiple choice (Section C), 2 banked cloze (Section A), 3 paragraph matching (Section B). */
export type ArticleType = 1 | 2 | 3
// any integer passes: content with another (or no) type is still an article
const ArticleTypeField = Type.Unsafe<ArticleType>(Type.Integer())

/** "CET-4", "CET-6", "USER_BIO", "NEWS", "WEB_ARTICLE", "OTHER", "user_upload", or an uploaded file's address. */
export type ArticleSource = string

export const WordToken = Type.Object({
  /** "{paragraph id}-{position}", unique in the article */
  id: Type.String(),
  /** as written; may carry entities or tag fragments */
  text: Type.String(),
  cleanText: Type.Optional(Type.String()),
  isPunctuation: Type.Optional(Type.Boolean()),
}, OPEN)
export type WordToken = Open<Static<typeof WordToken>>

export const ParagraphRecord = Type.Object({ id: Type.Integer(), words: Type.Array(WordToken) }, OPEN)
export type ParagraphRecord = Open<Omit<Static<typeof ParagraphRecord>, 'words'> & { words: WordToken[] }>

/** A token as the Study page shows it: cleaned, its punctuation decided, a banked cloze's slots marked. */
export const PreparedToken = Type.Object({
  id: Type.String(),
  text: Type.String(),
  cleanText: Type.String(),
  isPunctuation: Type.Boolean(),
  isBlank: Type.Boolean(),
  /** a slot's question number */
  displayNo: Type.Optional(Type.Integer()),
  /** the question a slot answers (its number when none matches) */
  qId: Type.Optional(Type.Integer()),
}, OPEN)

/** A paragraph as shown: its id is the service's, or "{paragraph id}-{block}" when split at tags. */
export const PreparedParagraph = Type.Object({ id: Type.Union([Type.Integer(), Type.String()]), words: Type.Array(PreparedToken) }, OPEN)

export const QuestionOption = Type.Object({ optionCode: Type.String(), optionContent: Type.String() })
export type QuestionOption = Static<typeof QuestionOption>

export const QuestionRecord = Type.Object({
  id: Type.Integer(),
  questionContent: Type.String(),
  options: Type.Array(QuestionOption),
  correctAnswer: Type.String(),
  explanation: Type.String(),
  /** the learner's submitted answer; absent when none */
  userAnswer: Type.Optional(Type.String()),
}, OPEN)
export type QuestionRecord = Open<Static<typeof QuestionRecord>>

/** 0 not started, 1 in progress, 2 completed */
export const ReadStatus = IntEnum([0, 1, 2] as const)
export type ReadStatus = Static<typeof ReadStatus>

/** An article of the lists (no `parsedContent`, no `questions`) or of `get` (with both). */
export const ArticleRecord = Type.Object({
  id: Type.Integer(),
  articleTitle: Type.String(),
  articleContent: Type.String(),
  /** lists only: the content as one plain line, clipped to the longest card excerpt (passage/excerpt.ts) */
  articleExcerpt: Type.Optional(Type.String()),
  articleSource: Type.String(),
  sourceSiteName: Type.String(),
  tags: Type.String(),
  wordCount: Count(),
  articleType: ArticleTypeField,
  parsedContent: Type.Optional(Type.Array(ParagraphRecord)),
  /** `get` only, optional: `parsedContent` prepared for showing, as the app would prepare it */
  preparedParagraphs: Type.Optional(Type.Array(PreparedParagraph)),
  questions: Type.Optional(Type.Array(QuestionRecord)),
  articleOrder: Type.Optional(Type.Integer()),
  paperYear: Type.Optional(Nullable(Type.Integer())),
  paperMonth: Type.Optional(Nullable(Type.Integer())),
  paperSet: Type.Optional(Nullable(Type.Integer())),
  readStatus: ReadStatus,
  answeredCount: Count(),
  totalQuestionCount: Count(),
  createTime: Type.Optional(Type.Integer()),
}, OPEN)
// the nested records keep their own extra fields
export type ArticleRecord = Open<Omit<Static<typeof ArticleRecord>, 'parsedContent' | 'questions'> & {
  parsedContent?: ParagraphRecord[]
  questions?: QuestionRecord[]
}>

/** An article as the lists carry it: without its text's paragraphs and its questions. */
export const ArticleListItem = Type.Omit(ArticleRecord, ['parsedContent', 'preparedParagraphs', 'questions'], OPEN)
export type ArticleListItem = Open<Static<typeof ArticleListItem>>

/** One of the learner's own articles as the library lists it; `createTime` is display text, shown as it comes. */
export const UploadedArticle = Type.Object({
  id: Type.Integer(),
  articleTitle: Type.String(),
  articleSource: Type.String(),
  tags: Type.String(),
  wordCount: Count(),
  readStatus: ReadStatus,
  answeredCount: Count(),
  totalQuestionCount: Count(),
  /** "YYYY-MM-DD HH:mm:ss" on the display clock */
  createTime: Type.String(),
})
export type UploadedArticle = Static<typeof UploadedArticle>

// Paper keys arrive as text and may be empty (a paper without month or set); the app may hand a number.
const PaperKey = Type.Optional(Type.Unsafe<number | string>(Type.String({ pattern: '^\\s*\\d{0,4}\\s*$' })))

export const ArticlePageQuery = Type.Object({
  ...paging(10, 100),
  articleSource: Type.Optional(Type.String({ maxLength: 2048 })),
  paperYear: PaperKey,
  paperMonth: PaperKey,
  paperSet: PaperKey,
})
export type ArticlePageQuery = Static<typeof ArticlePageQuery> & {
  /** recommend-page only: 2 = the recommended articles */
  articleMode?: number | string
}

export const RecommendPageQuery = Type.Object({ ...paging(10, 100), articleMode: Type.Optional(Type.Integer({ minimum: 0, maximum: 99 })) })
export const PagingQuery = Type.Object(paging(10, 100))
export const ArticleIdQuery = Type.Object({ id: Id() })

export const CreateArticleBody = Type.Object({
  articleTitle: Type.String({ maxLength: 1000 }),
  articleContent: Type.Optional(Type.String()),
  /** "user_upload" for text, or the address the file upload returned */
  articleSource: Type.String({ maxLength: 2048 }),
  tags: Type.Optional(Type.String({ maxLength: 200 })),
})
export type CreateArticleBody = Static<typeof CreateArticleBody>

const PaperField = Type.Union([Type.Integer(), Type.String()])
export const ExamPaper = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  year: PaperField,
  month: PaperField,
  set: PaperField,
  title: Type.String(),
  total: Type.Integer(),
  difficulty: Type.Integer(),
  /** percent done */
  progress: Percent(),
}, OPEN)
export type ExamPaper = Open<Static<typeof ExamPaper>>

export const PaperPageQuery = Type.Object({ ...paging(10, 100), type: Type.Optional(Type.String({ maxLength: 20 })) })
export type PaperPageQuery = Static<typeof PaperPageQuery>

/** Body of submit-quiz: question id → chosen code or paragraph letter. */
export const AnswerMap = Type.Record(Type.String({ pattern: '^[1-9][0-9]{0,9}$' }), Type.String({ minLength: 1, maxLength: 8 }), {
  minProperties: 1,
  maxProperties: 100,
})
export type AnswerMap = Static<typeof AnswerMap>
