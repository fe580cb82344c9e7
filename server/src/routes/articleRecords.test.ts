/*
 * Drives the study-record endpoints through injected HTTP requests against one service, and asks
 * the repositories directly where a reply would not show enough. Tests sign up their own learners,
 * so their records stay apart although the service, its articles and its clock are shared. Saves
 * and quiz submissions are stamped with the clock's current time; `at` shifts that time for one
 * action, and the pages, statistics and user info are read back once it is restored. Expected
 * values are sums of the saved seconds, and times shown eight hours ahead of UTC.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ArticleRecord } from '@wire/article'
import type { UserArticleRecord } from '@wire/articleRecord'
import { API, envelopeOf, startService, type Service } from '../../test/service'

/**
 * Milliseconds, the unit of the service clock; the token lifetimes below are in seconds, hence
 * 86_400 there.
 */
const DAY = 86_400_000
let service: Service
beforeAll(async () => {
  // sessions outlive the days the clock is moved through
  service = await startService({ settings: { accessTokenTtl: 365 * 86_400, refreshTokenTtl: 365 * 86_400 } })
})
afterAll(() => service.close())

const inject = (auth: string, method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) =>
  service.app.inject({ method, url: `${API}${url}`, headers: { authorization: auth }, ...(payload ? { payload } : {}) })
const save = (auth: string, articleId: number, readDuration: number) => inject(auth, 'POST', '/llm/user-article-record/save', { articleId, readDuration })
/**
 * With no `list` in the query the route asks for the whole study history; callers add `list=read`
 * to get the list that can be cleared.
 */
const recordPage = async (auth: string, query = 'pageNo=1&pageSize=50') =>
  envelopeOf(await inject(auth, 'GET', `/llm/user-article-record/page?${query}`)).data as { list: UserArticleRecord[]; total: number }
const idOf = (title: string) => service.articleIdOf(title)
const userIdOf = async (auth: string) => (envelopeOf(await inject(auth, 'GET', '/member/user/get')).data as { id: number }).id

/** Moves the clock to `ms` for the duration of `act`. */
async function at<T>(ms: number, act: () => Promise<T>): Promise<T> {
  const before = service.clock.now
  // The clock belongs to the whole service, so a request in flight during `act` sees the moved
  // time, and two calls must not overlap.
  service.clock.now = ms
  try {
    // The `await` keeps the clock moved until `act` has settled. Returning the bare promise would
    // run `finally` at once, and the request could be stamped with the restored time. A rejection
    // still restores the clock before it reaches the test.
    return await act()
  } finally {
    service.clock.now = before
  }
}

