// Work a screen can start before its code has arrived, by route: the screen host runs it beside the
// screen's chunk. Kept tiny: it lives in the main bundle.
import { STUDY_ROUTE } from '@/boot/early'
import { isArticleId, prefetchArticle } from '@/http/article'
import { prefetchHome } from '@/http/homePrefetch'
import { prefetchVocabularyPage } from '@/http/vocabularyPagePrefetch'
import type { ScreenPreload } from '@/platform'

export const SCREEN_PRELOADS: Readonly<Record<string, ScreenPreload>> = {
  'pages/index/index': () => prefetchHome(),
  // index.html may have sent this request already: the client takes its reply (src/boot/early.ts)
  [STUDY_ROUTE]: (query) => {
    const id = (query.id ?? '').trim()
    if (id && isArticleId(id)) prefetchArticle(id)
  },
  'pages/vocabulary/word-list': () => prefetchVocabularyPage({ pageNo: 1, pageSize: 100 }),
}
