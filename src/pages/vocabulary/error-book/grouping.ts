// The error book's groups: papers in order of first appearance, their articles by ascending id,
// each article's questions in list order.
import type { ErrorQuestion } from '@wire/errorQuestion'
import * as routes from '@/router/routes'
import type { RouteUrl } from '@/router/routes'

export type ErrorFilter = 'all' | 'unsolved' | 'solved'
export const UNFILED_PAPER = '未分类文章'

export interface ArticleGroup {
  /** the article id as a key */
  key: string
  articleId: number
  paperId: number | null
  title: string
  items: ErrorQuestion[]
}

export interface PaperGroup {
  name: string
  articles: ArticleGroup[]
}

export const paperNameOf = (item: ErrorQuestion): string => item.paperName || UNFILED_PAPER
export const articleKeyOf = (item: ErrorQuestion): string => String(item.articleId)

export function filterErrors(items: readonly ErrorQuestion[], filter: ErrorFilter): ErrorQuestion[] {
  return filter === 'all' ? [...items] : items.filter((item) => item.status === filter)
}

export function groupErrors(items: readonly ErrorQuestion[]): PaperGroup[] {
  const papers = new Map<string, Map<string, ArticleGroup>>()
  for (const item of items) {
    const name = paperNameOf(item)
    let articles = papers.get(name)
    if (!articles) papers.set(name, (articles = new Map()))
    const key = articleKeyOf(item)
    const group = articles.get(key)
    if (group) group.items.push(item)
    else articles.set(key, { key, articleId: item.articleId, paperId: item.paperId, title: item.article, items: [item] })
  }
  // ascending ids
  return [...papers].map(([name, articles]) => ({ name, articles: [...articles.values()].sort((a, b) => a.articleId - b.articleId) }))
}

/**
 * Where "去复习" leads: the passage in quiz mode, where the submitted answers and their explanations
 * show, opened on the question (study mode would show neither question nor answer).
 */
export function reviewUrl(articleId: number, questionId: number): RouteUrl {
  return routes.study({ id: articleId, mode: 'quiz', question: questionId })
}