describe('GET /llm/user-article-record/page', () => {
  it('lists the learner’s records latest read first, with times on the display clock', async () => {
    const { auth } = await service.signUp()
    const other = await service.signUp()
    // `Date.UTC` counts months from 0, so 5 is June. 01:00 UTC is shown as 09:00, and the read at
    // 17:05:09 UTC below falls on the next display day, 16 June at 01:05:09.
    await at(Date.UTC(2030, 5, 15, 1, 0, 0), async () => save(auth, await idOf('Short Walks'), 30))
    await at(Date.UTC(2030, 5, 15, 17, 5, 9), async () => save(auth, await idOf('Campus Bikes'), 61))
    await at(Date.UTC(2030, 5, 15, 18, 0, 0), async () => save(other.auth, await idOf('A Guide'), 10))
    // reading Short Walks again puts it back on top and adds to its time
    await at(Date.UTC(2030, 5, 16, 2, 0, 0), async () => save(auth, await idOf('Short Walks'), 3600))
    const page = await recordPage(auth)
    expect(page.total).toBe(2)
    // Short Walks has one record, not two: 30 + 3600 = 3630 seconds, with `lastReadTime` from the
    // second read and `createTime` still from the first. The other learner's read of A Guide must
    // not appear.
    expect(page.list).toEqual([
      { id: expect.any(Number), articleId: await idOf('Short Walks'), articleTitle: 'Short Walks', readProgress: 0, readDuration: 3630,
        comprehensionScore: null, lastReadTime: '2030-06-16 10:00:00', createTime: '2030-06-15 09:00:00' },
      { id: expect.any(Number), articleId: await idOf('Campus Bikes'), articleTitle: 'Campus Bikes', readProgress: 0, readDuration: 61,
        comprehensionScore: null, lastReadTime: '2030-06-16 01:05:09', createTime: '2030-06-16 01:05:09' },
    ])
    // `total` counts the learner's records and not the rows of the page, so it stays 2.
    const first = await recordPage(auth, 'pageNo=1&pageSize=1')
    expect([first.total, first.list.map((r) => r.articleTitle)]).toEqual([2, ['Short Walks']])
  })

  it('leaves out records of articles the learner may no longer see', async () => {
    const owner = await service.signUp()
    const reader = await service.signUp()
    const created = await inject(owner.auth, 'POST', '/llm/reading-article/create', { articleTitle: 'Mine', articleContent: 'My own words.', articleSource: 'user_upload' })
    const uploadId = envelopeOf(created).data as number
    await save(owner.auth, uploadId, 20)
    // a record of someone else's upload (as if the article changed hands) stays hidden
    await service.app.repos.studyProgress.saveStudyRecord(await userIdOf(reader.auth), { articleId: uploadId, readDuration: 5 }, service.clock.now)
    expect((await recordPage(owner.auth)).list.map((r) => r.articleTitle)).toEqual(['Mine'])
    // Checking `total` as well as `list` shows that the hidden record is left out of the count
    // too; a filter on the rows alone would leave a total of 1.
    expect(await recordPage(reader.auth)).toEqual({ list: [], total: 0 })
  })

  it('needs a signed-in learner', async () => {
    const res = await service.app.inject({ url: `${API}/llm/user-article-record/page?pageNo=1&pageSize=1` })
    expect(res.statusCode).toBe(401)
  })
})

describe('POST /llm/user-article-record/clear-history', () => {
  it('empties only the cleared list until its records are read again; the records, the other lists and the statistics stay', async () => {
    const { auth } = await service.signUp()
    const other = await service.signUp()
    await save(auth, await idOf('Short Walks'), 120)
    await save(auth, await idOf('Campus Bikes'), 60)
    await save(other.auth, await idOf('Short Walks'), 30)
    const statsBefore = envelopeOf(await inject(auth, 'GET', '/llm/user-article-record/stats')).data

    expect(envelopeOf(await inject(auth, 'POST', '/llm/user-article-record/clear-history?list=read'))).toMatchObject({ code: 0, data: true })
    expect(await recordPage(auth, 'pageNo=1&pageSize=50&list=read')).toEqual({ list: [], total: 0 })
    // the study history, the continue card and the read count still see every record
    expect((await recordPage(auth)).total).toBe(2)
    expect((await recordPage(auth, 'pageNo=1&pageSize=1')).list.map((r) => r.articleTitle)).toEqual(['Campus Bikes'])
    expect(envelopeOf(await inject(auth, 'GET', '/llm/user-article-record/stats')).data).toEqual(statsBefore)
    // The cleared records still count: 120 + 60 seconds are 3 minutes of study time.
    expect(envelopeOf(await inject(auth, 'GET', '/member/user/get')).data).toMatchObject({ totalStudyTime: 3 })
    expect((await recordPage(other.auth, 'pageNo=1&pageSize=50&list=read')).total).toBe(1)

    // reading one again brings that one back to the list, with all its time
    await at(service.clock.now + 1000, async () => save(auth, await idOf('Campus Bikes'), 30))
    const page = await recordPage(auth, 'pageNo=1&pageSize=50&list=read')
    expect([page.total, page.list.map((r) => [r.articleTitle, r.readDuration])]).toEqual([1, [['Campus Bikes', 90]]])
    expect((await service.app.repos.studyRecords.page(await userIdOf(auth), 1, 50, null)).total).toBe(2)
  })

  it.each([
    { name: 'a clear without a list (an older app) clears the read history', query: '', code: 0 },
    { name: 'a list that cannot be cleared is refused', query: '?list=all', code: 400 },
  ])('$name', async ({ query, code }) => {
    const { auth } = await service.signUp()
    await save(auth, await idOf('Short Walks'), 10)
    expect(envelopeOf(await inject(auth, 'POST', `/llm/user-article-record/clear-history${query}`)).code).toBe(code)
    // A refused clear must leave the one record listed, so the expected total follows from the
    // reply code: 0 after a clear, 1 after a 400.
    expect((await recordPage(auth, 'pageNo=1&pageSize=50&list=read')).total).toBe(code === 0 ? 0 : 1)
  })

  it('needs a signed-in learner', async () => {
    const res = await service.app.inject({ method: 'POST', url: `${API}/llm/user-article-record/clear-history` })
    expect(res.statusCode).toBe(401)
  })
})

