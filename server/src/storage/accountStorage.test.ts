// Accounts and the process state every service process shares, alike on both engines: what must
// not interleave is run interleaved, and comes out as one after the other would.
import { describe, expect, it } from 'vitest'
import { storageEngines } from '../../test/engines'
import { refreshTokens } from '../auth/tokens'
import { hashToken } from '../http'
import type { Repos } from './port'

/**
 * Narrows each engine's open to its repositories. The tests reuse the same addresses and keys, so
 * they count on every call giving an empty store.
 */
const engines: Array<[string, () => Promise<Repos>]> = storageEngines.map(([engine, open]) => [engine, async () => (await open()).repos])

/**
 * Months count from 0, so this is 15 June 2030, 08:00 UTC. The repositories take the time as an
 * argument, which lets a test move it by plain addition.
 */
const NOW = Date.UTC(2030, 5, 15, 8)
const DAY = 86_400_000
/**
 * In seconds, while the times handed to the repositories are milliseconds: 600 here matches the
 * NOW + 600_000 used below.
 */
const LIFETIMES = { accessTokenTtl: 60, refreshTokenTtl: 600 }
const pause = () => new Promise((resolve) => setTimeout(resolve, 2))

/**
 * The cast holds only for an address not yet taken; for a taken one createEmailUser gives null,
 * which would pass on as the id.
 */
async function learner(repos: Repos, email = 'a@example.com'): Promise<number> {
  return (await repos.users.createEmailUser(email, { hash: 'h', salt: 's' }, 'a', NOW)) as number
}

