/*
 * Runs the daily sign-in against an in-memory platform. Each case sets the HTTP reply, calls
 * signInToday, then looks at the recorded request or at the result and the toasts. A failure's
 * error goes on to isAlreadySignedIn, which must tell one refusal from the others. Each case
 * starts with a new platform, a new Pinia and a stored token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { SIGN_IN_PATHS } from '@wire/signIn'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { isAlreadySignedIn, signInToday } from './signIn'

let phone: MemoryPlatform
beforeEach(() => {
  phone = installMemoryPlatform()
  // Must come before useTokenStore, which takes the active Pinia when called outside a component.
  setActivePinia(createPinia())
  useTokenStore().setTokenInfo({ accessToken: 'acc', accessExpiresIn: 600, refreshToken: 'ref', refreshExpiresIn: 86400 })
})

const ALREADY = { code: 400, data: null, msg: '今天已经签到过了' }

describe('signInToday', () => {
  it('posts no body and gives the points earned', async () => {
    phone.http.respond(() => phone.http.ok(3))
    expect(await signInToday()).toEqual({ ok: true, data: 3 })
    expect(phone.http.requests.map((r) => [r.method, r.url.endsWith(SIGN_IN_PATHS.signIn), r.data])).toEqual([['POST', true, undefined]])
  })

  // The HTTP 400 carries the same code and msg as the first case and must still give false,
  // because isAlreadySignedIn asks for the kind 'envelope' first.
  it.each([
    { name: 'the envelope code 400', reply: () => phone.http.envelope(ALREADY), already: true },
    { name: 'an HTTP 400 with the same body', reply: () => phone.http.status(400, ALREADY), already: false },
    { name: 'another envelope failure', reply: () => phone.http.envelope({ code: 500, msg: '服务繁忙' }), already: false },
  ])('tells "already signed in" only from $name, with no toast', async ({ reply, already }) => {
    phone.http.respond(reply)
    const result = await signInToday()
    expect(result.ok).toBe(false)
    expect(!result.ok && isAlreadySignedIn(result.error)).toBe(already)
    expect(phone.toasts.texts()).toEqual([])
  })
})
