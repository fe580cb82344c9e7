/*
 * Runs the service on a database file in a temporary folder while a second connection to that file
 * holds the write lock. One test keeps the lock until the service gives up on a write, the other
 * releases it after 200 ms and expects the waiting requests to succeed. Both tests share one
 * service and one folder, but each makes its own learner and article.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, envelopeOf, startService, type Service } from '../../../test/service'
import { databasePath, openDatabase } from './db'

let dir: string
let service: Service
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavoline-lock-'))
  service = await startService({ db: openDatabase(databasePath(dir)) })
})
afterAll(async () => {
  await service.close()
  // The folder goes only after the service has closed, since until then the service still has the
  // database file open.
  rmSync(dir, { recursive: true, force: true })
})

describe('a write lock held by another connection', () => {
  it('answers writes with a retryable 503 while reads go on, and writes work again once it is released', async () => {
    const mei = await service.makeLearner()
    const articleId = await service.makeArticle()
    const save = () => service.app.inject({ method: 'POST', url: `${API}/llm/user-article-record/save`, headers: { authorization: mei.auth },
      payload: { articleId, readDuration: 30 } })
    // a backup or `seed:reset` beside the running service
    const other = new Database(databasePath(dir))
    try {
      // BEGIN IMMEDIATE takes the write lock at once without changing a row, so the rollback later
      // leaves no trace in the data.
      other.exec('BEGIN IMMEDIATE')
      const refused = await save()
      expect(refused.statusCode).toBe(503)
      expect(refused.headers['retry-after']).toBe('1')
      expect(envelopeOf(refused)).toEqual({ code: 503, data: null, msg: '数据正忙，请稍后重试' })
      expect(envelopeOf(await service.app.inject({ url: `${API}/llm/reading-article/get?id=${articleId}`, headers: { authorization: mei.auth } })).code).toBe(0)
      other.exec('ROLLBACK')
    } finally {
      // Closing also ends a transaction left open by a failed expectation, so the lock can't leak
      // into the next test.
      other.close()
    }
    expect(envelopeOf(await save())).toMatchObject({ code: 0, data: true })
  })

  it('waits out a short hold inside the service: a write and a review answered, no 503', async () => {
    const mei = await service.makeLearner()
    const articleId = await service.makeArticle()
    const vocabularyId = 424242
    // The word is added before the lock is taken, so the review request finds an entry to work on.
    await service.app.repos.vocabularyBook.add(mei.id, 1, [{ vocabularyId, contentType: 1, wordSpelling: 'calm' }], 0)
    const other = new Database(databasePath(dir))
    try {
      for (const request of [
        { url: `${API}/llm/user-article-record/save`, payload: { articleId, readDuration: 30 } },
        { url: `${API}/llm/user-vocabulary-book/review`, payload: { vocabularyId, isRemembered: true } },
      ]) {
        other.exec('BEGIN IMMEDIATE')
        // The service runs in this same process, so the timer fires only if the service waits
        // without blocking the event loop. A synchronous wait would hold back the very ROLLBACK it
        // is waiting for.
        const released = new Promise<void>((resolve) => setTimeout(() => {
          other.exec('ROLLBACK')
          resolve()
        }, 200))
        const res = await service.app.inject({ method: 'POST', headers: { authorization: mei.auth }, ...request })
        // The rollback must be through before the next round, as a second BEGIN on this connection
        // would fail inside an open transaction.
        await released
        expect(res.statusCode, request.url).toBe(200)
        expect(envelopeOf(res).code, request.url).toBe(0)
      }
    } finally {
      other.close()
    }
  })
})
