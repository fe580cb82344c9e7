/*
 * Takes one learner through a stretch without the service and checks that nothing done meanwhile
 * is lost. The article is first opened online, twice, so that the service worker controls the page
 * and holds the article's reply; only then is the app paused and the access token made to look
 * expired. The drawing and the answers made after that live on the phone, and they reach the
 * service after the app is resumed. Two small readers, one for the worker's cache and one for
 * local storage, tell the test when each stage is reached. The steps build on one another, so
 * their order cannot be changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { firstPaper, withDataFolder } from '../server/test/seedContent'
import { loadAfresh, openPhone, type Phone, type RunningApp, startApp, swipe, topScreen } from './harness'
import { replaceStorage, serviceClient, signedInStorage, type ServiceClient } from './service'

let app: RunningApp
let phone: Phone | undefined
let service: ServiceClient

/**
 * The part of a seeded passage the test needs: `correct` is the start of the right option's text,
 * used to pick the answers.
 */
interface ChoiceArticle {
  id: number
  questions: Array<{ id: number; correct: string }>
}

/** A seeded multiple-choice passage with its questions. */
async function choiceArticle(): Promise<ChoiceArticle> {
  // read straight from the app's data folder, which gives the right answers along with the
  // questions
  const paper = await withDataFolder(app.dataDir, (repos) => firstPaper(repos))
  const article = paper.passages.find((passage) => passage.type === 1)
  if (!article) throw new Error('no seeded multiple-choice passage')
  return article
}


/**
 * Waits for the article's words and hands out the screen they are on. More than ten words mean
 * that the text itself is there. A locator is made anew on each call, as the test calls this after
 * every load of the page.
 */
async function studyText(page: Page): Promise<Locator> {
  const screen = topScreen(page)
  await expect.poll(() => screen.locator('[data-wid]').count(), { timeout: 20000 }).toBeGreaterThan(10)
  return screen
}

/**
 * Counts the article replies in the worker's cache. Opening a cache that does not exist creates
 * it, so the count is 0 and not an error when nothing has been kept yet.
 */
const keptArticleReplies = (page: Page) => page.evaluate(async () => (await (await caches.open('tavoline-article-replies')).keys()).length)

/**
 * Counts the drawings of one article still waiting to be sent. The underscore that ends the prefix
 * keeps article 1 from counting the keys of article 12.
 */
const pendingDrawings = (page: Page, articleId: number) =>
  page.evaluate((prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)).length, `drawing_sync_pending_${articleId}_`)

beforeAll(async () => {
  app = await startApp()
  service = serviceClient(app.baseUrl)
})
afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

