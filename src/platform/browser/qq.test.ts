/*
 * Drives the QQ sign-in frame inside a simulated page: each case starts a sign-in, plays the part
 * of the authorisation page or of the learner, and checks the promise's result. The order of app
 * events matters as much as the answer, so setup records hide and show in one shared list. The
 * last table skips the DOM and feeds raw message data straight to the reader.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createAppEvents } from './events'
import { createBrowserRuntime } from './runtime'
import { createBrowserQq, readQqAuthMessage } from './qq'

const SERVICE = 'http://127.0.0.1:4100'

/**
 * launch and show are fired before the recorders are attached, so seen starts empty and holds just
 * what the sign-in causes.
 */
function setup() {
  const appEvents = createAppEvents()
  appEvents.fire('launch')
  appEvents.fire('show')
  const seen: string[] = []
  appEvents.on('hide', () => seen.push('hide'))
  appEvents.on('show', () => seen.push('show'))
  const runtime = createBrowserRuntime()
  const qq = createBrowserQq({ appEvents, runtime, serviceOrigin: SERVICE })
  return { qq, seen, runtime }
}

function frame(): HTMLIFrameElement {
  const found = document.querySelector('.qq-stand-in iframe')
  if (!(found instanceof HTMLIFrameElement)) throw new Error('no QQ frame')
  return found
}

/**
 * A hand-built event lets a case choose origin and source freely. Dispatch is synchronous, so the
 * handler has finished when post returns.
 */
function post(data: unknown, origin: string, source: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }))
}

// A case that fails midway leaves its layer behind, and frame() would then find that stale one
// first.
afterEach(() => document.querySelectorAll('.qq-stand-in').forEach((n) => n.remove()))

describe('browser QQ stand-in', () => {
  it('opens the authorisation page, takes only its own answer, and returns to the app first', async () => {
    const { qq, seen } = setup()
    // Not awaited: the hide event and the frame are produced synchronously, while the promise
    // stays open until an answer is posted.
    const answer = qq.signIn()
    expect(seen).toEqual(['hide'])
    expect(frame().src.startsWith(`${SERVICE}/qq-auth/authorize?`)).toBe(true)
    const user = { openId: 'o-1', nickName: '小林', avatarUrl: 'a.png', authorization: 'sig' }
    // a foreign origin, and a message from another window, are ignored
    post({ type: 'qq-auth', ok: true, user: { ...user, openId: 'evil' } }, 'http://evil.example', frame().contentWindow)
    post({ type: 'qq-auth', ok: true, user: { ...user, openId: 'evil' } }, SERVICE, window)
    // Had either earlier message been taken, the promise would already hold openId 'evil' and this
    // answer would be ignored.
    post({ type: 'qq-auth', ok: true, user }, SERVICE, frame().contentWindow)
    await expect(answer).resolves.toEqual({ ok: true, user })
    expect(seen).toEqual(['hide', 'show'])
    expect(document.querySelector('.qq-stand-in')).toBeNull()
  })

  it.each([
    { how: 'the page cancels', leave: () => post({ type: 'qq-auth', ok: false, cancelled: true }, SERVICE, frame().contentWindow) },
    { how: 'the learner taps back', leave: () => (document.querySelector('.qq-stand-in button') as HTMLButtonElement).click() },
  ])('leaving without confirming resolves as cancelled when $how', async ({ leave }) => {
    const { qq, seen } = setup()
    const answer = qq.signIn()
    leave()
    await expect(answer).resolves.toMatchObject({ ok: false, cancelled: true })
    expect(seen).toEqual(['hide', 'show'])
  })

  it('the back key closes the frame as a cancel', async () => {
    const { qq, runtime } = setup()
    const answer = qq.signIn()
    expect(runtime.pressBack()).toBe(true)
    await expect(answer).resolves.toMatchObject({ ok: false, cancelled: true })
    // Closing also unregistered the back listener, so a second press finds nobody to consume it.
    expect(runtime.pressBack()).toBe(false)
  })

  it.each([
    { data: null, expected: null },
    { data: { type: 'other', ok: true }, expected: null },
    { data: { type: 'qq-auth', ok: true, user: { openId: '' } }, expected: null },
    { data: { type: 'qq-auth', ok: true, user: { openId: 'x', nickName: 3 } }, expected: { ok: true, user: { openId: 'x', nickName: '', avatarUrl: '' } } },
    { data: { type: 'qq-auth', ok: false }, expected: { ok: false, cancelled: false, errMsg: 'login:fail' } },
  ])('reads $data', ({ data, expected }) => expect(readQqAuthMessage(data)).toEqual(expected))
})
