// What a learner finds again: answers given as a guest after signing in, the study history after
// clearing the read list, a mistake from the error book, a note's words, a mark on a question in
// each place it shows, and lists whose load failed.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { LOOKUP_PATHS, type WordInfo } from '@wire/word'
import { firstPaper, sharedArticleIds, withDataFolder } from '../server/test/seedContent'
import { loadAfresh, openPhone, startApp, topScreen, type Phone, type RunningApp } from './harness'
import { learnerStorageKey, replaceStorage, serviceClient, signedInStorage, type ServiceClient } from './service'

let app: RunningApp
let service: ServiceClient
let phone: Phone | undefined

interface Passage {
  id: number
  questions: Array<{ id: number; correct: string }>
}

/** The multiple-choice passage of the first seeded CET-4 paper, with its questions' keys. */
async function sectionC(): Promise<Passage> {
  const paper = await withDataFolder(app.dataDir, (repos) => firstPaper(repos))
  const passage = paper.passages.find((article) => article.type === 1)
  if (!passage) throw new Error('no multiple-choice passage')
  return passage
}

const articleIds = (count: number) => withDataFolder(app.dataDir, (repos) => sharedArticleIds(repos, count))

/** The dictionary's ids of `words`, as word-detail tells a signed-in learner. */
async function vocabularyIds(words: string[], token: string): Promise<number[]> {
  return Promise.all(words.map(async (word) => {
    const detail = (await service.api(`${LOOKUP_PATHS.wordDetail}?word=${word}`, { token })) as WordInfo | null
    // The optional chaining covers both a null reply and a reply without an id, so a missing word
    // fails here by name instead of sending undefined to a later call.
    if (detail?.vocabularyId === undefined) throw new Error(`${word} is not in the dictionary`)
    return detail.vocabularyId
  }))
}

/**
 * Gives the first code that differs from the key: A yields B, while B, C and D yield A. The ??
 * branch only satisfies the type, as one key can rule out at most one of the four codes.
 */
const wrongOf = (correct: string) => ['A', 'B', 'C', 'D'].find((code) => code !== correct) ?? 'A'
const topRoute = (page: Page) => topScreen(page).getAttribute('data-route')

/**
 * Opens a phone only if the test has none, then loads the route from scratch and waits for it to
 * be on top. Storage is replaced before the load so that the app starts up with the learner
 * already signed in. Without `signedIn` the storage is left as it is, which is how later calls in
 * a test stay signed in and keep what was written in between.
 */
async function at(route: string, signedIn?: { page: Page; storage: Record<string, string> }): Promise<Page> {
  if (!phone) phone = await openPhone(app.baseUrl, route)
  const page = phone.page
  if (signedIn) await replaceStorage(page, signedIn.storage)
  await loadAfresh(page, `${app.baseUrl}/#/${route}`)
  // The query is cut off before comparing, because data-route holds the bare path:
  // "pages/reading/quiz?id=5&mode=quiz" is expected as "pages/reading/quiz".
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
  return page
}

/**
 * Registers through the API instead of the login screens. The token serves direct service calls,
 * the user id completes the per-user storage keys, and the storage goes to `at`.
 */
async function signedInLearner(): Promise<{ token: string; userId: number; storage: Record<string, string> }> {
  const { tokens } = await service.registerLearner()
  const user = await service.userInfo(tokens.accessToken)
  return { token: tokens.accessToken, userId: user.id, storage: signedInStorage(tokens, user) }
}

/**
 * Expects the question sheet to be closed. It picks the right option for every question and leaves
 * the sheet open on the last one, without submitting, so the caller decides what follows.
 */
async function answerInSheet(screen: Locator, passage: Passage): Promise<void> {
  await screen.getByRole('button', { name: '查看题目并作答' }).tap()
  for (const [index, question] of passage.questions.entries()) {
    await screen.getByRole('tab', { name: `第 ${index + 1} 题` }).tap()
    await screen.locator('.option', { hasText: new RegExp(`^${question.correct}`) }).tap()
  }
}

