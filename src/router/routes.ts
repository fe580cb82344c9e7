// Every screen's address, built from the route table: a screen opens another through one of these
// (imported as `* as routes`), never by writing its address. An article's id is `id` in every builder,
// whatever the address calls it.
import { routeUrl, type ArticleId } from './address'

export * from './address'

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

export const login = (query: { back?: boolean } = {}) => routeUrl('pages/login/index', { back: query.back ? '1' : undefined })
export const me = () => routeUrl('pages/me/me')
export const about = () => routeUrl('pages/me/about')
export const collections = () => routeUrl('pages/me/collections')
export const history = () => routeUrl('pages/me/history')
export const library = () => routeUrl('pages/me/library')
export const notifications = () => routeUrl('pages/me/notifications')
export const points = () => routeUrl('pages/me/points')
export const privacyPolicy = () => routeUrl('pages/me/privacy-policy')
export const privacy = () => routeUrl('pages/me/privacy')
export const profile = () => routeUrl('pages/me/profile')
export const readHistory = () => routeUrl('pages/me/read-history')
export const settings = () => routeUrl('pages/me/settings')
export const stats = () => routeUrl('pages/me/stats')
export const upload = () => routeUrl('pages/me/upload')
export const userAgreement = () => routeUrl('pages/me/user-agreement')
export const paper = ({ type, year, month, set }: { type: string; year: number | string; month: number | string; set: number | string }) =>
  routeUrl('pages/paper/detail', { type, year, month, set })
export const passageMenu = ({ id, type }: { id: ArticleId; type: number | string }) => routeUrl('pages/paper/passage-menu', { articleId: id, type })
export const previewQuestions = ({ id, type }: { id: ArticleId; type: number | string }) => routeUrl('pages/reading/preview-questions', { id, type })
/** An article's words to learn before reading it, or (`review`) the word book's due list the word list left. */
export const previewWords = (query: { id: ArticleId; type?: number | string } | { review: true }) =>
  routeUrl('pages/reading/preview-words', 'review' in query ? { mode: 'review' } : { id: query.id, type: query.type })
/** The Study page; without a mode it opens for answering. `question`: the question to open on. */
export const study = ({ id, mode, type, question, focus }: { id: ArticleId; mode?: StudyMode; type?: number | string; question?: number | null; focus?: string }) =>
  routeUrl('pages/reading/quiz', { id, mode, type, question, focus })
export const wordDetail = ({ word, meaning, phonetic, example, currentIndex, totalCount, payload, articleId }: WordDetailHandoff) =>
  routeUrl('pages/vocabulary/detail', { word, meaning, phonetic, example, currentIndex, totalCount, payload: payload === undefined ? undefined : JSON.stringify(payload), articleId })
export const errorBook = () => routeUrl('pages/vocabulary/error-book')
export const vocabulary = () => routeUrl('pages/vocabulary/index')
export const notes = () => routeUrl('pages/vocabulary/notes')
export const wordList = ({ type }: { type?: WordListFilter } = {}) => routeUrl('pages/vocabulary/word-list', { type })
