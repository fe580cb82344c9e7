import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { SESSION_PATHS } from '@wire/session'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import type { HttpRequest, RawReply } from '@/platform'
import { useTokenStore } from '@/store/token'
import { useLoginPromptStore } from '@/store/loginPrompt'
import { redirectToLogin } from '@/session/loginRedirect'
import { clientState, del, get, isUnauthorizedReply, post, put, uploadFile } from './http'

const T = Date.UTC(2025, 0, 1)
let phone: MemoryPlatform

function signIn(overrides: Partial<{ accessToken: string; accessExpiresIn: number; refreshToken: string; refreshExpiresIn: number }> = {}) {
  useTokenStore().setTokenInfo({ accessToken: 'acc', accessExpiresIn: 600, refreshToken: 'ref', refreshExpiresIn: 86400, ...overrides })
}

const isRefresh = (req: HttpRequest) => req.url.endsWith(SESSION_PATHS.refreshToken)
const bearer = (req: HttpRequest) => req.headers.Authorization

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T)
  phone = installMemoryPlatform()
  setActivePinia(createPinia())
  clientState.refreshQueue = []
  clientState.isRefreshing = false
  clientState.loginModalShown = false
})
afterEach(() => {
  redirectToLogin.cancel()
  vi.useRealTimers()
})