beforeAll(async () => {
  // One app serves all the tests here, so its data carries over from one to the next; tests that
  // count records register a learner of their own to start from zero.
  app = await startApp()
  service = serviceClient(app.baseUrl)
})
afterEach(async () => {
  await phone?.close()
  // Without this reset `at` would take the closed phone for a usable one in the next test.
  phone = undefined
})
afterAll(async () => {
  await app?.stop()
})

describe('a guest who signs in', () => {
  it('comes back from the login a passage asked for to that passage, with the answers given as a guest, and submits them', async () => {
    const passage = await sectionC()
    phone = await openPhone(app.baseUrl)
    const page = phone.page
    // Cleared before `at` loads the page afresh, so no sign-in or draft kept in storage can reach
    // the guest's visit.
    await page.evaluate(() => localStorage.clear())
    await at(`pages/reading/quiz?id=${passage.id}&mode=quiz`)
    const study = topScreen(page)
    await study.locator('[data-wid]').first().waitFor()
    await answerInSheet(study, passage)
    await study.getByRole('button', { name: '提交测验' }).tap()
    const ask = page.getByRole('dialog', { name: '登录后可用' })
    await ask.getByRole('button', { name: '去登录' }).tap()
    await expect.poll(() => topRoute(page)).toBe('pages/login/index')

    const login = topScreen(page)
    await login.getByRole('button', { name: '邮箱注册' }).tap()
    await login.getByLabel('邮箱', { exact: true }).fill(`guest${Date.now()}@example.cn`)
    await login.getByLabel('密码', { exact: true }).fill('secret12')
    await login.getByLabel('确认密码').fill('secret12')
    await login.getByRole('button', { name: '注册并登录' }).tap()

    await expect.poll(() => topRoute(page)).toBe('pages/reading/quiz')
    const back = topScreen(page)
    // the draft is the learner's now, and the sheet still holds every answer
    const draft = await page.evaluate((key) => localStorage.getItem(key), await learnerStorageKey(page, `draft_answers_${passage.id}`))
    // The stored value is JSON within JSON: the outer parse yields a string, the inner one the map
    // from question to answer. A missing draft becomes '"{}"', which parses to an empty map, so
    // the failure shows as a wrong length and not as a parse error.
    expect(Object.keys(JSON.parse(JSON.parse(draft ?? '"{}"') as string) as object)).toHaveLength(passage.questions.length)
    // The sheet may or may not be open on return; the button is tapped only when it is closed.
    if (!(await back.getByRole('dialog', { name: '题目' }).isVisible())) await back.getByRole('button', { name: '查看题目并作答' }).tap()
    await back.getByRole('tab', { name: '第 1 题' }).tap()
    // The chip of the question being shown does not count as answered, so tab 1 is selected first
    // to fix which one that is. With five answered questions four chips are expected.
    await expect.poll(() => back.locator('.chip.is-answered').count()).toBe(passage.questions.length - 1)
    await back.getByRole('tab', { name: `第 ${passage.questions.length} 题` }).tap()
    await back.getByRole('button', { name: '提交测验' }).tap()
    // Every answer was the key, so the score must be full, such as 5 / 5. An answer lost on the
    // way through login would lower the first number.
    await expect.poll(() => back.getByText(`答对 ${passage.questions.length} / ${passage.questions.length}`).isVisible()).toBe(true)
  })
})

