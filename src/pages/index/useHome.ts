// The home screen's state and its refresh: recommendations first, then, for a signed-in learner,
// the user record, the continue item and the silent daily sign-in, side by side.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { fetchHomeRecommendations, fetchLastRecord } from '@/http/homePrefetch'
import { STUDY_DURATION_EVENT, studyDurationKey } from '@/http/articleRecord'
import { isAlreadySignedIn, signInToday } from '@/http/signIn'
import { platform } from '@/platform'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { continueItemOf, decorateArticle, utcDay, type ContinueItem, type HomeArticle } from './home'

const TAG = '[pages/index/index]'
export const LAST_CHECK_IN_KEY = 'last_check_in_date'
const TOAST_DELAY_MS = 1000
const TOAST_MS = 2000

/**
 * Only a positive finite number comes through. Stored '90' gives 90, while 'abc' becomes NaN and a
 * negative value fails the second test, so both count as 0.
 */
function storedSeconds(key: string): number {
  const value = Number(platform.storage.get(key))
  return Number.isFinite(value) && value > 0 ? value : 0
}

export function useHome() {
  const tokens = useTokenStore()
  const user = useUserStore()

  const statusBarHeight = ref(0)
  const studySeconds = ref(0)
  const continueItem = ref<ContinueItem | null>(null)
  const articles = shallowRef<HomeArticle[]>([])
  const loading = ref(false)
  const signedIn = ref(false)

  async function loadArticles(reply: ReturnType<typeof fetchHomeRecommendations>): Promise<void> {
    loading.value = true
    try {
      const result = await reply
      if (result.ok) {
        articles.value = result.data.map(decorateArticle)
      } else {
        console.warn(TAG, 'recommendations not loaded', result.error)
        articles.value = []
      }
    } finally {
      loading.value = false
    }
  }

  async function loadContinueItem(reply: ReturnType<typeof fetchLastRecord>): Promise<void> {
    const result = await reply
    if (!result.ok) {
      console.warn(TAG, 'continue item not loaded', result.error)
      return
    }
    const first = result.data.list[0]
    continueItem.value = first ? continueItemOf(first) : null
  }

  // One sign-in at a time: the first opening refreshes twice (load and show) before either has answered.
  let signingIn: Promise<void> | null = null
  function signInForToday(): Promise<void> {
    const today = utcDay()
    if (platform.storage.get(LAST_CHECK_IN_KEY) === today) return Promise.resolve()
    signingIn ??= (async () => {
      const result = await signInToday()
      if (result.ok) {
        platform.storage.set(LAST_CHECK_IN_KEY, today)
        // the sign-in moves the streak and the points: the figures shown are read again
        user.fetchUserInfo().catch((error: unknown) => console.warn(TAG, 'user info not refreshed after the sign-in', error))
        const points = result.data
        setTimeout(() => platform.toast.show(`签到成功 +${points}积分`, { duration: TOAST_MS }), TOAST_DELAY_MS)
      } else if (isAlreadySignedIn(result.error)) {
        platform.storage.set(LAST_CHECK_IN_KEY, today)
      }
    })().finally(() => {
      signingIn = null
    })
    return signingIn
  }

  // The first opening asks twice (load, then show) at once: the second shares the first.
  let running: Promise<void> | null = null

  async function run(): Promise<void> {
    statusBarHeight.value = platform.device.statusBarHeight()
    studySeconds.value = storedSeconds(studyDurationKey())
    const articlesLoaded = loadArticles(fetchHomeRecommendations())
    // the learner's own calls go out beside the recommendations rather than after them
    const learner = tokens.updateNowTime().hasLogin
    signedIn.value = learner
    if (learner) {
      user.fetchUserInfo().catch((error: unknown) => console.warn(TAG, 'user info not loaded', error))
      void loadContinueItem(fetchLastRecord())
      void signInForToday()
    }
    await articlesLoaded
    if (!learner) {
      continueItem.value = null
      studySeconds.value = 0
    }
  }

  // a reading time saved after this screen came back (the Study page reports as it closes) shows at once
  const stopListening = platform.bus.on(STUDY_DURATION_EVENT, () => {
    if (tokens.updateNowTime().hasLogin) studySeconds.value = storedSeconds(studyDurationKey())
  })
  onBeforeUnmount(stopListening)

  function refresh(): Promise<void> {
    running ??= run().finally(() => {
      running = null
    })
    return running
  }

  return { statusBarHeight, studySeconds, continueItem, articles, loading, signedIn, refresh }
}
