import { shallowRef } from 'vue'
import { findRoute, HOME_ROUTE, isTabRoute } from '@/config/routes'
import type { NavigationFailure, NavigationInterceptor, NavigationMethod, Navigator, ScreenEntry } from '../types'

/** The slice of window.history / location the stack needs; tests pass a fake. */
export interface HistoryPort {
  /** The current address's hash, with its leading "#" (or ""). */
  hash(): string
  push(state: HistoryMark, url: string): void
  replace(state: HistoryMark, url: string): void
  go(delta: number): void
  onPopState(listener: (state: unknown) => void): () => void
}

export interface HistoryMark {
  tavoline: true
  /** Position of this address in our own pushes, 0 for the first. */
  depth: number
}

export interface StackNavigator extends Navigator {
  /** Every screen that is alive: kept tab roots that are not showing, then the stack. */
  alive(): readonly ScreenEntry[]
  /** Replaces the whole stack without interceptors or history (tests and state restore). */
  reset(entries: ReadonlyArray<{ route: string; query?: Record<string, string> }>): void
  /** Stops listening to the history. */
  dispose(): void
}

export interface ParsedTarget {
  route: string
  query: Record<string, string>
}

/**
 * Splits "/pages/x/y?a=1&b=2" into route and query. Query values are handed to screens as written
 * (still percent-encoded): a screen decodes its own values.
 */
export function parseTarget(url: string): ParsedTarget {
  const mark = url.indexOf('?')
  const path = (mark < 0 ? url : url.slice(0, mark)).replace(/^\/+/, '')
  const query: Record<string, string> = {}
  const search = mark < 0 ? '' : url.slice(mark + 1)
  for (const pair of search.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key === '') continue
    query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { route: path, query }
}

export function formatTarget(route: string, query: Record<string, string>): string {
  const search = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return `/${route}${search ? `?${search}` : ''}`
}

function fail(errMsg: string): NavigationFailure {
  return { errMsg }
}

export interface NavigatorOptions {
  history?: HistoryPort
  /** Reopens the screen in the address at creation (a link or a reload). Default true with a history. */
  restoreFromAddress?: boolean
  /** Asked first when the browser's back button is pressed; true means it was consumed. */
  onBackPress?: () => boolean
}

