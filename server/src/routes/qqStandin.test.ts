import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signGrant, StandinCode } from '../auth/qq'
import { API, envelopeOf, STANDIN_CODE, startService, type Service } from '../../test/service'

let service: Service
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.close())

/**
 * Has to equal the secret the service signs with. The expired case below depends on it: with
 * another secret the signature would fail first and the message would be the one for an invalid
 * grant.
 */
const SECRET = 'test-secret-0123456789'
const AVATAR = 'http://localhost/qq-auth/avatar/2.svg'
/**
 * Sends the right code by default. The body is spread after it, so a case may replace the code
 * with its own.
 */
const grant = (body: object) => service.app.inject({ method: 'POST', url: '/qq-auth/grant', payload: { code: STANDIN_CODE, ...body } })
const login = (body: object) => service.app.inject({ method: 'POST', url: `${API}/auth/qqAppLogin`, payload: body })

describe('QQ sign-in stand-in', () => {
  it('serves a self-contained authorisation page', async () => {
    const res = await service.app.inject({ url: '/qq-auth/authorize?origin=http://localhost:5173' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    const csp = String(res.headers['content-security-policy'])
    expect(csp).toContain("default-src 'none'")
    expect(csp).toContain("frame-ancestors 'self'")
    expect(res.body).toContain('QQ测试用户')
    expect(res.body).toContain('确认授权')
    expect(res.body).toContain('授权码')
    expect(res.body).toContain('取消')
    expect(res.body).not.toMatch(/(src|href)="https?:/)
  })

  it('a signed grant signs in, the same openId finds the same account, and the profile is the QQ one', async () => {
    const signed = envelopeOf(await grant({ openId: 'qq-test-0002', nickname: ' 小QQ ', avatarUrl: AVATAR }))
    expect(signed).toMatchObject({ code: 0, data: { openId: 'qq-test-0002', nickName: '小QQ', avatarUrl: AVATAR } })
    const user = signed.data as { openId: string; nickName: string; avatarUrl: string; authorization: string }
    // The login sends back the values the grant returned, not those first asked for: the signature
    // covers the trimmed nickname, so " 小QQ " would no longer match it. The grant spells the field
    // nickName, the login nickname.
    const body = { openId: user.openId, nickname: user.nickName, avatarUrl: user.avatarUrl, authorization: user.authorization }
    const first = envelopeOf(await login(body))
    expect(first.code).toBe(0)
    const auth = `Bearer ${(first.data as { accessToken: string }).accessToken}`
    const info = envelopeOf(await service.app.inject({ url: `${API}/member/user/get`, headers: { authorization: auth } })).data as { id: number }
    expect(info).toMatchObject({ nickname: '小QQ', avatarUrl: AVATAR })
    const again = envelopeOf(await login(body)).data as { accessToken: string }
    const second = envelopeOf(await service.app.inject({ url: `${API}/member/user/get`, headers: { authorization: `Bearer ${again.accessToken}` } })).data
    expect(second).toMatchObject({ id: info.id })
  })

  // Date.UTC counts months from 0, so 5 is June. The expired grant is signed with the right secret
  // and matching fields, but for 7:49 where the others use 8:00, which leaves its age as the
  // reason to refuse it. Likewise the real-looking openId carries a matching signature, so the
  // form of the id is what gets it refused.
  it.each([
    { what: 'a bare openId', body: { openId: 'qq-test-0001', nickname: 'A', avatarUrl: '' }, msg: 'QQ 授权无效，请重新授权' },
    { what: 'a forged signature', body: { openId: 'qq-test-0001', nickname: 'A', avatarUrl: '', authorization: `v1.${Date.UTC(2030, 5, 15, 8)}.${'ab'.repeat(32)}` }, msg: 'QQ 授权无效，请重新授权' },
    { what: 'a grant for another openId', body: { openId: 'qq-test-0003', nickname: 'A', avatarUrl: '', authorization: signGrant(SECRET, { openId: 'qq-test-0001', nickname: 'A', avatarUrl: '' }, Date.UTC(2030, 5, 15, 8)) }, msg: 'QQ 授权无效，请重新授权' },
    { what: 'a grant signed with another key', body: { openId: 'qq-test-0001', nickname: 'A', avatarUrl: '', authorization: signGrant('another-secret-012345', { openId: 'qq-test-0001', nickname: 'A', avatarUrl: '' }, Date.UTC(2030, 5, 15, 8)) }, msg: 'QQ 授权无效，请重新授权' },
    { what: 'an expired grant', body: { openId: 'qq-test-0001', nickname: 'A', avatarUrl: '', authorization: signGrant(SECRET, { openId: 'qq-test-0001', nickname: 'A', avatarUrl: '' }, Date.UTC(2030, 5, 15, 7, 49)) }, msg: 'QQ 授权已过期，请重新授权' },
    { what: 'a real-looking openId', body: { openId: 'A1B2C3D4E5F6', nickname: 'A', avatarUrl: '', authorization: signGrant(SECRET, { openId: 'A1B2C3D4E5F6', nickname: 'A', avatarUrl: '' }, Date.UTC(2030, 5, 15, 8)) }, msg: 'QQ 授权无效，请重新授权' },
  ])('refuses $what', async ({ body, msg }) => {
    expect(envelopeOf(await login(body))).toEqual({ code: 400, data: null, msg })
  })

  // Each row spoils one field and leaves the rest valid, with the right code added by the helper.
  // The checks in the route run in the order openId, nickname, avatar, so each message belongs to
  // the spoiled field.
  it.each([
    { body: { openId: 'someone-real', nickname: 'A', avatarUrl: '' }, msg: '测试身份无效' },
    { body: { openId: 'qq-test-0001', nickname: '  ', avatarUrl: '' }, msg: '昵称需为 1-20 个字符' },
    { body: { openId: 'qq-test-0001', nickname: 'A', avatarUrl: 'https://evil.example/x.png' }, msg: '头像地址无效' },
  ])('the grant refuses $body', async ({ body, msg }) => {
    expect(envelopeOf(await grant(body))).toMatchObject({ code: 400, msg })
  })
})

describe('who may use the stand-in', () => {
  it.each([
    { what: 'no code', code: undefined },
    { what: 'a wrong code', code: '135790' },
    { what: 'an empty code', code: '' },
  ])('refuses a grant with $what', async ({ code }) => {
    // An undefined code is dropped when the payload becomes JSON, so that case sends a body
    // without the field at all.
    const res = await service.app.inject({ method: 'POST', url: '/qq-auth/grant', payload: { code, openId: 'qq-test-0001', nickname: 'A', avatarUrl: '' } })
    expect(envelopeOf(res)).toMatchObject({ code: 400, data: null })
  })

  it('throttles wrong codes per address and overall, shows the code once, and lets a right one through elsewhere', async () => {
    const shown: string[] = []
    // A service of its own, since the wrong tries made here would otherwise hold back grants in
    // the other tests.
    const own = await startService({ onQqStandinCode: (code) => shown.push(code) })
    try {
      const ask = (code: string, remoteAddress: string) => own.app.inject({ method: 'POST', url: '/qq-auth/grant', remoteAddress,
        payload: { code, openId: 'qq-test-0001', nickname: 'A', avatarUrl: '' } })
      // Ten wrong codes, 00000000 to 00000009, are each answered with 400. They use up the
      // address's tries, so the eleventh request gets 429 whatever its code.
      for (let i = 0; i < 10; i++) expect(envelopeOf(await ask(`0000000${i}`, '10.0.0.1')).code).toBe(400)
      // that address is held back, even with the right code; another is not
      expect(envelopeOf(await ask(STANDIN_CODE, '10.0.0.1'))).toMatchObject({ code: 429, msg: '授权码错误次数过多，请稍后再试' })
      // A right code has its tries refunded, so this success does not add to the overall count.
      expect(envelopeOf(await ask(STANDIN_CODE, '10.0.0.2')).code).toBe(0)
      // guesses spread over many addresses meet the overall limit
      for (let a = 3; a < 13; a++) for (let i = 0; i < 10; i++) await ask(`1000000${i}`, `10.0.0.${a}`)
      expect(envelopeOf(await ask(STANDIN_CODE, '10.0.1.1')).code).toBe(429)
      own.clock.advance(15 * 60_000)
      expect(envelopeOf(await ask(STANDIN_CODE, '10.0.1.1')).code).toBe(0)
      // Two grants have succeeded with the configured code by now, yet it was announced once:
      // unlike a code the service makes itself, it is not replaced after use.
      expect(shown).toEqual([STANDIN_CODE])
    } finally {
      await own.close()
    }
  })

  it('a code of its own making serves one grant, even two asked at once, then the next one is shown', async () => {
    const shown: string[] = []
    const own = await startService({ settings: { qqStandinCode: '' }, onQqStandinCode: (code) => shown.push(code) })
    try {
      const ask = (code: string) => own.app.inject({ method: 'POST', url: '/qq-auth/grant', payload: { code, openId: 'qq-test-0001', nickname: 'A', avatarUrl: '' } })
      // The service has already announced its first code by the time startService resolves,
      // because the route plugin waits for the code before it finishes loading.
      const first = shown[0] ?? ''
      expect(first).toMatch(/^\d{8}$/)
      expect(envelopeOf(await ask(first)).code).toBe(0)
      expect(envelopeOf(await ask(first)).code).toBe(400)
      // The grant that spent the first code also brought out the second, so it is in the list by
      // now.
      expect(envelopeOf(await ask(shown[1] ?? '')).code).toBe(0)
      // two grants at once with one code, each checking it before spending it: one of them gets it
      const code = await StandinCode.start(own.app.repos, SECRET, '', (next) => shown.push(next), own.clock.now)
      const given = shown[shown.length - 1] ?? ''
      const grantWith = async () => (await code.check(given)) && (await code.spend(given, own.clock.now))
      // Both calls may pass the check, so the spend has to decide which one wins. Sorting puts
      // false before true, so the test holds whichever call that is.
      expect((await Promise.all([grantWith(), grantWith()])).sort()).toEqual([false, true])
      // Read again from the end of the list: the winning spend has added a new code there, and
      // that one is now valid.
      expect(await code.check(shown[shown.length - 1] ?? '')).toBe(true)
    } finally {
      await own.close()
    }
  })

  it('switched off, serves nothing and signs no one in', async () => {
    const off = await startService({ settings: { qqStandin: false } })
    try {
      for (const url of ['/qq-auth/authorize', '/qq-auth/avatar/1.svg']) expect((await off.app.inject({ url })).statusCode).toBe(404)
      const grantRes = await off.app.inject({ method: 'POST', url: '/qq-auth/grant', payload: { code: STANDIN_CODE, openId: 'qq-test-0001', nickname: 'A', avatarUrl: '' } })
      expect(grantRes.statusCode).toBe(404)
      const body = { openId: 'qq-test-0001', nickname: 'A', avatarUrl: '', authorization: signGrant(SECRET, { openId: 'qq-test-0001', nickname: 'A', avatarUrl: '' }, off.clock.now) }
      expect(envelopeOf(await off.app.inject({ method: 'POST', url: `${API}/auth/qqAppLogin`, payload: body }))).toMatchObject({ code: 501 })
    } finally {
      await off.close()
    }
  })
})
