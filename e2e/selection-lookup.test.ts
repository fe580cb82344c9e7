// Word lookup, selection, marks and notes on the Study page, driven by real touch events.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { articleIdOfKey, withDataFolder } from '../server/test/seedContent'
import type { CDPSession, Locator, Page } from 'playwright-core'
import { loadAfresh, openPhone, type Phone, plainRun, type RunningApp, startApp, studyWord, topScreen } from './harness'
import { learnerStorageKey, replaceStorage, serviceClient, signedInStorage, type ServiceClient } from './service'

/**
 * Shared by the tests below and set once in `beforeAll`: they all drive the same page through the
 * same touch session. What keeps them apart is that each signs in as a new learner.
 */
let app: RunningApp
let phone: Phone | undefined
let cdp: CDPSession
let service: ServiceClient

/**
 * Registers a new learner and puts the session into the page's storage. The page itself is not
 * loaded again here; the `openStudy` that follows does that.
 */
async function signIn(page: Page): Promise<string> {
  const { tokens } = await service.registerLearner()
  await replaceStorage(page, signedInStorage(tokens, await service.userInfo(tokens.accessToken)))
  return tokens.accessToken
}

const articleId = (key: string) => withDataFolder(app.dataDir, (repos) => articleIdOfKey(repos, key))

/**
 * Loads the article afresh and waits for its first word. Calling it a second time in a test
 * therefore shows what outlives a reload.
 */
async function openStudy(page: Page, id: number): Promise<Locator> {
  await loadAfresh(page, `${app.baseUrl}/#/pages/reading/quiz?id=${id}&mode=study`)
  const screen = topScreen(page)
  await screen.locator('[data-wid]').first().waitFor()
  return screen
}

/**
 * Sends one raw touch event. The end of a touch carries an empty list, as no finger is left on the
 * screen; the fixed id makes the moves in between belong to the same finger.
 */
const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] })

/**
 * The middle of an element in page coordinates, which the raw touches need. An element without a
 * box is an error here, since a touch at a made-up place would only fail later and less clearly.
 */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('not laid out')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

async function tap(locator: Locator): Promise<void> {
  // the toolbar glides to its place: wait until it stands still
  let before = await centreOf(locator)
  // two readings 120 ms apart have to agree: at 300, 320 and 320 the loop ends on the third and
  // the touch goes to 320; an element that never rests keeps the loop going until the test times
  // out
  for (;;) {
    await new Promise((done) => setTimeout(done, 120))
    const now = await centreOf(locator)
    if (now.x === before.x && now.y === before.y) break
    before = now
  }
  const { x, y } = before
  await touch('touchStart', x, y)
  await touch('touchEnd', x, y)
}

/**
 * Holds a finger still for 700 ms. Unlike `tap`, it does not wait for the element to come to rest,
 * so it is for words of the text and not for the toolbar.
 */
async function longPress(locator: Locator): Promise<void> {
  const { x, y } = await centreOf(locator)
  await touch('touchStart', x, y)
  await new Promise((done) => setTimeout(done, 700))
  await touch('touchEnd', x, y)
}

/** Drags a handle so that its probe lands on `target` (the probe looks into the word beside the caret). */
async function dragHandle(page: Page, end: 'start' | 'end', target: Locator): Promise<void> {
  const handle = page.locator(`[data-handle="${end}"]`)
  const from = await centreOf(handle)
  const box = await target.boundingBox()
  if (!box) throw new Error('target not laid out')
  // 4 px outside the word and three quarters down its height: for a word from 100 to 140, the
  // start handle goes to 96 and the end handle to 144
  const to = { x: end === 'start' ? box.x - 4 : box.x + box.width + 4, y: box.y + box.height * 0.75 }
  await touch('touchStart', from.x, from.y)
  // eight even steps, so the page sees a drag and not a jump: over 160 px each is 20 px, and the
  // last lands exactly on the goal
  for (let step = 1; step <= 8; step++) await touch('touchMove', from.x + ((to.x - from.x) * step) / 8, from.y + ((to.y - from.y) * step) / 8)
  await touch('touchEnd', to.x, to.y)
}

/** Ids of the first run of `length` plain words (letters only), from the tenth word on. */

