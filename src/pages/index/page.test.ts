/*
 * Mounts the real home screen on an in-memory phone and checks what it shows, requests, stores and
 * opens. Each test scripts service replies by path through serve, optionally signs a learner in,
 * and then opens the screen. Assertions read the rendered text together with the phone's recorded
 * requests, storage, toasts and navigation stack. The clock is fixed, so keys dated by day are
 * predictable, and the delayed sign-in toast appears when a test advances time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ArticleRecord } from '@wire/article'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { SCREEN_PRELOADS } from '@/pages/preloads'
import { saveArticleRecord } from '@/http/articleRecord'
import Home from './index.vue'
import { mountScreen } from '@/testing/mountScreen'

const pathOf = (url: string) => (url.split('?')[0] ?? '').replace(/^.*\/app-api/, '')
/**
 * Must fall on the same UTC day as TODAY, because the screen builds its check-in date from the UTC
 * calendar.
 */
const NOW = new Date('2026-03-02T03:00:00Z')
const TODAY = '2026-03-02'

function makeArticle(overrides: Partial<ArticleRecord> = {}): ArticleRecord {
  return {
    id: 31, articleTitle: 'Night Skies', articleContent: 'Stars fade.', articleSource: 'CET-4', sourceSiteName: '',
    tags: '环境', wordCount: 300, articleType: 1, readStatus: 0, answeredCount: 0, totalQuestionCount: 0, ...overrides,
  }
}

