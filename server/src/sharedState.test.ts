// Two service processes on one database hold the same state: what one counts, locks, spends or
// renews, the other sees at once. (Two apps over two connections to one file, as two processes
// would be.)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, envelopeOf, startService, type Service } from '../test/service'
import { databasePath, openDatabase } from './storage/sqlite/db'

let dir: string
let one: Service
let two: Service
/**
 * Codes in the order they were shown, from both processes in one list. The code test reads it by
 * position, so no earlier test may cause another code to be shown.
 */
const shown: string[] = []

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavoline-shared-'))
  // The database is opened inside the function, so each start has its own connection to the one
  // file. A single connection passed to both would not show that state crosses between processes.
  const start = () => startService({
    db: openDatabase(databasePath(dir)),
    seedDir: false,
    settings: { qqStandinCode: '', accessTokenTtl: 60, refreshTokenTtl: 600 },
    onQqStandinCode: (code) => shown.push(code),
  })
  // Started one after the other, not with Promise.all: the code test takes shown[1] for the code
  // in force, which holds only while the second start is surely the later one.
  one = await start()
  two = await start()
})

/** Both clocks move together, as two processes' on one machine. */
const advance = (ms: number) => [one, two].forEach((service) => service.clock.advance(ms))
// Both services let go of the database file before its folder is removed.
afterAll(async () => {
  await one.close()
  await two.close()
  rmSync(dir, { recursive: true, force: true })
})

const post = (service: Service, url: string, payload: object, extra: { remoteAddress?: string; auth?: string } = {}) =>
  service.app.inject({ method: 'POST', url: `${API}${url}`, payload, ...(extra.remoteAddress ? { remoteAddress: extra.remoteAddress } : {}),
    headers: extra.auth ? { authorization: extra.auth } : {} })
type Envelope = ReturnType<typeof envelopeOf>
const codeOf = async (reply: ReturnType<typeof post>) => envelopeOf(await reply).code

describe('two processes on one database', () => {
  it('share a lockout: wrong passwords through one hold the pair back through the other, and the growing waits too', async () => {
    const { email } = await one.signUp()
    // Even turns go to `two` and odd ones to `one`, so they take three failures and two. Neither
    // reaches five by itself; the 429 below can only come from a shared count.
    for (let i = 0; i < 5; i++) expect(await codeOf(post(i % 2 ? one : two, '/auth/login', { username: email, password: 'wrong' }, { remoteAddress: '203.0.113.40' }))).toBe(400)
    // The password is right this time, so the refusal comes from the earlier failures alone.
    expect(await codeOf(post(two, '/auth/login', { username: email, password: 'secret123' }, { remoteAddress: '203.0.113.40' }))).toBe(429)
    // the account's failures make a new address wait, whichever process it reaches
    expect(await codeOf(post(one, '/auth/login', { username: email, password: 'secret123' }, { remoteAddress: '203.0.113.41' }))).toBe(429)
    advance(1000)
    expect(await codeOf(post(two, '/auth/login', { username: email, password: 'secret123' }, { remoteAddress: '203.0.113.41' }))).toBe(0)
  })

  it('share the stand-in\'s code: the latest shown serves one grant through either, then the next one shown does', async () => {
    const grant = (service: Service, code: string) =>
      service.app.inject({ method: 'POST', url: '/qq-auth/grant', payload: { code, openId: 'qq-test-0001', nickname: 'A', avatarUrl: '' } })
    // each start shows a code; the second start's is the one in force
    expect(shown).toHaveLength(2)
    const [earlier, current] = shown as [string, string]
    expect(envelopeOf(await grant(one, earlier)).code).toBe(400)
    expect(envelopeOf(await grant(one, current)).code).toBe(0)
    expect(envelopeOf(await grant(two, current)).code).toBe(400)
    // Spending the code made the service show a third one, which is now the only one of the three
    // that still works.
    expect(shown).toHaveLength(3)
    expect(envelopeOf(await grant(two, shown[2] ?? '')).code).toBe(0)
  })

  it('count the stand-in\'s wrong codes together', async () => {
    const grant = (service: Service) =>
      service.app.inject({ method: 'POST', url: '/qq-auth/grant', remoteAddress: '10.9.0.1', payload: { code: '00000000', openId: 'qq-test-0001', nickname: 'A', avatarUrl: '' } })
    // Five wrong codes through each process, ten in all. The eleventh and twelfth are then refused
    // with 429, one through each, though neither process has handled more than six.
    for (let i = 0; i < 10; i++) expect(envelopeOf(await grant(i % 2 ? one : two)).code).toBe(400)
    expect(envelopeOf(await grant(one)).code).toBe(429)
    expect(envelopeOf(await grant(two)).code).toBe(429)
  })

  it('swap a refresh token once when both are asked at the same moment, and answer both with the one new pair', async () => {
    const { tokens } = await one.signUp()
    const refresh = (service: Service) => post(service, '/auth/refresh-token', { refreshToken: tokens.refreshToken })
    const [a, b] = (await Promise.all([refresh(one), refresh(two)])).map((reply) => envelopeOf(reply)) as [Envelope, Envelope]
    expect(a.code).toBe(0)
    // Whole envelopes are compared, so the slower request must get the very tokens the faster one
    // was given, not a second valid pair.
    expect(b).toEqual(a)
    const pair = a.data as { accessToken: string; refreshToken: string }
    expect(envelopeOf(await two.app.inject({ url: `${API}/member/user/get`, headers: { authorization: `Bearer ${pair.accessToken}` } })).code).toBe(0)
    // past the grace, the spent token is a copy: the session ends through either process
    advance(11_000)
    expect((await post(two, '/auth/refresh-token', { refreshToken: tokens.refreshToken })).statusCode).toBe(401)
    // This token lives 600 seconds and only 11 have passed, so the 401 shows an ended session, not
    // an expired token. The spent token has to be sent first: that request is what ends the
    // session.
    expect((await post(one, '/auth/refresh-token', { refreshToken: pair.refreshToken })).statusCode).toBe(401)
  })

  it('sign a learner in once a day when both are asked at the same moment', async () => {
    const { auth } = await one.signUp()
    const replies = await Promise.all([one, two, one, two].map((service) => post(service, '/llm/user-sign-in/sign-in', {}, { auth })))
    const envelopes = replies.map((reply) => envelopeOf(reply))
    // Any of the four may win, so the replies are sorted by code and not by position.
    expect(envelopes.filter((envelope) => envelope.code === 0)).toEqual([{ code: 0, data: 1, msg: '' }])
    expect(envelopes.filter((envelope) => envelope.code === 400)).toHaveLength(3)
  })
})
