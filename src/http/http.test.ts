/*
 * Drives a real API client over an in-memory platform and a fake clock, so that sessions,
 * refreshes and prefetches can be tested without a network or real waiting. Before each test a new
 * platform, Pinia and client are built, and the stores reach the service through that same client,
 * so a refresh shows up among the recorded requests beside the calls that caused it. A test signs
 * in, scripts the replies through `phone.http`, makes its calls, then checks the results together
 * with the recorded requests, toasts and login prompt. Replies must be scripted before the call or
 * prefetch that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { SESSION_PATHS } from '@wire/session'
import { anyReply, errorCountsReply } from '@wire/replyChecks'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import type { HttpRequest, RawReply } from '@/platform'
import { useTokenStore } from '@/store/token'
import { useLoginPromptStore } from '@/store/loginPrompt'
import { redirectToLogin } from '@/session/loginRedirect'
import { storeSession } from '@/session/storeSession'
import { createApiClient, isUnauthorizedReply, PREFETCH_FRESH_MS, useApiClient, type ApiClient, type CallOptions } from './http'

/**
 * A fixed start makes expiry sums exact: tests move the clock to `T` plus some milliseconds, while
 * token lifetimes are given in seconds.
 */
const T = Date.UTC(2025, 0, 1)
let phone: MemoryPlatform
let client: ApiClient

/**
 * Defaults give a live access token and a refresh token that outlasts it, so a request goes
 * straight out. `accessExpiresIn: 10` with the clock at `T + 20_000` makes a refresh due before
 * sending; `refreshToken: ''` makes an unauthorized reply lose the session at once.
 */
function signIn(overrides: Partial<{ accessToken: string; accessExpiresIn: number; refreshToken: string; refreshExpiresIn: number }> = {}) {
  useTokenStore().setTokenInfo({ accessToken: 'acc', accessExpiresIn: 600, refreshToken: 'ref', refreshExpiresIn: 86400, ...overrides })
}

const isRefresh = (req: HttpRequest) => req.url.endsWith(SESSION_PATHS.refreshToken)
const bearer = (req: HttpRequest) => req.headers.Authorization
/**
 * The caller's options are spread last, so they win over the defaults: a test can even turn this
 * helper into a POST by passing `method`.
 */
const get = (path: string, options: Partial<CallOptions<unknown>> = {}) => client.call(path, { reply: anyReply, ...options })
const post = (path: string, body?: unknown, options: Partial<CallOptions<unknown>> = {}) => client.call(path, { method: 'POST', body, reply: anyReply, ...options })
const uploadFile = (file: Parameters<ApiClient['upload']>[0]) => client.upload(file)

// The clock is faked before anything is built, so token expiry and prefetch age count from `T`.
// The platform comes before the client because `phone.http` is the client's transport.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T)
  phone = installMemoryPlatform()
  setActivePinia(createPinia())
  // the token store's own calls (the refresh) go through this client too
  client = useApiClient(createApiClient({ transport: phone.http, session: storeSession() }))
})
// The login redirect is module state shared by every test here, unlike the stores and platform
// rebuilt each time, so what it has pending is cancelled before the real timers return.
afterEach(() => {
  redirectToLogin.cancel()
  vi.useRealTimers()
})

describe('isUnauthorizedReply', () => {
  // Any one sign is enough: the HTTP status, a body code that equals 401 as a number (hence
  // `'401'`), or the message text, even under code 0. A 403 means signed in but not allowed, so it
  // must stay false, or a mere lack of permission would end the session.
  it.each([
    { status: 401, code: 0, msg: '', expected: true },
    { status: 200, code: 401, msg: '', expected: true },
    { status: 200, code: '401', msg: '', expected: true },
    { status: 200, code: 0, msg: '账号未登录', expected: true },
    { status: 500, code: 500, msg: '登录已过期，请重新登录', expected: true },
    { status: 403, code: 403, msg: '无权限', expected: false },
    { status: 200, code: 0, msg: '', expected: false },
  ])('status $status code $code msg "$msg" → $expected', ({ status, code, msg, expected }) =>
    expect(isUnauthorizedReply(status, code, msg)).toBe(expected),
  )
})