describe('home screen', () => {
  let phone: MemoryPlatform
  beforeEach(() => {
    // Just the clock and the timeout functions are faked; other scheduling stays real. Tests move
    // the toast delay by hand while promises still settle on their own.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(NOW)
    // A new store per test keeps one test's tokens and user from signing in the next.
    setActivePinia(createPinia())
    phone = installMemoryPlatform()
    phone.navigator.reset([{ route: 'pages/index/index', query: {} }])
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const paths = () => phone.http.requests.map((request) => pathOf(request.url))
  // Both lifetimes lie ahead of the fixed clock, so the token store reports a login. It has to run
  // before the screen opens or its preload starts, since the learner's calls depend on it.
  const signIn = () => useTokenStore().setTokenInfo({ accessToken: 'a', accessExpiresIn: 3600, refreshToken: 'r', refreshExpiresIn: 7200 })

  // A path without a handler yields undefined, so a test lists just the replies it cares about.
  // Such requests are still recorded and still appear in paths().
  function serve(routes: Record<string, () => ReturnType<MemoryPlatform['http']['ok']>>) {
    phone.http.respond((request) => {
      const path = pathOf(request.url)
      return routes[path]?.()
    })
  }

  const recommendations = (list: ArticleRecord[]) => () => phone.http.ok({ list, total: list.length })

  async function open() {
    const { wrapper, screen } = await mountScreen(phone, Home, 'pages/index/index')
    return { wrapper, screen }
  }

  it('shows a guest the first recommendation and asks the service for nothing personal', async () => {
    serve({ '/llm/reading-article/recommend-page': recommendations([makeArticle(), makeArticle({ id: 32, articleTitle: 'Second' })]) })
    const { wrapper } = await open()
    // Comparing sets ignores order and repeats; the point is that a guest triggers no request to a
    // personal path.
    expect(new Set(paths())).toEqual(new Set(['/llm/reading-article/recommend-page']))
    expect(wrapper.find('.home__primary-title').text()).toBe('Night Skies')
    expect(wrapper.find('.home__chips').exists()).toBe(false)
    expect(wrapper.findAll('.home-article')).toHaveLength(2)
    await wrapper.find('.home__primary').trigger('click')
    expect(phone.navigator.top()?.route).toBe('pages/reading/detail')
    // The query holds the id alone: a recommended article opens without the restore flag that a
    // continued one carries.
    expect(phone.navigator.top()?.query).toEqual({ id: '31' })
  })

  it('fills the list from the article page when the recommendation route is missing', async () => {
    // The 404 sits inside the service's envelope rather than being an HTTP status, and it is this
    // reply that leads to the second route.
    serve({
      '/llm/reading-article/recommend-page': () => phone.http.envelope({ code: 404, msg: '请求地址不存在' }),
      '/llm/reading-article/page': recommendations([makeArticle({ articleTitle: 'From the page' })]),
    })
    const { wrapper } = await open()
    expect(wrapper.find('.home-article__title').text()).toBe('From the page')
    const fallback = phone.http.requests.find((request) => request.url.includes('/llm/reading-article/page'))
    // The base address lets URL parse the request even if its address is relative.
    expect(new URL(fallback?.url ?? '', 'http://phone').searchParams.get('articleMode')).toBe('2')
  })

  it('shows the empty state when the recommendations fail, and the primary card leads to the recommendation screen', async () => {
    // A plain HTTP 500 does not trigger the article page fallback, so the list stays empty and the
    // primary card uses its last choice.
    serve({ '/llm/reading-article/recommend-page': () => phone.http.status(500) })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂时没有可展示的文章')
    expect(wrapper.text()).toContain('可以先从试卷选择进入学习。')
    await wrapper.find('.home__primary').trigger('click')
    expect(phone.navigator.top()?.route).toBe('pages/reading/recommend')
  })

  // The order of the expected paths matters: the first three are the calls a learner's preload
  // makes, and the sign-in stands last because it starts with the mounted screen.
  it.each([
    { name: 'a guest', signedIn: false, expected: ['/llm/reading-article/recommend-page'] },
    { name: 'a learner', signedIn: true, expected: ['/llm/reading-article/recommend-page', '/llm/user-article-record/page', '/member/user/get', '/llm/user-sign-in/sign-in'] },
  ])('a cold start for $name asks once for each reply, the first ones started beside the screen\'s code', async ({ signedIn, expected }) => {
    if (signedIn) signIn()
    serve({ '/llm/reading-article/recommend-page': recommendations([makeArticle()]) })
    SCREEN_PRELOADS['pages/index/index']?.({})
    // the home's early calls: the recommendations, and the learner's last record and info
    expect(paths()).toEqual(expected.slice(0, signedIn ? 3 : 1))
    const { wrapper } = await open()
    // Sorted but not made unique, so a repeat would fail. Mounting must take over the preloaded
    // replies and add just the learner's sign-in request.
    expect([...paths()].sort()).toEqual([...expected].sort())
    expect(wrapper.find('.home-article__title').text()).toBe('Night Skies')
  })

  describe('signed in', () => {
    // One record is enough, as the screen continues the first entry of the list.
    const record = () => phone.http.ok({ list: [{ id: 1, articleId: 44, articleTitle: 'Last read', readProgress: 50, readDuration: 60, comprehensionScore: null, lastReadTime: '2026-03-02 10:15:00', createTime: '2026-03-01 10:00:00' }], total: 1 })
    const user = () => phone.http.ok({ id: 3, nickname: 'L', avatarUrl: '', continuousDays: 6, englishLevel: 2, totalPoints: 10, totalStudyTime: 0 })

    it('continues the last article in quiz mode, with the level, streak and today\'s study time', async () => {
      signIn()
      // Today's date under this key makes the screen skip the daily sign-in, which the first
      // assertion below confirms.
      phone.storage.set('last_check_in_date', TODAY)
      // 3900 seconds are 65 minutes, shown as 1h 5m in the last chip.
      phone.storage.set(`study_duration_${TODAY}`, 3900)
      serve({ '/llm/reading-article/recommend-page': recommendations([makeArticle()]), '/llm/user-article-record/page': record, '/member/user/get': user })
      const { wrapper } = await open()
      expect(paths()).not.toContain('/llm/user-sign-in/sign-in')
      expect(wrapper.find('.home__primary-label').text()).toBe('继续学习')
      expect(wrapper.find('.home__primary-title').text()).toBe('Last read')
      expect(wrapper.findAll('.home__chip').map((chip) => chip.text())).toEqual(['CET-6', '连续学习 6 天', '今日学习 1h 5m'])
      await wrapper.find('.home__primary').trigger('click')
      // The flag and the id come back as text because they have passed through a route query.
      expect(phone.navigator.top()?.query).toEqual({ id: '44', restore: 'true' })
    })

    it('shows the streak the sign-in just made, and reading time saved while it is shown, each learner their own', async () => {
      signIn()
      // The user reply reads this variable each time, and the sign-in handler raises it. A streak
      // of 1 can therefore show only if the user info is fetched again after the sign-in.
      let days = 0
      serve({
        '/llm/reading-article/recommend-page': recommendations([]),
        '/member/user/get': () => phone.http.ok({ id: 3, nickname: 'L', avatarUrl: '', continuousDays: days, englishLevel: 2, totalPoints: 10, totalStudyTime: 0 }),
        '/llm/user-sign-in/sign-in': () => {
          days = 1
          return phone.http.ok(1)
        },
        '/llm/user-article-record/save': () => phone.http.ok(true),
      })
      // another learner's time on this phone is not this one's
      phone.storage.set(`study_duration_${TODAY}@9`, 480)
      const { wrapper } = await open()
      await flushPromises()
      // The 480 seconds stored for learner 9 would read as 8m; 0m shows that they were left out.
      expect(wrapper.findAll('.home__chip').map((chip) => chip.text())).toEqual(['CET-6', '连续学习 1 天', '今日学习 0m'])
      // Saving adds 300 seconds under this learner's own key and announces it, so the chip moves
      // to 5m without the screen being shown again.
      await saveArticleRecord({ articleId: 44, readDuration: 300 })
      await flushPromises()
      expect(wrapper.findAll('.home__chip').map((chip) => chip.text())).toContain('今日学习 5m')
      expect(phone.storage.get(`study_duration_${TODAY}@3`)).toBe(300)
    })

    it('signs in once for the day and announces the points a second later', async () => {
      signIn()
      serve({ '/llm/reading-article/recommend-page': recommendations([]), '/llm/user-sign-in/sign-in': () => phone.http.ok(3) })
      const { screen } = await open()
      expect(paths().filter((path) => path === '/llm/user-sign-in/sign-in')).toHaveLength(1)
      expect(phone.storage.get('last_check_in_date')).toBe(TODAY)
      // The date is stored as soon as the reply arrives, but the toast waits for its timer, which
      // the fake clock holds until the next step.
      expect(phone.toasts.texts()).not.toContain('签到成功 +3积分')
      vi.advanceTimersByTime(1000)
      expect(phone.toasts.texts()).toContain('签到成功 +3积分')
      // Showing the screen again runs another refresh. The stored date stops it before a second
      // sign-in request, so the count stays at one.
      screen.hide()
      screen.show()
      await flushPromises()
      expect(paths().filter((path) => path === '/llm/user-sign-in/sign-in')).toHaveLength(1)
    })

    // Just the envelope code 400 under an HTTP 200 counts as signed in and stores the day. The
    // other two failures store nothing, so a later refresh can try again.
    it.each([
      { name: 'already signed in (envelope 400)', reply: () => ({ statusCode: 200, data: { code: 400, msg: '今天已经签到过了' } }), stored: TODAY },
      { name: 'an HTTP 400 is not the envelope', reply: () => ({ statusCode: 400, data: { code: 400, msg: '今天已经签到过了' } }), stored: undefined },
      { name: 'network down', reply: () => phone.http.down(), stored: undefined },
    ])('$name: stores $stored and shows no toast', async ({ reply, stored }) => {
      signIn()
      serve({ '/llm/reading-article/recommend-page': recommendations([]), '/llm/user-sign-in/sign-in': reply as never })
      await open()
      // Goes well past the one-second toast delay, so a wrongly scheduled toast would have
      // appeared by now.
      vi.advanceTimersByTime(3000)
      expect(phone.storage.get('last_check_in_date')).toBe(stored)
      expect(phone.toasts.texts().filter((text) => text.includes('签到'))).toEqual([])
    })
  })
})
