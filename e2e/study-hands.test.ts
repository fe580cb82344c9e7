// The Study page and the login screen as a learner's fingers meet them: nothing kept is lost, drawings
// stay on their words, taps near a word still reach it, and the service's own words reach the screen.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { articleIdOfKey, withDataFolder } from '../server/test/seedContent'
import type { CDPSession, Locator, Page } from 'playwright-core'
import { openPhone, type Phone, plainRun, type RunningApp, startApp, studyWord, topScreen } from './harness'
import { learnerStorageKey, replaceStorage, serviceClient, signedInStorage, type ServiceClient } from './service'

let app: RunningApp
let service: ServiceClient
let phone: Phone | undefined
/**
 * Touches go to whichever session is current, so newPhone must run before any tap.
 */
let cdp: CDPSession

beforeAll(async () => {
  app = await startApp()
  service = serviceClient(app.baseUrl)
})
afterEach(async () => {
  await phone?.close()
  // Cleared so that a test failing before it opens a phone doesn't close the previous one a second
  // time.
  phone = undefined
})
afterAll(async () => {
  await app?.stop()
})

async function newPhone(): Promise<Page> {
  phone = await openPhone(app.baseUrl)
  cdp = await phone.context.newCDPSession(phone.page)
  return phone.page
}

/**
 * Registers over HTTP from the test process and only writes the result to the phone's storage. The
 * page already running is not told, so a reload has to follow before the app starts as this
 * learner. Keys from learnerStorageKey also depend on the user written here, so ask for them after
 * this call.
 */
async function signIn(page: Page): Promise<string> {
  const { tokens } = await service.registerLearner()
  await replaceStorage(page, signedInStorage(tokens, await service.userInfo(tokens.accessToken)))
  return tokens.accessToken
}

/**
 * Looks the numeric id up by content key in the running app's data folder, so no test depends on a
 * fixed id.
 */
const articleId = (key: string) => withDataFolder(app.dataDir, (repos) => articleIdOfKey(repos, key))

async function openStudy(page: Page, id: number | string, mode: 'study' | 'quiz' = 'study'): Promise<Locator> {
  await page.goto(`${app.baseUrl}/#/pages/reading/quiz?id=${id}&mode=${mode}`)
  // The goto may change only the part after the #, which doesn't load the document again. The
  // reload makes the app start afresh and read whatever the test has put in storage.
  await page.reload()
  const screen = topScreen(page)
  // The words carry data-wid, so the first one showing means the article text is there to be
  // touched.
  await screen.locator('[data-wid]').first().waitFor()
  return screen
}

type Point = { x: number; y: number }
/**
 * A touchEnd carries no points, because the list names the fingers still down. Ids follow the
 * position in the list (first finger 1, second 2), so every move must give the fingers in the same
 * order as the start.
 */
const touchAt = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : points.map((p, id) => ({ x: p.x, y: p.y, id: id + 1 })) })
/**
 * Runs on the test process's own timer, so it still elapses when the page's clock is paused.
 */
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms))

async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox()
  // boundingBox gives null for an element that isn't visible. Throwing here stops a test from
  // touching a made-up point.
  if (!box) throw new Error('not laid out')
  return box
}

async function centreOf(locator: Locator): Promise<Point> {
  const box = await boxOf(locator)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * Sends the touch to the point as given, without waiting or scrolling. Use it where the point
 * itself matters, and tap for an element that may still be moving.
 */
async function tapAt(point: Point): Promise<void> {
  await touchAt('touchStart', [point])
  await touchAt('touchEnd', [])
}

/** Taps the element once it stands still (sheets and toolbars glide to their place). */
async function tap(locator: Locator): Promise<void> {
  let before = await centreOf(locator)
  // Two readings 120 ms apart must agree exactly before the touch goes out. The loop has no limit
  // of its own, so an element that never rests runs into the test's timeout.
  for (;;) {
    await pause(120)
    const now = await centreOf(locator)
    if (now.x === before.x && now.y === before.y) break
    before = now
  }
  await tapAt(before)
}

async function longPressAt(point: Point): Promise<void> {
  await touchAt('touchStart', [point])
  // The finger rests for 700 ms without a move, which is what sets this apart from tapAt.
  await pause(700)
  await touchAt('touchEnd', [])
}

/** Ids of the first run of `length` plain words (letters only), from the tenth word on. */

async function switchLookupOn(screen: Locator): Promise<void> {
  await tap(screen.getByRole('button', { name: '单词查询' }))
  // Waits for the pressed state, so that the next touch on a word meets lookup mode rather than
  // racing it.
  await expect.poll(() => screen.getByRole('button', { name: '单词查询' }).getAttribute('aria-pressed')).toBe('true')
}

/** Records every toast text the phone shows from now on (read with seenToasts). */
async function recordToasts(page: Page): Promise<void> {
  // An init script runs only in documents loaded after it is added, so call this before the goto
  // and reload. Each load starts a new, empty list. Sampling every 20 ms catches short toasts, and
  // a text that comes up again is kept once.
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { seenToasts: seen })
    setInterval(() => {
      for (const el of document.querySelectorAll('.van-toast')) if (el.textContent && !seen.includes(el.textContent)) seen.push(el.textContent)
    }, 20)
  })
}
const seenToasts = (page: Page) => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts)
/**
 * Waits up to five seconds for a visible toast and reads only that one, unlike seenToasts, which
 * also has those that have gone.
 */
