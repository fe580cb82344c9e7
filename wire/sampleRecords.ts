// Complete records of each family, as the service would send them, for tests to build replies from:
// a reply is checked against its record, so a fixture names every field and overrides what it is about.
import type { ArticleRecord, ExamPaper, QuestionRecord, UploadedArticle } from './article'
import type { StudyStats, SubmitQuizResult, UserArticleRecord } from './articleRecord'
import type { TextAnnotation } from './annotation'
import type { UserCollection } from './collection'
import type { DrawingListItem } from './drawing'
import type { ErrorQuestion } from './errorQuestion'
import type { UserInfo } from './session'
import type { SignInRecord } from './signIn'
import type { VocabularyBookEntry } from './vocabulary'
import type { QuizCandidate, VocabularyItem } from './vocabularyPreview'
import type { ReviewResult } from './vocabularyReview'

/**
 * The spread comes last, so a field passed in replaces its default, and one passed explicitly as
 * undefined does too. The merge is shallow: a nested array is replaced whole. `parsedContent` and
 * `questions` are absent by default, as in a list reply; pass both for an article as `get` sends
 * it.
 */
export const sampleArticle = (fields: Partial<ArticleRecord> = {}): ArticleRecord => ({
  id: 1,
  articleTitle: 'A passage',
  articleContent: '',
  articleSource: 'CET-4',
  sourceSiteName: '',
  tags: '',
  wordCount: 0,
  articleType: 1,
  readStatus: 0,
  answeredCount: 0,
  totalQuestionCount: 0,
  ...fields,
})

/**
 * `options` is empty while `correctAnswer` is 'A', so a test that looks up the chosen option must
 * pass options of its own. With no `userAnswer` the question counts as unanswered.
 */
export const sampleQuestion = (fields: Partial<QuestionRecord> = {}): QuestionRecord => ({
  id: 1,
  questionContent: 'Q',
  options: [],
  correctAnswer: 'A',
  explanation: '',
  ...fields,
})

/**
 * `createTime` is display text here, whereas on an article record it is an integer.
 */
export const sampleUpload = (fields: Partial<UploadedArticle> = {}): UploadedArticle => ({
  id: 1,
  articleTitle: 'An upload',
  articleSource: 'user_upload',
  tags: '',
  wordCount: 0,
  readStatus: 0,
  answeredCount: 0,
  totalQuestionCount: 0,
  createTime: '2026-03-01 10:00:00',
  ...fields,
})

export const samplePaper = (fields: Partial<ExamPaper> = {}): ExamPaper => ({
  id: 1, type: 'CET-4', year: 2023, month: 6, set: 1, title: '', total: 4, difficulty: 3, progress: 0, ...fields,
})

/**
 * `comprehensionScore` has to be present even without a score: its schema takes null but not a
 * missing field.
 */
export const sampleStudyRecord = (fields: Partial<UserArticleRecord> = {}): UserArticleRecord => ({
  id: 1,
  articleId: 1,
  articleTitle: 'A passage',
  readProgress: 0,
  readDuration: 0,
  comprehensionScore: null,
  lastReadTime: '2026-03-01 10:00:00',
  createTime: '2026-03-01 10:00:00',
  ...fields,
})

/**
 * No figure is derived from another: passing `weeklyReadCounts` leaves `totalThisWeek` and
 * `activeDays` at 0 unless they are passed too.
 */
export const sampleStats = (fields: Partial<StudyStats> = {}): StudyStats => ({
  totalReadHours: 0, totalVocabularyCount: 0, totalErrorCount: 0, averageAccuracy: 0, weeklyReadCounts: [], totalThisWeek: 0, activeDays: 0, ...fields,
})

export const sampleScoring = (fields: Partial<SubmitQuizResult> = {}): SubmitQuizResult => ({ articleId: 1, total: 0, correct: 0, wrongQuestionIds: [], ...fields })

/**
 * The defaults describe a mark. For a note, override `annotationType` with 2 and `annotationStyle`
 * with 'note' together, since nothing ties them here. An empty `selectionRange` passes the schema
 * as a string but is not JSON, so code that parses it needs a real range.
 */