describe('request outcomes', () => {
  // A live token keeps refreshes and the login prompt out of these cases, so each reply reaches
  // the envelope checks directly.
  beforeEach(() => signIn())

  // The rows follow the order of checks in the client: a body that is no object, a status outside
  // 2xx, a failure code, then the record check. So a `null` body under status 200 is an `http`
  // failure, not an `envelope` one, and `{ total: 'x' }` fails as `malformed` only because code 0
  // let it through that far.
  it.each<{ name: string; reply: RawReply; hide?: boolean; counts?: boolean; ok: boolean; data?: unknown; error?: unknown; toast: string[] }>([
    { name: 'code 0', reply: { statusCode: 200, data: { code: 0, data: 'X' } }, ok: true, data: 'X', toast: [] },
    { name: 'code 200', reply: { statusCode: 200, data: { code: 200, data: 'X' } }, ok: true, data: 'X', toast: [] },
    { name: 'code 500 with msg', reply: { statusCode: 200, data: { code: 500, msg: '服务繁忙' } }, ok: false, error: { kind: 'envelope', code: 500, message: '服务繁忙' }, toast: ['服务繁忙'] },
    { name: 'code 500 with message only', reply: { statusCode: 200, data: { code: 500, message: '出错了' } }, ok: false, error: { kind: 'envelope', code: 500, message: '出错了' }, toast: ['出错了'] },
    { name: 'code 400, a schema check', reply: { statusCode: 200, data: { code: 400, msg: '参数错误: querystring.id must be integer' } }, ok: false, error: { kind: 'envelope', code: 400 }, toast: ['请求参数有误'] },
    { name: 'code 500, no text', reply: { statusCode: 200, data: { code: 500 } }, ok: false, error: { kind: 'envelope', code: 500 }, toast: ['请求错误'] },
    { name: 'code 500, hideErrorToast', reply: { statusCode: 200, data: { code: 500, msg: '服务繁忙' } }, hide: true, ok: false, error: { kind: 'envelope', code: 500, message: '服务繁忙' }, toast: [] },
    { name: 'HTTP 500 with msg', reply: { statusCode: 500, data: { code: 500, msg: '内部错误' } }, ok: false, error: { kind: 'http', statusCode: 500, body: { code: 500, msg: '内部错误' } }, toast: ['内部错误'] },
    { name: 'HTTP 404 with text body', reply: { statusCode: 404, data: 'Not Found' }, ok: false, error: { kind: 'http', statusCode: 404, body: 'Not Found' }, toast: ['请求错误'] },
    { name: 'HTTP 502, hideErrorToast', reply: { statusCode: 502, data: {} }, hide: true, ok: false, error: { kind: 'http', statusCode: 502 }, toast: [] },
    { name: 'JSON null body', reply: { statusCode: 200, data: null }, ok: false, error: { kind: 'http', statusCode: 200, body: null }, toast: ['请求错误'] },
    { name: 'JSON array body, hideErrorToast', reply: { statusCode: 200, data: [1] }, hide: true, ok: false, error: { kind: 'http', statusCode: 200 }, toast: [] },
    { name: 'a success whose data is not the record', reply: { statusCode: 200, data: { code: 0, data: { total: 'x' } } }, counts: true, ok: false, error: { kind: 'malformed', url: '/llm/x', data: { total: 'x' } }, toast: ['请求错误'] },
    { name: 'the record, checked', reply: { statusCode: 200, data: { code: 0, data: { total: 3, solved: 1 } } }, counts: true, ok: true, data: { total: 3, solved: 1 }, toast: [] },
    { name: 'not the record, hideErrorToast', reply: { statusCode: 200, data: { code: 0, data: [] } }, counts: true, hide: true, ok: false, error: { kind: 'malformed' }, toast: [] },
  ])('$name', async ({ reply, hide, counts, ok, data, error, toast }) => {
    phone.http.respond(() => reply)
    const result = await client.call('/llm/x', { reply: counts ? errorCountsReply : anyReply, hideErrorToast: hide })
    expect(result.ok).toBe(ok)
    if (result.ok) expect(result.data).toEqual(data)
    else expect(result.error).toMatchObject(error as object)
    expect(phone.toasts.texts()).toEqual(toast)
  })

  // The client handles a transport failure before it looks at `hideErrorToast`, since there is no
  // service reply whose message a screen could show instead.
  it('a transport failure toasts even with hideErrorToast', async () => {
    phone.http.respond(() => phone.http.down('timeout'))
    const result = await post('/llm/x', {}, { hideErrorToast: true })
    expect(result).toEqual({ ok: false, error: { kind: 'transport', errMsg: 'timeout' } })
    expect(phone.toasts.texts()).toEqual(['网络错误，换个网络试试'])
  })

  it('builds the address, query, headers and method of each verb', async () => {
    phone.http.respond(() => phone.http.ok(null))
    // The path already has a query, so further parameters must join with `&`; the space has to be
    // encoded and the undefined `skip` dropped, giving `?fixed=1&q=a%20b&n=2`.
    await get('/llm/a?fixed=1', { query: { q: 'a b', n: 2, skip: undefined }, headers: { 'X-Extra': 'y' } })
    await client.call('/llm/b', { method: 'PUT', body: { v: 1 }, reply: anyReply })
    await client.call('/llm/c', { method: 'DELETE', query: { id: 3 }, reply: anyReply })
    expect(phone.http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/app-api/llm/a?fixed=1&q=a%20b&n=2'],
      ['PUT', '/app-api/llm/b'],
      ['DELETE', '/app-api/llm/c?id=3'],
    ])
    // The tenant and session headers are spread after the caller's, so a caller can add headers
    // but not replace these two.
    expect(phone.http.requests[0]?.headers).toEqual({ 'X-Extra': 'y', 'tenant-id': '1', Authorization: 'Bearer acc' })
    expect(phone.http.requests[1]?.data).toEqual({ v: 1 })
    expect(phone.http.requests[0]?.timeout).toBe(60000)
  })
})