const toastNow = (page: Page) => page.locator('.van-toast:visible').textContent({ timeout: 5000 })

/**
 * The key is worked out first, from the user in storage, and then read in the page. A missing book
 * counts as an empty list. The book is JSON encoded once, whereas the drawings and draft answers
 * below are encoded twice.
 */
const storedBook = async (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as Array<{ text: string; synced: boolean }>, await learnerStorageKey(page, 'reading_lookup_book_v1'))

describe('the lookup book', () => {
  it('keeps a word saved only on the phone when the account book is fetched again', async () => {
    const page = await newPhone()
    const token = await signIn(page)
    const bikes = await articleId('news-campus-bikes')
    // the account already holds one word, so a sync has a list to bring
    const river = (await service.api(`/llm/reading-article/translate-word?articleId=${bikes}&word=river`, { token })) as { vocabularyId: number }
    await service.api('/llm/user-vocabulary-book/batch-add', { method: 'POST', token, body: { vocabularyIds: [river.vocabularyId], bookType: 1 } })

    const screen = await openStudy(page, bikes)
    // The first sync must have landed before the add is refused, or the later comparison could mix
    // up the two fetches.
    await expect.poll(async () => (await storedBook(page)).map((e) => e.text)).toEqual(['river'])
    await switchLookupOn(screen)
    // the account refuses the add: the word goes to the phone's book
    await page.route('**/user-vocabulary-book/batch-add', (route) => route.fulfill({ json: { code: 500, msg: '服务繁忙', data: null } }))
    const [first] = await plainRun(screen, 1)
    if (!first) throw new Error('word missing')
    const text = (await studyWord(screen, first).textContent()) ?? ''
    await tap(studyWord(screen, first))
    const sheet = page.getByRole('dialog', { name: '单词释义' })
    // The card opens before its translation arrives, so the word is added only once the meaning
    // has replaced the loading text.
    await expect.poll(() => sheet.locator('.lookup-card__meaning').textContent()).not.toContain('查询中')
    await tap(sheet.getByRole('button', { name: '加入', exact: true }))
    await expect.poll(() => page.getByText('已加入本地生词本').count(), { timeout: 5000 }).toBeGreaterThan(0)
    await tap(sheet.getByRole('button', { name: '关闭' }))
    await expect.poll(() => page.locator('.sheet-layer').count()).toBe(0)

    // opening the book fetches the account's list again
    let fetched = 0
    // Listening starts only now, so the fetch made when the page opened isn't counted.
    page.on('response', (response) => {
      if (response.url().includes('/user-vocabulary-book/page')) fetched++
    })
    await tap(screen.getByRole('button', { name: '生词本' }))
    await expect.poll(() => fetched).toBe(2)
    // A response event can come before the page has stored what it received, so give it a moment
    // before reading the book.
    await pause(200)
    // The fetched word comes first and is marked synced. The refused one must survive behind it,
    // still unsynced.
    expect((await storedBook(page)).map((e) => [e.text, e.synced])).toEqual([
      ['river', true],
      [text, false],
    ])
    await expect.poll(() => page.getByRole('dialog', { name: '阅读生词本' }).getByText(text, { exact: true }).count()).toBe(1)
  })
})

