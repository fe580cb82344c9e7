/*
 * Runs requestUpdateCheck against the in-memory platform, whose responder tells the API address
 * from the service root by the /app-api/ part of the URL. The cases cover when a second request is
 * made, what it carries, and whose reply the caller gets. The platform and the store are rebuilt
 * before each test, so the recorded requests and toasts belong to one test alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { requestUpdateCheck } from './appRelease'

let phone: MemoryPlatform

beforeEach(() => {
  phone = installMemoryPlatform()
  setActivePinia(createPinia())
})

const latest = { downloadUrl: '/app-release/download/a.apk', versionName: '1.0.7', versionCode: 107, packageName: 'com.tavoline.app', releaseNotes: '', fileSize: 10, sha256: '' }

describe('requestUpdateCheck', () => {
  // The two replies reach isUnknownPath by different branches: the first by its 404 status, the
  // second by its message alone, since its status is 200 and its code 500.
  it.each([
    { name: 'a 404 with the message', reply: { statusCode: 404, data: { code: 404, msg: '请求地址不存在' } } },
    { name: 'an envelope saying the path is unknown', reply: { statusCode: 200, data: { code: 500, msg: '请求地址不存在: /app-release' } } },
  ])('retries once at the service root after $name and uses that reply', async ({ reply }) => {
    phone.http.respond((req) => (req.url.includes('/app-api/') ? reply : phone.http.ok({ hasUpdate: true, forceUpdate: false, latestPackage: latest })))
    const result = await requestUpdateCheck({ packageName: 'com.tavoline.app', versionCode: 106 })
    expect(result).toEqual({ ok: true, data: { hasUpdate: true, forceUpdate: false, latestPackage: latest } })
    const [first, second] = phone.http.requests
    expect(first?.url).toBe('/app-api/app-release/update-check?packageName=com.tavoline.app&versionCode=106')
    expect(second?.url).toBe('/app-release/update-check?packageName=com.tavoline.app&versionCode=106')
    // An exact match, so an authorization header added to the root request would fail here.
    expect(second?.headers).toEqual({ 'tenant-id': '1' })
    expect(phone.http.requests).toHaveLength(2)
    expect(phone.toasts.texts()).toEqual([])
  })

  it('leaves an empty package name out of the root query', async () => {
    // Only values strictly equal to the empty string are dropped, so versionCode 0 stays in the
    // root query while packageName goes.
    phone.http.respond((req) => (req.url.includes('/app-api/') ? phone.http.status(404, { code: 404 }) : phone.http.ok({ hasUpdate: false, forceUpdate: false })))
    await requestUpdateCheck({ packageName: '', versionCode: 0 })
    expect(phone.http.requests.map((request) => request.url)).toEqual(['/app-api/app-release/update-check?packageName=&versionCode=0', '/app-release/update-check?versionCode=0'])
  })

  it('passes any other failure on without a second request or a toast', async () => {
    phone.http.respond(() => phone.http.envelope({ code: 500, msg: '服务器内部错误' }))
    const result = await requestUpdateCheck({ packageName: 'com.tavoline.app', versionCode: 106 })
    expect(result.ok).toBe(false)
    expect(phone.http.requests).toHaveLength(1)
    expect(phone.toasts.texts()).toEqual([])
  })

  it('a root reply that is not a success fails with its reply', async () => {
    // The 502 comes from the second request, so the 404 that led to it is not reported.
    phone.http.respond((req) => (req.url.includes('/app-api/') ? phone.http.status(404, { code: 404, msg: '请求地址不存在' }) : phone.http.status(502, { code: 502 })))
    expect(await requestUpdateCheck({ packageName: 'x.y', versionCode: 1 })).toEqual({ ok: false, error: { kind: 'http', statusCode: 502, body: { code: 502 } } })
  })
})