describe('unauthorized replies', () => {
  it.each([
    { name: 'HTTP 401', reply: { statusCode: 401, data: { code: 401, msg: '未授权' } } },
    { name: 'code 401', reply: { statusCode: 200, data: { code: 401, msg: '' } } },
    { name: 'code 0 with "未登录"', reply: { statusCode: 200, data: { code: 0, msg: '用户未登录', data: 1 } } },
  ])('$name without a refresh token: the reply, local sign-out, one prompt', async ({ reply }) => {
    signIn({ refreshToken: '' })
    // A logout call gets a success, so that signing out cannot itself be refused and disturb the
    // count of prompts.
    phone.http.respond((req) => (req.url.endsWith(SESSION_PATHS.logout) ? phone.http.ok(true) : reply))
    let openings = 0
    // Openings are counted because `visible` would read true after one opening or two. The second
    // refused call must find the flag set and the prompt open, and return early.
    useLoginPromptStore().$onAction(({ name }) => {
      if (name === 'openLoginPrompt') openings++
    })
    const [a, b] = await Promise.all([get('/llm/a'), get('/llm/b')])
    expect(openings).toBe(1)
    // Every unauthorized reply is reported as `http` with its own status and whole body, even the
    // row with status 200 and code 0, whose `data` must not pass as a success.
    const failure = { ok: false, error: { kind: 'http', statusCode: reply.statusCode, body: reply.data } }
    expect(a).toEqual(failure)
    expect(b).toEqual(failure)
    const prompt = useLoginPromptStore()
    expect(prompt.visible).toBe(true)
    expect(prompt.title).toBe('登录状态已失效')
    expect(prompt.content).toBe('账号未登录或登录已过期，是否立即前往登录？')
    expect(useTokenStore().updateNowTime().hasLoginInfo).toBe(false)
    // The prompt speaks for the failure; an error toast on top would tell the learner twice.
    expect(phone.toasts.texts()).toEqual([])
    // answering the prompt lets a later session loss open it again
    prompt.cancelLoginPrompt()
    signIn({ refreshToken: '' })
    await get('/llm/c')
    expect(openings).toBe(2)
  })

  // Cancelling the replacement need not run the client's own callbacks, so its `loginModalShown`
  // flag can stay set. The client therefore also asks whether a prompt is really open; with the
  // flag alone, no later session loss could open one.
  it('a session-lost prompt replaced by another prompt does not block the next one', async () => {
    signIn({ refreshToken: '' })
    phone.http.respond(() => phone.http.status(401, { code: 401 }))
    await get('/llm/a')
    const prompt = useLoginPromptStore()
    prompt.openLoginPrompt({ title: '登录后可用' }) // e.g. the navigation guard
    prompt.cancelLoginPrompt()
    signIn({ refreshToken: '' })
    await get('/llm/b')
    expect(prompt.visible).toBe(true)
    expect(prompt.title).toBe('登录状态已失效')
  })

  // Signed in with a refresh token on purpose: a refresh would be possible, so the single recorded
  // request proves that `skipAuth` prevented it. Only `anonymous` leaves the token off.
  it('a skipAuth request gets the raw reply: no refresh, no prompt, still carries a valid token', async () => {
    signIn()
    phone.http.respond(() => phone.http.status(401, { code: 401 }))
    const result = await get('/llm/reading-article/get', { query: { id: 1 }, skipAuth: true })
    expect(result).toEqual({ ok: false, error: { kind: 'http', statusCode: 401, body: { code: 401 } } })
    expect(phone.http.requests).toHaveLength(1)
    expect(bearer(phone.http.requests[0] as HttpRequest)).toBe('Bearer acc')
    expect(useLoginPromptStore().visible).toBe(false)
  })

  // The token still looks valid locally, so all three requests go out and come back 401. The first
  // to return starts the refresh, the others join its queue, and success dispatches each again.
  it('with a refresh token: one refresh, then each request is sent again with the new token', async () => {
    signIn()
    phone.http.respond((req) => {
      if (isRefresh(req)) return phone.http.ok({ accessToken: 'new', accessExpiresIn: 600, refreshToken: 'ref2', refreshExpiresIn: 86400 })
      if (bearer(req) === 'Bearer acc') return phone.http.status(401, { code: 401 })
      // Echoing the last path segment shows that every caller gets its own reply back, not that of
      // a neighbour in the queue.
      return phone.http.ok(req.url.split('/').pop())
    })
    const results = await Promise.all([get('/llm/a'), get('/llm/b'), get('/llm/c')])
    expect(results).toEqual([{ ok: true, data: 'a' }, { ok: true, data: 'b' }, { ok: true, data: 'c' }])
    expect(phone.http.requests.filter(isRefresh)).toHaveLength(1)
  })

  it('a re-sent request refused again fails with that reply instead of refreshing again', async () => {
    signIn()
    phone.http.respond((req) => {
      if (isRefresh(req)) return phone.http.ok({ accessToken: 'new', accessExpiresIn: 600, refreshToken: 'ref2', refreshExpiresIn: 86400 })
      return phone.http.status(401, { code: 401, msg: 'still no' })
    })
    const result = await get('/llm/a')
    expect(result).toEqual({ ok: false, error: { kind: 'http', statusCode: 401, body: { code: 401, msg: 'still no' } } })
    expect(phone.http.requests.filter(isRefresh)).toHaveLength(1)
    // The first try, the refresh and one resend. A resend is marked as refreshed, which stops a
    // service that keeps answering 401 from causing an endless loop.
    expect(phone.http.requests).toHaveLength(3)
  })

  it('a refused refresh fails the waiting requests with their own replies and opens the prompt on the next turn', async () => {
    signIn()
    const unauthorized = { statusCode: 401, data: { code: 401, msg: '' } }
    // The two 401 bodies differ: only the requests' own has `msg: ''`. The comparison below would
    // thus fail if callers were given the refresh's reply.
    phone.http.respond((req) => (isRefresh(req) ? phone.http.status(401, { code: 401 }) : unauthorized))
    const results = await Promise.all([get('/llm/a'), get('/llm/b')])
    const failure = { ok: false, error: { kind: 'http', statusCode: 401, body: unauthorized.data } }
    expect(results).toEqual([failure, failure])
    // The prompt is opened from a zero-delay timer, after the waiting requests have been answered.
    // Under the fake clock that timer fires only when time is advanced.
    expect(useLoginPromptStore().visible).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(useLoginPromptStore().visible).toBe(true)
    expect(phone.toasts.entries.some((e) => e.kind === 'hide')).toBe(true)
  })
})