export const sampleAnnotation = (fields: Partial<TextAnnotation> = {}): TextAnnotation => ({
  id: 1,
  articleId: 1,
  annotationType: 1,
  selectedText: '',
  annotationContent: '',
  annotationStyle: 'straight',
  selectionRange: '',
  createTime: 0,
  ...fields,
})

export const sampleCollection = (fields: Partial<UserCollection> = {}): UserCollection => ({
  id: 1, relatedContentId: 1, contentType: 1, contentTitle: '', isStarred: false, collectionTime: '2026-03-01 10:00:00', ...fields,
})

/**
 * Question id 0 stands for the article text. The empty `drawingData` is not parseable JSON; pass
 * text of {shapes, layers} where it is read.
 */
export const sampleDrawing = (fields: Partial<DrawingListItem> = {}): DrawingListItem => ({ questionId: 0, drawingData: '', canvasWidth: 0, canvasHeight: 0, ...fields })

/**
 * The ids match the defaults of `sampleQuestion` and `sampleArticle`, and 'B' differs from that
 * question's correct answer 'A', so the three fit together without overrides.
 */
export const sampleErrorQuestion = (fields: Partial<ErrorQuestion> = {}): ErrorQuestion => ({
  id: 1, questionId: 1, question: 'Q', status: 'unsolved', date: '2026-03-01 10:00:00', articleId: 1, article: '', paperId: null, paperName: '', wrongAnswer: 'B', wrongTimes: 1, ...fields,
})

export const sampleUser = (fields: Partial<UserInfo> = {}): UserInfo => ({
  id: 1, nickname: '', avatarUrl: '', continuousDays: 0, englishLevel: 0, totalPoints: 0, totalStudyTime: 0, ...fields,
})

export const sampleSignIn = (fields: Partial<SignInRecord> = {}): SignInRecord => ({
  id: 1, pointsObtained: 1, signInDate: '2026-03-01 00:00:00', createTime: '2026-03-01 08:00:00', continuousSignDays: 1, ...fields,
})

/**
 * In the new-word book but not due, because `isDue` rejects a null `nextReviewTime`; with 1000 it
 * is due from now = 1000 on. `entryKey` is fixed text: passing `vocabularyId: 7` still leaves
 * 'word:1'.
 */
export const sampleBookEntry = (fields: Partial<VocabularyBookEntry> = {}): VocabularyBookEntry => ({
  id: 1,
  vocabularyId: 1,
  bookType: 1,
  contentType: 1,
  wordSpelling: '',
  phoneticUk: '',
  phoneticUs: '',
  basicTranslation: '',
  phraseText: '',
  phrasePhonetic: '',
  phraseTranslation: '',
  studyCount: 0,
  nextReviewTime: null,
  entryKey: 'word:1',
  reviewStage: 0,
  masteryLevel: 0,
  rememberedCount: 0,
  forgottenCount: 0,
  lastStudyTime: null,
  sourceArticleId: null,
  createTime: 0,
  ...fields,
})

export const samplePreviewWord = (fields: Partial<VocabularyItem> = {}): VocabularyItem => ({
  vocabularyId: 1, word: 'word', frequency: 1, difficultyLevel: 'CET-4', previewLevel: '常见词', ...fields,
})

export const sampleCandidate = (fields: Partial<QuizCandidate> = {}): QuizCandidate => ({
  id: 1, word: 'word', basicTranslation: '', synonyms: '', antonyms: '', phoneticUk: '', phoneticUs: '', ...fields,
})

/**
 * Names the same word and book as the default `sampleBookEntry`. Counts are independent, so
 * `rememberedCount: 1` leaves `studyCount` at 0.
 */
export const sampleReviewResult = (fields: Partial<ReviewResult> = {}): ReviewResult => ({
  vocabularyId: 1, bookType: 1, reviewStage: 0, studyCount: 0, rememberedCount: 0, forgottenCount: 0, masteryLevel: 0, nextReviewTime: null, lastStudyTime: null, ...fields,
})
