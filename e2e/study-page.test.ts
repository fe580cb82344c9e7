/*
 * Opens the reading quiz page of one running app in a phone browser and checks a guest's submit,
 * the typeface, answering and grading in three formats, the greying of letters, and a question
 * whose text carries markup. The expected answers are read from the app's own data folder.
 * answerAll plans one mistake per passage, and the later counts of wrong and right marks rest on
 * that. The first two tests open a phone, and the others go on with the one the second left in the
 * shared variable, so they must run after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { rewriteQuestion } from '../server/src/storage/sqlite/contentEdits'
import { firstPaper, withDataFolder } from '../server/test/seedContent'
import type { Locator, Page } from 'playwright-core'
import { expectNever, loadAfresh, openPhone, startApp, topScreen, type Phone, type RunningApp } from './harness'
import { learnerStorageKey, replaceStorage, serviceClient, signedInStorage, type ServiceClient } from './service'

let app: RunningApp
/**
 * Outlives a single test: the last three tests throw 'no phone' when run on their own, because
 * they don't open one.
 */
let phone: Phone | undefined
let service: ServiceClient

interface PaperArticle {
  id: number
  type: number
  questions: Array<{ id: number; correct: string }>
}

/** The three passages of the first seeded CET-4 paper, in paper order, with their answers. */
async function cet4Paper(): Promise<PaperArticle[]> {
  // Reads the storage behind the running service, so it can be called once beforeAll has set app,
  // and the ids fit the page's address.
  return (await withDataFolder(app.dataDir, (repos) => firstPaper(repos))).passages
}

/** A wrong code for the first question, the right one for the others. */
function plannedAnswer(question: { correct: string }, index: number, choices: readonly string[]): string {
  if (index > 0) return question.correct
  // With choices A to D, a correct 'A' gives 'B' and a correct 'C' gives 'A'. The fallback matters
  // if the list holds no other code; the planned mistake would then be missing and the result
  // counts would fail.
  return choices.find((code) => code !== question.correct) ?? question.correct
}

async function openStudy(page: Page, id: number, mode = 'quiz'): Promise<Locator> {
  await loadAfresh(page, `${app.baseUrl}/#/pages/reading/quiz?id=${id}&mode=${mode}`)
  const screen = topScreen(page)
  // The route is compared without its query. The wait for a word comes after it, because the
  // screen can be on top before the passage text has arrived.
  await expect.poll(() => screen.getAttribute('data-route')).toBe('pages/reading/quiz')
  await screen.locator('[data-wid]').first().waitFor()
  return screen
}

/**
 * Type 2 is filled in blank by blank through the word bank; the other types go through the
 * question sheet. That sheet is left open on the last question, so a caller can tap 提交测验 straight
 * away.
 */
async function answerAll(screen: Locator, article: PaperArticle): Promise<void> {
  if (article.type === 2) {
    const bank = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L', 'M', 'N', 'O']
    for (const [index, question] of article.questions.entries()) {
      await screen.locator('.blank').nth(index).tap()
      const code = plannedAnswer(question, index, bank)
      // Anchored at the start because a bare letter could also match inside another cell's word,
      // and Playwright refuses to tap when a locator finds several elements.
      await screen.locator('.bank-sheet .bank-cell', { hasText: new RegExp(`^${code}`) }).tap()
      // The next blank lies in the passage, so the sheet has to be gone before it is tapped.
      await expect.poll(() => screen.locator('.bank-sheet').count()).toBe(0)
    }
    return
  }
  await screen.getByRole('button', { name: '查看题目并作答' }).tap()
  for (const [index, question] of article.questions.entries()) {
    // Tabs count from 1 while index starts at 0. The space after the number keeps '第 1 题' from
    // matching '第 10 题', as names are matched by substring.
    await screen.getByRole('tab', { name: `第 ${index + 1} 题` }).tap()
    if (article.type === 3) {
      // Has to cover the letters on the screen from which a wrong pick is taken; the greying test
      // below counts on eleven of them.
      const letters = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K']
      await screen.locator('.letter', { hasText: new RegExp(`^${plannedAnswer(question, index, letters)}`) }).tap()
    } else {
      await screen.locator('.option', { hasText: new RegExp(`^${plannedAnswer(question, index, ['A', 'B', 'C', 'D'])}`) }).tap()
    }
  }
}

