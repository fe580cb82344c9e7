// The check of every reply the app reads: the `data` of the operation's envelope against the record's
// schema, typed as the record. The app's build (vite.config.ts, `replyChecks`) puts the same checks in
// its place compiled to plain code, so no schema compiler reaches the phone; anywhere else (Node) each
// one compiles on first use.
import { Type } from '@fastify/type-provider-typebox'
import type { TSchema } from 'typebox'
import { Compile } from 'typebox/compile'
import * as article from './schema/article'
import * as articleRecord from './schema/articleRecord'
import * as annotation from './schema/annotation'
import * as appRelease from './schema/appRelease'
import * as collection from './schema/collection'
import { DeleteResult, Nullable, Page } from './schema/common'
import * as drawing from './schema/drawing'
import * as errorQuestion from './schema/errorQuestion'
import * as reviewCycles from './schema/reviewCycles'
import * as session from './schema/session'
import * as signIn from './schema/signIn'
import * as vocabulary from './schema/vocabulary'
import * as vocabularyPreview from './schema/vocabularyPreview'
import * as vocabularyReview from './schema/vocabularyReview'
import * as word from './schema/word'
import type { PageResult } from './envelope'
import type { ArticleListItem, ArticleRecord, ExamPaper, UploadedArticle } from './article'
import type { StudyStats, SubmitQuizResult, UserArticleRecord } from './articleRecord'
import type { DeleteResult as Deleted, TextAnnotation } from './annotation'
import type { UpdateCheckResult } from './appRelease'
import type { UserCollection } from './collection'
import type { DrawingListItem } from './drawing'
import type { ErrorQuestion, ErrorQuestionCounts } from './errorQuestion'
import type { ReviewCycleConfig } from './reviewCycles'
import type { LoginRecord, UserInfo } from './session'
import type { SignInRecord } from './signIn'
import type { BatchAddResult, VocabularyBookEntry, VocabularyExport } from './vocabulary'
import type { QuizCandidate, VocabularyItem } from './vocabularyPreview'
import type { KnownWord, ReviewResult } from './vocabularyReview'
import type { WordInfo } from './word'

/** Whether a reply's data is the record `T`. `schema` is what the build compiles (the compiled check has none). */
export interface ReplyCheck<T> {
  (value: unknown): value is T
  readonly schema?: TSchema
}

// `T` is the record's exported type, which for an open record keeps the fields the schema does not name.
function replyCheck<T>(schema: TSchema): ReplyCheck<T> {
  let compiled: ((value: unknown) => boolean) | undefined
  const check = (value: unknown): value is T => {
    compiled ??= ((validator) => (candidate: unknown) => validator.Check(candidate))(Compile(schema))
    return compiled(value)
  }
  return Object.assign(check, { schema })
}

// Replies whose data the app ignores: any value passes.
export const anyReply = replyCheck<unknown>(Type.Unknown())
export const booleanReply = replyCheck<boolean>(Type.Boolean())
export const idReply = replyCheck<number>(Type.Integer())
export const textReply = replyCheck<string>(Type.String())
export const deleteReply = replyCheck<Deleted>(DeleteResult)

// article
export const articleReply = replyCheck<ArticleRecord | null>(Nullable(article.ArticleRecord))
export const articlePageReply = replyCheck<PageResult<ArticleListItem>>(Page(article.ArticleListItem))
export const uploadedArticlePageReply = replyCheck<PageResult<UploadedArticle>>(Page(article.UploadedArticle))
export const examPaperPageReply = replyCheck<PageResult<ExamPaper>>(Page(article.ExamPaper))

// articleRecord
export const articleRecordPageReply = replyCheck<PageResult<UserArticleRecord>>(Page(articleRecord.UserArticleRecord))
export const submitQuizReply = replyCheck<SubmitQuizResult>(articleRecord.SubmitQuizResult)
export const studyStatsReply = replyCheck<StudyStats>(articleRecord.StudyStats)

// annotation
export const annotationReply = replyCheck<TextAnnotation>(annotation.TextAnnotation)
export const annotationPageReply = replyCheck<PageResult<TextAnnotation>>(Page(annotation.TextAnnotation))

// appRelease
export const updateCheckReply = replyCheck<UpdateCheckResult>(appRelease.UpdateCheckResult)

// collection
export const collectionPageReply = replyCheck<PageResult<UserCollection>>(Page(collection.UserCollection))

// drawing
export const drawingListReply = replyCheck<DrawingListItem[]>(Type.Array(drawing.DrawingListItem))

// errorQuestion
export const errorQuestionsReply = replyCheck<ErrorQuestion[]>(Type.Array(errorQuestion.ErrorQuestion))
export const errorCountsReply = replyCheck<ErrorQuestionCounts>(errorQuestion.ErrorQuestionCounts)

// reviewCycles
export const reviewCyclesReply = replyCheck<ReviewCycleConfig>(reviewCycles.ReviewCycleConfig)

// session
/** this service sends TokenInfo; the one-token form is what other services answer with */
export const loginReply = replyCheck<LoginRecord>(Type.Union([session.TokenInfo, session.SingleToken]))
export const userInfoReply = replyCheck<UserInfo>(session.UserInfo)

// signIn
export const signInPageReply = replyCheck<PageResult<SignInRecord>>(Page(signIn.SignInRecord))

// vocabulary
export const vocabularyPageReply = replyCheck<PageResult<VocabularyBookEntry>>(Page(vocabulary.VocabularyBookEntry))
export const batchAddReply = replyCheck<BatchAddResult>(vocabulary.BatchAddResult)
export const vocabularyExportReply = replyCheck<VocabularyExport>(vocabulary.VocabularyExport)

// vocabularyPreview
export const previewWordsReply = replyCheck<VocabularyItem[]>(Type.Array(vocabularyPreview.VocabularyItem))
export const quizCandidatesReply = replyCheck<QuizCandidate[]>(Type.Array(vocabularyPreview.QuizCandidate))

// vocabularyReview
export const reviewResultReply = replyCheck<ReviewResult>(vocabularyReview.ReviewResult)
export const knownWordsReply = replyCheck<KnownWord[]>(Type.Array(vocabularyReview.KnownWord))

// word
export const wordInfoReply = replyCheck<WordInfo | null>(Nullable(word.WordInfo))
