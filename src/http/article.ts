// Article service calls: one article, the article lists, upload, quiz submission and reset.
import { currentSession, get, post, type ApiResult } from '@/http/http'
import { ARTICLE_PATHS, type AnswerMap, type ArticlePageQuery, type ArticleRecord, type CreateArticleBody } from '@wire/article'
import { QUIZ_PATHS, type SubmitQuizResult } from '@wire/articleRecord'
import { isObject } from '@/utils/guards'
import { pageItems } from './guards'

export type CallResult<T> = ApiResult<T>

const PUBLIC = { custom: { skipAuth: true } }

/** An article as list and get replies carry it: an object with its id; its other fields as sent. */
export function isArticleRecord(value: unknown): value is ArticleRecord {
  return isObject(value) && typeof value.id === 'number'
}

/** Article ids are positive integers: anything else names no article and is never sent. */
export const isArticleId = (id: string): boolean => /^[1-9]\d{0,15}$/.test(id)

/** One article with its text and questions; null data when the service has nothing. */
export async function fetchArticle(id: string | number): Promise<CallResult<ArticleRecord | null>> {
  const result = await get(ARTICLE_PATHS.get, { id }, undefined, PUBLIC)
  if (!result.ok) return result
  return { ok: true, data: isArticleRecord(result.data) ? result.data : null }
}

// One article get started while the Study page's code is still loading, for the page to take once.
let prefetched: { id: string; result: Promise<CallResult<ArticleRecord | null>> } | null = null

/** Starts the get for the screen about to open; a newer one replaces it. */
export function prefetchArticle(id: string): void {
  // The reply carries the learner's own answers: while the access token waits for its refresh the
  // page asks itself later, as it always did.
  if (currentSession().refreshDue()) {
    prefetched = null
    return
  }
  prefetched = { id, result: fetchArticle(id) }
}

/** The prefetched get for this id, given out once; null when there is none (the caller fetches). */
export function takePrefetchedArticle(id: string): Promise<CallResult<ArticleRecord | null>> | null {
  const held = prefetched
  prefetched = null
  return held && held.id === id ? held.result : null
}

export async function fetchArticlePage(query: ArticlePageQuery): Promise<CallResult<ArticleRecord[]>> {
  const result = await get(ARTICLE_PATHS.page, { ...query }, undefined, PUBLIC)
  return result.ok ? { ok: true, data: pageItems(result.data, isArticleRecord) } : result
}

function isMissingRoute(error: unknown): boolean {
  if (!isObject(error) || typeof error.code !== 'number') return false
  return error.code === 404 || (typeof error.msg === 'string' && error.msg.includes('请求地址不存在'))
}

/** Recommended articles; an older service without the route answers from the plain page. */
export async function fetchRecommendPage(query: Partial<ArticlePageQuery> & Pick<ArticlePageQuery, 'pageNo' | 'pageSize'>): Promise<CallResult<ArticleRecord[]>> {
  const full = { articleMode: 2, ...query }
  const result = await get(ARTICLE_PATHS.recommendPage, full, undefined, PUBLIC)
  if (result.ok) return { ok: true, data: pageItems(result.data, isArticleRecord) }
  if (isMissingRoute(result.error)) return fetchArticlePage(full)
  return result
}

/** One of the learner's uploads as the library shows it; `createTime` is text, shown as it comes. */
export interface LibraryArticle {
  id: number
  articleTitle: string
  createTime: string
  /** 0, 1 or 2; any other value is shown as unknown */
  readStatus: number
}

function isListed(value: unknown): value is Record<string, unknown> & { id: number } {
  return isObject(value) && typeof value.id === 'number'
}

function libraryArticleOf(item: Record<string, unknown> & { id: number }): LibraryArticle {
  const time = item.createTime
  return {
    id: item.id,
    articleTitle: typeof item.articleTitle === 'string' ? item.articleTitle : '',
    createTime: typeof time === 'string' ? time : typeof time === 'number' ? String(time) : '',
    readStatus: typeof item.readStatus === 'number' ? item.readStatus : -1,
  }
}

/** The learner's own articles, newest first: items in `list`, else `records`, else the reply itself. */
export async function fetchMyUploads(query: { pageNo: number; pageSize: number }): Promise<CallResult<LibraryArticle[]>> {
  const result = await get(ARTICLE_PATHS.myUploadPage, { ...query })
  return result.ok ? { ok: true, data: pageItems(result.data, isListed).map(libraryArticleOf) } : result
}

export async function createArticle(body: CreateArticleBody, custom: { hideErrorToast?: boolean } = {}): Promise<CallResult<unknown>> {
  return post(ARTICLE_PATHS.create, body, undefined, undefined, { custom })
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0

/** The service's scoring of a submission; a reply of another shape is no scoring. */
export function asSubmitResult(value: unknown): SubmitQuizResult | null {
  if (!isObject(value) || !isCount(value.total) || !isCount(value.correct) || value.correct > value.total) return null
  const wrong = Array.isArray(value.wrongQuestionIds) ? value.wrongQuestionIds.filter((id): id is number => typeof id === 'number') : []
  return { articleId: typeof value.articleId === 'number' ? value.articleId : 0, total: value.total, correct: value.correct, wrongQuestionIds: wrong }
}

/** Sends the whole answer map: question id (text) → chosen code; data is the service's scoring (null when the reply has none). */
export async function submitQuiz(answers: AnswerMap): Promise<CallResult<SubmitQuizResult | null>> {
  const result = await post(QUIZ_PATHS.submit, answers)
  return result.ok ? { ok: true, data: asSubmitResult(result.data) } : result
}

export async function resetQuiz(id: string | number): Promise<CallResult<unknown>> {
  return post(QUIZ_PATHS.reset, undefined, { id })
}
