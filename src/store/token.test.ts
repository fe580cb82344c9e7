/*
 * Drives the token store over an in-memory platform and a faked clock, so expiry instants and
 * retry waits are checked to the millisecond. The platform and a new pinia exist before a test
 * first calls useTokenStore, because the store reads storage while it is being set up.
 * setSystemTime moves only what Date.now returns, so updateNowTime must follow before expiry
 * properties are read; advanceTimersByTimeAsync also fires the retry timers. Replies are scripted
 * through phone.http.respond, and outcomes are read from the store, the stored keys, the recorded
 * requests and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { SESSION_PATHS } from '@wire/session'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { ACCESS_EXPIRE_KEY, PURGED_KEYS, REFRESH_EXPIRE_KEY, useTokenStore } from './token'
import { DEFAULT_AVATAR, useUserStore } from './user'

/**
 * The instant the clock is set to before each test; expected expiry times are written as
 * millisecond offsets from it.
 */
const T = Date.UTC(2025, 0, 1)
let phone: MemoryPlatform

/**
 * Lifetimes are in seconds: received at T, the defaults expire at T + 60_000 (access) and T +
 * 3_600_000 (refresh).
 */
function tokenInfo(overrides: Partial<{ accessToken: string; accessExpiresIn: number; refreshToken: string; refreshExpiresIn: number }> = {}) {
  return { accessToken: 'acc', accessExpiresIn: 60, refreshToken: 'ref', refreshExpiresIn: 3600, ...overrides }
}

/**
 * Each value differs from the signed-out defaults, so the logout test can tell a reset record from
 * an untouched one.
 */
const user = { id: 7, nickname: '小李', avatarUrl: 'https://img/a.png', continuousDays: 2, englishLevel: 1, totalPoints: 5, totalStudyTime: 30 }

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T)
  phone = installMemoryPlatform()
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
})

describe('token store: derived properties', () => {
  it('fresh install is signed out', () => {
    const store = useTokenStore().updateNowTime()
    expect({ hasLogin: store.hasLogin, expired: store.isTokenExpired, refreshExpired: store.isRefreshTokenExpired, token: store.validToken }).toEqual({
      hasLogin: false,
      expired: true,
      refreshExpired: true,
      token: '',
    })
  })

  // `at` is milliseconds after receipt. Expiry is inclusive: a 60 s token is already expired at
  // exactly T + 60_000. hasLogin outlives both expiries while a refresh token is held, and a
  // single token gives no validToken even while its own expiry lies ahead.
  it.each([
    { name: 'just received', at: 0, record: tokenInfo(), expected: { expired: false, refreshExpired: false, token: 'acc', hasLogin: true } },
    { name: 'access expiry reached exactly', at: 60_000, record: tokenInfo(), expected: { expired: true, refreshExpired: false, token: '', hasLogin: true } },
    { name: 'refresh expiry passed, refresh token held', at: 4_000_000, record: tokenInfo(), expected: { expired: true, refreshExpired: true, token: '', hasLogin: true } },
    { name: 'access only, no refresh token, expired', at: 61_000, record: tokenInfo({ refreshToken: '', refreshExpiresIn: 0 }), expected: { expired: true, refreshExpired: true, token: '', hasLogin: false } },
    { name: 'single token within validity', at: 0, record: { token: 'single', expiresIn: 60 }, expected: { expired: false, refreshExpired: true, token: '', hasLogin: false } },
  ])('$name', ({ at, record, expected }) => {
    const store = useTokenStore()
    store.setTokenInfo(record)
    vi.setSystemTime(T + at)
    // Without this the expiry properties would still compare against T, the time setTokenInfo took
    // as receipt.
    store.updateNowTime()
    expect({ expired: store.isTokenExpired, refreshExpired: store.isRefreshTokenExpired, token: store.validToken, hasLogin: store.hasLogin }).toEqual(expected)
  })

  it('writes expiry keys from the receipt time; a single token leaves the refresh expiry alone', () => {
    const store = useTokenStore()
    store.setTokenInfo(tokenInfo({ accessExpiresIn: 10, refreshExpiresIn: 100 }))
    expect(phone.storage.get(ACCESS_EXPIRE_KEY)).toBe(T + 10_000)
    expect(phone.storage.get(REFRESH_EXPIRE_KEY)).toBe(T + 100_000)
    // The second record counts from its own receipt: T + 5000 + 20 s gives T + 25_000. It carries
    // no refresh lifetime, so the refresh key keeps T + 100_000.
    vi.setSystemTime(T + 5000)
    store.setTokenInfo({ token: 's', expiresIn: 20 })
    expect(phone.storage.get(ACCESS_EXPIRE_KEY)).toBe(T + 25_000)
    expect(phone.storage.get(REFRESH_EXPIRE_KEY)).toBe(T + 100_000)
  })

  it('restores the session saved by an earlier run', () => {
    useTokenStore().setTokenInfo(tokenInfo())
    // A new pinia over the same storage acts as a restart: the store's setup runs again and reads
    // back the record and both expiry times.
    setActivePinia(createPinia())
    const again = useTokenStore().updateNowTime()
    expect(again.validToken).toBe('acc')
    expect(again.hasLogin).toBe(true)
  })
})

