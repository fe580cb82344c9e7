/*
 * Checks the login prompt store together with the delayed jump to the login screen that it
 * triggers. Each test gets a fresh in-memory phone, a fresh Pinia and a fake clock, so a 500 ms
 * wait is stepped through exactly and the outcome is read from the navigator's page stack. The
 * first group covers texts and one-shot answers, the second the debounce and the fallback routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { LOGIN_PROMPT_DEFAULTS, useLoginPromptStore } from './loginPrompt'
import { openLoginScreen, redirectToLogin } from '../session/loginRedirect'

let phone: MemoryPlatform

// The fake clock goes in first, so timers started by anything later in a test belong to it.
beforeEach(() => {
  vi.useFakeTimers()
  phone = installMemoryPlatform()
  setActivePinia(createPinia())
})
// redirectToLogin is shared by the whole module, so a jump still waiting is cancelled before the
// clock is handed back and cannot reach the next test.
afterEach(() => {
  redirectToLogin.cancel()
  vi.useRealTimers()
})

/**
 * Picks just the four texts, so that one toEqual can compare them with the defaults.
 */
const texts = (p: ReturnType<typeof useLoginPromptStore>) => ({ title: p.title, content: p.content, confirmText: p.confirmText, cancelText: p.cancelText })

describe('login prompt', () => {
  it('shows the defaults, and texts never carry over from an earlier opening', () => {
    const prompt = useLoginPromptStore()
    prompt.openLoginPrompt({ title: 'A', content: 'B', confirmText: 'C', cancelText: 'D' })
    // The empty content must fall back to the default as an absent one does, and B, C and D from
    // the first opening must be gone.
    prompt.openLoginPrompt({ title: '只有标题', content: '' })
    expect(prompt.visible).toBe(true)
    expect(texts(prompt)).toEqual({ ...LOGIN_PROMPT_DEFAULTS, title: '只有标题' })
  })

  it('confirm runs only its own action; actions of a replaced opening never run', () => {
    const prompt = useLoginPromptStore()
    const first = vi.fn()
    const second = vi.fn()
    prompt.openLoginPrompt({ onConfirm: first })
    prompt.openLoginPrompt({ onConfirm: second })
    prompt.confirmLoginPrompt()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
    expect(prompt.visible).toBe(false)
    // Well past the 500 ms delay: the unchanged page shows that a given action replaces the jump
    // to login.
    vi.advanceTimersByTime(1000)
    expect(phone.navigator.top()?.route).toBe('pages/index/index')
  })

  it('confirm without an action opens the login screen 500 ms later', () => {
    const prompt = useLoginPromptStore()
    prompt.openLoginPrompt()
    prompt.confirmLoginPrompt()
    // 499 ms and then 1 ms pin the delay from both sides.
    vi.advanceTimersByTime(499)
    expect(phone.navigator.top()?.route).toBe('pages/index/index')
    vi.advanceTimersByTime(1)
    expect(phone.navigator.stack().map((e) => e.route)).toEqual(['pages/index/index', 'pages/login/index'])
  })

  it('an action may open the prompt again: it is closed and forgotten first', () => {
    const prompt = useLoginPromptStore()
    const again = vi.fn()
    // The cancel action reopens the prompt while cancelLoginPrompt is still running. If closing
    // came after the action, it would hide the new prompt and drop its answer.
    prompt.openLoginPrompt({ onCancel: () => prompt.openLoginPrompt({ title: '再问一次', onCancel: again }) })
    prompt.cancelLoginPrompt()
    expect(prompt.visible).toBe(true)
    expect(prompt.title).toBe('再问一次')
    prompt.cancelLoginPrompt()
    expect(again).toHaveBeenCalledOnce()
    expect(prompt.visible).toBe(false)
  })
})

describe('redirectToLogin', () => {
  it('three calls 100 ms apart: one navigation, 500 ms after the last, in its mode', async () => {
    await phone.navigator.navigateTo('/pages/paper/index')
    redirectToLogin()
    vi.advanceTimersByTime(100)
    redirectToLogin()
    vi.advanceTimersByTime(100)
    redirectToLogin({ mode: 'reLaunch', queryString: '?from=me' })
    // The last call came at 200 ms, so the jump is due at 700 ms; this stops at 699.
    vi.advanceTimersByTime(499)
    expect(phone.navigator.top()?.route).toBe('pages/paper/index')
    vi.advanceTimersByTime(1)
    // Lets pending promises settle, so the navigation is finished before the stack is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(phone.navigator.stack()).toMatchObject([{ route: 'pages/login/index', query: { from: 'me' } }])
  })

  it('does nothing while the login screen is on top', async () => {
    await phone.navigator.navigateTo('/pages/login/index')
    const before = phone.navigator.stack()
    await openLoginScreen()
    // toBe compares identity: the stack must be the very same array, not just an equal one.
    expect(phone.navigator.stack()).toBe(before)
  })

  it.each([
    { name: 'first try works', refuse: [] as string[], expected: ['navigateTo /pages/login/index?x=1'] },
    { name: 'leading slash refused', refuse: ['/pages/login/index?x=1'], expected: ['navigateTo /pages/login/index?x=1', 'navigateTo pages/login/index?x=1'] },
    {
      name: 'both refused: home tab',
      refuse: ['/pages/login/index?x=1', 'pages/login/index?x=1'],
      expected: ['navigateTo /pages/login/index?x=1', 'navigateTo pages/login/index?x=1', 'switchTab /pages/index/index'],
    },
  ])('fallbacks: $name', async ({ refuse, expected }) => {
    const attempts: string[] = []
    for (const method of ['navigateTo', 'switchTab'] as const) {
      phone.navigator.addInterceptor(method, ({ url }) => {
        attempts.push(`${method} ${url}`)
        // Returning false refuses the navigation, which makes the code under test try its next
        // route.
        return !refuse.includes(url)
      })
    }
    await phone.navigator.navigateTo('/pages/me/settings')
    // Drops the attempt recorded for reaching the settings page, which passed through the same
    // interceptor.
    attempts.length = 0
    await openLoginScreen({ queryString: '?x=1' })
    expect(attempts).toEqual(expected)
  })
})
