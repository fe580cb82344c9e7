// Articles and their questions, and the lists of them with a learner's own progress.
import type { ArticleType, ParagraphRecord, QuestionOption, QuestionRecord, ReadStatus } from '@wire/article'
import type { PageResult } from '@wire/envelope'

export interface NewQuestion {
  questionNo: number | null
  questionContent: string
  options: QuestionOption[]
  correctAnswer: string
  explanation: string
}

export interface NewArticle {
  articleKey: string | null
  ownerId: number | null
  articleTitle: string
  articleContent: string
  articleSource: string
  sourceSiteName: string
  tags: string
  wordCount: number
  articleType: ArticleType
  /** the split, or the split already serialised (an upload's, prepared off the request thread) */
  parsedContent: ParagraphRecord[] | { json: string }
  recommended: boolean
  paperId: number | null
  paperYear: number | null
  paperMonth: number | null
  paperSet: number | null
  articleOrder: number
  questions: NewQuestion[]
}

/** The fields of an article that are the same for every learner. */
export interface ArticleBase {
  id: number
  articleTitle: string
  articleContent: string
  articleSource: string
  sourceSiteName: string
  tags: string
  wordCount: number
  articleType: ArticleType
  articleOrder: number
  paperYear: number | null
  paperMonth: number | null
  paperSet: number | null
  createTime: number
}

/** An article as the lists send it: no text split, no questions, the card's excerpt, the learner's progress. */
export interface ArticleListRecord extends ArticleBase {
  articleExcerpt: string
  readStatus: ReadStatus
  answeredCount: number
  totalQuestionCount: number
}

/** One of the learner's uploads as their list shows it, without its text. */
export interface UploadListRecord {
  id: number
  articleTitle: string
  articleSource: string
  tags: string
  wordCount: number
  readStatus: ReadStatus
  answeredCount: number
  totalQuestionCount: number
  createTime: number
}

export interface ArticleFilter {
  articleSource?: string | undefined
  paperYear?: number | undefined
  paperMonth?: number | undefined
  paperSet?: number | undefined
  recommendedOnly?: boolean
}

/** An article as `get` sends it, without the caller's own fields. */
export interface StoredArticle {
  ownerId: number | null
  record: ArticleBase & {
    parsedContent: ParagraphRecord[]
    questions: QuestionRecord[]
  }
}

/** `StoredArticle` with the split as the JSON text it is stored as, for replies sent as bytes. */
export interface StoredArticleText {
  ownerId: number | null
  record: Omit<StoredArticle['record'], 'parsedContent'>
  parsedJson: string
}

export interface LearnerArticleState {
  answers: Map<number, string>
  recordStatus: number | null
}

/** The status the lists show: the record's, raised by the answers (all answered = completed). */
export function readStatusOf(recordStatus: number | null, answered: number, total: number): ReadStatus {
  if (total > 0 && answered >= total) return 2
  const status = Math.max(recordStatus ?? 0, answered > 0 ? 1 : 0)
  return (status >= 2 ? 2 : status) as ReadStatus
}

export interface ArticlesRepo {
  /** the new article's id; its questions go in with it, or nothing does */
  insert(article: NewArticle, now: number): Promise<number>
  /** deletes the article with its questions and every learner's answers, records and marks on it; false when there was none */
  remove(id: number): Promise<boolean>
  count(): Promise<number>
  /**
   * Puts a new text in place of the article's (its prepared form and word count with it); its update
   * time moves on, so what a cache kept of the old text is read again. False when there is no such article.
   */
  replaceText(id: number, text: Pick<NewArticle, 'articleContent' | 'parsedContent' | 'wordCount'>, now: number): Promise<boolean>
  /** the id of the article with this key, if any */
  idOfKey(articleKey: string): Promise<number | undefined>
  /** the article's update time: undefined when there is no such article */
  version(id: number): Promise<number | undefined>
  find(id: number): Promise<StoredArticle | null>
  findText(id: number): Promise<StoredArticleText | null>
  /** owner of an article: null for shared content, undefined when there is no such article */
  owner(id: number): Promise<number | null | undefined>
  /** shared content is visible to everyone; an upload only to the learner who uploaded it */
  visibleTo(id: number, userId: number): Promise<boolean>
  /** the article's text, undefined when there is no such article */
  textOf(id: number): Promise<string | undefined>
  learnerState(userId: number, articleId: number): Promise<LearnerArticleState>
  /**
   * What a `get` of the article needs from storage, in one step: its update time (undefined when
   * there is no such article) and the learner's own answers and record (null for a guest, or when
   * the article is missing).
   */
  readingState(id: number, userId: number | null): Promise<{ version: number | undefined; learner: LearnerArticleState | null }>
  /** clears the learner's answers of the article and sets its study record back to not started (reading time stays) */
  resetProgress(userId: number, articleId: number, now: number): Promise<void>
  /**
   * A page of the articles the caller may see: shared content, and the caller's own uploads,
   * newest paper first. `userId` 0 is a guest, who sees shared content with no progress.
   */
  page(userId: number, filter: ArticleFilter, pageNo: number, pageSize: number): Promise<PageResult<ArticleListRecord>>
  /** a page of the learner's own uploads, newest first */
  pageUploads(userId: number, pageNo: number, pageSize: number): Promise<PageResult<UploadListRecord>>
  /**
   * A page of the articles recommended to the learner (`recommendedOnly`: the ones marked so; else
   * every article they may see), ranked for them. `userId` 0 is a guest: no progress, no level.
   */
  pageRecommended(userId: number, recommendedOnly: boolean, pageNo: number, pageSize: number): Promise<PageResult<ArticleListRecord>>
}