describe.each(engines)('account storage on %s', (_engine, open) => {
  it('keeps one account per address and per QQ identity, with the UserInfo figures as numbers', async () => {
    const repos = await open()
    const id = await learner(repos)
    // The refused call must also leave the first account alone: the password and nickname checked
    // below are still the first ones.
    expect(await repos.users.createEmailUser('a@example.com', { hash: 'x', salt: 'y' }, 'b', NOW)).toBeNull()
    const [qq, again] = await Promise.all([repos.users.createQqUser('qq-test-1', 'Q', '', NOW), repos.users.createQqUser('qq-test-1', 'Q', '', NOW)])
    expect(again).toBe(qq)
    // Signed in on 15, 14 and 12 June. The gap on the 13th stops the streak at 2 days, while the
    // points of all three days count: 2 + 1 + 5 = 8.
    for (const [offset, points] of [[0, 2], [1, 1], [3, 5]] as const) await repos.users.insertSignIn(id, new Date(NOW - offset * DAY).toISOString().slice(0, 10), points, NOW)
    const user = await repos.users.findByEmail('a@example.com')
    expect(user).toEqual({ id, email: 'a@example.com', password: { hash: 'h', salt: 's' }, nickname: 'a', avatarUrl: '', englishLevel: 0 })
    expect(await repos.users.userInfoOf(user ?? (null as never), NOW)).toEqual({
      id, nickname: 'a', avatarUrl: '', continuousDays: 2, englishLevel: 0, totalPoints: 8, totalStudyTime: 0, email: 'a@example.com',
    })
  })

  it('signs a learner in once a day when two sign-ins run at once, with the streak\'s points', async () => {
    const repos = await open()
    const id = await learner(repos)
    // Yesterday's sign-in makes today's the second day of a streak, hence 2 points and 2 days
    // below.
    await repos.signIns.signIn(id, NOW - DAY)
    const together = await Promise.all([repos.signIns.signIn(id, NOW), repos.signIns.signIn(id, NOW)])
    // The call that comes too late gets null. Which one that is stays open, so the nulls are
    // filtered out before comparing.
    expect(together.filter((done) => done !== null)).toEqual([{ points: 2, continuousSignDays: 2 }])
    expect((await repos.signIns.page(id, 1, 10, 0)).total).toBe(2)
  })

  it('swaps a refresh token once when two refreshes run at once, and answers both with the one new pair', async () => {
    const repos = await open()
    const id = await learner(repos)
    const sessionId = 'session-1'
    await repos.tokens.insertSession(sessionId, id, NOW + 600_000, NOW)
    // The rows hold hashes, while refreshTokens is given the plain token and has to find the row
    // by hashing it.
    await repos.tokens.insertPair(id, sessionId, { accessHash: hashToken('access'), refreshHash: hashToken('refresh'), accessExpiresAt: NOW + 60_000, refreshExpiresAt: NOW + 600_000 }, NOW)
    const [first, second] = await Promise.all([refreshTokens(repos, 'refresh', LIFETIMES, NOW), refreshTokens(repos, 'refresh', LIFETIMES, NOW)])
    expect(first).not.toBeNull()
    expect(second).toEqual(first)
    expect(await repos.tokens.userOfAccessToken(hashToken(first?.accessToken ?? ''), NOW)).toBe(id)
    // The old access token had 60 seconds left, so it is the swap that ended it, not its expiry.
    expect(await repos.tokens.userOfAccessToken(hashToken('access'), NOW)).toBeNull()
    // past the grace the spent token is a copy: the session ends
    expect(await refreshTokens(repos, 'refresh', LIFETIMES, NOW + 11_000)).toBeNull()
    // The new refresh token was good for 600 seconds; at 11 it can be dead only because its
    // session was ended.
    expect(await repos.tokens.isLiveRefresh(hashToken(first?.refreshToken ?? ''), NOW + 11_000)).toBe(false)
  })

  it('counts failures and limits by key and window, gives one back, and keeps an account\'s latest addresses', async () => {
    const repos = await open()
    const { loginThrottle: throttle, rateLimits } = repos
    // The awaits in the array run in turn, so ids[1] is the failure at NOW - 1000.
    const ids = [await throttle.addFailure('k', NOW - 2000, NOW + 1000), await throttle.addFailure('k', NOW - 1000, NOW + 1000), await throttle.addFailure('other', NOW, NOW + 1000)]
    // The window leaves out the failure at NOW - 2000, and the one under 'other' belongs to a
    // different key.
    expect(await throttle.failuresSince('k', NOW - 1500)).toEqual({ count: 1, last: NOW - 1000 })
    await throttle.removeFailure(ids[1] as number)
    // With the later failure taken back, `last` returns to the earlier one instead of keeping the
    // newest time ever seen.
    expect(await throttle.failuresSince('k', 0)).toEqual({ count: 1, last: NOW - 2000 })
    expect(await throttle.failuresSince('nobody', 0)).toEqual({ count: 0, last: null })

    const counted = await Promise.all(Array.from({ length: 4 }, () => rateLimits.increment('s', 'k', 1000, NOW)))
    // Four calls at once must give four different counts; a read followed by a separate write
    // could hand out the same number twice.
    expect(counted.map((c) => c.count).sort()).toEqual([1, 2, 3, 4])
    expect(await rateLimits.decrement('s', 'k', NOW)).toEqual({ count: 3, endsAt: NOW + 1000 })
    expect(await rateLimits.read('t', 'k', NOW)).toBeNull()
    // A window is over at its very end: at NOW + 1000 counting starts again at 1, with a new end a
    // full second later.
    expect(await rateLimits.increment('s', 'k', 1000, NOW + 1000)).toEqual({ count: 1, endsAt: NOW + 2000 })

    const id = await learner(repos)
    // Ten addresses with room for 8: .0 and .1 drop out and .2 to .9 stay. The lookups below test
    // both sides of that edge, .1 and .2.
    for (let i = 0; i < 10; i++) await throttle.rememberAddress(id, `10.0.0.${i}`, NOW + i, 8)
    const known = await Promise.all([0, 1, 2, 9].map((i) => throttle.isKnownAddress('a@example.com', `10.0.0.${i}`)))
    expect(known).toEqual([false, false, true, true])
  })

  it('lets one of two grants spend the stand-in\'s code, each checking it before spending', async () => {
    const repos = await open()
    await repos.qqStandin.setCode('first', NOW)
    // The pause between check and spend lets both grants see 'first' as valid. The check alone
    // therefore decides nothing: replaceCode has to compare the old code again as it writes, and
    // answers false to the later one.
    const spend = async (next: string) => {
      if (!(await repos.qqStandin.isCode('first'))) return false
      await pause()
      return repos.qqStandin.replaceCode('first', next, NOW)
    }
    expect((await Promise.all([spend('second'), spend('third')])).filter(Boolean)).toHaveLength(1)
    expect(await repos.qqStandin.isCode('first')).toBe(false)
  })

  it('removes every row of a learner and no one else\'s; null for no such learner', async () => {
    const repos = await open()
    const [gone, stays] = [await learner(repos), await learner(repos, 'b@example.com')]
    for (const id of [gone, stays]) {
      await repos.signIns.signIn(id, NOW)
      await repos.tokens.insertSession(`s${id}`, id, NOW + 1000, NOW)
      await repos.loginThrottle.rememberAddress(id, '10.0.0.1', NOW, 8)
    }
    // An empty list means the learner was removed and had no uploads; null, as in the second call
    // below, means there was no such learner.
    expect(await repos.accountDeletion.deleteLearner(gone)).toEqual([])
    expect(await repos.users.findById(gone)).toBeNull()
    expect(await repos.tokens.sessionEnd(`s${gone}`)).toBeNull()
    expect((await repos.signIns.page(gone, 1, 10, 0)).total).toBe(0)
    expect(await repos.tokens.sessionEnd(`s${stays}`)).toBe(NOW + 1000)
    expect(await repos.loginThrottle.isKnownAddress('b@example.com', '10.0.0.1')).toBe(true)
    expect(await repos.accountDeletion.deleteLearner(gone)).toBeNull()
    expect(await repos.accountDeletion.forgetRemovedRows()).toBe(true)
  })
})
