// The home tab's first replies, started beside its code at a cold start so the tab draws as soon as
// it mounts. Given out once; a later refresh asks the service itself.
import { FIRST_PAGE_SIZE } from '@/boot/earlyScreens'
import { currentSession } from '@/http/http'
import { fetchRecommendPage, type CallResult } from './article'
import { fetchArticleRecordPage, type UserArticleRecord } from './articleRecord'
import type { ArticleRecord } from '@wire/article'

export interface HomePrefetch {
  recommendations: Promise<CallResult<ArticleRecord[]>>
  /** null when no valid access token was held: the screen decides for itself */
  records: Promise<CallResult<{ list: UserArticleRecord[]; total: number }>> | null
}

let held: HomePrefetch | null = null

export function fetchHomeRecommendations(): Promise<CallResult<ArticleRecord[]>> {
  return fetchRecommendPage({ pageNo: 1, pageSize: FIRST_PAGE_SIZE.homeArticles })
}

export function fetchLastRecord(): Promise<CallResult<{ list: UserArticleRecord[]; total: number }>> {
  return fetchArticleRecordPage({ pageNo: 1, pageSize: 1 })
}

export function prefetchHome(): void {
  const session = currentSession()
  // a token waiting for its refresh: the screen asks once the session has settled
  const signedIn = session.accessToken() !== '' && !session.refreshDue()
  held = { recommendations: fetchHomeRecommendations(), records: signedIn ? fetchLastRecord() : null }
}

export function takePrefetchedHome(): HomePrefetch | null {
  const taken = held
  held = null
  return taken
}