describe('a guest on the Study page', () => {
  it('is asked to sign in for a lookup, and nothing that needs a session is sent', async () => {
    const page = await newPhone()
    // Writing no entries still clears the storage, which leaves a phone with no session at all.
    await replaceStorage(page, {})
    const sessionCalls: string[] = []
    // Set up before the article opens, so requests made while loading count as well as those made
    // by the tap.
    page.on('request', (request) => {
      if (/translate-(word|sentence)|user-vocabulary-book/.test(request.url())) sessionCalls.push(request.url())
    })
    const screen = await openStudy(page, await articleId('news-campus-bikes'))
    await switchLookupOn(screen)
    const [first] = await plainRun(screen, 1)
    if (!first) throw new Error('word missing')
    await tap(studyWord(screen, first))
    const dialog = page.getByRole('dialog', { name: '登录后可用' })
    await expect.poll(() => dialog.textContent()).toContain('单词查询需要登录后才能使用')
    // A request that should not happen can't be polled for. The pause gives a late one time to
    // show up before the list is checked.
    await pause(300)
    expect(sessionCalls).toEqual([])
    expect(await page.getByText('登录状态已失效').count()).toBe(0)
    expect(await page.getByRole('dialog', { name: '单词释义' }).count()).toBe(0)
  })
})

describe('an article that is not there', () => {
  // One id is a well-formed number with no article behind it, the other isn't a number at all.
  // Both must end in the same state.
  it.each(['999999', 'abc'])('?id=%s shows the not-found state, with no network wording and no raw message', async (id) => {
    const page = await newPhone()
    await signIn(page)
    await recordToasts(page)
    await page.goto(`${app.baseUrl}/#/pages/reading/quiz?id=${id}&mode=quiz`)
    await page.reload()
    const state = topScreen(page).getByRole('alert')
    await expect.poll(() => state.textContent()).toContain('文章不存在或已删除')
    // Leaves time for a late toast, since the checks below are mostly about wording that must not
    // appear.
    await pause(500)
    const toasts = await seenToasts(page)
    expect(await state.textContent()).not.toContain('网络')
    expect(toasts.join('|')).not.toMatch(/参数错误|must be|网络/)
    // the service's own word reaches the toast as well (and shows the toasts are read)
    if (id !== 'abc') expect(toasts.join('|')).toContain('文章不存在或已删除')
    await tap(state.getByRole('button', { name: '返回' }))
    await expect.poll(() => page.url()).toContain('pages/index/index')
  })
})

describe('the login screen', () => {
  async function openLogin(): Promise<{ page: Page; screen: Locator }> {
    const page = await newPhone()
    // Recording is set up before the page loads, so toasts from the screen's first moments are
    // kept too.
    await recordToasts(page)
    await page.goto(`${app.baseUrl}/#/pages/login/index`)
    await page.reload()
    const screen = topScreen(page)
    await screen.getByRole('button', { name: '邮箱登录' }).waitFor()
    return { page, screen }
  }

  it("shows the service's reason for a refused password, and only that", async () => {
    // The account really exists, so the password is the only thing wrong with this sign-in.
    const { email } = await service.registerLearner()
    const { page, screen } = await openLogin()
    await tap(screen.getByRole('button', { name: '邮箱登录' }))
    await screen.getByLabel('邮箱', { exact: true }).fill(email)
    await screen.getByLabel('密码', { exact: true }).fill('not-the-password')
    await tap(screen.locator('button[type="submit"]'))
    await expect.poll(() => seenToasts(page)).toContain('邮箱或密码错误')
    await pause(1200)
    // Compares the whole list, so a second, more general toast within the 1.2 seconds fails the
    // test.
    expect(await seenToasts(page)).toEqual(['邮箱或密码错误'])
    expect(await topScreen(page).getAttribute('data-route')).toBe('pages/login/index')
  })

  it('keeps "注册成功，正在登录" up until it can be read, then shows the sign-in', async () => {
    const { page, screen } = await openLogin()
    // Installed before the form is sent, so the timers behind the toasts run on the clock the test
    // controls.
    await page.clock.install()
    await tap(screen.getByRole('button', { name: '邮箱注册' }))
    await screen.getByLabel('邮箱', { exact: true }).fill(`reader${Date.now()}@example.cn`)
    await screen.getByLabel('密码', { exact: true }).fill('secret12')
    await screen.getByLabel('确认密码').fill('secret12')
    // the phone's clock stands still: only the service's replies move the sign-in on
    await page.clock.pauseAt(Date.now() + 60_000)
    // The wait is set up before the tap, otherwise a quick reply could pass unnoticed.
    const signedIn = page.waitForResponse((response) => response.url().includes('/member/user/get'))
    await tap(screen.getByRole('button', { name: '注册并登录' }))
    await signedIn
    await pause(300)
    // The user has been fetched by now, yet the first message must still be up, because no time
    // has passed on the page's clock.
    expect(await toastNow(page)).toBe('注册成功，正在登录')
    // One second on the page's clock has to be enough for the first message to give way to the
    // second.
    await page.clock.runFor(1000)
    await expect.poll(() => toastNow(page)).toBe('登录成功')
  })
})