describe('Study page: lookup, selection and marks', () => {
  // Filled in by `beforeAll`, because the article's id is known only once the app has its data
  // folder.
  let bikes = 0
  beforeAll(async () => {
    app = await startApp()
    service = serviceClient(app.baseUrl)
    phone = await openPhone(app.baseUrl)
    cdp = await phone.context.newCDPSession(phone.page)
    bikes = await articleId('news-campus-bikes')
  })
  afterAll(async () => {
    await phone?.close()
    await app?.stop()
  })

  it('looks up a tapped word in its context and adds it to the word book', async () => {
    const page = phone?.page
    if (!page) throw new Error('no phone')
    await signIn(page)
    const screen = await openStudy(page, bikes)
    await tap(screen.getByRole('button', { name: '单词查询' }))
    // a word tapped before the switch is on would not be looked up
    await expect.poll(() => screen.getByRole('button', { name: '单词查询' }).getAttribute('aria-pressed')).toBe('true')

    // the name is only a label: the word is whichever one `plainRun` finds first
    const [painting] = await plainRun(screen, 1)
    if (!painting) throw new Error('word missing')
    await tap(studyWord(screen, painting))
    const sheet = page.getByRole('dialog', { name: '单词释义' })
    await expect.poll(() => sheet.locator('.lookup-card__meaning').textContent()).not.toContain('查询中')
    const meaning = await sheet.locator('.lookup-card__meaning').textContent()
    expect(meaning).toMatch(/[\u4e00-\u9fff]/)
    // a failed lookup also answers in Chinese, so the match above is not enough by itself
    expect(meaning).not.toMatch(/未找到释义|查询失败/)
    // a British or an American reading will do, as long as something stands between the brackets
    expect(await sheet.locator('.lookup-card__phonetic').textContent()).toMatch(/[英美] \[.+\]/)
    // the word stays highlighted in the text while its sheet is open
    expect(await studyWord(screen, painting).getAttribute('class')).toContain('is-lookup')

    await tap(sheet.getByRole('button', { name: '加入', exact: true }))
    // the toast for a word kept only on the phone reads "已加入本地生词本" and does not contain this text,
    // so it cannot pass for the account's
    await expect.poll(() => page.getByText('已加入生词本').count()).toBeGreaterThan(0)
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as Array<{ text: string; synced: boolean }>, await learnerStorageKey(page, 'reading_lookup_book_v1'))
    // the learner is new, so the word just added is the first entry
    expect(stored[0]).toMatchObject({ synced: true })

    // a touch on the page closes the sheet
    await tap(screen.locator('.meta'))
    await expect.poll(() => sheet.count()).toBe(0)
  })

  it('selects by long press, moves both handles, marks "波浪" and a note, and draws both again after a reload', async () => {
    const page = phone?.page
    if (!page) throw new Error('no phone')
    await signIn(page)
    let screen = await openStudy(page, bikes)
    // five words in a row: the first stays outside the marks as a check on the left edge, the next
    // three get the wave, and the last gets the note
    const [after, painting, middle, parking, zones] = await plainRun(screen, 5)
    if (!after || !painting || !middle || !parking || !zones) throw new Error('words missing')
    // the texts are read now, to be compared with the selected pieces after the handles have moved
    const texts = await Promise.all([painting, middle, parking].map((id) => studyWord(screen, id).textContent()))

    await longPress(studyWord(screen, parking))
    const toolbar = page.getByRole('toolbar', { name: '选中文本操作' })
    await toolbar.waitFor()
    // a long press takes in more than five pieces of text, not one word, which is why both handles
    // then have to be moved
    await expect.poll(() => screen.locator('.is-selected').count()).toBeGreaterThan(5)

    await dragHandle(page, 'start', studyWord(screen, painting))
    await dragHandle(page, 'end', studyWord(screen, parking))
    // compares the list of texts in order, so a piece too many at either end fails as well as one
    // missing
    await expect.poll(() => screen.locator('.is-selected').evaluateAll((els) => els.map((el) => el.textContent))).toEqual(texts)

    await tap(toolbar.getByRole('button', { name: '划线' }))
    await tap(toolbar.getByRole('button', { name: '波浪' }))
    await expect.poll(() => studyWord(screen, painting).getAttribute('class')).toContain('mark-wavy')
    // the first and the last word of the selection are checked, so a mark that stops short shows
    await expect.poll(() => studyWord(screen, parking).getAttribute('class')).toContain('mark-wavy')

    // a note on "zones" alone: select, move the start handle onto the end word
    await tap(screen.locator('.meta'))
    await longPress(studyWord(screen, zones))
    await toolbar.waitFor()
    await dragHandle(page, 'start', studyWord(screen, zones))
    await dragHandle(page, 'end', studyWord(screen, zones))
    // with both handles on the same word, the selection must shrink to that word and not vanish
    await expect.poll(() => screen.locator('.is-selected').count()).toBe(1)
    await tap(toolbar.getByRole('button', { name: '笔记' }))
    const dialog = page.getByRole('dialog', { name: '添加笔记' })
    await dialog.getByRole('textbox', { name: '笔记内容' }).fill('画出的停车区')
    // the selection stays while the note is written
    expect(await screen.locator('.is-selected').count()).toBe(1)
    await tap(dialog.getByRole('button', { name: '保存' }))
    await expect.poll(() => page.getByText('笔记已保存').count()).toBeGreaterThan(0)
    await expect.poll(() => studyWord(screen, zones).getAttribute('class')).toContain('mark-note')

    // the old locator is replaced: from here on the marks are those drawn by a newly loaded page
    screen = await openStudy(page, bikes)
    await expect.poll(() => studyWord(screen, painting).getAttribute('class')).toContain('mark-wavy')
    // the word just before the wave must have no mark of any kind, so the restored range has not
    // grown to the left
    expect(await studyWord(screen, after).getAttribute('class')).not.toContain('mark-')
    await expect.poll(() => studyWord(screen, zones).getAttribute('class')).toContain('mark-note')
    // lookup was not switched on in this test, so a tap on a word with a note opens the note
    await tap(studyWord(screen, zones))
    await expect.poll(() => page.getByRole('dialog', { name: '我的笔记' }).textContent()).toContain('画出的停车区')
  })

  it('lays out the whole of a long text once a selection starts, so the boxes below the screen are where they will be shown', async () => {
    const page = phone?.page
    if (!page) throw new Error('no phone')
    await signIn(page)
    const screen = await openStudy(page, await articleId('longform-feature'))
    // the words are there before the text is complete, so the test waits for the mark that says it
    // is, or paragraphs could be missing from the measurement
    await screen.locator('[data-complete]').waitFor()
    const [first] = await plainRun(screen, 1)
    if (!first) throw new Error('words missing')
    await longPress(studyWord(screen, first))
    await page.getByRole('toolbar', { name: '选中文本操作' }).waitFor()
    // the boxes read now are those of the text with every paragraph rendered
    const tops = () => screen.locator('.para').evaluateAll((paras) => paras.map((para) => Math.round(para.querySelector('[data-wid]:last-child')?.getBoundingClientRect().top ?? 0)))
    // one rounded height per paragraph, taken from its last piece of text, so a wrong height
    // anywhere above shows up in the number; a paragraph without such a piece counts as 0
    const measured = await tops()
    // this forces the browser to lay out every paragraph, wherever it stands
    await page.addStyleTag({ content: '.para { content-visibility: visible !important }' })
    // had the paragraphs below the screen been given only an estimated height, their tops would
    // have moved with the style and the two lists would differ
    expect(measured).toEqual(await tops())
  })

  it('translates a selection of two words', async () => {
    const page = phone?.page
    if (!page) throw new Error('no phone')
    await signIn(page)
    const screen = await openStudy(page, bikes)
    // lookup is on here, so this also shows that a long press still selects in that mode
    await tap(screen.getByRole('button', { name: '单词查询' }))
    // the switch's toast would lie over the handles
    await expect.poll(() => page.getByText('已开启单词查询').first().isVisible(), { timeout: 5000 }).toBe(false)
    const [parking, zones] = await plainRun(screen, 2)
    if (!parking || !zones) throw new Error('words missing')
    const texts = await Promise.all([parking, zones].map((id) => studyWord(screen, id).textContent()))
    // pressed on the second word; the handles then narrow the selection to the pair, the start
    // first and the end after it
    await longPress(studyWord(screen, zones))
    await dragHandle(page, 'start', studyWord(screen, parking))
    await dragHandle(page, 'end', studyWord(screen, zones))
    await expect.poll(() => screen.locator('.is-selected').evaluateAll((els) => els.map((el) => el.textContent))).toEqual(texts)

    await tap(page.getByRole('toolbar', { name: '选中文本操作' }).getByRole('button', { name: '查询' }))
    const popup = page.getByRole('dialog', { name: '查询结果' })
    // the pieces are joined by single spaces, so the query reads as the text does
    expect(await popup.locator('.query-box__text').textContent()).toBe(texts.join(' '))
    await expect.poll(() => popup.locator('.query-result').textContent()).not.toContain('查询中')
    const translation = await popup.locator('.query-result').textContent()
    expect(translation).toMatch(/[\u4e00-\u9fff]/)
    // the failure message is Chinese and would pass the match above
    expect(translation).not.toContain('翻译失败')
    // asking for the translation gives up the selection, so no word may still be highlighted
    // behind the popup
    expect(await screen.locator('.is-selected').count()).toBe(0)
  })
})
