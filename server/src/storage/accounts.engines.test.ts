// The accounts' repositories behave alike on both engines: ids and times as numbers, flags as
// booleans, and the operations two requests race on settled as one serial run would settle them.
import { describe, expect, it } from 'vitest'
import { storageEngines } from '../../test/engines'

const DAY = 86_400_000
/**
 * Months count from 0: 10 March 2026, 12:00 UTC.
 */
const NOON = Date.UTC(2026, 2, 10, 12)
const PASSWORD = { hash: 'ab'.repeat(32), salt: 'cd'.repeat(16) }

describe.each(storageEngines)('accounts on %s', (_engine, open) => {
  it('keeps users, their sign-ins and UserInfo figures as numbers', async () => {
    const { repos } = await open()
    const id = await repos.users.createEmailUser('a@example.com', PASSWORD, '小明', NOON)
    // node-postgres hands bigint columns over as strings unless told otherwise, so the type is
    // checked and not just the value.
    expect(typeof id).toBe('number')
    expect(await repos.users.createEmailUser('a@example.com', PASSWORD, '别人', NOON)).toBeNull()
    const user = await repos.users.findByEmail('a@example.com')
    expect(user).toEqual({ id, email: 'a@example.com', password: PASSWORD, nickname: '小明', avatarUrl: '', englishLevel: 0 })
    // two first QQ sign-ins at once make one account
    const [qqA, qqB] = await Promise.all([repos.users.createQqUser('open-1', 'Q', '', NOON), repos.users.createQqUser('open-1', 'Q', '', NOON)])
    expect(qqA).toBe(qqB)
    // An account made through QQ has no password, and the field reads null rather than a pair of
    // blank strings.
    expect((await repos.users.findByQqOpenId('open-1'))?.password).toBeNull()

    // two sign-ins on one day: one counts; the next day's grows the streak
    const [first, second] = await Promise.all([repos.signIns.signIn(id as number, NOON - DAY), repos.signIns.signIn(id as number, NOON - DAY)])
    // Only the streak matters here, so the points may be any number. Both calls are dated the day
    // before NOON, which leaves NOON itself free to be day 2.
    expect([first, second].filter((r) => r !== null)).toEqual([{ points: expect.any(Number), continuousSignDays: 1 }])
    expect((await repos.signIns.signIn(id as number, NOON))?.continuousSignDays).toBe(2)
    const page = await repos.signIns.page(id as number, 1, 10, 480)
    expect(page.total).toBe(2)
    // Newest first: the second day of the streak comes before the first.
    expect(page.list.map((r) => [typeof r.id, r.continuousSignDays])).toEqual([['number', 2], ['number', 1]])

    // For the type checker: the toEqual above would already have failed on null, but it does not
    // narrow the type.
    if (!user) throw new Error('the user was not found')
    const info = await repos.users.userInfoOf(user, NOON)
    expect(info).toMatchObject({ id, continuousDays: 2, totalStudyTime: 0, email: 'a@example.com' })
    // The sum of the page equals the total only because both sign-ins fit on a page of 10.
    expect(info.totalPoints).toBe(page.list.reduce((sum, r) => sum + r.pointsObtained, 0))
    // A SQL sum over no rows is null; a learner who has read nothing must still get the number 0.
    expect(await repos.users.totalReadSeconds(id as number)).toBe(0)
  })

  it('hands a refresh token to one of two callers and ends sessions whole', async () => {
    const storage = await open()
    const { repos } = storage
    const userId = (await repos.users.createEmailUser('b@example.com', PASSWORD, 'B', NOON)) as number
    await repos.tokens.insertSession('s1', userId, NOON + 30 * DAY, NOON)
    await repos.tokens.insertPair(userId, 's1', { accessHash: 'a1', refreshHash: 'r1', accessExpiresAt: NOON + 3_600_000, refreshExpiresAt: NOON + 7 * DAY }, NOON)
    expect(await repos.tokens.userOfAccessToken('a1', NOON)).toBe(userId)
    // The expiry time itself is already too late: the token works up to it, not at it.
    expect(await repos.tokens.userOfAccessToken('a1', NOON + 3_600_000)).toBeNull()
    expect(await repos.tokens.isLiveRefresh('r1', NOON)).toBe(true)
    expect(await repos.tokens.sessionEnd('s1')).toBe(NOON + 30 * DAY)

    // Taking the token uses it up, so the second caller gets null. The winner receives the user,
    // session and expiry needed to issue a new pair.
    const grants = await Promise.all([repos.tokens.takeRefresh('r1', NOON), repos.tokens.takeRefresh('r1', NOON)])
    expect(grants.filter((g) => g !== null)).toEqual([{ userId, sessionId: 's1', expiresAt: NOON + 7 * DAY }])
    // Taking a token does not by itself leave this record in the test; it is written as a step of
    // its own, with the sealed renewal that a repeated request can be answered from.
    await repos.tokens.insertSpentRefresh('r1', 's1', NOON + 7 * DAY, { sealed: 'sealed', at: NOON })
    expect(await repos.tokens.spentRefresh('r1')).toEqual({ sessionId: 's1', renewal: { sealed: 'sealed', at: NOON } })
    // The second time is the limit for renewals: the one made at NOON is older than NOON + 1 and
    // is cleared. The spent token's own row runs for 7 days and stays, so a late copy can still be
    // traced to its session.
    await repos.tokens.deleteExpired(NOON, NOON + 1)
    expect(await repos.tokens.spentRefresh('r1')).toEqual({ sessionId: 's1', renewal: null })

    // reads leave the count of writes alone; ending a session moves it (a request that did is never run again)
    const writes = storage.writeCount()
    expect(await repos.tokens.sessionOfAccessToken('a1')).toBe('s1')
    expect(storage.writeCount()).toBe(writes)
    // Ending the session takes its spent tokens along, as the null for 'r1' below shows.
    expect(await repos.tokens.deleteSession('s1')).toBe(1)
    expect(storage.writeCount()).toBeGreaterThan(writes)
    expect(await repos.tokens.spentRefresh('r1')).toBeNull()
    expect(await repos.tokens.sessionEnd('s1')).toBeNull()
  })

  it('counts limits, failures and codes across callers at once', async () => {
    const { repos } = await open()
    const counts = await Promise.all(Array.from({ length: 5 }, () => repos.rateLimits.increment('login', 'k', 60_000, NOON)))
    // Five calls at once, five different counts: no increment is lost. The default sort compares
    // as text, which is fine for single digits.
    expect(counts.map((c) => c.count).sort()).toEqual([1, 2, 3, 4, 5])
    expect(await repos.rateLimits.read('login', 'k', NOON)).toEqual({ count: 5, endsAt: NOON + 60_000 })
    expect(await repos.rateLimits.increment('login', 'k', 60_000, NOON + 60_000)).toEqual({ count: 1, endsAt: NOON + 120_000 })
    // The new window stands at 1, so this brings it to 0. The second decrement must stop there and
    // not reach -1, and the window's end does not move.
    await repos.rateLimits.decrement('login', 'k', NOON + 60_000)
    expect(await repos.rateLimits.decrement('login', 'k', NOON + 60_000)).toEqual({ count: 0, endsAt: NOON + 120_000 })

    const failure = await repos.loginThrottle.addFailure('key', NOON, NOON + DAY)
    expect(typeof failure).toBe('number')
    await repos.loginThrottle.addFailure('key', NOON + 10, NOON + DAY)
    expect(await repos.loginThrottle.failuresSince('key', NOON - 1)).toEqual({ count: 2, last: NOON + 10 })
    // The earlier failure is taken back, so the count falls to 1 while `last` stays at NOON + 10.
    await repos.loginThrottle.removeFailure(failure)
    expect(await repos.loginThrottle.failuresSince('key', NOON - 1)).toEqual({ count: 1, last: NOON + 10 })
    expect(await repos.loginThrottle.failuresSince('none', 0)).toEqual({ count: 0, last: null })

    const userId = (await repos.users.createEmailUser('c@example.com', PASSWORD, 'C', NOON)) as number
    for (const [i, address] of ['1.1.1.1', '2.2.2.2', '3.3.3.3'].entries()) await repos.loginThrottle.rememberAddress(userId, address, NOON + i, 2)
    expect(await repos.loginThrottle.isKnownAddress('c@example.com', '1.1.1.1')).toBe(false)
    expect(await repos.loginThrottle.isKnownAddress('c@example.com', '3.3.3.3')).toBe(true)

    await repos.qqStandin.setCode('h1', NOON)
    // Both callers name 'h1' as the code they replace. The first to write changes it, so the other
    // no longer finds it and gets false.
    const replaced = await Promise.all([repos.qqStandin.replaceCode('h1', 'h2', NOON), repos.qqStandin.replaceCode('h1', 'h3', NOON)])
    expect(replaced.filter(Boolean)).toEqual([true])
    expect(await repos.qqStandin.isCode('h1')).toBe(false)
  })

  it('removes a learner once, with the names of their uploads', async () => {
    const { repos } = await open()
    const userId = (await repos.users.createEmailUser('d@example.com', PASSWORD, 'D', NOON)) as number
    // The session and sign-in give the removal rows in other tables to deal with, not just the
    // user's own.
    await repos.tokens.insertSession('s2', userId, NOON + DAY, NOON)
    await repos.signIns.signIn(userId, NOON)
    expect(await repos.accountDeletion.deleteLearner(userId)).toEqual([])
    expect(await repos.accountDeletion.deleteLearner(userId)).toBeNull()
    expect(await repos.users.findById(userId)).toBeNull()
    expect(await repos.accountDeletion.forgetRemovedRows()).toBe(true)
  })
})