describe('touches beside the words', () => {
  it('a tap 3 px below a word looks that word up; a long press between two lines selects a sentence', async () => {
    const page = await newPhone()
    await signIn(page)
    const screen = await openStudy(page, await articleId('news-campus-bikes'))
    await switchLookupOn(screen)
    // Waits for the notice about lookup mode to leave, so that it can't be what elementFromPoint
    // finds below.
    await expect.poll(() => page.getByText('已开启单词查询').first().isVisible(), { timeout: 5000 }).toBe(false)
    const [first] = await plainRun(screen, 1)
    if (!first) throw new Error('word missing')
    const box = await boxOf(studyWord(screen, first))
    // For a word at y 200 with height 24 the point is at y 227, three pixels under its bottom
    // edge.
    const below = { x: box.x + box.width / 2, y: box.y + box.height + 3 }
    // the point is off the word's own box
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-wid]') === null, below)).toBe(true)
    await tapAt(below)
    await expect.poll(() => studyWord(screen, first).getAttribute('class')).toContain('is-lookup')
    await tap(page.getByRole('dialog', { name: '单词释义' }).getByRole('button', { name: '关闭' }))
    await expect.poll(() => page.locator('.sheet-layer').count()).toBe(0)

    // halfway between this line and the next, in the same paragraph
    const next = await screen.locator('[data-wid]').evaluateAll((els, id) => {
      const at = els.findIndex((el) => (el as HTMLElement).dataset.wid === id)
      // Tops on one line may differ slightly, so a word counts as being on the next line only when
      // it starts more than 5 px lower. With none further down the result is null, and the test
      // stops instead of pressing at a wrong place.
      const top = els[at]?.getBoundingClientRect().top ?? 0
      const below = els.slice(at).find((el) => el.getBoundingClientRect().top > top + 5)
      return below ? below.getBoundingClientRect().top : null
    }, first)
    if (next === null) throw new Error('no next line')
    // With the word's bottom at 224 and the next line's top at 236, the press lands at y 230. The
    // check after it makes sure that no word lies under that point.
    const between = { x: box.x + box.width / 2, y: (box.y + box.height + next) / 2 }
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-wid]') === null, between)).toBe(true)
    await longPressAt(between)
    await page.getByRole('toolbar', { name: '选中文本操作' }).waitFor()
    // More than three selected words shows that the press took a sentence and not just the nearest
    // word.
    await expect.poll(() => screen.locator('.is-selected').count()).toBeGreaterThan(3)
  })
})