describe('clearing the read list', () => {
  it('empties 已读文章 only: 历史学习 and the read count keep every record', async () => {
    const learner = await signedInLearner()
    for (const articleId of await articleIds(2)) {
      // The records are saved through the API, one for each of two different articles, which is
      // where the counts of 2 further down come from.
      await service.api('/llm/user-article-record/save', { method: 'POST', body: { articleId, readDuration: 90 }, token: learner.token })
    }
    phone = await openPhone(app.baseUrl)
    let page = await at('pages/me/read-history', { page: phone.page, storage: learner.storage })
    let screen = topScreen(page)
    await expect.poll(() => screen.locator('.read-history__card').count()).toBe(2)
    await screen.getByRole('button', { name: '清空列表' }).tap()
    // The lookup is confined to the dialog because role names match by substring: across the whole
    // page "清空" would also match the "清空列表" button.
    await page.getByRole('dialog', { name: '清空已读记录' }).getByRole('button', { name: '清空' }).tap()
    await expect.poll(() => screen.getByText('暂无已读文章').isVisible()).toBe(true)

    // The list is loaded again from scratch, so its emptiness cannot come merely from what the
    // screen held in memory after the tap.
    page = await at('pages/me/read-history')
    screen = topScreen(page)
    await expect.poll(() => screen.getByText('暂无已读文章').isVisible()).toBe(true)
    page = await at('pages/me/history')
    screen = topScreen(page)
    await expect.poll(() => screen.locator('.history__card').count()).toBe(2)
    page = await at('pages/me/me')
    await expect.poll(() => topScreen(page).locator('.me__figure-value').first().textContent()).toBe('2')
  })
})

describe('the error book', () => {
  it('"去复习" opens the passage on the mistaken question, with the answer and its explanation', async () => {
    const learner = await signedInLearner()
    const passage = await sectionC()
    const [first, ...rest] = passage.questions
    if (!first) throw new Error('no questions')
    // Only the first question gets a wrong code, for instance B where the key is A; the rest get
    // their keys. The error book therefore has a single mistake from this passage, and the single
    // wrong tone expected below belongs to question 1.
    const answers = Object.fromEntries([[String(first.id), wrongOf(first.correct)], ...rest.map((q) => [String(q.id), q.correct])])
    await service.api('/llm/reading-article/submit-quiz', { method: 'POST', body: answers, token: learner.token })

    phone = await openPhone(app.baseUrl)
    const page = await at('pages/vocabulary/error-book', { page: phone.page, storage: learner.storage })
    await topScreen(page).getByRole('button', { name: '去复习' }).first().tap()
    await expect.poll(() => topRoute(page)).toBe('pages/reading/quiz')
    const sheet = topScreen(page).getByRole('dialog', { name: '题目' })
    await expect.poll(() => sheet.getByText('答案解析').isVisible()).toBe(true)
    // The key is accepted with or without a space after the colon, and may appear more than once
    // in the sheet.
    expect(await sheet.getByText(`正确答案:${first.correct}`).or(sheet.getByText(`正确答案: ${first.correct}`)).count()).toBeGreaterThan(0)
    expect(await topScreen(page).getByRole('tab', { name: '第 1 题' }).getAttribute('aria-selected')).toBe('true')
    expect(await topScreen(page).locator('.tone-wrong').count()).toBe(1)
    // Digits between double underscores, such as __12__, are raw text from the data and must not
    // reach the screen.
    expect(await topScreen(page).getByText(/__\d+__/).count()).toBe(0)
  })
})