describe('pre-emptive refresh', () => {
  it('three requests with an expired token wait for one refresh and get their own data', async () => {
    signIn({ accessExpiresIn: 10 })
    vi.setSystemTime(T + 20_000)
    phone.http.respond((req) => {
      if (isRefresh(req)) return phone.http.ok({ accessToken: 'new', accessExpiresIn: 600, refreshToken: 'ref2', refreshExpiresIn: 86400 })
      return bearer(req) === 'Bearer new' ? phone.http.ok(req.url.split('/').pop()) : phone.http.status(401, { code: 401 })
    })
    const results = await Promise.all([get('/llm/a'), post('/llm/b', {}), get('/llm/c')])
    expect(results).toEqual([{ ok: true, data: 'a' }, { ok: true, data: 'b' }, { ok: true, data: 'c' }])
    // The refresh goes first and the held requests follow in the order they queued. None was sent
    // with the expired token, which would have shown as an earlier entry.
    expect(phone.http.requests.map((r) => r.url.split('/').pop())).toEqual(['refresh-token', 'a', 'b', 'c'])
  })

  it('a refresh failing over the network fails the held requests with that failure and toasts, keeping the session', async () => {
    signIn({ accessExpiresIn: 10 })
    vi.setSystemTime(T + 20_000)
    phone.http.respond(() => phone.http.down('offline'))
    const pending = Promise.all([get('/llm/a'), get('/llm/b')])
    // The calls are started but not awaited yet: fake time stands still by itself, so awaiting
    // first could hang on any timer the refresh depends on.
    await vi.advanceTimersByTimeAsync(3000)
    const results = await pending
    // Unlike a refresh started by a 401, this one ran before anything was sent, so there is no
    // reply of the request's own to return and the refresh's failure is passed on as `cause`.
    const failure = { ok: false, error: { kind: 'refresh', cause: { kind: 'transport', errMsg: 'offline' } } }
    expect(results).toEqual([failure, failure])
    expect(phone.toasts.texts()).toContain('网络或服务异常，请稍后重试')
    expect(useLoginPromptStore().visible).toBe(false)
    // nothing was refused: the learner stays signed in for when the service is back
    expect(useTokenStore().updateNowTime().hasLoginInfo).toBe(true)
  })
})

