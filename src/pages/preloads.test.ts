/*
 * Checks that opening the quiz screen starts its code and its article request early, and that the
 * page then uses that early reply instead of asking again. `open` plays the navigation through
 * `startScreen`, `article` gives the page's side, and `articleGets` lists the requests sent so
 * far. The preloads are registered and the platform rebuilt before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import type { ArticleRecord } from '@wire/article'
import { sampleArticle } from '@wire/sampleRecords'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { useArticle } from '@/pages/reading/quiz/useArticle'
import { registerScreenPreloads, startScreen } from '@/platform/browser/screens'
import { SCREEN_PRELOADS } from './preloads'

const QUIZ = 'pages/reading/quiz'
let phone: MemoryPlatform
/**
 * Keeps counting across tests, so two opened entries don't share a key and a new one isn't
 * mistaken for a screen already started.
 */
let nextKey = 1000

function makeArticle(id: number): ArticleRecord {
  return sampleArticle({
    id,
    articleTitle: `Article ${id}`,
    articleContent: 'Night falls.',
    parsedContent: [{ id: 1, words: [{ id: '1-0', text: 'Night' }, { id: '1-1', text: 'falls' }] }],
    questions: [],
  })
}

/**
 * Keeps what follows '/get', so a request reads as '?id=9' and the list shows both number and
 * order.
 */
function articleGets(): string[] {
  return phone.http.requests.filter((r) => r.url.includes('/reading-article/get')).map((r) => r.url.replace(/^.*\/get/, ''))
}

function open(query: Record<string, string>, loader = vi.fn(async () => ({ default: {} as Component }))) {
  const entry = { key: nextKey++, route: QUIZ, query }
  // The loader is stored under the path of the route's page, so the test can count loads without
  // importing the real screen.
  startScreen(entry, { source: { [`/src/${QUIZ}/index.vue`]: loader } })
  return { entry, loader }
}

function article() {
  return useArticle({ onQuestions: () => undefined })
}

describe('startScreen', () => {
  beforeEach(() => {
    registerScreenPreloads(SCREEN_PRELOADS)
    setActivePinia(createPinia())
    phone = installMemoryPlatform()
    phone.http.respond((req) => {
      // The reply is built from the requested id, so a title tells which request it came from.
      const id = Number(new URL(req.url, 'http://x').searchParams.get('id'))
      return req.url.includes('/reading-article/get') ? phone.http.ok(makeArticle(id)) : undefined
    })
  })

  it('starts the code and the article get together, once per opened screen; the page takes the get once', async () => {
    useTokenStore().setTokenInfo({ accessToken: 'acc', accessExpiresIn: 600, refreshToken: 'ref', refreshExpiresIn: 3600 })
    const { entry, loader } = open({ id: ' 9 ', mode: 'study' })
    // The same entry a second time must start neither the code nor the request again.
    startScreen(entry, { source: { [`/src/${QUIZ}/index.vue`]: loader } })
    expect(loader).toHaveBeenCalledTimes(1)
    expect(articleGets()).toEqual(['?id=9'])
    expect(phone.http.requests[0]?.headers).toMatchObject({ 'tenant-id': '1', Authorization: 'Bearer acc' })

    const page = article()
    expect(await page.loadArticle('9')).toBe(true)
    expect(page.title.value).toBe('Article 9')
    // Still one request: the load above was served by the early one, although the address held ' 9
    // ' with blanks.
    expect(articleGets()).toEqual(['?id=9'])

    // "重新加载" asks the service again
    await page.loadArticle('9')
    expect(articleGets()).toEqual(['?id=9', '?id=9'])
  })

  it('never hands a prefetch to another article, and hands it to its own while fresh', async () => {
    open({ id: '7' })
    const page = article()
    await page.loadArticle('9')
    expect(page.title.value).toBe('Article 9')
    await page.loadArticle('7')
    expect(page.title.value).toBe('Article 7')
    // Article 9 needed a request of its own, while 7 added none. The early reply for 7 was
    // therefore still there after the load of another article.
    expect(articleGets()).toEqual(['?id=7', '?id=9'])
  })

  it('leaves the get to the page while the access token waits for its refresh (the reply holds the learner\'s answers)', async () => {
    // Just the date is faked, so promises and timers run as usual while the token ages.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] })
    useTokenStore().setTokenInfo({ accessToken: 'acc', accessExpiresIn: 60, refreshToken: 'ref', refreshExpiresIn: 3600 })
    // The access token lasts 60 seconds and 120 have passed, but the refresh token with its 3600
    // is still good.
    vi.setSystemTime(1_000_000 + 120_000)
    open({ id: '9' })
    expect(articleGets()).toEqual([])
    vi.useRealTimers()
  })

  it('a failed prefetch reads as a failed load, with the client\'s one toast', async () => {
    phone.http.respond((req) => (req.url.includes('/reading-article/get') ? phone.http.down('timeout') : undefined))
    open({ id: '9' })
    // Lets the early request fail before the page asks, so the page meets a finished failure and
    // not a pending one.
    await flushPromises()
    const page = article()
    expect(await page.loadArticle('9')).toBe(false)
    expect(page.errorText.value).toBe('文章加载失败，请检查网络后重试')
    // One toast in total: taking over the failed request must not report it a second time.
    expect(phone.toasts.texts()).toEqual(['网络错误，换个网络试试'])
  })
})