describe('a note', () => {
  it('names its article, and "查看原文" brings the noted words into view', async () => {
    const learner = await signedInLearner()
    const passage = await sectionC()
    phone = await openPhone(app.baseUrl)
    let page = await at(`pages/reading/quiz?id=${passage.id}&mode=study`, { page: phone.page, storage: learner.storage })
    const words = topScreen(page).locator('[data-wid]')
    await words.first().waitFor()
    // Takes the third word from the end, index 297 of 300, so that in a passage taller than the
    // screen the word can come into view only by scrolling. The preceding wait matters because
    // count() does not wait for words to appear.
    const target = await words.nth((await words.count()) - 3).getAttribute('data-wid')
    if (!target) throw new Error('no word id')
    const title = await topScreen(page).locator('.article-title').textContent()
    // The range starts and ends on the same word id, so the note is tied to the target word
    // whatever selectedText says. selectionRange is itself a JSON string inside the JSON body.
    await service.api('/llm/user-article-annotation/create', { method: 'POST', token: learner.token, body: {
      articleId: passage.id, annotationType: 2, selectedText: 'last words', annotationContent: '结论', annotationStyle: 'note',
      selectionRange: JSON.stringify({ start: { wordId: target, charIndex: 0 }, end: { wordId: target, charIndex: -1 } }) } })

    page = await at('pages/vocabulary/notes')
    const notes = topScreen(page)
    await expect.poll(() => notes.locator('.card').first().textContent()).toContain(title ?? '')
    // The title must stand in place of a label made from the article's id.
    expect(await notes.getByText(`文章 ${passage.id}`).count()).toBe(0)
    await notes.getByText('查看原文').first().tap()
    await expect.poll(() => topRoute(page)).toBe('pages/reading/quiz')
    const word = topScreen(page).locator(`[data-wid="${target}"]`)
    await word.waitFor()
    // Polled because the word can be attached before scrolling has ended. Its whole box has to lie
    // between 0 and 844: a word at y 830 with height 20 ends at 850 and does not pass.
    await expect.poll(async () => {
      const box = await word.boundingBox()
      return box !== null && box.y > 0 && box.y + box.height < 844
    }).toBe(true)
  })
})

