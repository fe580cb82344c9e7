/*
 * Follows one drawing from the finger to local storage, on to the service and back again. A new
 * learner's session is written into the page's storage and the app loaded afresh, so that it
 * starts signed in. The test draws two shapes, takes one back and restores it, then leaves the
 * page and reads the drawing from the service. Finally the storage is reset to the bare session,
 * so the shapes found after the next load must have come from the service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { sharedArticleIds, withDataFolder } from '../server/test/seedContent'
import { loadAfresh, openPhone, type Phone, type RunningApp, startApp, swipe, topScreen } from './harness'
import { learnerStorageKey, replaceStorage, serviceClient, signedInStorage, type ServiceClient } from './service'

let app: RunningApp
let phone: Phone | undefined
let service: ServiceClient

interface Session {
  storage: Record<string, string>
  accessToken: string
}

/** A new learner, registered and signed in, and the storage the app keeps for the session. */
async function newLearner(): Promise<Session> {
  const { tokens } = await service.registerLearner()
  return { accessToken: tokens.accessToken, storage: signedInStorage(tokens, await service.userInfo(tokens.accessToken)) }
}

async function firstArticleId(): Promise<number | undefined> {
  return (await withDataFolder(app.dataDir, (repos) => sharedArticleIds(repos, 1)))[0]
}


/**
 * Gives the shape types in stored order, or null while nothing is stored, which lets a poll wait
 * for the first save.
 */
async function storedShapeTypes(page: Page, articleId: number): Promise<string[] | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key)
    if (text === null) return null
    const record = JSON.parse(JSON.parse(text) as string) as { shapes: Array<{ type: string }> }
    return record.shapes.map((s) => s.type)
  }, await learnerStorageKey(page, `drawing_annotations_v2_${articleId}___article__`))
}

beforeAll(async () => {
  app = await startApp()
  service = serviceClient(app.baseUrl)
})
afterAll(async () => {
  // The phone is unset if the test failed before opening it, and the app if it didn't start.
  await phone?.close()
  await app?.stop()
})

describe('drawing over the article', () => {
  it('draws, undoes and redoes, and finds the drawing on the service after local storage is cleared', async () => {
    const session = await newLearner()
    const articleId = await firstArticleId()
    expect(articleId).toBeTypeOf('number')
    // The expect above doesn't narrow the type for TypeScript; this return does.
    if (articleId === undefined) return

    phone = await openPhone(app.baseUrl)
    const { page } = phone
    await replaceStorage(page, session.storage)
    const studyPath = `${app.baseUrl}/#/pages/reading/quiz?id=${articleId}&mode=study`
    await loadAfresh(page, studyPath)
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('[data-wid]').count(), { timeout: 20000 }).toBeGreaterThan(10)

    await screen.getByRole('button', { name: '画笔' }).click()
    const surface = screen.getByRole('img', { name: '文章画板' })
    await surface.waitFor()
    const box = await surface.boundingBox()
    if (!box) throw new Error('no drawing surface')
    const x0 = box.x + 40
    const y0 = box.y + 60
    // Twelve points 15 px apart make a wave 165 px long that stays within 12 px of y0. The
    // rectangle below starts at y0 + 80, clear of it.
    await swipe(page, Array.from({ length: 12 }, (_, i) => ({ x: x0 + i * 15, y: y0 + Math.sin(i / 2) * 12 })))
    await page.getByRole('button', { name: '形状' }).click()
    await page.getByRole('menuitemradio', { name: '矩形框' }).click()
    await swipe(page, [{ x: x0, y: y0 + 80 }, { x: x0 + 60, y: y0 + 110 }, { x: x0 + 140, y: y0 + 150 }])
    await expect.poll(() => storedShapeTypes(page, articleId)).toEqual(['freehand', 'rect'])

    await page.getByRole('button', { name: '撤销' }).click()
    // Undo removes the latest shape, so the rectangle goes and the freehand line stays.
    await expect.poll(() => storedShapeTypes(page, articleId)).toEqual(['freehand'])
    await page.getByRole('button', { name: '重做' }).click()
    await expect.poll(() => storedShapeTypes(page, articleId)).toEqual(['freehand', 'rect'])

    // leaving the page pushes the drawing at once
    await screen.getByRole('button', { name: '返回' }).click()
    await expect
      .poll(async () => {
        const items = (await service.api(`/llm/user-article-drawing/list?articleId=${articleId}`, { token: session.accessToken })) as Array<{ questionId: number; drawingData: string }>
        // The list can also hold drawings for single questions; the article's own has questionId
        // 0. Until it arrives the poll sees null.
        const article = items.find((item) => item.questionId === 0)
        return article ? (JSON.parse(article.drawingData) as { shapes: Array<{ type: string }> }).shapes.map((s) => s.type) : null
      }, { timeout: 10000 })
      .toEqual(['freehand', 'rect'])

    await replaceStorage(page, session.storage)
    await loadAfresh(page, studyPath)
    await expect.poll(() => storedShapeTypes(page, articleId), { timeout: 20000 }).toEqual(['freehand', 'rect'])
    await expect(topScreen(page).getByRole('img', { name: '文章标注' }).count()).resolves.toBe(1)
  })
})
