import { defineAsyncComponent, type Component } from 'vue'

// Screen components by route: pages/x/y → src/pages/x/y.vue or src/pages/x/y/index.vue (lazy).
const modules = import.meta.glob<{ default: Component }>(['/src/pages/*/*.vue', '/src/pages/*/*/index.vue'])

const cache = new Map<string, Component | null>()

export function screenComponent(route: string, source: Record<string, () => Promise<{ default: Component }>> = modules): Component | null {
  const cached = cache.get(route)
  if (cached !== undefined && source === modules) return cached
  const loader = source[`/src/${route}.vue`] ?? source[`/src/${route}/index.vue`]
  const component = loader ? defineAsyncComponent({ loader, onError: (error, _retry, fail) => {
    console.error('[platform/screens] screen failed to load', route, error)
    fail()
  } }) : null
  if (source === modules) cache.set(route, component)
  return component
}
