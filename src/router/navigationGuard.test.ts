/*
 * Checks the guard at three depths: the page lists taken from the route table, the decision on its
 * own, and the guard installed in front of a navigator. The decision tests pass in a context that
 * only records calls, so one run shows both the answer and its side effects. The installed tests
 * use an in-memory phone and live Pinia stores, where a refusal surfaces as a rejected navigation
 * and an accepted tab target moves the highlight. Timers are faked there because confirming the
 * prompt opens the login screen after a delay.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useLoginPromptStore } from '@/store/loginPrompt'
import { useTabBarStore } from '@/store/tabBar'
import { useTokenStore } from '@/store/token'
import { decideNavigation, installNavigationGuard, LOGIN_FREE_PAGES, LOGIN_REQUIRED_PAGES, resolveTargetPath, TAB_PAGES, type GuardContext } from './navigationGuard'

/**
 * Builds a guest on pages/me/me unless told otherwise. The callbacks write into calls through
 * their closure, so read it after the decision has run. Overrides are spread last, so replacing
 * selectTab or promptLogin also stops its recording.
 */
function context(overrides: Partial<GuardContext> & { signedIn?: boolean } = {}) {
  const calls = { tabs: [] as string[], prompts: 0 }
  const ctx: GuardContext = {
    topRoute: 'pages/me/me',
    hasLogin: () => overrides.signedIn ?? false,
    selectTab: (path) => void calls.tabs.push(path),
    promptLogin: () => void calls.prompts++,
    ...overrides,
  }
  return { ctx, calls }
}

describe('the lists read off the route table', () => {
  // Compares membership, not order. Both sides are copied before sorting because sort works in
  // place and would reorder the exported lists for later tests.
  it.each([
    {
      name: 'login required',
      list: LOGIN_REQUIRED_PAGES,
      expected: [
        '/pages/vocabulary/word-list', '/pages/vocabulary/detail', '/pages/vocabulary/error-book', '/pages/vocabulary/notes',
        '/pages/me/collections', '/pages/me/history', '/pages/me/library', '/pages/me/upload', '/pages/me/stats',
        '/pages/me/points', '/pages/me/read-history', '/pages/me/profile',
      ],
    },
    { name: 'login free', list: LOGIN_FREE_PAGES, expected: ['/pages/me/settings', '/pages/me/notifications', '/pages/me/privacy', '/pages/me/about'] },
  ])('$name', ({ list, expected }) => expect([...list].sort()).toEqual([...expected].sort()))

  // Order matters here, unlike in the lists above: the expected sequence is that of tabIndex, not
  // of the route table.
  it('tabs in tab bar order', () => expect(TAB_PAGES).toEqual(['/pages/index/index', '/pages/vocabulary/index', '/pages/me/me']))
})

