// Article service calls: one article, the article lists, upload, quiz submission and reset.
import { ARTICLE_PATHS, type ArticleListItem, type ArticlePageQuery, type CreateArticleBody, type UploadedArticle } from '@wire/article'
import { articlePageReply, idReply, uploadedArticlePageReply } from '@wire/replyChecks'
import { apiClient, call, failureFacts, type ApiResult } from '@/http/http'

export type CallResult<T> = ApiResult<T>

/** Article ids are positive integers: anything else names no article and is never sent. */
export const isArticleId = (id: string): boolean => /^[1-9]\d{0,15}$/.test(id)

/** Starts the get for the Study page about to open, beside its code; the page's own get takes the reply. */
export function prefetchArticle(id: string): void {
  apiClient().prefetch(ARTICLE_PATHS.get, { query: { id }, guest: true })
}

async function listOf(result: Promise<CallResult<{ list: ArticleListItem[] }>>): Promise<CallResult<ArticleListItem[]>> {
  const page = await result
  return page.ok ? { ok: true, data: page.data.list } : page
}

export function fetchArticlePage(query: ArticlePageQuery): Promise<CallResult<ArticleListItem[]>> {
  return listOf(call(ARTICLE_PATHS.page, { query: { ...query }, reply: articlePageReply, skipAuth: true }))
}

function isMissingRoute(failure: unknown): boolean {
  const { code, message } = failureFacts(failure)
  return code === 404 || (message ?? '').includes('请求地址不存在')
}

export type RecommendQuery = Partial<ArticlePageQuery> & Pick<ArticlePageQuery, 'pageNo' | 'pageSize'>

/** The recommend page's query: the recommended articles of the page asked for. */
export const recommendQuery = (query: RecommendQuery) => ({ articleMode: 2, ...query })

/** Recommended articles; an older service without the route answers from the plain page. */
export async function fetchRecommendPage(query: RecommendQuery): Promise<CallResult<ArticleListItem[]>> {
  const full = recommendQuery(query)
  const result = await listOf(call(ARTICLE_PATHS.recommendPage, { query: full, reply: articlePageReply, skipAuth: true }))
  if (!result.ok && isMissingRoute(result.error)) return fetchArticlePage(full)
  return result
}

/** The learner's own articles, newest first. */
export async function fetchMyUploads(query: { pageNo: number; pageSize: number }): Promise<CallResult<UploadedArticle[]>> {
  const result = await call(ARTICLE_PATHS.myUploadPage, { query: { ...query }, reply: uploadedArticlePageReply })
  return result.ok ? { ok: true, data: result.data.list } : result
}

/** The new article's id. */
export function createArticle(body: CreateArticleBody, options: { hideErrorToast?: boolean } = {}): Promise<CallResult<number>> {
  return call(ARTICLE_PATHS.create, { method: 'POST', body, reply: idReply, ...options })
}
