/*
 * Tests the daily sign-in and its history against one running service whose clock the tests set by
 * hand. Each test makes its own learner, so points and streaks don't leak between them, but the
 * clock is shared: a test that moves it must put it back for the next one. The small helpers send
 * the requests and unwrap the envelopes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SignInRecord } from '@wire/signIn'
import { API, envelopeOf, startService, type Service } from '../../test/service'

/**
 * In milliseconds, like the clock; the session lifetimes below are built from 86,400 a day
 * instead.
 */
const DAY = 86_400_000
let service: Service
beforeAll(async () => {
  // sessions outlive the days the clock is moved through
  service = await startService({ seedDir: false, settings: { accessTokenTtl: 365 * 86_400, refreshTokenTtl: 365 * 86_400 } })
})
afterAll(() => service.close())

/**
 * Returns the raw response, so that a test can look at the HTTP status apart from the envelope
 * code.
 */
const signIn = (auth: string) => service.app.inject({ method: 'POST', url: `${API}/llm/user-sign-in/sign-in`, headers: { authorization: auth } })
const list = async (auth: string) =>
  envelopeOf(await service.app.inject({ url: `${API}/llm/user-sign-in/list?pageNo=1&pageSize=50`, headers: { authorization: auth } })).data as { list: SignInRecord[]; total: number }
const userInfo = async (auth: string) =>
  envelopeOf(await service.app.inject({ url: `${API}/member/user/get`, headers: { authorization: auth } })).data as { totalPoints: number; continuousDays: number }

/** Signs in on each of the given day offsets from now (the clock is put back afterwards) and returns each reply. */
async function signInOnDays(auth: string, days: number[]) {
  const start = service.clock.now
  const replies = []
  // One at a time and in the order given, because each reply depends on the sign-ins before it.
  for (const day of days) {
    service.clock.now = start + day * DAY
    replies.push(envelopeOf(await signIn(auth)))
  }
  // The clock still stands on the last offset at this point. The callers read the points or the
  // list at that time and then set the clock back to the start they noted themselves.
  return replies
}

describe('POST /llm/user-sign-in/sign-in', () => {
  it('earns points by the streak day: 1, 2, 2, 3, 3, 4, 4, then 5 from day 8', async () => {
    const { auth } = await service.signUp()
    const start = service.clock.now
    const replies = await signInOnDays(auth, [0, 1, 2, 3, 4, 5, 6, 7, 8])
    expect(replies.map((reply) => reply.data)).toEqual([1, 2, 2, 3, 3, 4, 4, 5, 5])
    // 1 + 2 + 2 + 3 + 3 + 4 + 4 + 5 + 5 = 29 points over nine days in a row.
    expect(await userInfo(auth)).toMatchObject({ totalPoints: 29, continuousDays: 9 })
    service.clock.now = start
  })

  it('answers a second sign-in on the same UTC day with the envelope code 400 and changes nothing', async () => {
    const { auth } = await service.signUp()
    const start = service.clock.now
    // 08:00 UTC, then 23:59 UTC of the same day (already the next morning in China)
    const first = await signIn(auth)
    // Months count from 0, so 5 is June. At UTC+8 this is 07:59 on 16 June, so a day taken from
    // the display clock would let the second sign-in through.
    service.clock.now = Date.UTC(2030, 5, 15, 23, 59, 0)
    const second = await signIn(auth)
    expect(envelopeOf(first)).toMatchObject({ code: 0, data: 1 })
    // The refusal travels as a normal HTTP reply; only the envelope carries the 400.
    expect(second.statusCode).toBe(200)
    expect(envelopeOf(second)).toEqual({ code: 400, data: null, msg: '今天已经签到过了' })
    expect((await list(auth)).total).toBe(1)
    expect((await userInfo(auth)).totalPoints).toBe(1)
    service.clock.now = start
  })

  it('restarts the streak at 1 after a missed day', async () => {
    const { auth } = await service.signUp()
    const start = service.clock.now
    const replies = await signInOnDays(auth, [0, 1, 2, 4, 5])
    expect(replies.map((reply) => reply.data)).toEqual([1, 2, 2, 1, 2])
    // Offset 3 is left out, so offset 4 starts again at 1. The list is newest first: offsets 5, 4,
    // 2, 1, 0 give 2, 1, 3, 2, 1.
    expect((await list(auth)).list.map((record) => record.continuousSignDays)).toEqual([2, 1, 3, 2, 1])
    service.clock.now = start
  })

  it('keeps one row when two sign-ins arrive together', async () => {
    const { auth } = await service.signUp()
    const replies = await Promise.all([signIn(auth), signIn(auth), signIn(auth)])
    // Sorted because any of the three requests may be the one that wins.
    expect(replies.map((reply) => envelopeOf(reply).code).sort()).toEqual([0, 400, 400])
    expect((await list(auth)).total).toBe(1)
  })

  it('two sign-ins at once on the day after a streak: one counts, with the grown streak\'s points, as one after the other would', async () => {
    const learner = await service.makeLearner()
    const { signIns } = service.app.repos
    const start = service.clock.now
    // Calls the repository with explicit times, so the shared clock needn't move. Three days in a
    // row leave a streak of 3.
    for (const day of [0, 1, 2]) await signIns.signIn(learner.id, start + day * DAY)
    const together = await Promise.all([1, 2].map(() => signIns.signIn(learner.id, start + 3 * DAY)))
    // The loser gets null. The winner must see the streak of 3 and grow it to 4, worth 3 points; a
    // fresh streak would give 1.
    expect(together.filter((done) => done !== null)).toEqual([{ points: 3, continuousSignDays: 4 }])
    expect((await signIns.page(learner.id, 1, 10, 0)).total).toBe(4)
  })

  it('needs a signed-in learner', async () => {
    const res = await service.app.inject({ method: 'POST', url: `${API}/llm/user-sign-in/sign-in` })
    expect(res.statusCode).toBe(401)
  })
})

describe('GET /llm/user-sign-in/list', () => {
  it('lists the learner’s own sign-ins, newest first, with the day and the time on the display clock', async () => {
    const { auth } = await service.signUp()
    const other = await service.signUp()
    const start = service.clock.now
    // 20:30 UTC on 15 June is 04:30 on 16 June in UTC+8; the day counted stays the UTC day
    service.clock.now = Date.UTC(2030, 5, 15, 20, 30, 5)
    await signIn(auth)
    service.clock.now += DAY
    await signIn(auth)
    // The other learner's row must stay out of the first one's list and total.
    await signIn(other.auth)
    const page = await list(auth)
    expect(page).toEqual({
      total: 2,
      list: [
        { id: expect.any(Number), pointsObtained: 2, signInDate: '2030-06-16 00:00:00', createTime: '2030-06-17 04:30:05', continuousSignDays: 2 },
        { id: expect.any(Number), pointsObtained: 1, signInDate: '2030-06-15 00:00:00', createTime: '2030-06-16 04:30:05', continuousSignDays: 1 },
      ],
    })
    service.clock.now = start
  })
})
