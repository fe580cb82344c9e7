// Every screen's address, built from the route table: a screen opens another through one of these,
// never by writing its address. An article's id is `id` in every builder, whatever the address calls it.
import type { RoutePath } from '@/config/routes'

declare const ROUTE_URL: unique symbol
/** An address made by a builder here: "/" + route path, then its query. */
export type RouteUrl = string & { readonly [ROUTE_URL]: true }

type QueryValue = string | number | boolean | null | undefined
export type ArticleId = number | string

/** The address of `path` with `query` (values encoded; an undefined or null value is left out). */
export function routeUrl(path: RoutePath, query: Record<string, QueryValue> = {}): RouteUrl {
  const pairs = Object.entries(query).filter((pair): pair is [string, string | number | boolean] => pair[1] !== undefined && pair[1] !== null)
  const search = pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&')
  return `/${path}${search ? `?${search}` : ''}` as RouteUrl
}

export type StudyMode = 'study' | 'quiz'
export type WordListFilter = 'new' | 'familiar' | 'review'

/** What the word detail is handed: the headline fields, and the whole record as the `payload` JSON. */
export interface WordDetailHandoff {
  word: string
  meaning?: string
  phonetic?: string
  example?: string
  articleId?: ArticleId | null
  payload?: object
  currentIndex?: number
  totalCount?: number
}

const page = (path: RoutePath) => () => routeUrl(path)

export const routes = {
  home: page('pages/index/index'),
  login: (query: { back?: boolean } = {}) => routeUrl('pages/login/index', { back: query.back ? '1' : undefined }),
  me: page('pages/me/me'),
  about: page('pages/me/about'),
  collections: page('pages/me/collections'),
  history: page('pages/me/history'),
  library: page('pages/me/library'),
  notifications: page('pages/me/notifications'),
  points: page('pages/me/points'),
  privacyPolicy: page('pages/me/privacy-policy'),
  privacy: page('pages/me/privacy'),
  profile: page('pages/me/profile'),
  readHistory: page('pages/me/read-history'),
  settings: page('pages/me/settings'),
  stats: page('pages/me/stats'),
  upload: page('pages/me/upload'),
  userAgreement: page('pages/me/user-agreement'),
  papers: ({ type }: { type?: string } = {}) => routeUrl('pages/paper/index', { type }),
  paper: ({ type, year, month, set }: { type: string; year: number | string; month: number | string; set: number | string }) =>
    routeUrl('pages/paper/detail', { type, year, month, set }),
  passageMenu: ({ id, type }: { id: ArticleId; type: number | string }) => routeUrl('pages/paper/passage-menu', { articleId: id, type }),
  /** `focus`: a note's range, handed on to the Study page; `restore`: open it with the answers shown. */
  article: ({ id, focus, restore }: { id: ArticleId; focus?: string; restore?: boolean }) =>
    routeUrl('pages/reading/detail', { id, focus, restore: restore === undefined ? undefined : String(restore) }),
  previewQuestions: ({ id, type }: { id: ArticleId; type: number | string }) => routeUrl('pages/reading/preview-questions', { id, type }),
  /** An article's words to learn before reading it, or (`review`) the word book's due list the word list left. */
  previewWords: (query: { id: ArticleId; type?: number | string } | { review: true }) =>
    routeUrl('pages/reading/preview-words', 'review' in query ? { mode: 'review' } : { id: query.id, type: query.type }),
  /** The Study page; without a mode it opens for answering. `question`: the question to open on. */
  study: ({ id, mode, type, question, focus }: { id: ArticleId; mode?: StudyMode; type?: number | string; question?: number | null; focus?: string }) =>
    routeUrl('pages/reading/quiz', { id, mode, type, question, focus }),
  recommend: page('pages/reading/recommend'),
  wordDetail: ({ word, meaning, phonetic, example, currentIndex, totalCount, payload, articleId }: WordDetailHandoff) =>
    routeUrl('pages/vocabulary/detail', { word, meaning, phonetic, example, currentIndex, totalCount, payload: payload === undefined ? undefined : JSON.stringify(payload), articleId }),
  errorBook: page('pages/vocabulary/error-book'),
  vocabulary: page('pages/vocabulary/index'),
  notes: page('pages/vocabulary/notes'),
  wordList: ({ type }: { type?: WordListFilter } = {}) => routeUrl('pages/vocabulary/word-list', { type }),
} satisfies Record<string, (...args: never[]) => RouteUrl>
