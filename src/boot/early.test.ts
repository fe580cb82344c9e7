/*
 * Checks the early start from both ends: the pure functions that read an address and the stored
 * token, and the whole way from the page script to the client's transport. The script leaves its
 * pending replies on window, and the transport takes one when address and Authorization header
 * both match. Two separate fetch mocks, one for the script and one for the client, show which side
 * sent a request. Page state is global, so hash, storage, head and held replies are cleared after
 * each integration test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFetchTransport } from '@/platform/browser/http'
import { earlyAuthorization, earlyRouteOf, earlyStart, studyArticleOf, type EarlyStartConfig } from './early'
import { earlyScriptText } from './earlyScript'

describe('studyArticleOf', () => {
  // The id is compared raw: "%20" is not decoded, so trimming does not empty it, while "id="
  // leaves nothing and gives null. The "quizzes" row shows that the route must match whole, not as
  // a prefix.
  it.each([
    { hash: '#/pages/reading/quiz?id=12&mode=study', expected: '12' },
    { hash: '#pages/reading/quiz?type=2&id=7', expected: '7' },
    { hash: '#/pages/reading/quiz?id=3&id=4', expected: '4', why: 'the last id stands, as the navigator reads it' },
    { hash: '#/pages/reading/quiz?id=%20', expected: '%20' },
    { hash: '#/pages/reading/quiz?id=', expected: null },
    { hash: '#/pages/reading/quiz', expected: null },
    { hash: '#/pages/reading/quizzes?id=1', expected: null },
    { hash: '#/pages/index/index', expected: null },
    { hash: '', expected: null },
  ])('$hash → $expected', ({ hash, expected }) => {
    expect(studyArticleOf(hash, 'pages/reading/quiz')).toBe(expected)
  })
})

describe('earlyRouteOf', () => {
  // Both '' and '#/' are empty once the hash sign and leading slashes are stripped, so the home
  // route is used.
  it.each([
    { hash: '', expected: 'pages/index/index' },
    { hash: '#/', expected: 'pages/index/index' },
    { hash: '#/pages/me/points?x=1', expected: 'pages/me/points' },
    { hash: '#pages/me/library', expected: 'pages/me/library' },
  ])('$hash → $expected', ({ hash, expected }) => {
    expect(earlyRouteOf(hash, 'pages/index/index')).toBe(expected)
  })
})

describe('earlyAuthorization', () => {
  // Wraps the token info in the stored JSON shape that earlyAuthorization unpacks.
  const token = (info: unknown) => JSON.stringify({ tokenInfo: info })
  // The results '' and null differ: '' means a guest, whose open requests may go out, and null
  // means nothing may be sent early. A token without an expiry cannot be shown to be valid, so it
  // gives null as well.
  it.each([
    { what: 'a valid access token', token: token({ accessToken: 'a1', refreshToken: 'r1' }), expire: '2000', expected: 'Bearer a1' },
    { what: 'an expired one waits for its refresh', token: token({ accessToken: 'a1', refreshToken: 'r1' }), expire: '1000', expected: null },
    { what: 'no expiry kept', token: token({ accessToken: 'a1', refreshToken: 'r1' }), expire: null, expected: null },
    { what: 'a guest', token: null, expire: null, expected: '' },
    { what: 'a signed-out record', token: token({ accessToken: '', refreshToken: '' }), expire: null, expected: '' },
    { what: 'unreadable storage', token: '{oops', expire: null, expected: null },
  ])('$what', ({ token: tokenText, expire, expected }) => {
    // The clock is fixed at 1500, so an expiry of 2000 is still ahead and one of 1000 has passed.
    expect(earlyAuthorization(tokenText, expire, 1500)).toBe(expected)
  })
})

describe('the early article request', () => {
  const config: EarlyStartConfig = { route: 'pages/reading/quiz', preload: ['/assets/quiz.js'], articleUrl: '/app-api/llm/reading-article/get', homeRoute: 'pages/index/index', screens: {}, tenant: '1', tokenKey: 'token', expireKey: 'accessTokenExpireTime' }
  // A reply left on window could be taken by the next test in place of its own request, so it is
  // deleted along with the rest.
  afterEach(() => {
    localStorage.clear()
    location.hash = ''
    document.head.innerHTML = ''
    delete (window as unknown as Record<string, unknown>).__tavolineEarly
  })

  it('is sent from a Study page address and its reply taken once by the same request of the client', async () => {
    localStorage.setItem('token', JSON.stringify({ tokenInfo: { accessToken: 'a1', refreshToken: 'r1' } }))
    // The expiry is stored as JSON text, as earlyAuthorization parses it, and lies a minute ahead
    // so that the token counts as valid.
    localStorage.setItem('accessTokenExpireTime', JSON.stringify(Date.now() + 60_000))
    location.hash = '#/pages/reading/quiz?id=12&mode=study'
    // The body has no "own" field, so it can be told apart from the client's own reply further
    // down.
    const early = vi.fn(async () => new Response('{"code":0,"data":{"id":12}}', { status: 200 }))
    vi.stubGlobal('fetch', early)
    // the script as index.html carries it
    new Function(earlyScriptText(config))()
    // The script has already called fetch, so the stub can go; the held promise stays on window
    // for the transport.
    vi.unstubAllGlobals()
    expect(early).toHaveBeenCalledWith('/app-api/llm/reading-article/get?id=12', { headers: { 'tenant-id': '1', Authorization: 'Bearer a1' } })
    expect([...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'))).toEqual(['/assets/quiz.js'])

    const own = vi.fn(async () => new Response('{"code":0,"data":{"id":12,"own":true}}', { status: 200 }))
    const transport = createFetchTransport(own)
    const request = { url: '/app-api/llm/reading-article/get?id=12', method: 'GET' as const, timeout: 1000 }
    // another token is another request
    await transport.request({ ...request, headers: { 'tenant-id': '1', Authorization: 'Bearer other' } })
    // The other token found no match and used the client's fetch, while the early reply stayed in
    // place for the next request.
    expect(own).toHaveBeenCalledTimes(1)
    const first = await transport.request({ ...request, headers: { 'tenant-id': '1', Authorization: 'Bearer a1' } })
    expect(first).toMatchObject({ statusCode: 200, data: { code: 0, data: { id: 12 } } })
    // Still one call, so this reply came from the script's request.
    expect(own).toHaveBeenCalledTimes(1)
    // The early reply was removed when it was taken, so the same request now goes out for real and
    // returns "own".
    const again = await transport.request({ ...request, headers: { 'tenant-id': '1', Authorization: 'Bearer a1' } })
    expect(again).toMatchObject({ data: { data: { own: true } } })
  })

  it('is not sent from another address, nor while the token waits for its refresh', () => {
    const early = vi.fn()
    vi.stubGlobal('fetch', early)
    location.hash = '#/pages/index/index'
    // The config has no other screens, so the home address ends the start before anything is
    // preloaded or sent.
    earlyStart(config)
    location.hash = '#/pages/reading/quiz?id=3'
    localStorage.setItem('token', JSON.stringify({ tokenInfo: { accessToken: 'a1', refreshToken: 'r1' } }))
    // One millisecond in the past is enough: the token counts as run out, and the refresh has to
    // come first.
    localStorage.setItem('accessTokenExpireTime', JSON.stringify(Date.now() - 1))
    earlyStart(config)
    vi.unstubAllGlobals()
    expect(early).not.toHaveBeenCalled()
    // The single link comes from the second start. Code is preloaded before the token is examined,
    // so an expired token holds back the request but not the preload.
    expect(document.head.querySelectorAll('link[rel="modulepreload"]')).toHaveLength(1)
  })
})

describe('the early screen requests', () => {
  const config: EarlyStartConfig = {
    route: 'pages/reading/quiz',
    preload: ['/assets/quiz.js'],
    articleUrl: '/app-api/llm/reading-article/get',
    homeRoute: 'pages/index/index',
    screens: {
      'pages/index/index': {
        preload: ['/assets/home.js'],
        requests: [{ url: '/app-api/open?pageNo=1', guest: true }, { url: '/app-api/mine?pageNo=1', guest: false }],
      },
    },
    tenant: '1',
    tokenKey: 'token',
    expireKey: 'accessTokenExpireTime',
  }
  // Returns a function that builds a new Response for each call, because a response body can be
  // read only once.
  const reply = (body: string) => async () => new Response(body, { status: 200 })
  afterEach(() => {
    localStorage.clear()
    location.hash = ''
    document.head.innerHTML = ''
    delete (window as unknown as Record<string, unknown>).__tavolineEarly
  })

  it('sends every request of the screen for a learner; the client takes each once, in any order', async () => {
    localStorage.setItem('token', JSON.stringify({ tokenInfo: { accessToken: 'a1', refreshToken: 'r1' } }))
    localStorage.setItem('accessTokenExpireTime', JSON.stringify(Date.now() + 60_000))
    // Echoes the address in the body, so each reply shows which request it belongs to.
    const early = vi.fn((url: string) => reply(`{"code":0,"data":"${url}"}`)())
    vi.stubGlobal('fetch', early)
    new Function(earlyScriptText(config))()
    vi.unstubAllGlobals()
    // The hash is empty here, so the home route's entry is the one started, with its requests in
    // configured order.
    expect(early.mock.calls.map(([url]) => url)).toEqual(['/app-api/open?pageNo=1', '/app-api/mine?pageNo=1'])
    expect([...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'))).toEqual(['/assets/home.js'])

    const own = vi.fn(reply('{"code":0,"data":"own"}'))
    const transport = createFetchTransport(own)
    const headers = { 'tenant-id': '1', Authorization: 'Bearer a1' }
    // Asked for in the reverse of the sending order: the held replies are found by address and
    // header, not by position.
    const mine = await transport.request({ url: '/app-api/mine?pageNo=1', method: 'GET', timeout: 1000, headers })
    const open = await transport.request({ url: '/app-api/open?pageNo=1', method: 'GET', timeout: 1000, headers })
    expect([mine, open]).toMatchObject([{ data: { data: '/app-api/mine?pageNo=1' } }, { data: { data: '/app-api/open?pageNo=1' } }])
    expect(own).not.toHaveBeenCalled()
    // Both held replies are used up by now, so a repeat of the open request must reach the
    // client's own fetch.
    await transport.request({ url: '/app-api/open?pageNo=1', method: 'GET', timeout: 1000, headers })
    expect(own).toHaveBeenCalledTimes(1)
  })

  // Storage is empty, which gives the authorization ''. Only the entry marked for guests passes
  // the filter, and its headers carry the tenant without an Authorization field.
  it('sends a guest only what needs no session', () => {
    const early = vi.fn(reply('{}'))
    vi.stubGlobal('fetch', early)
    earlyStart(config)
    vi.unstubAllGlobals()
    expect(early).toHaveBeenCalledTimes(1)
    expect(early).toHaveBeenCalledWith('/app-api/open?pageNo=1', { headers: { 'tenant-id': '1' } })
  })
})