describe('uploadFile', () => {
  const file = { name: 'a.png', size: 3, type: 'image/png', blob: new Blob(['abc']), previewUrl: 'blob:a' }

  // The upload reply arrives as text and is parsed by the client. Text that does not parse comes
  // back unchanged in an `http` failure instead of throwing.
  it.each([
    { name: 'code 0', body: '{"code":0,"data":"https://files/a.png"}', expected: { ok: true, data: 'https://files/a.png' } },
    { name: 'failure code', body: '{"code":500,"msg":"too big"}', expected: { ok: false, error: { kind: 'envelope', code: 500, message: 'too big' } } },
    { name: 'not JSON', body: '<html>', expected: { ok: false, error: { kind: 'http', statusCode: 200, body: '<html>' } } },
  ])('$name', async ({ body, expected }) => {
    signIn()
    phone.http.respondUpload(() => ({ statusCode: 200, data: body }))
    expect(await uploadFile(file)).toEqual(expected)
    expect(phone.http.uploads[0]).toMatchObject({ url: '/app-api/infra/file/upload', fieldName: 'file', headers: { 'tenant-id': '1', Authorization: 'Bearer acc' } })
  })

  it('refreshes an expired access token first, sharing the one refresh with waiting requests', async () => {
    signIn({ accessExpiresIn: 10 })
    vi.setSystemTime(T + 20_000)
    phone.http.respond((req) => {
      if (isRefresh(req)) return phone.http.ok({ accessToken: 'new', accessExpiresIn: 600, refreshToken: 'ref2', refreshExpiresIn: 86400 })
      return bearer(req) === 'Bearer new' ? phone.http.ok('a') : phone.http.status(401, { code: 401 })
    })
    phone.http.respondUpload((req) => ({ statusCode: 200, data: req.headers.Authorization === 'Bearer new' ? '{"code":0,"data":"/f/a.png"}' : '{"code":401,"msg":"账号未登录"}' }))
    // The upload asks first and starts the refresh; the read finds it running and joins the same
    // queue.
    const [uploaded, read] = await Promise.all([uploadFile(file), get('/llm/a')])
    expect([uploaded, read]).toEqual([{ ok: true, data: '/f/a.png' }, { ok: true, data: 'a' }])
    expect(phone.http.requests.filter(isRefresh)).toHaveLength(1)
    expect(phone.http.uploads.map((upload) => upload.headers.Authorization)).toEqual(['Bearer new'])
  })

  it('does not upload when the refresh is refused: the session-lost prompt opens instead', async () => {
    signIn({ accessExpiresIn: 10 })
    vi.setSystemTime(T + 20_000)
    phone.http.respond(() => phone.http.status(401, { code: 401, msg: '账号未登录' }))
    const result = await uploadFile(file)
    await vi.advanceTimersByTimeAsync(0)
    expect(result.ok).toBe(false)
    // The session is settled before the transport is touched, so a refused refresh costs no file
    // transfer.
    expect(phone.http.uploads).toEqual([])
    expect(useLoginPromptStore().visible).toBe(true)
  })
})