describe('token store: refresh', () => {
  // Runs after the outer beforeEach, so the session lands in this test's own platform and pinia.
  beforeEach(() => {
    useTokenStore().setTokenInfo(tokenInfo())
  })

  it('retries network failures after 1 s and 2 s, then stores the new record', async () => {
    let calls = 0
    phone.http.respond((req) => {
      if (!req.url.endsWith(SESSION_PATHS.refreshToken)) return undefined
      calls++
      return calls < 3 ? phone.http.down() : phone.http.ok(tokenInfo({ accessToken: 'new' }))
    })
    const store = useTokenStore()
    const result = store.refreshToken()
    // Advancing by 0 lets queued promise steps run, so the first request goes out before any wait
    // has passed.
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toBe(1)
    // Each wait is probed from both sides: still one call at 999 ms, the second at 1000 ms, and
    // the third 2000 ms later, at 3000 ms in total.
    await vi.advanceTimersByTimeAsync(999)
    expect(calls).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toBe(2)
    await vi.advanceTimersByTimeAsync(1999)
    expect(calls).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).resolves.toMatchObject({ accessToken: 'new' })
    expect(calls).toBe(3)
    expect(store.updateNowTime().validToken).toBe('new')
    expect(store.hasLogin).toBe(true)
  })

  it('a service that cannot be reached three times fails the refresh but keeps the session', async () => {
    phone.http.respond(() => phone.http.down())
    const store = useTokenStore()
    const result = store.refreshToken()
    // The expectation is attached before the clock moves, since the promise rejects during the
    // advance and would otherwise be reported as an unhandled rejection.
    const settled = expect(result).rejects.toMatchObject({ kind: 'transport' })
    await vi.advanceTimersByTimeAsync(3000)
    await settled
    expect(phone.http.requests).toHaveLength(3)
    expect(store.updateNowTime().hasLogin).toBe(true)
    expect(phone.storage.get('token')).toMatchObject({ tokenInfo: { refreshToken: 'ref' } })
  })

  it('sends the refresh token in the body, without being held behind itself', async () => {
    vi.setSystemTime(T + 120_000) // access token expired
    phone.http.respond(() => phone.http.ok(tokenInfo({ accessToken: 'new' })))
    await useTokenStore().refreshToken()
    expect(phone.http.requests).toHaveLength(1)
    expect(phone.http.requests[0]).toMatchObject({ method: 'POST', data: { refreshToken: 'ref' } })
  })

  // The refusal can sit in the HTTP status or in the body's code; either one alone has to end the
  // refresh.
  it.each([
    { name: 'HTTP 401', reply: { statusCode: 401, data: { code: 401, msg: 'refused' } } },
    { name: 'HTTP 400', reply: { statusCode: 400, data: {} } },
    { name: 'code 400 in a 2xx body', reply: { statusCode: 200, data: { code: 400, msg: 'bad token' } } },
  ])('$name is final: no retry, local sign-out, error passed on', async ({ reply }) => {
    phone.http.respond(() => reply)
    const result = useTokenStore().refreshToken()
    const settled = expect(result).rejects.toBeDefined()
    // 5 s is longer than both waits together (3 s), so a retry would show up in the request count
    // below.
    await vi.advanceTimersByTimeAsync(5000)
    await settled
    expect(phone.http.requests.filter((r) => r.url.endsWith(SESSION_PATHS.refreshToken))).toHaveLength(1)
    expect(phone.storage.get('token')).toBeUndefined()
    expect(useTokenStore().updateNowTime().hasLogin).toBe(false)
  })

  it('without a refresh token every attempt fails "无效的refreshToken", still waiting 1 s and 2 s', async () => {
    const store = useTokenStore()
    // This record has no refresh token, so an attempt fails before a request is made. The error is
    // not a refusal by the service, so both waits still run: nothing at 2999 ms, the rejection at
    // 3000 ms.
    store.setTokenInfo({ token: 'single', expiresIn: 1 })
    const result = store.refreshToken()
    let error: unknown
    result.catch((e: unknown) => (error = e))
    await vi.advanceTimersByTimeAsync(2999)
    expect(error).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(error).toBeInstanceOf(Error)
    expect((error as Error).message).toBe('无效的refreshToken')
    expect(phone.http.requests).toHaveLength(0)
  })

  it('concurrent callers share one refresh request', async () => {
    phone.http.respond(() => phone.http.ok(tokenInfo({ accessToken: 'new' })))
    const store = useTokenStore()
    const [a, b] = await Promise.all([store.refreshToken(), store.refreshToken()])
    // toBe compares identity: both callers were handed the same running promise, so they receive
    // the same object.
    expect(a).toBe(b)
    expect(phone.http.requests).toHaveLength(1)
  })

  it('a sign-out during a refresh is not undone by the refresh reply', async () => {
    // Takes the resolver of the pending refresh reply, so the test decides when it arrives: here,
    // after the sign-out.
    let answer: (value: ReturnType<typeof phone.http.ok>) => void = () => undefined
    phone.http.respond((req) => (req.url.endsWith(SESSION_PATHS.refreshToken) ? new Promise((resolve) => (answer = resolve)) : phone.http.ok(true)))
    const store = useTokenStore()
    const result = store.refreshToken()
    result.catch(() => undefined)
    // The sign-out moves the session generation on, so the late reply no longer matches the one
    // its refresh began with and is dropped before it is stored.
    await store.logout(false)
    answer(phone.http.ok(tokenInfo({ accessToken: 'late' })))
    await expect(result).rejects.toBeDefined()
    expect(store.updateNowTime().hasLogin).toBe(false)
    expect(phone.storage.get('token')).toBeUndefined()
  })

  it('ensureSession returns the valid token, refreshes an expired one, and gives "" when that fails', async () => {
    const store = useTokenStore()
    expect(await store.ensureSession()).toBe('acc')
    vi.setSystemTime(T + 120_000)
    phone.http.respond(() => phone.http.ok(tokenInfo({ accessToken: 'fresh' })))
    expect(await store.ensureSession()).toBe('fresh')
    // The token received at T + 120 s lives 60 s, so at T + 240 s it has expired again.
    vi.setSystemTime(T + 240_000)
    // A 401 is final, so no retry timer is started; a transport failure would wait on fake timers
    // that nothing advances here.
    phone.http.respond(() => phone.http.status(401, { code: 401 }))
    expect(await store.ensureSession()).toBe('')
    expect(store.hasLoginInfo).toBe(false)
  })
})

