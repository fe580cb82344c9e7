// The home screen's state filled from the replies the page asked for first, with the screen's own
// decorations (src/pages/index/home.ts).
import { ref, shallowRef } from 'vue'
import type { ArticleRecord } from '@wire/article'
import { continueItemOf, decorateArticle, type ContinueItem, type HomeArticle } from '@/pages/index/home'
import { useUserStore } from './user'

interface Reply<T> { list: T[] }
// asked for by the page's first script
const replies = (window as unknown as {
  __home: { recs: Promise<Reply<ArticleRecord>>; records: Promise<Reply<Parameters<typeof continueItemOf>[0]>>; user: Promise<Record<string, unknown>> }
}).__home

export function useHome() {
  const user = useUserStore()
  const studySeconds = ref(Number(localStorage.getItem(`study_duration_${new Date().toISOString().slice(0, 10)}`)) || 0)
  const continueItem = ref<ContinueItem | null>(null)
  const articles = shallowRef<HomeArticle[]>([])
  const loading = ref(true)
  async function refresh(): Promise<void> {
    void replies.user.then((info) => { user.userInfo = info })
    void replies.records.then((records) => { continueItem.value = records.list[0] ? continueItemOf(records.list[0]) : null })
    articles.value = (await replies.recs).list.map(decorateArticle)
    loading.value = false
  }
  return { statusBarHeight: ref(0), studySeconds, continueItem, articles, loading, signedIn: ref(true), refresh }
}