describe('prefetched replies', () => {
  const page = '/llm/user-vocabulary-book/page'
  const query = { pageNo: 1, pageSize: 100 }

  it('the screen\'s own call takes the reply once, for the same address and Authorization', async () => {
    signIn()
    phone.http.respond(() => phone.http.ok('page'))
    client.prefetch(page, { query })
    expect(await get(page, { query })).toEqual({ ok: true, data: 'page' })
    expect(phone.http.requests).toHaveLength(1)
    // taken: a later call asks afresh
    await get(page, { query })
    expect(phone.http.requests).toHaveLength(2)
  })

  // Address and Authorization form the key, so another query misses. A reply exactly
  // `PREFETCH_FRESH_MS` old still counts as fresh, hence the `+ 1`. A POST never consults the held
  // replies.
  it.each([
    { name: 'another query', call: { query: { pageNo: 2, pageSize: 100 } }, wait: 0 },
    { name: 'the reply grown stale', call: { query }, wait: PREFETCH_FRESH_MS + 1 },
    { name: 'a POST', call: { query, method: 'POST' as const }, wait: 0 },
  ])('is not used for $name', async ({ call, wait }) => {
    // The token must outlive the clock jump, or a refresh would add requests of its own to the
    // count.
    signIn({ accessExpiresIn: 3600 })
    phone.http.respond(() => phone.http.ok('page'))
    client.prefetch(page, { query })
    vi.setSystemTime(T + wait)
    await get(page, call)
    expect(phone.http.requests).toHaveLength(2)
  })

  it('is not used once the token has changed', async () => {
    signIn()
    phone.http.respond(() => phone.http.ok('page'))
    client.prefetch(page, { query })
    signIn({ accessToken: 'other' })
    await get(page, { query })
    // The second request proves the held reply was passed over: data fetched under one token must
    // not be given to a call made under another.
    expect(phone.http.requests.map(bearer)).toEqual(['Bearer acc', 'Bearer other'])
  })

  // `sent` is the expected number of requests. In the last row `guest` makes no difference,
  // because a due refresh ends the prefetch before that option is read.
  it.each([
    { name: 'a guest, unless the call needs no session', signedIn: false, expired: false, guest: false, sent: 0 },
    { name: 'a guest, for a call that needs no session', signedIn: false, expired: false, guest: true, sent: 1 },
    { name: 'a token waiting for its refresh', signedIn: true, expired: true, guest: true, sent: 0 },
  ])('sends nothing for $name', ({ signedIn, expired, guest, sent }) => {
    if (signedIn) signIn({ accessExpiresIn: 10 })
    if (expired) vi.setSystemTime(T + 20_000)
    phone.http.respond(() => phone.http.ok('page'))
    client.prefetch(page, { query, guest })
    // No await is needed: `prefetch` hands its request to the transport before it returns.
    expect(phone.http.requests).toHaveLength(sent)
  })
})