describe('decideNavigation', () => {
  // Traced for "profile?x=1": the query is cut, the top screen gives the directory /pages/me, and
  // /pages/me/profile requires login, so a guest is refused with one prompt. A path on none of the
  // lists is allowed.
  it.each([
    { url: undefined, signedIn: false, allowed: true, prompts: 0, tab: undefined },
    { url: '', signedIn: false, allowed: true, prompts: 0, tab: undefined },
    { url: '/pages/me/me', signedIn: false, allowed: true, prompts: 0, tab: '/pages/me/me' },
    { url: '/pages/vocabulary/index?from=home', signedIn: false, allowed: true, prompts: 0, tab: '/pages/vocabulary/index' },
    { url: '/pages/me/settings', signedIn: false, allowed: true, prompts: 0, tab: undefined },
    { url: '/pages/me/about', signedIn: false, allowed: true, prompts: 0, tab: undefined },
    { url: '/pages/reading/quiz?id=3&mode=study', signedIn: false, allowed: true, prompts: 0, tab: undefined },
    { url: '/pages/me/points?from=me', signedIn: false, allowed: false, prompts: 1, tab: undefined },
    { url: '/pages/me/points?from=me', signedIn: true, allowed: true, prompts: 0, tab: undefined },
    { url: '/pages/vocabulary/word-list', signedIn: false, allowed: false, prompts: 1, tab: undefined },
    // relative to the directory of the top screen (pages/me/me)
    { url: 'settings', signedIn: false, allowed: true, prompts: 0, tab: undefined },
    { url: 'profile?x=1', signedIn: false, allowed: false, prompts: 1, tab: undefined },
    { url: 'me', signedIn: false, allowed: true, prompts: 0, tab: '/pages/me/me' },
    // not resolved: compared as written, so it is not a listed page
    { url: '../vocabulary/notes', signedIn: false, allowed: true, prompts: 0, tab: undefined },
    { url: '/pages/nowhere/index', signedIn: false, allowed: true, prompts: 0, tab: undefined },
  ])('$url (signed in: $signedIn) → allowed $allowed', ({ url, signedIn, allowed, prompts, tab }) => {
    const { ctx, calls } = context({ signedIn })
    expect(decideNavigation(url, ctx)).toBe(allowed)
    expect(calls.prompts).toBe(prompts)
    // Rows without a tab require that selectTab was not called at all.
    expect(calls.tabs).toEqual(tab ? [tab] : [])
  })

  // With no screen on top the base is "/", whose directory part is empty, so "x" becomes "/x" and
  // not "//x".
  it.each([
    { url: 'settings', top: 'pages/me/me', expected: '/pages/me/settings' },
    { url: 'detail?id=1', top: 'pages/paper/index', expected: '/pages/paper/detail' },
    { url: './notes', top: 'pages/vocabulary/index', expected: '/pages/vocabulary/./notes' },
    { url: 'x', top: undefined, expected: '/x' },
  ])('resolves $url from $top', ({ url, top, expected }) => expect(resolveTargetPath(url, top)).toBe(expected))
})

describe('installNavigationGuard', () => {
  let phone: MemoryPlatform
  let uninstall: () => void
  // The guard attaches to the platform current at install time, so the memory phone must be in
  // place first. The stores are looked up on each navigation, which needs an active Pinia by then.
  beforeEach(() => {
    vi.useFakeTimers()
    phone = installMemoryPlatform()
    setActivePinia(createPinia())
    uninstall = installNavigationGuard()
  })
  afterEach(() => {
    uninstall()
    vi.useRealTimers()
  })

  it('blocks a guest, shows the prompt, and its confirm opens the login screen 500 ms later', async () => {
    await expect(phone.navigator.navigateTo('/pages/me/points?tab=1')).rejects.toMatchObject({ errMsg: expect.stringContaining('interrupted') })
    const prompt = useLoginPromptStore()
    // The guard passes only the title, content and confirm action; the two button labels come from
    // the prompt store.
    expect(prompt).toMatchObject({ visible: true, title: '登录后可用', confirmText: '去登录', cancelText: '先看看' })
    prompt.confirmLoginPrompt()
    // Stopping at 499 ms and then adding 1 ms pins the delay to 500 exactly. The async variant
    // also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(499)
    expect(phone.navigator.top()?.route).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(phone.navigator.top()?.route).toBe('pages/login/index')
  })

  it('lets a user with only a refresh token through, and tracks the tab of every guarded method', async () => {
    useTokenStore().setTokenInfo({ accessToken: '', accessExpiresIn: 0, refreshToken: 'r', refreshExpiresIn: 3600 })
    await phone.navigator.navigateTo('/pages/me/profile')
    expect(phone.navigator.top()?.route).toBe('pages/me/profile')
    await phone.navigator.switchTab('/pages/me/me')
    // curIdx matches the position in TAB_PAGES: me is 2, vocabulary is 1.
    expect(useTabBarStore().curIdx).toBe(2)
    await phone.navigator.reLaunch('/pages/vocabulary/index')
    expect(useTabBarStore().curIdx).toBe(1)
    // The guard lets an unknown route pass, so this rejection is the navigator's own "not found",
    // not "interrupted".
    await expect(phone.navigator.redirectTo('/pages/nowhere')).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
  })
})
