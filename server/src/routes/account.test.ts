/*
 * Runs account deletion against a started service and checks that nothing of the learner is left
 * in tables, on disk or in the session. Most tests share one service. The busyLearner fixture
 * fills the tables for a fresh learner, rowsOf counts that learner's rows, and the counts taken
 * before and after the delete request are compared. The byte-level test starts a service of its
 * own on a temporary directory, because it has to read the database file itself.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, envelopeOf, makeQuestion, startService, type Learner, type Service } from '../../test/service'
import { databasePath, openDatabase } from '../storage/sqlite/db'
import { newStoredName, storedFilePath, writeStoredFile } from '../files/store'
import { LEARNER_TABLES } from '../storage/port/accountDeletion'

let service: Service

beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.close())

/** Every table with a column naming a learner, from the migrated schema itself. */
async function learnerColumns(): Promise<Array<{ table: string; column: string }>> {
  // The users table names a learner by its own id, so that column is added by hand and held to the
  // same check as the rest.
  return [...await service.app.repos.accountDeletion.learnerColumns(), { table: 'users', column: 'id' }]
}

const rowsOf = (learner: Learner): Promise<Record<string, number>> => service.app.repos.accountDeletion.learnerRows(learner.id)

/** A learner with a row in every table that can hold one, and an uploaded file on disk. */
async function busyLearner(): Promise<{ learner: Learner; file: string }> {
  const learner = await service.makeLearner()
  const { clock } = service
  const { repos } = service.app
  const shared = await service.makeArticle({ questions: [makeQuestion({ correctAnswer: 'A' })] })
  const own = await service.makeArticle({ owner: learner, questions: [makeQuestion()] })
  const [question] = await service.questionIdsOf(shared)
  // The stored key is A and the learner answers B, so the fixture records a wrong answer.
  await service.answer(learner, { [String(question)]: 'B' })
  await service.read(learner, shared, { readDuration: 120, readProgress: 40 })
  await service.signIn(learner, '2030-06-15', 5)
  await repos.collections.create(learner.id, { relatedContentId: shared, contentType: 1, contentTitle: 'x', contentDescription: '', isStarred: true }, clock.now)
  await repos.drawings.upsert(learner.id, { articleId: shared, questionId: 0, drawingData: '{"shapes":[],"layers":[]}', canvasWidth: 100, canvasHeight: 100 }, clock.now)
  await repos.textAnnotations.create(learner.id, { articleId: own, annotationType: 1, selectedText: 'A', annotationContent: '', annotationStyle: '', selectionRange: '' }, clock.now)
  await service.app.repos.vocabularyBook.add(learner.id, 1, [{ vocabularyId: 1, contentType: 1, wordSpelling: 'abandon' }], clock.now)
  await service.app.repos.vocabularyBook.review(learner.id, 1, true, clock.now)
  await service.app.repos.reviewLog.saveFit(learner.id, { parameters: null, fittedReviews: 0 }, clock.now, new Map())
  await service.app.repos.reviewCycles.save(learner.id, { cycles: { c1: 5, c2: 30, c3: 720, c6: 4, c7: 7, c8: 15 }, algorithm: 'fsrs', desiredRetention: 0.9 }, clock.now)
  await repos.studyRecords.clearList(learner.id, 'read', clock.now)
  await service.app.repos.loginThrottle.rememberAddress(learner.id, '203.0.113.9', clock.now, 8)
  const file = newStoredName('png')
  writeStoredFile(service.app.dataDir, file, Buffer.from('png bytes'))
  // The size of 9 is the length of "png bytes", written to disk just before. An infinite quota
  // means the insert cannot be turned down for space.
  await repos.files.insertWithinQuota({ name: file, userId: learner.id, mimeType: 'image/png', kind: 'image', size: 9, originalName: 'a.png' }, Infinity, clock.now)
  return { learner, file }
}

const deleteAccount = (auth: string) => service.app.inject({ method: 'POST', url: `${API}/member/user/delete`, headers: { authorization: auth } })

describe('account deletion', () => {
  it('names every table that holds a learner column', async () => {
    // Both sides are reduced to "table.column" keys, and what remains after the filter is the
    // schema columns that LEARNER_TABLES lacks. A migration that adds a learner column therefore
    // fails here until the column is listed, and the failure prints its name.
    const named = new Set(LEARNER_TABLES.map(({ table, column }) => `${table}.${column}`))
    expect((await learnerColumns()).map(({ table, column }) => `${table}.${column}`).filter((key) => !named.has(key))).toEqual([])
  })

  it("leaves no row of the learner in any table, removes the uploaded files and ends the sessions; another learner's rows stay", async () => {
    const { learner, file } = await busyLearner()
    const other = await busyLearner()
    const before = await rowsOf(learner)
    // the fixture reaches every table, or the check below proves nothing
    expect(Object.entries(before).filter(([, count]) => count === 0).map(([key]) => key)).toEqual([])

    const reply = await deleteAccount(learner.auth)
    expect(reply.json()).toMatchObject({ code: 0, data: true })

    expect(Object.values(await rowsOf(learner)).every((count) => count === 0)).toBe(true)
    expect(existsSync(storedFilePath(service.app.dataDir, file))).toBe(false)
    // Both learners came from the same fixture, so the counts taken for the first one before
    // deletion are also what the second must still have.
    expect(await rowsOf(other.learner)).toEqual(before)
    expect(existsSync(storedFilePath(service.app.dataDir, other.file))).toBe(true)

    // The old authorization header is reused on purpose: it must stop working for reading and for
    // a second deletion, which gets 401 and not another success.
    const after = await service.app.inject({ url: `${API}/member/user/get`, headers: { authorization: learner.auth } })
    expect(after.statusCode).toBe(401)
    expect((await deleteAccount(learner.auth)).statusCode).toBe(401)
  })

  it('leaves no byte of the learner\'s address or texts in the database file or its log', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavoline-erase-'))
    const own = await startService({ db: openDatabase(databasePath(dir)), dataDir: dir })
    try {
      const { auth } = await own.signUp('zqxjvirelda@example.com')
      const text = 'Quixotic zymurgists whittle marmalade'
      // One sentence with its separator is 39 characters, so the article body comes to 1950
      // characters and leaves many copies of the text to erase.
      const created = await own.app.inject({ method: 'POST', url: `${API}/llm/reading-article/create`, headers: { authorization: auth },
        payload: { articleTitle: 'Private notes', articleSource: 'user_upload', articleContent: `${text}. `.repeat(50) } })
      expect(envelopeOf(created).code).toBe(0)
      expect((await own.app.inject({ method: 'POST', url: `${API}/member/user/delete`, headers: { authorization: auth } })).json()).toMatchObject({ code: 0 })
      // The files are read while the service is still open, since closing the last SQLite
      // connection normally folds the log into the database and removes it. The log may not exist,
      // hence the existence filter.
      const bytes = Buffer.concat([databasePath(dir), `${databasePath(dir)}-wal`].filter(existsSync).map((file) => readFileSync(file)))
      for (const trace of ['zqxjvirelda', 'zymurgists', 'Private notes']) expect(bytes.includes(trace), trace).toBe(false)
    } finally {
      // Runs even when an assertion fails. The service closes first, because its database file
      // lives in the directory being removed.
      await own.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('needs a signed-in learner', async () => {
    const reply = await service.app.inject({ method: 'POST', url: `${API}/member/user/delete` })
    expect(reply.statusCode).toBe(401)
  })
})