describe('token store: login and logout', () => {
  it('login stores tokens and the user, and toasts success', async () => {
    phone.http.respond((req) => {
      if (req.url.endsWith(SESSION_PATHS.passwordLogin)) return phone.http.ok(tokenInfo())
      // The empty avatarUrl makes setUserInfo put in the default picture, which is checked below.
      if (req.url.endsWith(SESSION_PATHS.userInfo)) return phone.http.ok({ ...user, avatarUrl: '' })
      return undefined
    })
    const spy = vi.spyOn(console, 'log')
    const warn = vi.spyOn(console, 'warn')
    await useTokenStore().login({ username: 'a@b.cn', password: 'secret-pw' })
    expect(useTokenStore().updateNowTime().hasLogin).toBe(true)
    expect(useUserStore().userInfo).toMatchObject({ id: 7, avatarUrl: DEFAULT_AVATAR })
    expect(phone.toasts.entries).toContainEqual({ kind: 'success', text: '登录成功' })
    // the article replies kept for an offline start belonged to whoever used the phone before
    expect(phone.offline.forgotten).toBe(1)
    // Serialising the arguments also finds a secret nested inside a logged object.
    const logged = JSON.stringify([...spy.mock.calls, ...warn.mock.calls])
    expect(logged).not.toContain('secret-pw')
    expect(logged).not.toContain('acc')
  })

  // login passes showReason, so the reply's msg becomes the toast; without a msg the fixed text is
  // shown. toEqual on the whole list also rules out a second toast.
  it.each([
    { name: 'a wrong password', reply: { code: 400, msg: '邮箱或密码错误' }, toast: '邮箱或密码错误' },
    { name: 'a refusal without a reason', reply: { code: 500 }, toast: '登录失败，请重试' },
  ])('$name shows one error toast: "$toast"', async ({ reply, toast }) => {
    phone.http.respond(() => phone.http.envelope(reply))
    await expect(useTokenStore().login({ username: 'a@b.cn', password: 'wrong-pw' })).rejects.toMatchObject({ code: reply.code })
    expect(phone.toasts.entries).toEqual([{ kind: 'error', text: toast }])
  })

  it('a failing user fetch fails the login with an error toast, keeping the tokens', async () => {
    phone.http.respond((req) => (req.url.endsWith(SESSION_PATHS.passwordLogin) ? phone.http.ok(tokenInfo()) : phone.http.envelope({ code: 500, msg: '服务异常' })))
    await expect(useTokenStore().login({ username: 'a', password: 'b' })).rejects.toMatchObject({ code: 500 })
    // The service's msg is not shown here: only a failure of the sign-in request itself may
    // replace the fixed text.
    expect(phone.toasts.entries).toContainEqual({ kind: 'error', text: '登录失败，请重试' })
    // The tokens are stored before the user is fetched, and the failed fetch does not roll them
    // back.
    expect(useTokenStore().updateNowTime().validToken).toBe('acc')
  })

  it('logout with the service down removes exactly the personal keys', async () => {
    const store = useTokenStore()
    store.setTokenInfo(tokenInfo())
    useUserStore().setUserInfo(user)
    // Fills each purged key, so one that is not removed shows up in the final dump.
    for (const key of PURGED_KEYS) phone.storage.set(key, 1)
    // Keys that must outlive a sign-out. my_paper_progress_1 is the near miss: it contains the
    // purged prefix but does not start with it.
    const survivors = {
      'study_duration_2025-01-01': 12,
      app_update_skip_version_code: 107,
      draft_answers_3: { a: 'b' },
      my_paper_progress_1: 1,
    }
    for (const [k, v] of Object.entries(survivors)) phone.storage.set(k, v)
    phone.storage.set('paper_progress_1', 1)
    phone.storage.set('paper_progress_cet4_2024', 2)

    await store.logout()

    // Comparing the whole dump also shows that resetting the token and user records did not write
    // their keys back.
    expect(phone.storage.dump()).toEqual(survivors)
    expect(useUserStore().userInfo).toEqual({ id: -1, nickname: '', avatarUrl: DEFAULT_AVATAR, continuousDays: 0, englishLevel: 0, totalPoints: 0, totalStudyTime: 0 })
    expect(store.updateNowTime().hasLogin).toBe(false)
    expect(phone.offline.forgotten).toBe(1)
  })
})
