// Screen lifecycle for the screens' <script setup>:
//   onLoad(query)   once, before the screen first renders, with its query (values as written in the url)
//   onShow()        each time the screen becomes the visible top (also on return to the foreground)
//   onHide()        when it is covered by another screen or the app goes to the background
//   onUnload()      when the screen is closed
//   onPageScroll()  while its content scrolls
// The stack host creates one controller per open screen and provides it to the screen's subtree,
// so the hooks also work in components placed inside a screen.
import { getCurrentInstance, inject, onBeforeMount, onMounted, onUnmounted, type InjectionKey } from 'vue'
import type { ScreenEntry } from './types'

type Listener<T> = (value: T) => void

export interface ScreenContext {
  readonly entry: ScreenEntry
  isVisible(): boolean
  isLoaded(): boolean
  listen(kind: 'show' | 'hide' | 'unload', listener: () => void): () => void
  listenScroll(listener: Listener<{ scrollTop: number }>): () => void
  /** Scrolls the screen's content by dy px (positive shows what lies below). */
  scrollBy(dy: number): void
}

export interface ScreenController {
  readonly context: ScreenContext
  setVisible(visible: boolean): void
  scroll(scrollTop: number): void
  /** The host's way to scroll the screen's content; null while it has none. */
  setScroller(scroller: ((dy: number) => void) | null): void
  unload(): void
}

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('tavoline-screen')

function runAll(listeners: Iterable<() => void>, kind: string) {
  for (const listener of [...listeners]) {
    try {
      listener()
    } catch (error) {
      console.error(`[platform/screen] ${kind} handler failed`, error)
    }
  }
}

export function createScreenController(entry: ScreenEntry): ScreenController {
  let visible = false
  let unloaded = false
  const sets = { show: new Set<() => void>(), hide: new Set<() => void>(), unload: new Set<() => void>() }
  const scrolls = new Set<Listener<{ scrollTop: number }>>()
  let scroller: ((dy: number) => void) | null = null
  const context: ScreenContext = {
    entry,
    isVisible: () => visible,
    isLoaded: () => !unloaded,
    listen(kind, listener) {
      sets[kind].add(listener)
      return () => sets[kind].delete(listener)
    },
    listenScroll(listener) {
      scrolls.add(listener)
      return () => scrolls.delete(listener)
    },
    scrollBy(dy) {
      scroller?.(dy)
    },
  }
  return {
    context,
    setVisible(next) {
      if (unloaded || next === visible) return
      visible = next
      runAll(next ? sets.show : sets.hide, next ? 'onShow' : 'onHide')
    },
    scroll(scrollTop) {
      for (const listener of [...scrolls]) listener({ scrollTop })
    },
    setScroller(next) {
      scroller = next
    },
    unload() {
      if (unloaded) return
      if (visible) {
        visible = false
        runAll(sets.hide, 'onHide')
      }
      unloaded = true
      runAll(sets.unload, 'onUnload')
    },
  }
}

/** Keeps one controller per alive screen and moves visibility to the top screen. */
export function createScreenRegistry() {
  const controllers = new Map<number, ScreenController>()
  return {
    controllerFor(entry: ScreenEntry): ScreenController {
      let controller = controllers.get(entry.key)
      if (!controller) controllers.set(entry.key, (controller = createScreenController(entry)))
      return controller
    },
    sync(alive: readonly ScreenEntry[], topKey: number | undefined, foreground: boolean) {
      const keys = new Set(alive.map((e) => e.key))
      for (const [key, controller] of controllers) {
        if (!keys.has(key)) {
          controller.unload()
          controllers.delete(key)
        }
      }
      // hide first, so a covered screen hears onHide before the new top hears onShow
      for (const entry of alive) if (entry.key !== topKey || !foreground) this.controllerFor(entry).setVisible(false)
      const top = alive.find((e) => e.key === topKey)
      if (top && foreground) this.controllerFor(top).setVisible(true)
    },
    get(key: number) {
      return controllers.get(key)
    },
  }
}

function currentScreen(hook: string): ScreenContext | undefined {
  if (!getCurrentInstance()) {
    console.warn(`[platform/screen] ${hook} called outside a component setup`)
    return undefined
  }
  const context = inject(SCREEN_CONTEXT, undefined)
  if (!context) console.warn(`[platform/screen] ${hook} used outside a screen`)
  return context
}

export function onLoad(handler: (query: Record<string, string>) => void): void {
  const context = currentScreen('onLoad')
  if (!context) return
  onBeforeMount(() => {
    if (context.isLoaded()) handler({ ...context.entry.query })
  })
}

function visibilityHook(kind: 'show' | 'hide', handler: () => void) {
  const context = currentScreen(kind === 'show' ? 'onShow' : 'onHide')
  if (!context) return
  const stop = context.listen(kind, handler)
  // A lazily loaded screen mounts after it became the top: it still gets its first onShow.
  if (kind === 'show') onMounted(() => {
    if (context.isVisible()) handler()
  })
  onUnmounted(stop)
}

export function onShow(handler: () => void): void {
  visibilityHook('show', handler)
}

export function onHide(handler: () => void): void {
  visibilityHook('hide', handler)
}

export function onUnload(handler: () => void): void {
  const context = currentScreen('onUnload')
  if (!context) return
  const stop = context.listen('unload', handler)
  onUnmounted(stop)
}

export function onPageScroll(handler: (event: { scrollTop: number }) => void): void {
  const context = currentScreen('onPageScroll')
  if (!context) return
  onUnmounted(context.listenScroll(handler))
}

/** The screen this component belongs to: its entry, route and query. */
export function useScreen(): { entry: ScreenEntry | undefined; route: string; query: Record<string, string> } {
  const context = inject(SCREEN_CONTEXT, undefined)
  return { entry: context?.entry, route: context?.entry.route ?? '', query: { ...(context?.entry.query ?? {}) } }
}

/** Scrolling the screen's content from a component inside it (a canvas that keeps the touches to itself). */
export function useScreenScroll(): (dy: number) => void {
  const context = currentScreen('useScreenScroll')
  return (dy) => context?.scrollBy(dy)
}
