import type { AppEventName, AppEvents, EventBus } from '../types'

export function createEventBus(): EventBus {
  const listeners = new Map<string, Set<(payload: unknown) => void>>()
  const bus: EventBus = {
    emit(name, payload) {
      for (const listener of [...(listeners.get(name) ?? [])]) {
        try {
          listener(payload)
        } catch (error) {
          console.error('[platform/bus]', name, error)
        }
      }
    },
    on(name, listener) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(listener)
      return () => bus.off(name, listener)
    },
    off(name, listener) {
      listeners.get(name)?.delete(listener)
    },
  }
  return bus
}

export interface AppEventSource extends AppEvents {
  /** Fires an event to the current listeners; `launch` fires at most once, later listeners get it late. */
  fire(event: AppEventName): void
  isForeground(): boolean
}

export function createAppEvents(): AppEventSource {
  const listeners = new Map<AppEventName, Set<() => void>>()
  let launched = false
  // the first show comes from the app start, right after launch
  let foreground = false
  const run = (listener: () => void) => {
    try {
      listener()
    } catch (error) {
      console.error('[platform/app]', error)
    }
  }
  return {
    on(event, listener) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      set.add(listener)
      // A listener registered after launch still learns that the app has launched.
      if (event === 'launch' && launched) queueMicrotask(() => run(listener))
      return () => set.delete(listener)
    },
    fire(event) {
      if (event === 'launch') {
        if (launched) return
        launched = true
      }
      if (event === 'show') {
        if (foreground) return
        foreground = true
      }
      if (event === 'hide') {
        if (!foreground) return
        foreground = false
      }
      for (const listener of [...(listeners.get(event) ?? [])]) run(listener)
    },
    isForeground: () => foreground,
  }
}

/** Wires page visibility to the app's show/hide events. */
export function bindVisibility(source: AppEventSource): () => void {
  const onChange = () => source.fire(document.visibilityState === 'hidden' ? 'hide' : 'show')
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}
