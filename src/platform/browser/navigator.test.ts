/*
 * Drives the stack navigator through a small in-memory history and checks the screen stack
 * together with the address. Navigator calls push, replace or traverse entries in the fake, and
 * the fake answers a traversal with a popstate, just as back presses and followed links do. Since
 * that event comes later, tests wait for it before they look at the result. Cases about rejected
 * calls and interceptors run without a history.
 */
import { describe, expect, it } from 'vitest'
import { createStackNavigator, type HistoryMark, type HistoryPort } from './navigator'

/** A browser history in miniature: entries, a position, async popstate on traversal. */
function fakeHistory(startHash = '') {
  const entries: Array<{ url: string; state: unknown }> = [{ url: startHash, state: null }]
  let index = 0
  const listeners = new Set<(state: unknown) => void>()
  // Reads the state when it fires, not when it was queued, so it reports the entry that is current
  // by then.
  const pop = () => {
    const state = entries[index]?.state
    for (const l of listeners) l(state)
  }
  const port: HistoryPort = {
    hash: () => entries[index]?.url ?? '',
    push(state: HistoryMark, url: string) {
      // A push from the middle drops the forward entries, as pushState does.
      entries.splice(index + 1)
      entries.push({ url, state })
      index++
    },
    replace(state: HistoryMark, url: string) {
      entries[index] = { url, state }
    },
    go(delta: number) {
      // Kept within the entries: at position 2, go(-5) lands on 0. If the position does not
      // change, no popstate follows.
      const next = Math.min(Math.max(index + delta, 0), entries.length - 1)
      if (next === index) return
      index = next
      // Delivered after go returns, so the navigator finishes its own bookkeeping before its
      // listener runs.
      queueMicrotask(pop)
    },
    onPopState(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return {
    port,
    /** The user follows an in-page link to `hash` (a new entry without state, then popstate). */
    follow(hash: string) {
      entries.splice(index + 1)
      entries.push({ url: hash, state: null })
      index++
      queueMicrotask(pop)
    },
    /** The user presses the browser's back button. */
    back() {
      port.go(-1)
    },
    address: () => port.hash(),
    length: () => entries.length,
    position: () => index,
  }
}

/**
 * A zero timer fires after the pending microtasks, including those queued by other microtasks. A
 * refused link needs this, as its popstate handler calls go and so causes a second popstate.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const routes = (nav: { stack(): readonly { route: string }[] }) => nav.stack().map((e) => e.route)

describe('stack navigator', () => {
  it('push, redirect and back give the expected stacks and mirror the top in the address', async () => {
    const history = fakeHistory()
    const nav = createStackNavigator({ history: history.port })
    expect(routes(nav)).toEqual(['pages/index/index'])
    expect(history.address()).toBe('#/pages/index/index')

    await nav.navigateTo('/pages/paper/index')
    await nav.navigateTo('/pages/reading/quiz?id=3&mode=study')
    expect(routes(nav)).toEqual(['pages/index/index', 'pages/paper/index', 'pages/reading/quiz'])
    expect(nav.top()?.query).toEqual({ id: '3', mode: 'study' })
    expect(history.address()).toBe('#/pages/reading/quiz?id=3&mode=study')

    await nav.redirectTo('/pages/paper/detail?type=CET-4')
    expect(routes(nav)).toEqual(['pages/index/index', 'pages/paper/index', 'pages/paper/detail'])
    expect(history.address()).toBe('#/pages/paper/detail?type=CET-4')

    // Two pushes lie above the first entry, so the stack drops two screens and the history makes a
    // single go(-2), with one popstate to absorb.
    await nav.navigateBack(2)
    await settle()
    expect(routes(nav)).toEqual(['pages/index/index'])
    expect(history.address()).toBe('#/pages/index/index')
    // With one screen left there are no steps to take, so the call resolves and changes nothing.
    await nav.navigateBack()
    expect(routes(nav)).toEqual(['pages/index/index'])
  })

  it('switchTab closes pushed screens and keeps tab roots alive; reLaunch closes everything', async () => {
    const nav = createStackNavigator({ history: fakeHistory().port })
    const home = nav.top()
    await nav.navigateTo('/pages/paper/index')
    // The pushed paper screen closes, while the home root moves to the kept tabs; alive lists kept
    // tabs before the stack.
    await nav.switchTab('/pages/me/me')
    expect(routes(nav)).toEqual(['pages/me/me'])
    expect(nav.alive().map((e) => e.route)).toEqual(['pages/index/index', 'pages/me/me'])
    await nav.switchTab('/pages/index/index')
    // Compared by identity: a new entry with the same route would have another key and lose what
    // the screen held.
    expect(nav.top()).toBe(home) // the same screen, state and all
    await nav.reLaunch('/pages/login/index')
    expect(nav.alive().map((e) => e.route)).toEqual(['pages/login/index'])
  })

  it.each([
    { method: 'navigateTo' as const, url: '/pages/nowhere', errMsg: 'navigateTo:fail page "pages/nowhere" is not found' },
    { method: 'navigateTo' as const, url: '/pages/me/me', errMsg: 'navigateTo:fail can not navigateTo a tabbar page' },
    { method: 'redirectTo' as const, url: '/pages/vocabulary/index', errMsg: 'redirectTo:fail can not redirectTo a tabbar page' },
    { method: 'switchTab' as const, url: '/pages/me/settings', errMsg: 'switchTab:fail can not switch to no-tabBar page' },
    { method: 'reLaunch' as const, url: '', errMsg: 'reLaunch:fail url is empty' },
  ])('$method $url rejects', async ({ method, url, errMsg }) => {
    // The checks run before the stack is touched, so a refused call leaves the home screen in
    // place.
    const nav = createStackNavigator()
    await expect(nav[method](url)).rejects.toEqual({ errMsg })
    expect(routes(nav)).toEqual(['pages/index/index'])
  })

  it('an interceptor returning false stops the navigation; removing it lets it through', async () => {
    const nav = createStackNavigator()
    const seen: string[] = []
    // Receives the url as the caller wrote it, with leading slash and query, not the parsed route.
    const stop = nav.addInterceptor('navigateTo', ({ url, method }) => {
      seen.push(`${method} ${url}`)
      return false
    })
    await expect(nav.navigateTo('/pages/me/points?a=1')).rejects.toEqual({ errMsg: 'navigateTo:fail interrupted' })
    expect(seen).toEqual(['navigateTo /pages/me/points?a=1'])
    expect(routes(nav)).toEqual(['pages/index/index'])
    stop()
    await nav.navigateTo('/pages/me/points')
    expect(nav.top()?.route).toBe('pages/me/points')
  })

  // A linked screen that is no tab gets the home tab placed under it, so there is somewhere to go
  // back to. A tab address becomes the root itself, and an unknown or empty one opens home.
  it.each([
    { hash: '#/pages/reading/quiz?id=3&mode=study', stack: ['pages/index/index', 'pages/reading/quiz'], query: { id: '3', mode: 'study' } },
    { hash: '#/pages/me/me', stack: ['pages/me/me'], query: {} },
    { hash: '#/pages/unknown', stack: ['pages/index/index'], query: {} },
    { hash: '', stack: ['pages/index/index'], query: {} },
  ])('opening the address $hash', ({ hash, stack, query }) => {
    const history = fakeHistory(hash)
    const nav = createStackNavigator({ history: history.port })
    expect(routes(nav)).toEqual(stack)
    expect(nav.top()?.query).toEqual(query)
  })

  it("the browser's back button pops; on the root it leaves the stack as it is", async () => {
    const history = fakeHistory('#/pages/reading/quiz?id=3')
    const nav = createStackNavigator({ history: history.port })
    // Opening the link wrote two entries, home at depth 0 and the quiz at depth 1, so this lands
    // on the home entry and pops one screen.
    history.back()
    await settle()
    expect(routes(nav)).toEqual(['pages/index/index'])
    expect(history.address()).toBe('#/pages/index/index')
    history.back() // nothing further back in this fake
    await settle()
    expect(routes(nav)).toEqual(['pages/index/index'])
  })

  it('a consumed back press keeps the screen and its address', async () => {
    const history = fakeHistory()
    let consume = true
    const nav = createStackNavigator({ history: history.port, onBackPress: () => consume })
    await nav.navigateTo('/pages/me/settings')
    // The browser has already stepped back when the handler is asked, so a consumed press pushes
    // the settings address again. That restores depth 1, and the next back press has an entry to
    // leave.
    history.back()
    await settle()
    expect(nav.top()?.route).toBe('pages/me/settings')
    expect(history.address()).toBe('#/pages/me/settings')
    consume = false
    history.back()
    await settle()
    expect(nav.top()?.route).toBe('pages/index/index')
  })

  it('programmatic back does not also pop on the popstate it causes', async () => {
    const history = fakeHistory()
    const nav = createStackNavigator({ history: history.port })
    await nav.navigateTo('/pages/paper/index')
    await nav.navigateTo('/pages/paper/detail')
    // The stack is cut at once, and the popstate that follows is counted as the navigator's own.
    // Without that count it would look like a back press and close the paper list too.
    await nav.navigateBack()
    await settle()
    expect(routes(nav)).toEqual(['pages/index/index', 'pages/paper/index'])
    expect(history.address()).toBe('#/pages/paper/index')
  })
})

describe('stack navigator: addresses typed or linked', () => {
  it('a new in-app address opens that screen on top, through the interceptors', async () => {
    const history = fakeHistory()
    const nav = createStackNavigator({ history: history.port })
    // Following a link does not call navigateTo, yet its interceptors are run with the address
    // rebuilt as "/route?query", which is why the prefix matches.
    nav.addInterceptor('navigateTo', ({ url }) => !url.startsWith('/pages/me/points'))
    history.follow('#/pages/me/settings?from=link')
    await settle()
    expect(routes(nav)).toEqual(['pages/index/index', 'pages/me/settings'])
    expect(nav.top()?.query).toEqual({ from: 'link' })

    // The browser has already added an entry for the refused address, so the navigator steps back
    // over it and writes the settings address again.
    history.follow('#/pages/me/points')
    await settle()
    expect(routes(nav)).toEqual(['pages/index/index', 'pages/me/settings'])
    expect(history.address()).toBe('#/pages/me/settings?from=link')

    // A tab address goes through switchTab: both pushed screens' entries are rewound, from depth 2
    // to 0, and the first entry then takes the tab's address.
    history.follow('#/pages/me/me')
    await settle()
    expect(routes(nav)).toEqual(['pages/me/me'])

    // The history already stands at its first entry, so the fake sends no popstate and the tab
    // stays.
    history.back()
    await settle()
    expect(routes(nav)).toEqual(['pages/me/me'])
  })
})