export function createStackNavigator(options: NavigatorOptions = {}): StackNavigator {
  const history = options.history
  let nextKey = 1
  const stackRef = shallowRef<readonly ScreenEntry[]>([])
  // Tab roots that were opened once and are not on the stack now: they keep their state.
  const keptTabs = shallowRef<readonly ScreenEntry[]>([])
  const interceptors = new Map<NavigationMethod, Set<NavigationInterceptor>>()

  // How many of our pushes sit above the first history entry, and how many popstate events
  // our own history.go calls will still cause.
  let historyDepth = 0
  let silentPops = 0

  const entryOf = (route: string, query: Record<string, string>): ScreenEntry => ({ key: nextKey++, route, query })

  function mirror(kind: 'push' | 'replace') {
    if (!history) return
    const top = stackRef.value[stackRef.value.length - 1]
    if (!top) return
    const url = `#${formatTarget(top.route, top.query)}`
    if (kind === 'push') {
      historyDepth++
      history.push({ tavoline: true, depth: historyDepth }, url)
    } else {
      history.replace({ tavoline: true, depth: historyDepth }, url)
    }
  }

  /** Brings the browser history back to its first entry, then mirrors the top there. */
  function rewindHistory(steps: number) {
    if (!history) return
    const n = Math.min(steps, historyDepth)
    if (n > 0) {
      historyDepth -= n
      silentPops++
      history.go(-n)
      // the address is mirrored when the popstate arrives
    } else {
      mirror('replace')
    }
  }

  function runInterceptors(method: NavigationMethod, url: string): boolean {
    for (const interceptor of [...(interceptors.get(method) ?? [])]) {
      let allowed: boolean
      try {
        allowed = interceptor({ url, method })
      } catch (error) {
        console.error('[platform/navigator] interceptor failed', error)
        allowed = false
      }
      if (allowed === false) return false
    }
    return true
  }

  function tabEntry(route: string, query: Record<string, string>): ScreenEntry {
    const kept = keptTabs.value.find((e) => e.route === route)
    if (kept) {
      keptTabs.value = keptTabs.value.filter((e) => e !== kept)
      return kept
    }
    return entryOf(route, query)
  }

  /** Root of the stack leaving: a tab root is kept alive, anything else closes. */
  function retire(entries: readonly ScreenEntry[]) {
    const root = entries[0]
    if (root && isTabRoute(root.route) && !keptTabs.value.includes(root)) keptTabs.value = [...keptTabs.value, root]
  }

  function prepare(method: NavigationMethod, url: string): ParsedTarget {
    if (typeof url !== 'string' || url === '') throw fail(`${method}:fail url is empty`)
    const target = parseTarget(url)
    if (!findRoute(target.route)) throw fail(`${method}:fail page "${target.route}" is not found`)
    const tab = isTabRoute(target.route)
    if ((method === 'navigateTo' || method === 'redirectTo') && tab) throw fail(`${method}:fail can not ${method} a tabbar page`)
    if (method === 'switchTab' && !tab) throw fail('switchTab:fail can not switch to no-tabBar page')
    if (!runInterceptors(method, url)) throw fail(`${method}:fail interrupted`)
    return target
  }

  const nav: StackNavigator = {
    async navigateTo(url) {
      const { route, query } = prepare('navigateTo', url)
      stackRef.value = [...stackRef.value, entryOf(route, query)]
      mirror('push')
    },
    async redirectTo(url) {
      const { route, query } = prepare('redirectTo', url)
      const current = stackRef.value
      if (current.length <= 1) retire(current)
      stackRef.value = [...current.slice(0, -1), entryOf(route, query)]
      mirror('replace')
    },
    async reLaunch(url) {
      const { route, query } = prepare('reLaunch', url)
      keptTabs.value = []
      stackRef.value = [entryOf(route, query)]
      rewindHistory(historyDepth)
    },
    async switchTab(url) {
      const { route } = prepare('switchTab', url)
      const current = stackRef.value
      if (current.length === 1 && current[0]?.route === route) return
      if (current[0]?.route !== route) retire(current)
      // The query of a switch-tab target is dropped, as on the phone.
      const root = current[0]?.route === route ? current[0] : tabEntry(route, {})
      stackRef.value = [root]
      rewindHistory(historyDepth)
    },
    async navigateBack(delta = 1) {
      const current = stackRef.value
      const steps = Math.min(Math.max(1, Math.floor(Number.isFinite(delta) ? delta : 1)), current.length - 1)
      if (steps <= 0) return
      stackRef.value = current.slice(0, current.length - steps)
      rewindHistory(steps)
    },
    stack: () => stackRef.value,
    top: () => stackRef.value[stackRef.value.length - 1],
    alive: () => [...keptTabs.value, ...stackRef.value],
    addInterceptor(method, interceptor) {
      let set = interceptors.get(method)
      if (!set) interceptors.set(method, (set = new Set()))
      set.add(interceptor)
      return () => set.delete(interceptor)
    },
    reset(entries) {
      keptTabs.value = []
      stackRef.value = entries.map((e) => entryOf(e.route.replace(/^\/+/, ''), { ...(e.query ?? {}) }))
      mirror('replace')
    },
    dispose: () => stopListening(),
  }

  function isMark(value: unknown): value is HistoryMark {
    return typeof value === 'object' && value !== null && (value as { tavoline?: unknown }).tavoline === true
  }

  /** A link or a typed address inside the app (or a forward step): open what it names on top. */
  function openFromAddress() {
    if (!history) return
    // the browser already made a history entry for it
    historyDepth++
    const refuse = () => {
      // step back over the entry of an address we do not open
      historyDepth--
      silentPops++
      history.go(-1)
    }
    const target = parseTarget(history.hash().replace(/^#/, ''))
    const url = formatTarget(target.route, target.query)
    if (!findRoute(target.route)) return refuse()
    if (isTabRoute(target.route)) {
      nav.switchTab(url).catch(refuse)
      return
    }
    if (!runInterceptors('navigateTo', url)) return refuse()
    stackRef.value = [...stackRef.value, entryOf(target.route, target.query)]
    mirror('replace')
  }

  function onPopState(state: unknown) {
    if (silentPops > 0) {
      silentPops--
      mirror('replace')
      return
    }
    if (!isMark(state) || state.depth > historyDepth) {
      openFromAddress()
      return
    }
    // The browser's back button: a back navigation.
    if (options.onBackPress?.()) {
      // consumed (e.g. an update is running): stay, and put the entry we left back
      historyDepth = Math.max(0, historyDepth - 1)
      mirror('push')
      return
    }
    historyDepth = Math.max(0, historyDepth - 1)
    // On the root there is nothing to pop; the address is put back to the root screen.
    if (stackRef.value.length > 1) stackRef.value = stackRef.value.slice(0, -1)
    mirror('replace')
  }

  const stopListening = history ? history.onPopState(onPopState) : () => undefined

  // Initial stack: the screen in the address (a link or a reload), else the home tab.
  const fromAddress = history && options.restoreFromAddress !== false ? parseTarget(history.hash().replace(/^#/, '')) : undefined
  if (fromAddress && findRoute(fromAddress.route)) {
    if (isTabRoute(fromAddress.route)) {
      stackRef.value = [entryOf(fromAddress.route, {})]
      mirror('replace')
    } else {
      stackRef.value = [entryOf(HOME_ROUTE, {})]
      mirror('replace')
      stackRef.value = [...stackRef.value, entryOf(fromAddress.route, fromAddress.query)]
      mirror('push')
    }
  } else {
    stackRef.value = [entryOf(HOME_ROUTE, {})]
    mirror('replace')
  }

  return nav
}

/** The real browser history. */
export function windowHistory(): HistoryPort {
  return {
    hash: () => window.location.hash,
    push: (state, url) => window.history.pushState(state, '', url),
    replace: (state, url) => window.history.replaceState(state, '', url),
    go: (delta) => window.history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state)
      window.addEventListener('popstate', handler)
      return () => window.removeEventListener('popstate', handler)
    },
  }
}
