/*
 * Checks clearReadHistory through the real client with a signed-in learner on the in-memory
 * platform: first the request it builds, then how a refusal in the envelope reaches the caller.
 * Platform, store and tokens are set afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { clearReadHistory } from './articleRecord'

let phone: MemoryPlatform
beforeEach(() => {
  phone = installMemoryPlatform()
  setActivePinia(createPinia())
  useTokenStore().setTokenInfo({ accessToken: 'acc', accessExpiresIn: 600, refreshToken: 'ref', refreshExpiresIn: 86400 })
})

describe('clearReadHistory', () => {
  it('asks the service to clear the read history only, with no body', async () => {
    phone.http.respond(() => phone.http.ok(true))
    expect(await clearReadHistory()).toEqual({ ok: true, data: true })
    expect(phone.http.requests).toMatchObject([{ method: 'POST', url: '/app-api/llm/user-article-record/clear-history?list=read' }])
    // The list name travels in the query string, so the POST must carry no data.
    expect(phone.http.requests[0]?.data).toBeUndefined()
  })

  it('hands a refusal back, so the screen does not say it cleared', async () => {
    phone.http.respond(() => phone.http.envelope({ code: 500, msg: '服务繁忙' }))
    expect(await clearReadHistory()).toEqual({ ok: false, error: { kind: 'envelope', code: 500, message: '服务繁忙' } })
  })
})
