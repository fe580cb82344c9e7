/*
 * Walks a new learner through the steps offered before a passage is read, and compares what the
 * screens show with what the service has stored. The passage and its first question come from the
 * app's data folder; the screens are reached by taps from the passage menu, which is the only page
 * loaded by address. The words picked in the first step are looked for in the account's word book,
 * and the swipe made in the question preview in the account's drawings. The word step returns to
 * the menu by itself, and the question step leads on to the Study page, so the parts have to run
 * in this order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { firstPaper, withDataFolder } from '../server/test/seedContent'
import { loadAfresh, openPhone, type Phone, type RunningApp, startApp, swipe, topScreen } from './harness'
import { replaceStorage, serviceClient, signedInStorage, type ServiceClient } from './service'

let app: RunningApp
let phone: Phone | undefined
let service: ServiceClient

/** The first seeded CET-4 paper's Section C passage and its first question. */
async function seededPassage(): Promise<{ articleId: number; firstQuestionId: number }> {
  const paper = await withDataFolder(app.dataDir, (repos) => firstPaper(repos))
  const article = paper.passages.find((passage) => passage.type === 1)
  // optional, so that a missing passage and a passage without questions both end in the error
  // below
  const question = article?.questions[0]
  if (!article || !question) throw new Error('no Section C passage')
  return { articleId: article.id, firstQuestionId: question.id }
}

/**
 * The route of the screen on top at the moment of the call; a poll over it therefore follows a
 * navigation.
 */
const topRoute = (page: Page) => topScreen(page).getAttribute('data-route')


beforeAll(async () => {
  app = await startApp()
  service = serviceClient(app.baseUrl)
})
afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

describe('before reading a paper passage', () => {
  it('previews words, practises them, previews the questions with a drawing, then reads', async () => {
    const { articleId, firstQuestionId } = await seededPassage()
    const learner = await service.registerLearner()
    const user = await service.userInfo(learner.tokens.accessToken)
    phone = await openPhone(app.baseUrl)
    const { page } = phone
    // the session has to be in the storage before the menu is loaded, because the page reads it
    // from there
    await replaceStorage(page, signedInStorage(learner.tokens, user))
    await loadAfresh(page, `${app.baseUrl}/#/pages/paper/passage-menu?articleId=${articleId}&type=1`)
    await expect.poll(() => topRoute(page)).toBe('pages/paper/passage-menu')

    // words: pick two, file them, and go through both cards
    await topScreen(page).getByRole('button', { name: /单词预习/ }).tap()
    await expect.poll(() => topRoute(page)).toBe('pages/reading/preview-words')
    let screen = topScreen(page)
    const chips = screen.locator('.picker__chips button')
    // more than two, so that the two picked are a choice from the list and not the whole of it
    await expect.poll(() => chips.count(), { timeout: 15000 }).toBeGreaterThan(2)
    // read before the taps; the second is the answer to the second card, and both are compared
    // with the word book
    const picked = [await chips.nth(0).innerText(), await chips.nth(1).innerText()]
    await chips.nth(0).tap()
    await chips.nth(1).tap()
    // the button's name carries the number picked, so finding it also shows that both taps counted
    await screen.getByRole('button', { name: '开始学习 (2个词)' }).tap()
    await expect.poll(() => screen.locator('.vocab-preview__count').innerText()).toBe('1 / 2')
    await expect.poll(() => screen.locator('.option').count()).toBe(4)
    // the first card is passed with the hint and not with an answer, so both ways through a card
    // are used
    await screen.getByRole('button', { name: '提示答案' }).tap()
    await screen.getByRole('button', { name: '下一个' }).tap()
    // the second card asks from Chinese to English, so its options are English words and the
    // picked word is the one to tap
    await expect.poll(() => screen.locator('.practice__direction').innerText()).toBe('中文 → English')
    // the word itself, not a distractor that merely contains it
    await screen.locator('.option').filter({ has: page.locator('.option__text', { hasText: new RegExp(`^\\s*${picked[1] ?? ''}\\s*$`) }) }).first().tap()
    await expect.poll(() => page.getByText('预习完成').first().isVisible(), { timeout: 5000 }).toBe(true)
    // nothing is tapped to get back: the screen returns to the menu after the last card
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/paper/passage-menu')
    const book = (await service.api('/llm/user-vocabulary-book/page?pageNo=1&pageSize=100&bookType=1', { token: learner.tokens.accessToken })) as { list: Array<{ wordSpelling: string }> }
    // sorted on both sides, since the order of the book does not matter here; the word passed with
    // the hint has to be in it too
    expect(book.list.map((entry) => entry.wordSpelling).sort()).toEqual([...picked].sort())

    // questions: circle something on question 1, leave the pen (pushes it), then read
    await topScreen(page).getByRole('button', { name: /问题预览/ }).tap()
    await expect.poll(() => topRoute(page)).toBe('pages/reading/preview-questions')
    screen = topScreen(page)
    // the question has to be laid out before the pen is switched on, because the swipe is placed
    // by the drawing surface's box
    await screen.locator('.question-board__stem').waitFor()
    await screen.getByRole('button', { name: '标注' }).tap()
    const surface = screen.getByRole('img', { name: '题目画板' })
    await surface.waitFor()
    const box = await surface.boundingBox()
    if (!box) throw new Error('no drawing surface')
    await swipe(page, Array.from({ length: 10 }, (_, i) => ({ x: box.x + 60 + i * 12, y: box.y + 90 + Math.sin(i) * 10 })))
    await screen.getByRole('button', { name: '退出标注' }).tap()
    await expect
      .poll(async () => {
        // asks the service and not the page, and does so repeatedly, because the push may still be
        // under way; the list must hold this one question and nothing else
        const items = (await service.api(`/llm/user-article-drawing/list?articleId=${articleId}`, { token: learner.tokens.accessToken })) as Array<{ questionId: number }>
        return items.map((item) => item.questionId)
      }, { timeout: 10000 })
      .toEqual([firstQuestionId])
    await screen.getByRole('button', { name: '我已预览，开始做题' }).tap()
    await expect.poll(() => topRoute(page)).toBe('pages/reading/quiz')
    // the Study page counts as open for reading once the passage's words are there, not merely
    // when the route has changed
    await expect.poll(() => topScreen(page).locator('[data-wid]').count(), { timeout: 20000 }).toBeGreaterThan(10)
  })
})
