import { randomUUID } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { databasePath, openDatabase } from '../server/src/db'
import { hashToken } from '../server/src/http'
import { insertPair } from '../server/src/repos/tokens'
import { openPhone, startApp, topScreen, type Phone, type RunningApp } from './harness'

let app: RunningApp
let phone: Phone | undefined

interface Session {
  storage: Record<string, unknown>
  accessToken: string
}

async function api(path: string, init: { method?: string; body?: unknown; token?: string } = {}): Promise<unknown> {
  const response = await fetch(`${app.baseUrl}/app-api${path}`, {
    method: init.method ?? 'GET',
    headers: { 'content-type': 'application/json', 'tenant-id': '1', ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  const envelope = (await response.json()) as { code: number; data: unknown; msg?: string }
  if (envelope.code !== 0 && envelope.code !== 200) throw new Error(`${path}: ${envelope.code} ${envelope.msg ?? ''}`)
  return envelope.data
}

/** A new learner minted in the service's database, and the storage the app keeps for the session. */
function newLearner(): Session {
  const db = openDatabase(databasePath(app.dataDir))
  try {
    const now = Date.now()
    const nickname = `drawer${now}`
    const userId = Number(
      db.prepare('INSERT INTO users (email, nickname, create_time, update_time) VALUES (?, ?, ?, ?)').run(`${nickname}@example.com`, nickname, now, now).lastInsertRowid,
    )
    const accessToken = randomUUID()
    const refreshToken = randomUUID()
    insertPair(db, userId, randomUUID(), { accessHash: hashToken(accessToken), refreshHash: hashToken(refreshToken), accessExpiresAt: now + 3_600_000, refreshExpiresAt: now + 7_200_000 }, now)
    return {
      accessToken,
      storage: {
        token: { tokenInfo: { accessToken, accessExpiresIn: 3600, refreshToken, refreshExpiresIn: 7200 } },
        accessTokenExpireTime: now + 3_600_000,
        refreshTokenExpireTime: now + 7_200_000,
        user: { userInfo: { id: userId, nickname, avatarUrl: '', continuousDays: 0, englishLevel: 1, totalPoints: 0, totalStudyTime: 0 } },
      },
    }
  } finally {
    db.close()
  }
}

function firstArticleId(): number | undefined {
  const db = openDatabase(databasePath(app.dataDir))
  try {
    const row = db.prepare('SELECT id FROM articles WHERE owner_id IS NULL ORDER BY id LIMIT 1').get() as { id: number } | undefined
    return row?.id
  } finally {
    db.close()
  }
}

/** Empties the phone's storage, keeping only the signed-in session. */
async function resetStorage(page: Page, session: Session): Promise<void> {
  await page.evaluate((entries) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, session.storage)
}

/** A one-finger gesture through the points, in page coordinates. */
async function swipe(page: Page, points: Array<{ x: number; y: number }>): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const [first, ...rest] = points
  if (!first) return
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: first.x, y: first.y, id: 1 }] })
  for (const p of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: p.x, y: p.y, id: 1 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

function storedShapeTypes(page: Page, articleId: number): Promise<string[] | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key)
    if (text === null) return null
    const record = JSON.parse(JSON.parse(text) as string) as { shapes: Array<{ type: string }> }
    return record.shapes.map((s) => s.type)
  }, `drawing_annotations_v2_${articleId}___article__`)
}

beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

describe('drawing over the article', () => {
  it('draws, undoes and redoes, and finds the drawing on the service after local storage is cleared', async () => {
    const session = newLearner()
    const articleId = firstArticleId()
    expect(articleId).toBeTypeOf('number')
    if (articleId === undefined) return

    phone = await openPhone(app.baseUrl)
    const { page } = phone
    await resetStorage(page, session)
    const studyPath = `${app.baseUrl}/#/pages/reading/quiz?id=${articleId}&mode=study`
    await page.goto(studyPath)
    await page.reload()
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('[data-wid]').count(), { timeout: 20000 }).toBeGreaterThan(10)

    await screen.getByRole('button', { name: '画笔' }).click()
    const surface = screen.getByRole('img', { name: '文章画板' })
    await surface.waitFor()
    const box = await surface.boundingBox()
    if (!box) throw new Error('no drawing surface')
    const x0 = box.x + 40
    const y0 = box.y + 60
    await swipe(page, Array.from({ length: 12 }, (_, i) => ({ x: x0 + i * 15, y: y0 + Math.sin(i / 2) * 12 })))
    await page.getByRole('button', { name: '形状' }).click()
    await page.getByRole('menuitemradio', { name: '矩形框' }).click()
    await swipe(page, [{ x: x0, y: y0 + 80 }, { x: x0 + 60, y: y0 + 110 }, { x: x0 + 140, y: y0 + 150 }])
    await expect.poll(() => storedShapeTypes(page, articleId)).toEqual(['freehand', 'rect'])

    await page.getByRole('button', { name: '撤销' }).click()
    await expect.poll(() => storedShapeTypes(page, articleId)).toEqual(['freehand'])
    await page.getByRole('button', { name: '重做' }).click()
    await expect.poll(() => storedShapeTypes(page, articleId)).toEqual(['freehand', 'rect'])

    // leaving the page pushes the drawing at once
    await screen.getByRole('button', { name: '返回' }).click()
    await expect
      .poll(async () => {
        const items = (await api(`/llm/user-article-drawing/list?articleId=${articleId}`, { token: session.accessToken })) as Array<{ questionId: number; drawingData: string }>
        const article = items.find((item) => item.questionId === 0)
        return article ? (JSON.parse(article.drawingData) as { shapes: Array<{ type: string }> }).shapes.map((s) => s.type) : null
      }, { timeout: 10000 })
      .toEqual(['freehand', 'rect'])

    await resetStorage(page, session)
    await page.goto(studyPath)
    await page.reload()
    await expect.poll(() => storedShapeTypes(page, articleId), { timeout: 20000 }).toEqual(['freehand', 'rect'])
    await expect(topScreen(page).getByRole('img', { name: '文章标注' }).count()).resolves.toBe(1)
  })
})