describe('turning the phone', () => {
  it('measures a live selection again: both handles on the ends of the range, the toolbar off the text', async () => {
    const page = await newPhone()
    const screen = await openStudy(page, await articleId('news-campus-bikes'))
    const [, target] = await plainRun(screen, 2)
    if (!target) throw new Error('word missing')
    // Lookup mode is left off here, and nobody is signed in: selecting needs neither.
    await longPressAt(await centreOf(studyWord(screen, target)))
    const toolbar = page.getByRole('toolbar', { name: '选中文本操作' })
    await toolbar.waitFor()

    // Measures everything in one pass inside the page, so all the boxes belong to the same layout.
    // While a part is absent it returns a plain string, which lets the poll try again instead of
    // failing on an exception.
    const placed = () =>
      page.evaluate(() => {
        const rect = (el: Element | null | undefined) => el?.getBoundingClientRect()
        const selected = [...document.querySelectorAll('.is-selected')]
        const first = rect(selected[0])
        const last = rect(selected[selected.length - 1])
        const start = rect(document.querySelector('[data-handle="start"]'))
        const end = rect(document.querySelector('[data-handle="end"]'))
        const bar = rect(document.querySelector('[role="toolbar"]'))
        if (!first || !last || !start || !end || !bar) return 'missing'
        const caretStart = start.left + start.width / 2
        const caretEnd = end.left + end.width / 2
        // Two boxes overlap when each starts before the other ends, both across and down. Words
        // scrolled out of the window are left out, since the toolbar can't hide them.
        const onText = selected.some((el) => {
          const box = el.getBoundingClientRect()
          return box.left < bar.right && box.right > bar.left && box.top < bar.bottom && box.bottom > bar.top && box.bottom > 0 && box.top < window.innerHeight
        })
        // The middle of a handle may be up to 8 px from the edge of its word, and the handle must
        // span the word's full height. A handle at left 88, 20 wide, has its middle at 98, which
        // is 2 px from a word starting at 100 and passes.
        return {
          start: Math.abs(caretStart - first.left) <= 8 && start.top <= first.top && start.bottom >= first.bottom,
          end: Math.abs(caretEnd - last.right) <= 8 && end.top <= last.top && end.bottom >= last.bottom,
          toolbarOffText: !onText,
        }
      })
    expect(await placed()).toEqual({ start: true, end: true, toolbarOffText: true })
    await page.setViewportSize({ width: 844, height: 390 })
    // Polled, because the handles and toolbar are placed again only after the page has reacted to
    // the new size.
    await expect.poll(placed, { timeout: 3000 }).toEqual({ start: true, end: true, toolbarOffText: true })
  })
})

describe('drawing over the text', () => {
  it('two fingers scroll the text instead of drawing, and the toolbar leaves the meta line in view', async () => {
    const page = await newPhone()
    await signIn(page)
    const id = await articleId('longform-feature')
    const screen = await openStudy(page, id)
    await tap(screen.getByRole('button', { name: '画笔', exact: true }))
    await screen.getByRole('img', { name: '文章画板' }).waitFor()
    const toolbar = page.getByRole('toolbar', { name: '画板工具' })
    // The toolbar's bottom edge must end up at or above the top of the meta line. Polling allows
    // for it gliding into place.
    await expect.poll(async () => (await boxOf(toolbar)).y + (await boxOf(toolbar)).height <= (await boxOf(screen.locator('.meta'))).y).toBe(true)

    const body = screen.locator('.screen-frame__body')
    // The text scrolls inside this element and not in the window, so the position is read here.
    const scrollTop = () => body.evaluate((el) => el.scrollTop)
    const before = await scrollTop()
    // Both fingers take the same offset and stay 140 px apart, which makes this a scroll and not a
    // pinch.
    const fingers = (dy: number) => [
      { x: 120, y: 600 + dy },
      { x: 260, y: 600 + dy },
    ]
    await touchAt('touchStart', fingers(0))
    // Ten moves of 25 px carry the fingers up 250 px, from y 600 to 350. The check asks for 200,
    // leaving 50 px for movement that doesn't turn into scrolling.
    for (let step = 1; step <= 10; step++) await touchAt('touchMove', fingers(-25 * step))
    await touchAt('touchEnd', [])
    await expect.poll(scrollTop).toBeGreaterThanOrEqual(before + 200)
    await pause(300)
    const stored = await page.evaluate((key) => localStorage.getItem(key), await learnerStorageKey(page, `drawing_annotations_v2_${id}___article__`))
    // No entry at all may exist: even a short stroke saved from the first touch would fail this.
    expect(stored).toBeNull()
  })
})

