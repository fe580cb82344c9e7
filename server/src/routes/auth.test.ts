/*
 * Exercises sign-up, sign-in, throttling, token renewal, user info and the reply envelope, for the
 * most part through HTTP requests against one shared service. Access tokens live 60 seconds and
 * refresh tokens 600, so moving the service clock by hand expires them without waiting. The clock
 * only goes forward and is not put back, so tests of lifetimes sign up a new learner and count
 * from there. Failures are counted by client address as well as by account, which is why
 * throttling tests name their addresses. Two tests call the account and token services directly,
 * to isolate one rule or an interleaving.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, DAY_MS, dayOf, envelopeOf, startService, type Service } from '../../test/service'
import { refreshTokens } from '../auth/tokens'
import { ApiError, hashToken } from '../http'
import { Accounts } from '../services/accounts'

let service: Service
beforeAll(async () => {
  service = await startService({ settings: { accessTokenTtl: 60, refreshTokenTtl: 600 } })
})
afterAll(() => service.close())

const post = (url: string, payload?: object, auth?: string) =>
  service.app.inject({ method: 'POST', url: `${API}${url}`, ...(payload ? { payload } : {}), headers: auth ? { authorization: auth } : {} })
const userInfo = (auth: string) => service.app.inject({ url: `${API}/member/user/get`, headers: { authorization: auth } })

describe('register and password login', () => {
  it('registers an address once, whatever its case and surrounding blanks, and signs in with it', async () => {
    expect(envelopeOf(await post('/auth/register', { email: '  Mei@Example.com ', password: 'secret1' }))).toMatchObject({ code: 0, data: true })
    expect(envelopeOf(await post('/auth/register', { email: 'mei@example.COM', password: 'secret2' }))).toMatchObject({ code: 400, msg: '该邮箱已注册，请直接登录' })
    const login = envelopeOf(await post('/auth/login', { username: 'MEI@example.com', password: 'secret1' }))
    expect(login).toMatchObject({ code: 0, data: { accessExpiresIn: 60, refreshExpiresIn: 600 } })
    const tokens = login.data as { accessToken: string; refreshToken: string }
    // 43 characters of URL-safe base64 are what 32 bytes take without padding: 256 bits at 6 bits
    // a character, rounded up.
    expect(tokens.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/)
    // only hashes are stored
    const { tokens: stored, users } = service.app.repos
    // The lookup expects a hash; handing it the token itself finds nothing, which shows that the
    // plain token is not the stored key.
    expect(await stored.userOfAccessToken(tokens.accessToken, service.clock.now)).toBeNull()
    expect(await stored.userOfAccessToken(hashToken(tokens.accessToken), service.clock.now)).toBe((await users.findByEmail('mei@example.com'))?.id)
    expect((await users.findByEmail('mei@example.com'))?.password?.hash).not.toContain('secret1')
  })

  // The pairs look alike but differ in code points: full-width letters, zero-width characters with
  // a byte order mark, and a soft hyphen. Without folding these, a second account could be opened
  // for what reads as the same address.
  it.each([
    { first: 'look@example.com', second: 'ｌｏｏｋ＠ｅｘａｍｐｌｅ．ｃｏｍ' },
    { first: 'zero@example.com', second: 'ze\u200Bro@exa\u200Dmple.com\uFEFF' },
    { first: 'soft@example.com', second: 'so\u00ADft@Example.com' },
  ])('takes $second for the same address as $first', async ({ first, second }) => {
    expect(envelopeOf(await post('/auth/register', { email: first, password: 'secret1' })).code).toBe(0)
    expect(envelopeOf(await post('/auth/register', { email: second, password: 'secret2' }))).toMatchObject({ code: 400, msg: '该邮箱已注册，请直接登录' })
    expect(envelopeOf(await post('/auth/login', { username: second, password: 'secret1' })).code).toBe(0)
  })

  it.each([
    { body: { email: 'not-an-address', password: 'secret1' }, msg: '请输入有效的邮箱地址' },
    { body: { email: 'short@example.com', password: '12345' }, msg: '密码至少 6 位' },
    { body: { email: 'x@example.com' }, msg: expect.stringContaining('参数错误') },
    { body: { email: 'blank@example.com', password: '        ' }, msg: '密码不能只包含空格' },
    { body: { email: 'blank2@example.com', password: '\u3000\u3000\u3000 \t  ' }, msg: '密码不能只包含空格' },
  ])('refuses registration $body', async ({ body, msg }) => {
    const res = await post('/auth/register', body)
    // A refused form is still HTTP 200 and the refusal is in the envelope's code; a missing or
    // expired login is where the HTTP status turns 401 as well.
    expect(res.statusCode).toBe(200)
    expect(envelopeOf(res)).toEqual({ code: 400, data: null, msg })
  })

  it('refuses a wrong password, and slows down repeated failures for the address', async () => {
    const { email } = await service.signUp()
    // Five failures are answered as such; the next attempt is turned away even with the right
    // password, and 16 minutes later the account opens again.
    for (let i = 0; i < 5; i++) {
      expect(envelopeOf(await post('/auth/login', { username: email, password: 'wrong-one' }))).toMatchObject({ code: 400, msg: '邮箱或密码错误' })
    }
    expect(envelopeOf(await post('/auth/login', { username: email, password: 'secret123' }))).toMatchObject({ code: 429, msg: '尝试次数过多，请稍后再试' })
    service.clock.advance(16 * 60_000)
    expect(envelopeOf(await post('/auth/login', { username: email, password: 'secret123' })).code).toBe(0)
  })
})

describe('throttling', () => {
  // Sets the client address that the limits count by; plain `post` leaves it at inject's default,
  // which all its calls share.
  const from = (remoteAddress: string, url: string, payload: object) =>
    service.app.inject({ method: 'POST', url: `${API}${url}`, payload, remoteAddress })

  it('counts a parallel burst of guesses before any is evaluated, and a success keeps the failures before it', async () => {
    const { email } = await service.signUp()
    // The right password sits at index 100, well past the five attempts let through, so it must be
    // refused with the rest: 5 + 495 = 500, and no reply has code 0. Were attempts counted only
    // after the password check, many more would get an answer.
    const guesses = Array.from({ length: 500 }, (_, i) => (i === 100 ? 'secret123' : `guess-${i}`))
    const replies = await Promise.all(guesses.map((password) => from('203.0.113.7', '/auth/login', { username: email, password })))
    const codes = replies.map((res) => envelopeOf(res).code)
    expect(codes.filter((code) => code === 400)).toHaveLength(5)
    expect(codes.filter((code) => code === 429)).toHaveLength(495)

    service.clock.advance(16 * 60_000)
    // Four failures, a success and one more failure make five, so the last attempt is refused
    // despite its right password. If the success reset the count, it would stand at 1 and that
    // attempt would pass.
    for (let i = 0; i < 4; i++) expect(envelopeOf(await from('203.0.113.8', '/auth/login', { username: email, password: 'wrong' })).code).toBe(400)
    expect(envelopeOf(await from('203.0.113.8', '/auth/login', { username: email, password: 'secret123' })).code).toBe(0)
    expect(envelopeOf(await from('203.0.113.8', '/auth/login', { username: email, password: 'wrong' })).code).toBe(400)
    expect(envelopeOf(await from('203.0.113.8', '/auth/login', { username: email, password: 'secret123' })).code).toBe(429)
  })

  it('guesses from many addresses cost growing waits, not a lockout; the owner\'s own address and others behind the guesser\'s are not held back', async () => {
    const { email } = await service.signUp()
    const login = (address: string, password: string) => from(address, '/auth/login', { username: email, password })
    expect(envelopeOf(await login('192.0.2.1', 'secret123')).code).toBe(0)
    for (let i = 0; i < 5; i++) expect(envelopeOf(await login('203.0.113.20', 'wrong')).code).toBe(400)
    expect(envelopeOf(await login('203.0.113.20', 'secret123'))).toMatchObject({ code: 429, msg: '尝试次数过多，请稍后再试' })
    // someone else behind that address signs in to another account
    const other = await service.signUp()
    expect(envelopeOf(await from('203.0.113.20', '/auth/login', { username: other.email, password: 'secret123' })).code).toBe(0)
    // another address waits, longer after each failure
    const waits: string[] = []
    // Each round comes from a fresh address, so the wait belongs to the account. The refused try
    // adds nothing; only the failure after the wait doubles it. The waits are 1, 2 and 4 seconds
    // for i = 0, 1 and 2, and `2 ** i * 1000` moves the clock by exactly that.
    for (let i = 0; i < 3; i++) {
      const refused = envelopeOf(await login(`203.0.113.${30 + i}`, 'wrong'))
      expect(refused.code).toBe(429)
      waits.push(refused.msg)
      service.clock.advance(2 ** i * 1000)
      expect(envelopeOf(await login(`203.0.113.${30 + i}`, 'wrong')).code).toBe(400)
    }
    expect(waits).toEqual(['尝试次数过多，请 1 秒后再试', '尝试次数过多，请 2 秒后再试', '尝试次数过多，请 4 秒后再试'])
    // the address the owner signed in from before is not held back by any of it
    expect(envelopeOf(await login('192.0.2.1', 'secret123')).code).toBe(0)
    // and a new one gets in with the right password once it has waited
    expect(envelopeOf(await login('192.0.2.2', 'secret123')).code).toBe(429)
    // The third failure in the loop doubled the wait from 4 to 8 seconds, and the refused try just
    // before did not lengthen it.
    service.clock.advance(8000)
    expect(envelopeOf(await login('192.0.2.2', 'secret123')).code).toBe(0)
  })

  it('judges parallel attempts under a growing wait one after another, as a sequence would be', async () => {
    const { email } = await service.signUp()
    const { app } = service
    // Uses the service's repositories and clock but bypasses the routes, so that the attempt
    // counter can be replaced by one that never reports its limit. The growing wait is then the
    // only throttle left.
    const accounts = new Accounts({ repos: app.repos, now: () => service.clock.now, lifetimes: () => ({ accessTokenTtl: 60, refreshTokenTtl: 600 }),
      qqSecret: app.qqSecret, qqStandin: false, publicUrl: '' })
    const uncounted = async () => ({ reachedLimit: false, refund: async () => undefined })
    // Turning the rejection into its message lets `Promise.all` collect both outcomes; otherwise
    // the first rejection would hide the other.
    const attempt = (ip: string) => accounts.passwordLogin({ username: email, password: 'wrong' }, ip, uncounted).catch((error: ApiError) => error.message)
    // The first five failures meet no wait, even from five addresses. After the fifth it is 1
    // second, which the clock move then uses up.
    for (let i = 0; i < 5; i++) expect(await attempt(`203.0.113.${50 + i}`)).toBe('邮箱或密码错误')
    service.clock.advance(1000)
    // one is let through and fails; the other then has to wait twice as long (which one goes first is the engine's to decide)
    const replies = await Promise.all([attempt('203.0.113.60'), attempt('203.0.113.61')])
    expect(replies.sort()).toEqual(['邮箱或密码错误', '尝试次数过多，请 2 秒后再试'].sort())
  })

  it('limits one address across accounts, for sign-in and for registration', async () => {
    const { email } = await service.signUp()
    // Each guess names a different account, so no account collects more than one failure, and only
    // the address's total of 20 can refuse the next sign-in.
    for (let i = 0; i < 20; i++) await from('198.51.100.1', '/auth/login', { username: `nobody${i}@example.com`, password: 'wrong' })
    expect(envelopeOf(await from('198.51.100.1', '/auth/login', { username: email, password: 'secret123' })).code).toBe(429)
    expect(envelopeOf(await from('198.51.100.2', '/auth/login', { username: email, password: 'secret123' })).code).toBe(0)

    // 31 registrations of different emails from one client address against a limit of 30: exactly
    // one is refused, even when they are sent in parallel.
    const replies = await Promise.all(Array.from({ length: 31 }, (_, i) => from('198.51.100.3', '/auth/register', { email: `flood${i}@example.com`, password: 'secret1' })))
    expect(replies.map((res) => envelopeOf(res).code).filter((code) => code === 429)).toHaveLength(1)
  })
})

describe('tokens', () => {
  it('rotates the refresh token: the new pair works, the spent refresh token is refused with HTTP 401', async () => {
    const { tokens } = await service.signUp()
    const first = await post('/auth/refresh-token', { refreshToken: tokens.refreshToken })
    const renewed = envelopeOf(first).data as { accessToken: string; refreshToken: string }
    expect(renewed.refreshToken).not.toBe(tokens.refreshToken)
    expect(envelopeOf(await userInfo(`Bearer ${renewed.accessToken}`)).code).toBe(0)
    // Eleven seconds lie past the short span in which a repeated refresh is answered with the same
    // pair; a retry after 5 seconds still gets it.
    service.clock.advance(11_000)
    const again = await post('/auth/refresh-token', { refreshToken: tokens.refreshToken })
    expect(again.statusCode).toBe(401)
    expect(envelopeOf(again).code).toBe(401)
  })

  it('a refresh revokes the earlier pair, and a second use of a spent refresh token ends the session', async () => {
    const { email, tokens } = await service.signUp()
    const other = envelopeOf(await post('/auth/login', { username: email, password: 'secret123' })).data as { accessToken: string }
    const renewed = envelopeOf(await post('/auth/refresh-token', { refreshToken: tokens.refreshToken })).data as { accessToken: string; refreshToken: string }
    expect((await userInfo(`Bearer ${tokens.accessToken}`)).statusCode).toBe(401)
    expect(envelopeOf(await userInfo(`Bearer ${renewed.accessToken}`)).code).toBe(0)

    // the spent token comes back later: someone holds a copy, so neither of them keeps the session
    service.clock.advance(11_000)
    // Presenting the spent token is what ends the session, so this request has to come before the
    // two checks on the renewed pair. Only 11 of that pair's 60 seconds have passed, so expiry
    // cannot explain the 401s.
    expect((await post('/auth/refresh-token', { refreshToken: tokens.refreshToken })).statusCode).toBe(401)
    expect((await userInfo(`Bearer ${renewed.accessToken}`)).statusCode).toBe(401)
    expect((await post('/auth/refresh-token', { refreshToken: renewed.refreshToken })).statusCode).toBe(401)
    // another sign-in of the same learner is another session
    expect(envelopeOf(await userInfo(`Bearer ${other.accessToken}`)).code).toBe(0)
  })

  it('answers a refresh retried within seconds (a lost reply, a second tab) with the same new pair, once that pair is still the session\'s', async () => {
    const { tokens } = await service.signUp()
    const refresh = async (refreshToken: string) => envelopeOf(await post('/auth/refresh-token', { refreshToken }))
    const [first, second] = await Promise.all([refresh(tokens.refreshToken), refresh(tokens.refreshToken)])
    const pair = first.data as { accessToken: string; refreshToken: string }
    expect(second).toMatchObject({ code: 0, data: { accessToken: pair.accessToken, refreshToken: pair.refreshToken } })
    service.clock.advance(5000)
    // The access token has 60 - 5 = 55 seconds left, so the retry hands out the existing pair and
    // starts no new lifetimes.
    expect((await refresh(tokens.refreshToken)).data).toMatchObject({ refreshToken: pair.refreshToken, accessExpiresIn: 55 })
    expect(envelopeOf(await userInfo(`Bearer ${pair.accessToken}`)).code).toBe(0)
    // once the new pair has itself been renewed, the old token is a copy again: the session ends
    const next = (await refresh(pair.refreshToken)).data as { accessToken: string }
    // The clock has not moved since the retry that worked, so it is not the token's age that
    // refuses it.
    expect((await post('/auth/refresh-token', { refreshToken: tokens.refreshToken })).statusCode).toBe(401)
    expect((await userInfo(`Bearer ${next.accessToken}`)).statusCode).toBe(401)
  })

  it('swaps a refresh token once when two refreshes of it run interleaved: both get the one new pair, and only that pair lives', async () => {
    const { tokens } = await service.signUp()
    const { repos } = service.app
    const now = service.clock.now
    const lifetimes = { accessTokenTtl: 60, refreshTokenTtl: 600 }
    // Calls the token service directly with one fixed `now`, so the second run starts before the
    // first has finished. The mapped numbers are not used.
    const [first, second] = await Promise.all([1, 2].map(() => refreshTokens(repos, tokens.refreshToken, lifetimes, now)))
    expect(first).not.toBeNull()
    expect(second).toEqual(first)
    const live = await Promise.all([tokens.refreshToken, first?.refreshToken ?? ''].map((token) => repos.tokens.isLiveRefresh(hashToken(token), now)))
    expect(live).toEqual([false, true])
  })

  it('ends a session at a fixed time after its sign-in, however often it is renewed', async () => {
    let { tokens } = await service.signUp()
    // Steps of 50 seconds stay inside the access lifetime. The refresh lifetime counts down from
    // the sign-in: 550 after the first renewal, 50 after the eleventh. An access token is cut to
    // what is left, so the last one gets 50 seconds instead of 60.
    for (let at = 50; at <= 550; at += 50) {
      service.clock.advance(50_000)
      const renewed = envelopeOf(await post('/auth/refresh-token', { refreshToken: tokens.refreshToken }))
      expect(renewed.code).toBe(0)
      tokens = renewed.data as typeof tokens
      expect(tokens.refreshExpiresIn).toBe(600 - at)
      expect(tokens.accessExpiresIn).toBe(Math.min(60, 600 - at))
    }
    // 550 + 51 = 601 seconds after the sign-in, one past the session's end.
    service.clock.advance(51_000)
    expect((await post('/auth/refresh-token', { refreshToken: tokens.refreshToken })).statusCode).toBe(401)
    expect((await userInfo(`Bearer ${tokens.accessToken}`)).statusCode).toBe(401)
  })

  it('an expired access token is unauthorized; an expired refresh token is refused', async () => {
    const { auth, tokens } = await service.signUp()
    // One second past the access lifetime, with most of the refresh lifetime left. The second
    // learner is then moved 601 seconds on without a renewal.
    service.clock.advance(61_000)
    const res = await userInfo(auth)
    expect(res.statusCode).toBe(401)
    expect(envelopeOf(res)).toEqual({ code: 401, data: null, msg: '账号未登录' })
    expect(envelopeOf(await post('/auth/refresh-token', { refreshToken: tokens.refreshToken })).code).toBe(0)
    const late = await service.signUp()
    service.clock.advance(601_000)
    expect((await post('/auth/refresh-token', { refreshToken: late.tokens.refreshToken })).statusCode).toBe(401)
  })

  it('logout revokes the session: access and refresh tokens stop working, other sessions stay', async () => {
    const { email, auth, tokens } = await service.signUp()
    const other = envelopeOf(await post('/auth/login', { username: email, password: 'secret123' })).data as { accessToken: string }
    // Only the access token is sent, yet the refresh token stops working too, because both belong
    // to one session.
    expect(envelopeOf(await post('/auth/logout', undefined, auth))).toMatchObject({ code: 0, data: true })
    expect((await userInfo(auth)).statusCode).toBe(401)
    expect((await post('/auth/refresh-token', { refreshToken: tokens.refreshToken })).statusCode).toBe(401)
    expect(envelopeOf(await userInfo(`Bearer ${other.accessToken}`)).code).toBe(0)
  })

  it.each([
    { what: 'no header', headers: {} },
    { what: 'a made-up token', headers: { authorization: 'Bearer abc' } },
    { what: 'another scheme', headers: { authorization: 'Basic abc' } },
  ])('personal routes answer 401 with $what', async ({ headers }) => {
    // The update body is valid, so its 401 is due to the header and not to validation.
    for (const request of [
      { method: 'GET' as const, url: `${API}/member/user/get` },
      { method: 'PUT' as const, url: `${API}/member/user/update`, payload: { nickname: 'x', avatarUrl: '', englishLevel: 1 } },
      { method: 'POST' as const, url: `${API}/auth/logout` },
    ]) {
      const res = await service.app.inject({ ...request, headers })
      expect([res.statusCode, envelopeOf(res).code]).toEqual([401, 401])
    }
  })
})

describe('user info and profile', () => {
  it('computes study minutes, points and the streak from the learner’s own records', async () => {
    const { auth, email } = await service.signUp()
    const { id } = envelopeOf(await userInfo(auth)).data as { id: number }
    const learner = { id, email, auth }
    const now = service.clock.now
    await service.read(learner, await service.makeArticle(), { readDuration: 600, at: now })
    await service.read(learner, await service.makeArticle(), { readDuration: 330, at: now - DAY_MS })
    // Each pair is days ago and points. Reads cover today and yesterday, sign-ins cover 1, 2 and 4
    // days ago, so the streak is 3 days and breaks at day 3. Points are 2 + 1 + 5 = 8, and 600 +
    // 330 = 930 seconds are 15.5 minutes, shown as 15.
    for (const [offset, points] of [[1, 2], [2, 1], [4, 5]] as const) await service.signIn(learner, dayOf(now - offset * DAY_MS), points)
    expect(envelopeOf(await userInfo(auth)).data).toMatchObject({
      nickname: email.split('@')[0], avatarUrl: '', englishLevel: 0, totalStudyTime: 15, totalPoints: 8, continuousDays: 3,
    })
  })

  it('updates the profile with a trimmed nickname and keeps it to the caller', async () => {
    const { auth } = await service.signUp()
    const other = await service.signUp()
    const res = await service.app.inject({ method: 'PUT', url: `${API}/member/user/update`, headers: { authorization: auth },
      payload: { nickname: '  小梅 ', avatarUrl: '/static/images/default-avatar.png', englishLevel: 2 } })
    expect(envelopeOf(res).code).toBe(0)
    // The path of the default picture comes back as an empty `avatarUrl`.
    expect(envelopeOf(await userInfo(auth)).data).toMatchObject({ nickname: '小梅', englishLevel: 2, avatarUrl: '' })
    expect(envelopeOf(await userInfo(other.auth)).data).not.toMatchObject({ nickname: '小梅' })
  })

  // The second nickname has 21 characters, one over the limit. The last address has the form of an
  // uploaded file's but names no file that was uploaded.
  it.each([
    { body: { nickname: '   ', avatarUrl: '', englishLevel: 1 }, msg: '昵称需为 1-20 个字符' },
    { body: { nickname: '一二三四五六七八九十一二三四五六七八九十一', avatarUrl: '', englishLevel: 1 }, msg: '昵称需为 1-20 个字符' },
    { body: { nickname: 'ok', avatarUrl: '', englishLevel: 6 }, msg: '请选择目标考试' },
    { body: { nickname: 'ok', avatarUrl: 'https://evil.example/a.png', englishLevel: 1 }, msg: '头像地址无效，请重新上传' },
    { body: { nickname: 'ok', avatarUrl: `http://localhost${API}/infra/file/${'a'.repeat(32)}.png`, englishLevel: 1 }, msg: '头像地址无效，请重新上传' },
  ])('refuses profile $body', async ({ body, msg }) => {
    const { auth } = await service.signUp()
    const res = await service.app.inject({ method: 'PUT', url: `${API}/member/user/update`, headers: { authorization: auth }, payload: body })
    expect(envelopeOf(res)).toMatchObject({ code: 400, msg })
  })
})

describe('the envelope for everything else', () => {
  it.each([
    { what: 'WeChat sign-in', method: 'POST' as const, url: '/auth/wxLogin', payload: { code: 'x' }, expected: { code: 501, msg: '该登录方式暂不可用' } },
    { what: 'QQ web sign-in', method: 'POST' as const, url: '/auth/qqLogin', payload: {}, expected: { code: 501, msg: '该登录方式暂不可用' } },
    { what: 'QQ authorize URL', method: 'GET' as const, url: '/auth/qqAuthorizeUrl?redirectUri=x', expected: { code: 501, msg: '该登录方式暂不可用' } },
    { what: 'an unknown path', method: 'GET' as const, url: '/nope', expected: { code: 404, msg: '请求地址不存在' } },
    { what: 'broken JSON', method: 'POST' as const, url: '/auth/login', payload: '{"username":', expected: { code: 400 } },
  ])('$what', async ({ method, url, payload, expected }) => {
    // The content type is set by hand because the broken JSON goes out as a raw string, which
    // inject would not label as JSON.
    const res = await service.app.inject({ method, url: `${API}${url}`, headers: { 'content-type': 'application/json' }, ...(payload !== undefined ? { payload } : {}) })
    expect(envelopeOf(res)).toMatchObject({ ...expected, data: null })
    // No reply may carry a stack frame, that is, text like `at` followed by a .ts file and a line
    // number.
    expect(res.body).not.toMatch(/at .*\.ts:\d+/)
  })

  it('accepts tenant "1" and refuses another tenant', async () => {
    // This route is open to guests, so the tenant header is the only thing that differs between
    // the two requests.
    const url = `${API}/llm/exam-paper/page`
    expect(envelopeOf(await service.app.inject({ url, headers: { 'tenant-id': '1' } })).code).toBe(0)
    expect(envelopeOf(await service.app.inject({ url, headers: { 'tenant-id': '2' } })).code).toBe(400)
  })
})
