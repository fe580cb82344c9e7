// The error book's groups: papers in order of first appearance, their articles by ascending id,
// each article's questions in list order.
import type { ErrorBookItem } from '@/http/errorBook'
import * as routes from '@/router/routes'
import type { RouteUrl } from '@/router/routes'

export type ErrorFilter = 'all' | 'unsolved' | 'solved'
export const UNFILED_PAPER = '未分类文章'

export interface ArticleGroup {
  /** the article id as a key; 'none' for questions without one */
  key: string
  articleId: number | null
  paperId: number | null
  title: string
  items: ErrorBookItem[]
}

export interface PaperGroup {
  name: string
  articles: ArticleGroup[]
}

export const paperNameOf = (item: ErrorBookItem): string => item.paperName || UNFILED_PAPER
export const articleKeyOf = (item: ErrorBookItem): string => (item.articleId === null ? 'none' : String(item.articleId))

export function filterErrors(items: readonly ErrorBookItem[], filter: ErrorFilter): ErrorBookItem[] {
  return filter === 'all' ? [...items] : items.filter((item) => item.status === filter)
}

export function groupErrors(items: readonly ErrorBookItem[]): PaperGroup[] {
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
  // ascending ids; questions without an article come last
  const order = (group: ArticleGroup) => group.articleId ?? Number.POSITIVE_INFINITY
  return [...papers].map(([name, articles]) => ({ name, articles: [...articles.values()].sort((a, b) => order(a) - order(b)) }))
}

/**
 * Where "去复习" leads: the passage in quiz mode, where the submitted answers and their explanations
 * show, opened on the question (study mode would show neither question nor answer).
 */
export function reviewUrl(articleId: number, questionId: number | null): RouteUrl {
  return routes.study({ id: articleId, mode: 'quiz', question: questionId })
}