describe('a drawing and the layout it was drawn in', () => {
  it('a box round a word frames that word again after a font change and a rotation, one tap away', async () => {
    const page = await newPhone()
    await signIn(page)
    const id = await articleId('news-campus-bikes')
    const screen = await openStudy(page, id)
    const [, target] = await plainRun(screen, 2)
    if (!target) throw new Error('word missing')
    const frameEl = screen.locator('.article-frame')
    /** the word's box in the drawing's own coordinates (the text box's corner) */
    const wordInFrame = async () => {
      // Both boxes shift together when the text scrolls, so their difference stays the same and
      // positions taken at different times can be compared.
      const [w, f] = await Promise.all([boxOf(studyWord(screen, target)), boxOf(frameEl)])
      return { x: w.x - f.x, y: w.y - f.y, width: w.width, height: w.height }
    }

    await tap(screen.getByRole('button', { name: '画笔', exact: true }))
    await screen.getByRole('img', { name: '文章画板' }).waitFor()
    await tap(page.getByRole('button', { name: '形状' }))
    await tap(page.getByRole('menuitemradio', { name: '矩形框' }))
    const drawnAt = await wordInFrame()
    // Touches need window coordinates, while drawnAt holds the same word relative to the frame for
    // comparing with the stored shape.
    const box = await boxOf(studyWord(screen, target))
    const corner = (dx: number, dy: number) => ({ x: box.x + dx, y: box.y + dy })
    await touchAt('touchStart', [corner(-6, -6)])
    // The drag runs from 6 px outside the top left corner to 6 px outside the bottom right. For a
    // word 48 wide and 24 high each step adds 10 across and 6 down, ending at 54 and 30 from the
    // word's corner.
    for (let step = 1; step <= 6; step++) await touchAt('touchMove', [corner(-6 + ((box.width + 12) * step) / 6, -6 + ((box.height + 12) * step) / 6)])
    await touchAt('touchEnd', [])
    // Pressing the brush button again leaves drawing mode. The finished drawing then shows as an
    // image with another name, which the hidden and shown checks below rely on.
    await tap(screen.getByRole('button', { name: '画笔', exact: true }))
    const shown = screen.getByRole('img', { name: '文章标注' })
    await expect.poll(() => shown.count()).toBe(1)
    const rect = await page.evaluate((key) => {
      // The stored value is JSON text wrapped in a JSON string, so it takes two parses to reach
      // the record.
      const record = JSON.parse(JSON.parse(localStorage.getItem(key) ?? '""') as string) as { shapes: Array<{ points: Array<{ x: number; y: number }> }> }
      return record.shapes[0]?.points ?? []
    }, await learnerStorageKey(page, `drawing_annotations_v2_${id}___article__`))
    const [from, to] = rect
    if (!from || !to) throw new Error('no box stored')
    // Relies on the drag having gone from top left to bottom right, so that from holds the smaller
    // coordinates. The points are read once and never again: later calls test whether the word has
    // come back under the box as it was stored.
    const frames = (w: { x: number; y: number; width: number; height: number }) =>
      from.x <= w.x && from.y <= w.y && to.x >= w.x + w.width && to.y >= w.y + w.height
    expect(frames(drawnAt)).toBe(true)

    const restore = page.getByRole('button', { name: '恢复绘制时的版式' })
    // a larger font: the word moves, so the box is hidden until the drawn layout is back
    await tap(screen.getByRole('button', { name: '阅读设置' }))
    const slider = page.getByRole('dialog', { name: '字号设置' }).locator('[aria-label="字号"]')
    const track = await boxOf(slider)
    // Touching 2 px inside the right end of the track picks a size near the top of the range.
    await tapAt({ x: track.x + track.width - 2, y: track.y + track.height / 2 })
    await tap(page.getByRole('dialog', { name: '字号设置' }).getByRole('button', { name: '关闭' }))
    await expect.poll(() => page.locator('.sheet-layer').count()).toBe(0)
    await expect.poll(() => restore.count()).toBe(1)
    // The word no longer fits the stored box, which proves that the layout really moved. Without
    // this, the hidden drawing would say little.
    expect(frames(await wordInFrame())).toBe(false)
    expect(await shown.count()).toBe(0)
    await tap(restore)
    await expect.poll(() => shown.count()).toBe(1)
    expect(frames(await wordInFrame())).toBe(true)

    // turning the phone: the same again
    await page.setViewportSize({ width: 844, height: 390 })
    await expect.poll(() => restore.count()).toBe(1)
    expect(await shown.count()).toBe(0)
    await tap(restore)
    await expect.poll(() => shown.count()).toBe(1)
    expect(frames(await wordInFrame())).toBe(true)
  })
})