describe('isUnauthorizedReply', () => {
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
  beforeEach(() => signIn())

  it.each<{ name: string; reply: RawReply; hide?: boolean; ok: boolean; data?: unknown; error?: unknown; toast: string[] }>([
    { name: 'code 0', reply: { statusCode: 200, data: { code: 0, data: 'X' } }, ok: true, data: 'X', toast: [] },
    { name: 'code 200', reply: { statusCode: 200, data: { code: 200, data: 'X' } }, ok: true, data: 'X', toast: [] },
    { name: 'code 500 with msg', reply: { statusCode: 200, data: { code: 500, msg: '服务繁忙' } }, ok: false, error: { code: 500, msg: '服务繁忙' }, toast: ['服务繁忙'] },
    { name: 'code 500 with message only', reply: { statusCode: 200, data: { code: 500, message: '出错了' } }, ok: false, error: { code: 500, message: '出错了' }, toast: ['出错了'] },
    { name: 'code 400, a schema check', reply: { statusCode: 200, data: { code: 400, msg: '参数错误: querystring.id must be integer' } }, ok: false, error: { code: 400 }, toast: ['请求参数有误'] },
    { name: 'code 500, no text', reply: { statusCode: 200, data: { code: 500 } }, ok: false, error: { code: 500 }, toast: ['请求错误'] },
    { name: 'code 500, hideErrorToast', reply: { statusCode: 200, data: { code: 500, msg: '服务繁忙' } }, hide: true, ok: false, error: { code: 500, msg: '服务繁忙' }, toast: [] },
    { name: 'HTTP 500 with msg', reply: { statusCode: 500, data: { code: 500, msg: '内部错误' } }, ok: false, error: { statusCode: 500, data: { code: 500, msg: '内部错误' } }, toast: ['内部错误'] },
    { name: 'HTTP 404 with text body', reply: { statusCode: 404, data: 'Not Found' }, ok: false, error: { statusCode: 404, data: 'Not Found' }, toast: ['请求错误'] },
    { name: 'HTTP 502, hideErrorToast', reply: { statusCode: 502, data: {} }, hide: true, ok: false, error: { statusCode: 502 }, toast: [] },
    { name: 'JSON null body', reply: { statusCode: 200, data: null }, ok: false, error: { statusCode: 200, data: null }, toast: ['请求错误'] },
    { name: 'JSON array body, hideErrorToast', reply: { statusCode: 200, data: [1] }, hide: true, ok: false, error: { statusCode: 200 }, toast: [] },
  ])('$name', async ({ reply, hide, ok, data, error, toast }) => {
    phone.http.respond(() => reply)
    const result = await get('/llm/x', undefined, undefined, { custom: { hideErrorToast: hide } })
    expect(result.ok).toBe(ok)
    if (result.ok) expect(result.data).toEqual(data)
    else expect(result.error).toMatchObject(error as object)
    expect(phone.toasts.texts()).toEqual(toast)
  })

  it('a transport failure toasts even with hideErrorToast', async () => {
    phone.http.respond(() => phone.http.down('timeout'))
    const result = await post('/llm/x', {}, undefined, undefined, { custom: { hideErrorToast: true } })
    expect(result).toEqual({ ok: false, error: { errMsg: 'timeout', transportFailure: true } })
    expect(phone.toasts.texts()).toEqual(['网络错误，换个网络试试'])
  })

  it('builds the address, query, headers and method of each verb', async () => {
    phone.http.respond(() => phone.http.ok(null))
    await get('/llm/a?fixed=1', { q: 'a b', n: 2, skip: undefined }, { 'X-Extra': 'y' })
    await put('/llm/b', { v: 1 })
    await del('/llm/c', { id: 3 })
    expect(phone.http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/app-api/llm/a?fixed=1&q=a%20b&n=2'],
      ['PUT', '/app-api/llm/b'],
      ['DELETE', '/app-api/llm/c?id=3'],
    ])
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
  ])('$name without a refresh token: raw reply, local sign-out, one prompt', async ({ reply }) => {
    signIn({ refreshToken: '' })
    phone.http.respond((req) => (req.url.endsWith(SESSION_PATHS.logout) ? phone.http.ok(true) : reply))
    let openings = 0
    useLoginPromptStore().$onAction(({ name }) => {
      if (name === 'openLoginPrompt') openings++
    })
    const [a, b] = await Promise.all([get('/llm/a'), get('/llm/b')])
    expect(openings).toBe(1)
    expect(a).toEqual({ ok: false, error: reply })
    expect(b).toEqual({ ok: false, error: reply })
    const prompt = useLoginPromptStore()
    expect(prompt.visible).toBe(true)
    expect(prompt.title).toBe('登录状态已失效')
    expect(prompt.content).toBe('账号未登录或登录已过期，是否立即前往登录？')
    expect(useTokenStore().updateNowTime().hasLoginInfo).toBe(false)
    expect(phone.toasts.texts()).toEqual([])
    // answering the prompt lets a later session loss open it again
    prompt.cancelLoginPrompt()
    expect(clientState.loginModalShown).toBe(false)
  })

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

  it('a skipAuth request gets the raw reply: no refresh, no prompt, still carries a valid token', async () => {
    signIn()
    phone.http.respond(() => phone.http.status(401, { code: 401 }))
    const result = await get('/llm/reading-article/get', { id: 1 }, undefined, { custom: { skipAuth: true } })
    expect(result).toEqual({ ok: false, error: { statusCode: 401, data: { code: 401 } } })
    expect(phone.http.requests).toHaveLength(1)
    expect(bearer(phone.http.requests[0] as HttpRequest)).toBe('Bearer acc')
    expect(useLoginPromptStore().visible).toBe(false)
  })

  it('with a refresh token: one refresh, then each request is sent again with the new token', async () => {
    signIn()
    phone.http.respond((req) => {
      if (isRefresh(req)) return phone.http.ok({ accessToken: 'new', accessExpiresIn: 600, refreshToken: 'ref2', refreshExpiresIn: 86400 })
      if (bearer(req) === 'Bearer acc') return phone.http.status(401, { code: 401 })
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
    expect(result).toEqual({ ok: false, error: { statusCode: 401, data: { code: 401, msg: 'still no' } } })
    expect(phone.http.requests.filter(isRefresh)).toHaveLength(1)
    expect(phone.http.requests).toHaveLength(3)
  })

  it('a refused refresh fails the waiting requests with their own replies and opens the prompt on the next turn', async () => {
    signIn()
    const unauthorized = { statusCode: 401, data: { code: 401, msg: '' } }
    phone.http.respond((req) => (isRefresh(req) ? phone.http.status(401, { code: 401 }) : unauthorized))
    const results = await Promise.all([get('/llm/a'), get('/llm/b')])
    expect(results).toEqual([{ ok: false, error: unauthorized }, { ok: false, error: unauthorized }])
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
    expect(phone.http.requests.map((r) => r.url.split('/').pop())).toEqual(['refresh-token', 'a', 'b', 'c'])
  })

  it('a refresh failing over the network fails the held requests with that failure and toasts, keeping the session', async () => {
    signIn({ accessExpiresIn: 10 })
    vi.setSystemTime(T + 20_000)
    phone.http.respond(() => phone.http.down('offline'))
    const pending = Promise.all([get('/llm/a'), get('/llm/b')])
    await vi.advanceTimersByTimeAsync(3000)
    const results = await pending
    expect(results).toEqual([
      { ok: false, error: { errMsg: 'offline', transportFailure: true } },
      { ok: false, error: { errMsg: 'offline', transportFailure: true } },
    ])
    expect(phone.toasts.texts()).toContain('网络或服务异常，请稍后重试')
    expect(useLoginPromptStore().visible).toBe(false)
    // nothing was refused: the learner stays signed in for when the service is back
    expect(useTokenStore().updateNowTime().hasLoginInfo).toBe(true)
  })
})

describe('uploadFile', () => {
  const file = { name: 'a.png', size: 3, type: 'image/png', blob: new Blob(['abc']), previewUrl: 'blob:a' }

  it.each([
    { name: 'code 0', body: '{"code":0,"data":"https://files/a.png"}', expected: { ok: true, data: 'https://files/a.png' } },
    { name: 'failure code', body: '{"code":500,"msg":"too big"}', expected: { ok: false, error: { code: 500, msg: 'too big' } } },
    { name: 'not JSON', body: '<html>', expected: { ok: false, error: { statusCode: 200, data: '<html>' } } },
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
    expect(phone.http.uploads).toEqual([])
    expect(useLoginPromptStore().visible).toBe(true)
  })
})
