/*
 * Tests the study statistics: seven daily counts ending today, and totals over reading, word book,
 * error book and quiz answers. Readings are planted at chosen times through the service helper,
 * and the statistics are then asked for over HTTP, if need be with the clock moved for that one
 * request. Days are cut at UTC midnight, which the last group checks from both sides.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StudyStats } from '@wire/articleRecord'
import { API, DAY_MS, envelopeOf, makeQuestion, startService, type Learner, type Service } from '../../test/service'

let service: Service
beforeAll(async () => {
  // sessions outlive the days the clock is moved through
  service = await startService({ settings: { accessTokenTtl: 365 * 86_400, refreshTokenTtl: 365 * 86_400 } })
})
afterAll(() => service.close())

/**
 * Asks for the statistics as they stand at the given time, by default the current clock.
 */
async function statsOf(learner: Learner, at = service.clock.now): Promise<StudyStats> {
  const before = service.clock.now
  service.clock.now = at
  // The clock is shared by all tests, so it goes back even when the request or the unwrapping
  // throws.
  try {
    const res = await service.app.inject({ url: `${API}/llm/user-article-record/stats`, headers: { authorization: learner.auth } })
    return envelopeOf(res).data as StudyStats
  } finally {
    service.clock.now = before
  }
}

/**
 * Keeps just the seven numbers, oldest day first.
 */
const counts = (stats: StudyStats) => stats.weeklyReadCounts.map((entry) => entry.count)

describe('GET /llm/user-article-record/stats', () => {
  it('counts each article on every day it was read, and the week’s distinct articles once', async () => {
    const mei = await service.makeLearner()
    // The expected dates below are written out for this start, so the window runs from Sunday 9
    // June to Saturday 15 June.
    const now = service.clock.now // Saturday 2030-06-15, 08:00 UTC
    const [a, b, c] = [await service.makeArticle(), await service.makeArticle(), await service.makeArticle()]
    await service.read(mei, a, { readDuration: 1800, at: now - 2 * DAY_MS })
    await service.read(mei, a, { readDuration: 900, at: now })
    await service.read(mei, b, { readDuration: 900, at: now })
    await service.read(mei, c, { readDuration: 1800, at: now - 2 * DAY_MS })
    // a week ago is outside the seven days but still in the totals
    await service.read(mei, c, { readDuration: 1800, at: now - 7 * DAY_MS })
    // another learner's reading is not Mei's
    await service.read(await service.makeLearner(), b, { readDuration: 60, at: now - DAY_MS })

    // Thursday has a and c, Saturday has a and b. Article a counts on both days, since it was read
    // on both.
    const stats = await statsOf(mei)
    expect(stats.weeklyReadCounts).toEqual([
      { day: '周日', date: '2030-06-09', count: 0 },
      { day: '周一', date: '2030-06-10', count: 0 },
      { day: '周二', date: '2030-06-11', count: 0 },
      { day: '周三', date: '2030-06-12', count: 0 },
      { day: '周四', date: '2030-06-13', count: 2 },
      { day: '周五', date: '2030-06-14', count: 0 },
      { day: '周六', date: '2030-06-15', count: 2 },
    ])
    // The days add up to 4, but a, b and c are only 3 distinct articles. The reading time takes in
    // the older entry too: 1800 + 900 + 900 + 1800 + 1800 = 7200 seconds, or 2 hours.
    expect(stats).toMatchObject({ totalThisWeek: 3, activeDays: 2, totalReadHours: 2 })
  })

  it('sums the word book, the error book and the accuracy of the scored answers', async () => {
    const lin = await service.makeLearner()
    const article = await service.makeArticle({ questions: [makeQuestion(), makeQuestion(), makeQuestion()] })
    const [q1, q2, q3] = (await service.questionIdsOf(article)).map(String)
    // The fallback to an empty string is only there for the type checker; three questions were
    // made, so three ids come back.
    await service.answer(lin, { [q1 ?? '']: 'A', [q2 ?? '']: 'B', [q3 ?? '']: 'B' })
    await service.app.repos.vocabularyBook.add(lin.id, 1, [{ vocabularyId: 11, contentType: 1, wordSpelling: 'calm' }, { vocabularyId: 12, contentType: 2, phraseText: 'give up' }], service.clock.now)
    // This entry goes into book 2 and must not be counted: the expected vocabulary total is 2, the
    // word and the phrase of book 1.
    await service.app.repos.vocabularyBook.add(lin.id, 2, [{ vocabularyId: 13, contentType: 1, wordSpelling: 'the' }], service.clock.now)
    await service.read(lin, article, { readDuration: 100 })

    // Two wrong answers of three leave an accuracy of 33.3, with one decimal. The 100 seconds of
    // reading are under 0.03 hours and show as 0, yet the article still counts for the week and
    // its day as active.
    expect(await statsOf(lin)).toMatchObject({ totalVocabularyCount: 2, totalErrorCount: 2, averageAccuracy: 33.3, totalReadHours: 0, totalThisWeek: 1, activeDays: 1 })
  })

  it('answers zeros and seven empty days for a new learner, and 401 for a guest', async () => {
    const stats = await statsOf(await service.makeLearner())
    expect(stats).toMatchObject({ totalReadHours: 0, totalVocabularyCount: 0, totalErrorCount: 0, averageAccuracy: 0, totalThisWeek: 0, activeDays: 0 })
    // Days without reading are still listed, so the app gets seven entries even for a new learner.
    expect(counts(stats)).toEqual([0, 0, 0, 0, 0, 0, 0])
    expect((await service.app.inject({ url: `${API}/llm/user-article-record/stats` })).statusCode).toBe(401)
  })

  // The days are UTC days: 16:30 UTC on Sunday is already Monday on the UTC+8 display clock.
  it.each([
    { at: Date.UTC(2030, 5, 16, 16, 30), first: '周一', last: '周日', lastDate: '2030-06-16', week: [0, 0, 0, 0, 0, 0, 1] },
    { at: Date.UTC(2030, 5, 16, 23, 59, 59), first: '周一', last: '周日', lastDate: '2030-06-16', week: [0, 0, 0, 0, 0, 0, 1] },
    { at: Date.UTC(2030, 5, 17, 0, 0, 0), first: '周二', last: '周一', lastDate: '2030-06-17', week: [0, 0, 0, 0, 0, 1, 0] },
  ])('at $at the week runs $first … $last ($lastDate)', async ({ at, first, last, lastDate, week }) => {
    const learner = await service.makeLearner()
    // The reading is fixed at Sunday 16:00 UTC, which is Monday 00:00 at UTC+8. Only the time of
    // asking changes between the cases.
    await service.read(learner, await service.makeArticle(), { readDuration: 30, at: Date.UTC(2030, 5, 16, 16, 0) })
    const stats = await statsOf(learner, at)
    expect(stats.weeklyReadCounts[0]?.day).toBe(first)
    expect(stats.weeklyReadCounts[6]).toMatchObject({ day: last, date: lastDate })
    // Up to 23:59:59 UTC Sunday is the last of the seven days, so the 1 is at the end. One second
    // later Monday takes the last place and Sunday moves to the one before it.
    expect(counts(stats)).toEqual(week)
  })
})