describe('the read-day log', () => {
  it('counts one article read on two days as two days, so the streak holds', async () => {
    const { auth } = await service.signUp()
    const articleId = await idOf('Campus Bikes')
    const yesterday = service.clock.now - DAY
    // The log keeps one row per day and adds up its seconds: 40 yesterday, 20 + 5 = 25 today. The
    // 65 seconds together show as 1 whole minute in `totalStudyTime`.
    await at(yesterday, () => save(auth, articleId, 40))
    await save(auth, articleId, 20)
    await save(auth, articleId, 5)
    const days = await service.app.repos.studyStats.readDays(await userIdOf(auth))
    expect(days).toEqual([{ day: '2030-06-14', seconds: 40 }, { day: '2030-06-15', seconds: 25 }])
    const info = envelopeOf(await inject(auth, 'GET', '/member/user/get')).data
    expect(info).toMatchObject({ continuousDays: 2, totalStudyTime: 1 })
  })

  it('marks the day of a quiz submission', async () => {
    const { auth } = await service.signUp()
    const articleId = await idOf('Night Libraries')
    const questions = await service.questionIdsOf(articleId)
    // Answers 'A' to each question, keyed by its id. The clock stands at 15 June, so three days on
    // is the 18th, and no reading is saved, so the only row must come from the submission itself.
    await at(service.clock.now + 3 * DAY, () => inject(auth, 'POST', '/llm/reading-article/submit-quiz', Object.fromEntries(questions.map((id) => [String(id), 'A']))))
    expect((await service.app.repos.studyStats.readDays(await userIdOf(auth))).map((row) => row.day)).toEqual(['2030-06-18'])
  })
})

describe('redoing a passage', () => {
  it('sets the passage, its record and its paper back to not started', async () => {
    const { auth } = await service.signUp()
    const articleId = await idOf('Night Libraries')
    const paperQuery = 'pageNo=1&pageSize=100&articleSource=CET-4&paperYear=2030&paperMonth=6&paperSet=1'
    const questions = await service.questionIdsOf(articleId)
    await inject(auth, 'POST', '/llm/reading-article/submit-quiz', Object.fromEntries(questions.map((id) => [String(id), 'A'])))
    await inject(auth, 'POST', '/llm/user-article-record/save', { articleId, readProgress: 100, readDuration: 90 })
    // Functions rather than values, because the same pages are fetched again after the reset.
    const passage = async () =>
      (envelopeOf(await inject(auth, 'GET', `/llm/reading-article/page?${paperQuery}`)).data as { list: ArticleRecord[] }).list.find((a) => a.id === articleId)
    const paperProgress = async () =>
      (envelopeOf(await inject(auth, 'GET', '/llm/exam-paper/page?pageNo=1&pageSize=100&type=CET-4')).data as { list: { progress: number }[] }).list[0]?.progress
    expect(await passage()).toMatchObject({ readStatus: 2, answeredCount: questions.length })

    expect(envelopeOf(await inject(auth, 'POST', `/llm/reading-article/reset-quiz?id=${articleId}`))).toMatchObject({ code: 0, data: true })
    expect(await passage()).toMatchObject({ readStatus: 0, answeredCount: 0 })
    expect(await paperProgress()).toBe(0)
    // Progress and score are back at their starting values, but the 90 seconds of reading stay on
    // the record.
    expect((await recordPage(auth)).list[0]).toMatchObject({ articleId, readProgress: 0, readDuration: 90, comprehensionScore: null })
  })
})
