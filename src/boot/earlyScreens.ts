// The screens index.html starts by their own address and the first requests each makes there, with
// the page sizes the screens ask for. The build writes the addresses with the client's own writer.
import { ARTICLE_PATHS } from '../../wire/article'
import { ARTICLE_RECORD_PATHS } from '../../wire/articleRecord'
import { COLLECTION_PATHS } from '../../wire/collection'
import { SESSION_PATHS } from '../../wire/session'
import { SIGN_IN_PATHS } from '../../wire/signIn'
import { HOME_ROUTE } from '../config/routes'
import type { Query } from '../http/query'

/** First pages, as the screens load them. */
export const FIRST_PAGE_SIZE = {
  homeArticles: 4,
  signIns: 50,
  articleRecords: 50,
  collections: 20,
  uploads: 100,
} as const

export interface EarlyCall {
  path: string
  query?: Query
  /** sent for a guest too */
  guest: boolean
}

const firstPage = (pageSize: number): Query => ({ pageNo: 1, pageSize })

const RECORDS: EarlyCall = { path: ARTICLE_RECORD_PATHS.page, query: firstPage(FIRST_PAGE_SIZE.articleRecords), guest: false }
const READ_RECORDS: EarlyCall = { path: ARTICLE_RECORD_PATHS.page, query: { ...firstPage(FIRST_PAGE_SIZE.articleRecords), list: 'read' }, guest: false }

export const EARLY_SCREENS: Readonly<Record<string, readonly EarlyCall[]>> = {
  [HOME_ROUTE]: [
    { path: ARTICLE_PATHS.recommendPage, query: { articleMode: 2, ...firstPage(FIRST_PAGE_SIZE.homeArticles) }, guest: true },
    { path: ARTICLE_RECORD_PATHS.page, query: firstPage(1), guest: false },
    { path: SESSION_PATHS.userInfo, guest: false },
  ],
  'pages/me/points': [{ path: SIGN_IN_PATHS.list, query: firstPage(FIRST_PAGE_SIZE.signIns), guest: false }],
  'pages/me/history': [RECORDS],
  'pages/me/read-history': [READ_RECORDS],
  'pages/me/collections': [{ path: COLLECTION_PATHS.page, query: firstPage(FIRST_PAGE_SIZE.collections), guest: false }],
  'pages/me/library': [{ path: ARTICLE_PATHS.myUploadPage, query: firstPage(FIRST_PAGE_SIZE.uploads), guest: false }],
}