beforeAll(async () => {
  // The service client needs the base address, which is known once the app has started.
  app = await startApp()
  service = serviceClient(app.baseUrl)
})
afterAll(async () => {
  // The optional calls keep a failed start from being followed by a second error here.
  await phone?.close()
  await app?.stop()
})

describe('Study page', () => {
  it('asks a guest to log in before "提交答案"', async () => {
    const [cloze] = await cet4Paper()
    if (!cloze) throw new Error('no seeded CET-4 paper')
    phone = await openPhone(app.baseUrl)
    const screen = await openStudy(phone.page, cloze.id)
    await screen.getByRole('button', { name: '提交答案' }).tap()
    await expect.poll(() => phone?.page.getByText('登录后可用').isVisible()).toBe(true)
    await expect.poll(() => phone?.page.getByText('提交测验需要登录后才能使用，是否前往登录？').isVisible()).toBe(true)
  })

  it("keeps the app's typeface for the text once the reading settings (a Vant sheet) have opened", async () => {
    const [, matching] = await cet4Paper()
    if (!matching) throw new Error('no seeded CET-4 paper')
    phone = await openPhone(app.baseUrl)
    const screen = await openStudy(phone.page, matching.id, 'study')
    const face = () => screen.locator('[data-wid]').first().evaluate((word) => getComputedStyle(word).fontFamily)
    // Read before the sheet opens, so that a style arriving with the sheet shows up as a
    // difference.
    const before = await face()
    await screen.getByRole('button', { name: '阅读设置' }).tap()
    await expect.poll(() => phone?.page.getByRole('dialog', { name: '字号设置' }).isVisible()).toBe(true)
    expect(await face()).toBe(before)
    // Equality alone would also pass if the typeface were wrong both times, so the expected font
    // is named too.
    expect(before).toContain('Noto Sans CJK SC')
  })

  it('answers the three formats by touch, keeps a draft over a reload, and shows results after submitting', async () => {
    const page = phone?.page
    if (!page) throw new Error('no phone')
    const { tokens } = await service.registerLearner()
    // Signing in by storage takes effect on the page load that openStudy makes next.
    await replaceStorage(page, signedInStorage(tokens, await service.userInfo(tokens.accessToken)))

    for (const article of await cet4Paper()) {
      let screen = await openStudy(page, article.id)
      await answerAll(screen, article)
      const draft = await page.evaluate((key) => localStorage.getItem(key), await learnerStorageKey(page, `draft_answers_${article.id}`))
      // The stored value is JSON inside JSON: the first parse gives a string, the second an object
      // with one key per answered question.
      expect(Object.keys(JSON.parse(JSON.parse(draft ?? '""') as string) as object)).toHaveLength(article.questions.length)

      // Loading again drops what the page held in memory, so the answers counted below must have
      // come back from the draft.
      screen = await openStudy(page, article.id)
      const submit = article.type === 2 ? screen.getByRole('button', { name: '提交答案' }) : screen.getByRole('button', { name: '提交测验' })
      if (article.type === 2) {
        await expect.poll(() => screen.locator('.blank--answered').count()).toBe(article.questions.length)
      } else {
        await screen.getByRole('button', { name: '查看题目并作答' }).tap()
        await screen.getByRole('tab', { name: `第 ${article.questions.length} 题` }).tap()
        // The last question's tab is selected at this point, and the expected count is one below
        // the number of questions: four chips for five questions.
        await expect.poll(() => screen.locator('.chip.is-answered').count()).toBe(article.questions.length - 1)
      }
      await submit.tap()
      await expect.poll(() => page.getByText('提交成功').isVisible()).toBe(true)
      // A draft left behind after submitting would put old answers back on the next visit.
      expect(await page.evaluate((key) => localStorage.getItem(key), await learnerStorageKey(page, `draft_answers_${article.id}`))).toBeNull()

      if (article.type === 2) {
        // The one wrong blank is question 1 from plannedAnswer; with ten blanks, nine are then
        // correct. The poll waits for the results, so the checks after it can read once.
        await expect.poll(() => screen.locator('.blank--wrong').count()).toBe(1)
        expect(await screen.locator('.blank--correct').count()).toBe(article.questions.length - 1)
        expect(await screen.getByRole('button', { name: '返回列表' }).isVisible()).toBe(true)
      } else {
        await screen.getByRole('tab', { name: '第 1 题' }).tap()
        await expect.poll(() => screen.getByText('答案解析').isVisible()).toBe(true)
        // Question 1 was answered wrongly, so it shows two marked choices: the pick and the right
        // answer. Question 2 was answered correctly and shows a single one.
        expect(await screen.locator('.tone-wrong').count()).toBe(1)
        expect(await screen.locator('.tone-correct').count()).toBe(1)
        await screen.getByRole('tab', { name: '第 2 题' }).tap()
        expect(await screen.locator('.tone-wrong').count()).toBe(0)
        expect(await screen.locator('.tone-correct').count()).toBe(1)
      }
    }
  })

  it('after submitting a matching passage, greys the letters that are neither the answer nor the pick', async () => {
    const page = phone?.page
    if (!page) throw new Error('no phone')
    const matching = (await cet4Paper()).find((article) => article.type === 3)
    if (!matching) throw new Error('no matching passage')
    const { tokens } = await service.registerLearner()
    await replaceStorage(page, signedInStorage(tokens, await service.userInfo(tokens.accessToken)))
    const screen = await openStudy(page, matching.id)
    await answerAll(screen, matching)
    await screen.getByRole('button', { name: '提交测验' }).tap()
    await expect.poll(() => page.getByText('提交成功').isVisible()).toBe(true)
    await screen.getByRole('tab', { name: '第 1 题' }).tap()
    const colours = () =>
      screen.locator('.letter').evaluateAll((letters) => letters.map((letter) => [letter.className.includes('tone-muted'), getComputedStyle(letter).color]))
    // Eleven letters less the right answer and the wrong pick leave nine muted.
    await expect.poll(async () => (await colours()).filter(([muted]) => muted).length).toBe(9)
    // muted letters in the muted grey, the right and the wrong pick in white on their colour
    expect(new Set((await colours()).map(([muted, colour]) => `${String(muted)} ${String(colour)}`))).toEqual(new Set(['true rgb(148, 163, 184)', 'false rgb(255, 255, 255)']))
  })

  it('renders a question carrying script and onerror payloads inert', async () => {
    const page = phone?.page
    if (!page) throw new Error('no phone')
    const paper = await cet4Paper()
    const target = paper.find((article) => article.type === 1)
    const question = target?.questions[0]
    if (!target || !question) throw new Error('no multiple-choice passage')
    // its answers forgotten, and the article's update time moved: the service keeps prepared replies until then
    await withDataFolder(app.dataDir, (_repos, storage) => rewriteQuestion(storage, question.id, {
      questionContent: '46. <img src="x" onerror="window.__hacked = 1"><script>window.__hacked = 2</script><a href="javascript:window.__hacked=3">link</a> Which is right?',
      explanation: '<p onclick="window.__hacked = 4" style="position:fixed;inset:0">see paragraph</p>',
    }))
    const screen = await openStudy(page, target.id)
    await screen.getByRole('button', { name: /查看/ }).tap()
    await screen.getByRole('tab', { name: '第 1 题' }).tap()
    const sheet = screen.getByRole('dialog', { name: '题目' })
    // Waiting for the text comes first: the count of zero below would also hold for a sheet that
    // had not rendered its question yet.
    await expect.poll(() => sheet.getByText('Which is right?').isVisible()).toBe(true)
    // Looks for links with an address, so the word "link" itself may stay in the text.
    expect(await sheet.locator('img, script, a[href]').count()).toBe(0)
    // Watches for 300 ms instead of reading once, since an image's onerror fires some time after
    // the element is inserted. The payloads set different numbers, which tells them apart.
    const ran = page.waitForFunction(() => (window as unknown as { __hacked?: number }).__hacked !== undefined, undefined, { timeout: 300 })
    await expectNever(ran, "a script from the question's text")
  })
})