describe('a mark on a question', () => {
  /** The drawing surface's box and the stem's, both relative to the question card that holds them. */
  async function boardGeometry(screen: Locator) {
    const board = await screen.locator('.question-board').first().boundingBox()
    const canvas = await screen.getByRole('img', { name: '题目画板' }).boundingBox()
    const stem = await screen.locator('.question-board__content').first().boundingBox()
    if (!board || !canvas || !stem) throw new Error('question card not laid out')
    const round = (n: number) => Math.round(n)
    // Positions are taken relative to the card, so the preview page and the sheet can be compared
    // although the card sits at different places on the screen. The canvas height is given as its
    // difference from the card's: a canvas that covers the card exactly yields [0, 0, width, 0].
    // Rounding drops fractions of a pixel.
    return { width: round(board.width), canvas: [round(canvas.x - board.x), round(canvas.y - board.y), round(canvas.width), round(canvas.height - board.height)], stem: [round(stem.x - board.x), round(stem.y - board.y), round(stem.width)] }
  }

  it('made in 问题预览 lies on the same words in the question sheet, and the drawing preview shows the question behind it', async () => {
    const learner = await signedInLearner()
    const passage = await sectionC()
    const first = passage.questions[0]
    if (!first) throw new Error('no questions')
    phone = await openPhone(app.baseUrl)
    let page = await at(`pages/reading/preview-questions?id=${passage.id}&type=1`, { page: phone.page, storage: learner.storage })
    let screen = topScreen(page)
    await screen.locator('.question-board__stem').waitFor()
    await screen.getByRole('button', { name: '标注' }).tap()
    // Measured while marking is on, since boardGeometry needs the drawing canvas to be laid out.
    const inPreview = await boardGeometry(screen)
    // the canvas covers the question card alone, not the number chips above it
    expect(inPreview.canvas).toEqual([0, 0, inPreview.width, 0])
    await screen.getByRole('button', { name: '退出标注' }).tap()

    const stroke = { id: 'shape_1_abcd', type: 'rect', points: [{ x: 20, y: 50 }, { x: 200, y: 90 }], color: '#ef4444', strokeWidth: 2 }
    // The shape is put straight into storage under the key for this passage, question and user,
    // encoded twice to match the stored form. It has to be written before the next load, and `at`
    // is then called without storage so that it survives.
    await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
      key: `drawing_annotations_v2_${passage.id}_${first.id}@${learner.userId}`,
      value: JSON.stringify(JSON.stringify({ questionId: first.id, shapes: [stroke], layers: [], canvasWidth: 0, canvasHeight: 0 })),
    })
    page = await at(`pages/reading/quiz?id=${passage.id}&mode=quiz`)
    screen = topScreen(page)
    await screen.locator('[data-wid]').first().waitFor()
    await screen.getByRole('button', { name: '标注预览' }).tap()
    const card = screen.getByRole('region', { name: '标注预览' })
    await expect.poll(() => card.locator('.question-board__stem').textContent()).toContain('1、')
    // A second tap on the same button puts the preview away before the sheet is opened.
    await screen.getByRole('button', { name: '标注预览' }).tap()

    await screen.getByRole('button', { name: '查看题目并作答' }).tap()
    await screen.getByRole('dialog', { name: '题目' }).getByRole('button', { name: '标注' }).tap()
    const inSheet = await boardGeometry(screen)
    // Equal card width, canvas offset and stem position mean that a point drawn in the preview
    // falls on the same place in the sheet. The width counts too, because a different one would
    // wrap the words differently.
    expect(inSheet).toEqual(inPreview)
  })

  it('made over the text in study mode and restored in quiz mode keeps every word inside the card', async () => {
    const learner = await signedInLearner()
    const passage = await sectionC()
    phone = await openPhone(app.baseUrl)
    let page = await at(`pages/reading/quiz?id=${passage.id}&mode=study`, { page: phone.page, storage: learner.storage })
    // The width is measured in study mode and saved with the drawing, so it can serve as the
    // expected width after the layout is restored in quiz mode.
    const width = await topScreen(page).locator('.article-frame').evaluate((el) => Math.round(el.getBoundingClientRect().width))
    const record = { questionId: 0, shapes: [{ id: 'shape_2_abcd', type: 'line', points: [{ x: 10, y: 40 }, { x: width - 10, y: 40 }], color: '#3b82f6', strokeWidth: 3 }],
      layers: [], canvasWidth: 0, canvasHeight: 0, layout: { width, fontIndex: 2, lineIndex: 2, letterIndex: 1 } }
    // A drawing over the text is not bound to a question: its key has __article__ where a
    // question's id would stand, and its questionId is 0.
    await page.evaluate(({ key, value }) => localStorage.setItem(key, value), { key: `drawing_annotations_v2_${passage.id}___article__@${learner.userId}`, value: JSON.stringify(JSON.stringify(record)) })
    page = await at(`pages/reading/quiz?id=${passage.id}&mode=quiz`)
    const screen = topScreen(page)
    await screen.getByRole('button', { name: '恢复绘制时的版式' }).tap()
    // Waits for the restored width first, as word positions measured before that would belong to
    // the old layout.
    await expect.poll(() => screen.locator('.article-frame').evaluate((el) => Math.round(el.getBoundingClientRect().width))).toBe(width)
    // Runs inside the page, so the card and all its words are measured in one pass. Half a pixel
    // is allowed for fractional layout: with the card's edge at 380, a word ending at 380.4 fits
    // and one ending at 381 does not.
    const fits = await screen.locator('.article-card').evaluate((card) => {
      const right = card.getBoundingClientRect().right
      return [...card.querySelectorAll('[data-wid]')].every((word) => word.getBoundingClientRect().right <= right + 0.5)
    })
    expect(fits).toBe(true)
  })

  it('names the mark styles on one line at 390 px', async () => {
    const learner = await signedInLearner()
    phone = await openPhone(app.baseUrl)
    const page = await at(`pages/reading/quiz?id=${(await sectionC()).id}&mode=study`, { page: phone.page, storage: learner.storage })
    const screen = topScreen(page)
    const word = screen.locator('[data-wid]').nth(30)
    await word.waitFor()
    const box = await word.boundingBox()
    if (!box) throw new Error('no word')
    // tap() lifts the finger at once, so the long press is sent as raw touch events through the
    // browser's debugging protocol, which Playwright offers for Chromium only. The touch lands
    // slightly inside the word's left edge at half its height and is held for 700 ms before the
    // lift.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 4, y: box.y + box.height / 2, id: 1 }] })
    await page.waitForTimeout(700)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.getByRole('button', { name: '划线' }).first().tap()
    const pills = page.locator('.style-pill')
    // The count is polled before measuring because evaluateAll takes whatever elements exist at
    // that moment and does not wait.
    await expect.poll(() => pills.count()).toBe(5)
    // Pills on one line share a rounded top, leaving one value in the set; tops of 600, 600, 600,
    // 600 and 640 would leave two and show a wrapped pill.
    const tops = await pills.evaluateAll((elements) => elements.map((el) => Math.round(el.getBoundingClientRect().top)))
    expect(new Set(tops).size).toBe(1)
  })
})