describe('a banked cloze after submission', () => {
  interface Question {
    id: number
    correctAnswer: string
    options?: Array<{ code: string }>
  }
  async function cloze(token: string): Promise<{ id: number; questions: Question[]; codes: string[] }> {
    const id = await articleId('cet4-2024-06-1-a')
    const article = (await service.api(`/llm/reading-article/get?id=${id}`, { token })) as { questions: Question[] }
    // Gathers the options of all the questions and drops repeats, keeping the order in which they
    // first appear.
    const codes = [...new Set(article.questions.flatMap((q) => (q.options ?? []).map((o) => o.code)))]
    return { id, questions: article.questions, codes }
  }
  /** answers: the first `right` questions answered with their key, the others with another word */
  const answersFor = (questions: Question[], codes: string[], right: number) =>
    Object.fromEntries(questions.map((q, i) => [String(q.id), i < right ? q.correctAnswer : (codes.find((c) => c !== q.correctAnswer) ?? 'Z')]))

  it('a tap on a red slot opens its question with the key and its explanation', async () => {
    const page = await newPhone()
    const token = await signIn(page)
    const { id, questions, codes } = await cloze(token)
    // Submitted straight to the service with no right answers before the page opens, so the page
    // has to show a finished quiz from what it fetches.
    await service.api('/llm/reading-article/submit-quiz', { method: 'POST', token, body: answersFor(questions, codes, 0) })
    const screen = await openStudy(page, id, 'quiz')
    await expect.poll(() => screen.getByRole('button', { name: '返回列表' }).count()).toBe(1)
    const slots = screen.locator('[data-qid].blank--wrong')
    await expect.poll(() => slots.count()).toBe(questions.length)
    const third = questions[2]
    if (!third) throw new Error('too few questions')
    const slot = screen.locator(`[data-qid="${third.id}"]`)
    // Touches are sent to window coordinates and don't scroll by themselves, so the slot has to be
    // in view first.
    await slot.scrollIntoViewIfNeeded()
    await tap(slot)
    const sheet = page.getByRole('dialog', { name: '题目' })
    await expect.poll(() => sheet.getByRole('heading', { name: '答案解析' }).count()).toBe(1)
    expect(await sheet.locator('.analysis__answer').textContent()).toContain(third.correctAnswer)
    // The tab labels count from one, so the question at index 2 is number 3.
    expect(await sheet.getByRole('tab', { selected: true }).getAttribute('aria-label')).toMatch(/^第 3 题/)
  })

  it('shows the service\'s result once submitted, colours the chips, and keeps the current chip in view', async () => {
    const page = await newPhone()
    const token = await signIn(page)
    const { id, questions, codes } = await cloze(token)
    // With three right answers this leaves at least seven wrong ones, so both colours appear.
    expect(questions.length).toBeGreaterThanOrEqual(10)
    // The draft is put in place before the page loads, encoded twice as the app reads it. It needs
    // signIn first, because the key carries the learner's id.
    await page.evaluate(({ key, map }) => localStorage.setItem(key, JSON.stringify(JSON.stringify(map))), { key: await learnerStorageKey(page, `draft_answers_${id}`), map: answersFor(questions, codes, 3) })
    const screen = await openStudy(page, id, 'quiz')
    // the learner scrolls down to the button under the text
    const submit = screen.getByRole('button', { name: '提交答案' })
    await submit.scrollIntoViewIfNeeded()
    await tap(submit)
    await expect.poll(() => screen.locator('.submit-bar').getByRole('status').textContent(), { timeout: 5000 }).toBe(`答对 3 / ${questions.length}`)

    const last = questions[questions.length - 1]
    if (!last) throw new Error('no questions')
    const lastSlot = screen.locator(`[data-qid="${last.id}"]`)
    await lastSlot.scrollIntoViewIfNeeded()
    await tap(lastSlot)
    const sheet = page.getByRole('dialog', { name: '题目' })
    await expect.poll(() => sheet.getByRole('status').textContent()).toBe(`答对 3 / ${questions.length}`)
    expect(await sheet.getByRole('tab', { name: /答对$/ }).count()).toBe(3)
    // For ten questions the chips must split into 3 right and 7 wrong, in line with the result
    // text.
    expect(await sheet.getByRole('tab', { name: /答错$/ }).count()).toBe(questions.length - 3)
    const chip = sheet.getByRole('tab', { selected: true })
    expect(await chip.getAttribute('aria-label')).toMatch(new RegExp(`^第 ${questions.length} 题`))
    const row = await boxOf(sheet.getByRole('tablist'))
    await expect
      .poll(async () => {
        const box = await boxOf(chip)
        // The chip must lie within the row, give or take a pixel for rounding. In a row at 16, 358
        // wide, a chip at 330 and 44 wide ends at 374, inside the limit of 375. Polling lets the
        // row finish scrolling.
        return box.x >= row.x - 1 && box.x + box.width <= row.x + row.width + 1
      })
      .toBe(true)
  })
})
