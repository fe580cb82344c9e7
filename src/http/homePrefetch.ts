// The home tab's first replies: started beside its code when the tab opens, taken by the tab's own
// calls (the client's early-reply table), the same calls index.html starts on a cold start there.
import { EARLY_SCREENS, FIRST_PAGE_SIZE } from '@/boot/earlyScreens'
import { HOME_ROUTE } from '@/config/routes'
import type { ArticleListItem } from '@wire/article'
import type { PageResult } from '@wire/envelope'
import { apiClient, type ApiResult } from '@/http/http'
import { fetchRecommendPage } from './article'
import { fetchArticleRecordPage, type UserArticleRecord } from './articleRecord'

export function fetchHomeRecommendations(): Promise<ApiResult<ArticleListItem[]>> {
  return fetchRecommendPage({ pageNo: 1, pageSize: FIRST_PAGE_SIZE.homeArticles })
}

export function fetchLastRecord(): Promise<ApiResult<PageResult<UserArticleRecord>>> {
  return fetchArticleRecordPage({ pageNo: 1, pageSize: 1 })
}

export function prefetchHome(): void {
  for (const early of EARLY_SCREENS[HOME_ROUTE] ?? []) apiClient().prefetch(early.path, early)
}