describe('a load that fails', () => {
  // One row is visited as a guest and the other signed in. `empty` is the text for a list that
  // loaded with nothing in it, which must stay apart from `failed`.
  it.each([
    { route: 'pages/paper/index', call: '/llm/exam-paper/page', empty: '当前还没有可用试卷', failed: '试卷列表加载失败', guest: true },
    { route: 'pages/me/library', call: '/llm/reading-article/my-upload-page', empty: '你还没有上传过文章', failed: '文章库加载失败', guest: false },
  ])('on $route says so, offers "重新加载", and loads on it', async ({ route, call, empty, failed, guest }) => {
    phone = await openPhone(app.baseUrl)
    const storage = guest ? {} : (await signedInLearner()).storage
    let down = true
    // The handler reads `down` on every request, so changing the variable is enough to bring the
    // call back. It is registered before `at` loads the screen, otherwise the first request would
    // get through. Aborting makes the call fail as a lost connection, not as an error reply from
    // the server.
    await phone.page.route(`**/app-api${call}**`, (request) => (down ? request.abort('connectionfailed') : request.continue()))
    const page = await at(route, { page: phone.page, storage })
    const screen = topScreen(page)
    await expect.poll(() => screen.getByRole('alert').textContent()).toContain(failed)
    // Checked once the alert is there: a failed load must not also claim that there is nothing to
    // list.
    expect(await screen.getByText(empty).count()).toBe(0)
    down = false
    await screen.getByRole('button', { name: '重新加载' }).tap()
    await expect.poll(() => screen.getByRole('alert').count()).toBe(0)
    // Success looks different in each row: the guest sees the seeded papers, while a newly
    // registered learner has uploaded nothing, so for them the empty text is now the right result.
    if (guest) await expect.poll(() => screen.locator('.exam-paper').count()).toBeGreaterThan(0)
    else await expect.poll(() => screen.getByText(empty).isVisible()).toBe(true)
  })

  it('on the vocabulary hub keeps the counts shown before', async () => {
    const learner = await signedInLearner()
    const words = await vocabularyIds(['river', 'library', 'student'], learner.token)
    await service.api('/llm/user-vocabulary-book/batch-add', { method: 'POST', body: { vocabularyIds: words, bookType: 1 }, token: learner.token })
    phone = await openPhone(app.baseUrl)
    // Starts as false, unlike the test above, because the hub must first load real counts before a
    // refresh can fail.
    let down = false
    await phone.page.route('**/app-api/llm/user-vocabulary-book/page**', (request) => (down ? request.abort('connectionfailed') : request.continue()))
    const page = await at('pages/vocabulary/index', { page: phone.page, storage: learner.storage })
    const hub = topScreen(page)
    // Three distinct words were added to a new learner's book, hence 3. Waiting for it also
    // ensures that the first load is over before the call is cut off.
    await expect.poll(() => hub.locator('[data-count="total"]').textContent()).toBe('3')
    down = true
    // back on the tab from another screen: the refresh fails
    await hub.getByRole('button', { name: /笔记与划线/ }).tap()
    await expect.poll(() => topRoute(page)).toBe('pages/vocabulary/notes')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/vocabulary/index')
    await expect.poll(() => hub.getByRole('alert').textContent()).toContain('统计加载失败')
    // Read once after the alert has appeared, when the failed refresh is over; a hub that reset
    // its figures on failure would no longer show 3 here.
    expect(await hub.locator('[data-count="total"]').textContent()).toBe('3')
    down = false
    await hub.getByRole('button', { name: '重新加载' }).tap()
    await expect.poll(() => hub.getByRole('alert').count()).toBe(0)
  })
})
