import { defineAsyncComponent, type Component } from 'vue'
import type { ScreenEntry, ScreenPreload } from '../types'

type ScreenModule = { default: Component }
type ScreenLoader = () => Promise<ScreenModule>

// Screen components by route: pages/x/y → src/pages/x/y.vue or src/pages/x/y/index.vue (lazy).
const modules = import.meta.glob<ScreenModule>(['/src/pages/*/*.vue', '/src/pages/*/*/index.vue'])

const cache = new Map<string, Component | null>()
const loads = new Map<string, ScreenLoader>()
const bundled = new Map<string, Component>()

/**
 * Screens whose code is in the main bundle (the start screen): drawn at once, in the same pass as the
 * layout around them, with no request for their code. The app registers them at start-up.
 */
export function registerBundledScreens(screens: Readonly<Record<string, Component>>): void {
  for (const [route, component] of Object.entries(screens)) bundled.set(route, component)
}

function findLoader(route: string, source: Record<string, ScreenLoader>): ScreenLoader | undefined {
  return source[`/src/${route}.vue`] ?? source[`/src/${route}/index.vue`]
}

// One download per route, shared by an early start and the component; a failed one may be tried again.
function sharedLoader(route: string, loader: ScreenLoader): ScreenLoader {
  let shared = loads.get(route)
  if (shared) return shared
  let pending: Promise<ScreenModule> | undefined
  shared = () =>
    (pending ??= loader().catch((error: unknown) => {
      pending = undefined
      throw error
    }))
  loads.set(route, shared)
  return shared
}

export function screenComponent(route: string, source: Record<string, ScreenLoader> = modules): Component | null {
  const inBundle = source === modules ? bundled.get(route) : undefined
  if (inBundle) return inBundle
  const cached = cache.get(route)
  if (cached !== undefined && source === modules) return cached
  const found = findLoader(route, source)
  const loader = found && source === modules ? sharedLoader(route, found) : found
  const component = loader ? defineAsyncComponent({ loader, onError: (error, _retry, fail) => {
    console.error('[platform/screens] screen failed to load', route, error)
    fail()
  } }) : null
  if (source === modules) cache.set(route, component)
  return component
}

const started = new Set<number>()

let registeredPreloads: Readonly<Record<string, ScreenPreload>> = {}

/** The work each route can start before its code has arrived; the app registers it at start-up. */
export function registerScreenPreloads(preloads: Readonly<Record<string, ScreenPreload>>): void {
  registeredPreloads = preloads
}

/**
 * Starts an opened screen's code and, beside it, the route's preload (its first service call), so
 * neither waits for the other. Once per opened screen.
 */
export function startScreen(
  entry: ScreenEntry,
  options: { source?: Record<string, ScreenLoader>; preloads?: Readonly<Record<string, ScreenPreload>> } = {},
): void {
  if (started.has(entry.key)) return
  started.add(entry.key)
  const source = options.source ?? modules
  const found = source === modules && bundled.has(entry.route) ? undefined : findLoader(entry.route, source)
  if (found) {
    const load = source === modules ? sharedLoader(entry.route, found) : found
    // the component reports a failure when it mounts
    load().catch(() => undefined)
  }
  try {
    ;(options.preloads ?? registeredPreloads)[entry.route]?.(entry.query)
  } catch (error) {
    console.error('[platform/screens] preload failed', entry.route, error)
  }
}