describe('offline start', () => {
  it('opens a Study page seen before with the service stopped and the access token run out, keeps the answers and the drawing, and sends them once it is back', async () => {
    const article = await choiceArticle()
    const { tokens } = await service.registerLearner()
    phone = await openPhone(app.baseUrl)
    const { page } = phone
    // the worker, its scripts and what it fetches pass the app's content security policy
    const refused: string[] = []
    // attached before the session's first load of the article, so the worker's registration and
    // its fetches are covered; refusals under other directives, such as styles, are left out
    page.on('console', (message) => {
      const text = message.text()
      if (text.includes('Content Security Policy') && /script-src|worker-src|connect-src|default-src/.test(text)) refused.push(text)
    })
    await replaceStorage(page, signedInStorage(tokens, await service.userInfo(tokens.accessToken)))
    const studyPath = `${app.baseUrl}/#/pages/reading/quiz?id=${article.id}&mode=quiz`
    await loadAfresh(page, studyPath)
    await studyText(page)
    // the worker keeps the app once it controls the page; the article is kept when it is opened under it
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20000 }).toBe(true)
    await page.reload()
    await studyText(page)
    await expect.poll(() => keptArticleReplies(page)).toBe(1)

    await app.pause()
    // and the access token has run out meanwhile: its refresh cannot reach the service either
    await page.evaluate(() => localStorage.setItem('accessTokenExpireTime', JSON.stringify(Date.now() - 1000)))
    // the page now has to start with no service behind it: app, article and session all come from
    // the phone
    await page.reload()
    let screen = await studyText(page)

    await screen.getByRole('button', { name: '画笔', exact: true }).tap()
    const surface = screen.getByRole('img', { name: '文章画板' })
    await surface.waitFor()
    const box = await surface.boundingBox()
    if (!box) throw new Error('no drawing surface')
    // a zigzag of ten points, from 40 to 175 px right of the surface's left edge, with the height
    // switching between 80 and 90 px below its top
    await swipe(page, Array.from({ length: 10 }, (_, i) => ({ x: box.x + 40 + i * 15, y: box.y + 80 + (i % 2) * 10 })))
    // the second tap on the pen leaves drawing mode; the stroke is then found waiting under one
    // key
    await screen.getByRole('button', { name: '画笔', exact: true }).tap()
    await expect.poll(() => pendingDrawings(page, article.id)).toBe(1)

    await screen.getByRole('button', { name: '查看题目并作答' }).tap()
    for (const [index, question] of article.questions.entries()) {
      await screen.getByRole('tab', { name: `第 ${index + 1} 题` }).tap()
      // the option's text starts with its letter, so the pattern is anchored there and a letter
      // further on does not match
      await screen.locator('.option', { hasText: new RegExp(`^${question.correct}`) }).tap()
    }
    const submit = screen.getByRole('button', { name: '提交测验' })
    await submit.tap()
    await expect.poll(() => page.getByText('提交失败').isVisible(), { timeout: 15000 }).toBe(true)
    // one less than the number of questions, with the last question's tab open: for five
    // questions, four chips
    expect(await screen.locator('.chip.is-answered').count()).toBe(article.questions.length - 1)

    // the answers wait in the draft: a page opened again offline still has them
    await page.reload()
    screen = await studyText(page)
    await screen.getByRole('button', { name: '查看题目并作答' }).tap()
    // opens the same tab as before the reload, so that the same count of answered chips applies
    await screen.getByRole('tab', { name: `第 ${article.questions.length} 题` }).tap()
    await expect.poll(() => screen.locator('.chip.is-answered').count()).toBe(article.questions.length - 1)
    // with the service still away, the reload must neither send the drawing nor drop it
    expect(await pendingDrawings(page, article.id)).toBe(1)

    await app.resume()
    // no option is tapped again: what is submitted now are the answers restored from the draft
    await screen.getByRole('button', { name: '提交测验' }).tap()
    await expect.poll(() => page.getByText('提交成功').isVisible(), { timeout: 15000 }).toBe(true)

    // opening the article again runs the drawing store's retry pass
    await page.reload()
    await studyText(page)
    // a key goes away when its drawing no longer waits, so none may be left for this article
    await expect.poll(() => pendingDrawings(page, article.id), { timeout: 15000 }).toBe(0)
    // the session refreshed once the service was back
    const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('token') ?? '{}') as { tokenInfo?: { accessToken?: string } }).tokenInfo?.accessToken ?? '')
    // the old token was marked as expired, so a different one shows that a refresh has taken
    // place; the call below uses the new one
    expect(token).not.toBe(tokens.accessToken)
    const drawings = (await service.api(`/llm/user-article-drawing/list?articleId=${article.id}`, { token })) as Array<{ questionId: number; drawingData: string }>
    // question 0 stands for the article's text, as opposed to a drawing on one of its questions
    const drawn = drawings.find((item) => item.questionId === 0)
    // one swipe makes one shape; with no drawing found the value is undefined and the check fails
    // too
    expect(drawn && (JSON.parse(drawn.drawingData) as { shapes: unknown[] }).shapes.length).toBe(1)
    // checked last, so that it covers the offline part and the return as well
    expect(refused).toEqual([])
  })
})
