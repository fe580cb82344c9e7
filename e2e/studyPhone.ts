// What the Study page's browser tests share: one service for the file, a fresh phone for each test,
// a learner signed in on it, the seeded articles by key, and fingers (taps, long presses, touches at
// points) sent as real touch events. Call studyPhone() at a test file's top level.
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { articleIdOfKey, withDataFolder } from '../server/test/seedContent'
import type { CDPSession, Locator, Page } from 'playwright-core'
import { loadAfresh, openPhone, type Phone, type RunningApp, startApp, topScreen } from './harness'
import { replaceStorage, serviceClient, signedInStorage, type ServiceClient } from './service'

export type Point = { x: number; y: number }

export interface StudyPhone {
  readonly app: RunningApp
  readonly service: ServiceClient
  /** A phone of its own for this test, closed after it. */
  newPhone(): Promise<Page>
  /** A new learner, signed in on the page; their access token. */
  signIn(page: Page): Promise<string>
  /** The id of the seeded article with this key. */
  articleId(key: string): Promise<number>
  /** The Study page of the article, loaded afresh, once its words are laid out. */
  openStudy(page: Page, id: number | string, mode?: 'study' | 'quiz'): Promise<Locator>
  touchAt(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]): Promise<unknown>
  tapAt(point: Point): Promise<void>
  /** Taps the element once it stands still (sheets and toolbars glide to their place). */
  tap(locator: Locator): Promise<void>
  longPressAt(point: Point): Promise<void>
  switchLookupOn(screen: Locator): Promise<void>
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms))

export async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('not laid out')
  return box
}

export async function centreOf(locator: Locator): Promise<Point> {
  const box = await boxOf(locator)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

export function studyPhone(): StudyPhone {
  let app: RunningApp | undefined
  let service: ServiceClient | undefined
  let phone: Phone | undefined
  let cdp: CDPSession | undefined

  beforeAll(async () => {
    app = await startApp()
    service = serviceClient(app.baseUrl)
  })
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })
  afterAll(async () => {
    await app?.stop()
  })

  const running = () => {
    if (!app || !service) throw new Error('the service is not started yet')
    return { app, service }
  }
  const touchAt: StudyPhone['touchAt'] = (type, points) => {
    if (!cdp) throw new Error('no phone open')
    return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : points.map((p, id) => ({ x: p.x, y: p.y, id: id + 1 })) })
  }
  const tapAt = async (point: Point) => {
    await touchAt('touchStart', [point])
    await touchAt('touchEnd', [])
  }
  const tap = async (locator: Locator) => {
    let before = await centreOf(locator)
    for (;;) {
      await pause(120)
      const now = await centreOf(locator)
      if (now.x === before.x && now.y === before.y) break
      before = now
    }
    await tapAt(before)
  }

  return {
    get app() {
      return running().app
    },
    get service() {
      return running().service
    },
    async newPhone() {
      phone = await openPhone(running().app.baseUrl)
      cdp = await phone.context.newCDPSession(phone.page)
      return phone.page
    },
    async signIn(page) {
      const { tokens } = await running().service.registerLearner()
      await replaceStorage(page, signedInStorage(tokens, await running().service.userInfo(tokens.accessToken)))
      return tokens.accessToken
    },
    articleId: (key) => withDataFolder(running().app.dataDir, (repos) => articleIdOfKey(repos, key)),
    async openStudy(page, id, mode = 'study') {
      await loadAfresh(page, `${running().app.baseUrl}/#/pages/reading/quiz?id=${id}&mode=${mode}`)
      const screen = topScreen(page)
      await screen.locator('[data-wid]').first().waitFor()
      return screen
    },
    touchAt,
    tapAt,
    tap,
    async longPressAt(point) {
      await touchAt('touchStart', [point])
      // held past the long-press threshold: the gesture itself is timed
      await pause(700)
      await touchAt('touchEnd', [])
    },
    async switchLookupOn(screen) {
      await tap(screen.getByRole('button', { name: '单词查询' }))
      await expect.poll(() => screen.getByRole('button', { name: '单词查询' }).getAttribute('aria-pressed')).toBe('true')
    },
  }
}

/** Records every toast text the phone shows from now on (read with seenToasts). */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { seenToasts: seen })
    setInterval(() => {
      for (const el of document.querySelectorAll('.van-toast')) if (el.textContent && !seen.includes(el.textContent)) seen.push(el.textContent)
    }, 20)
  })
}
export const seenToasts = (page: Page) => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts)
export const toastNow = (page: Page) => page.locator('.van-toast:visible').textContent({ timeout: 5000 })
