// Screen tests: a fresh phone, and a screen mounted the way the screen host mounts it (its controller
// provided to the component tree, shown, and its first loads settled).
import type { Component } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { RoutePath } from '@/config/routes'
import { installMemoryPlatform, type MemoryPlatform, type ScreenHarness } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { defaultUserInfo, useUserStore } from '@/store/user'

/**
 * A phone of its own and fresh stores (the active ones), with a learner signed in unless `guest`;
 * `userId`: the signed-in learner's record is that learner's (for what is kept per learner).
 */
export function freshPhone(options: { guest?: boolean; userId?: number } = {}): { phone: MemoryPlatform; pinia: Pinia } {
  const pinia = createPinia()
  setActivePinia(pinia)
  const phone = installMemoryPlatform()
  if (!options.guest) useTokenStore().setTokenInfo({ accessToken: 'acc', accessExpiresIn: 3600, refreshToken: 'ref', refreshExpiresIn: 86400 })
  if (!options.guest && options.userId !== undefined) useUserStore().setUserInfo({ ...defaultUserInfo(), id: options.userId })
  return { phone, pinia }
}

export interface ScreenOptions {
  query?: Record<string, string>
  /** installed in the tree (else the active one is used through the stores' own lookup) */
  pinia?: Pinia
  /** mounted into the document, for what measures or focuses elements */
  attach?: boolean
  /** false: mounted but not shown yet */
  show?: boolean
  stubs?: Record<string, boolean>
}

export interface MountedScreen {
  wrapper: VueWrapper
  screen: ScreenHarness
}

export async function mountScreen(phone: MemoryPlatform, component: Component, route: RoutePath, options: ScreenOptions = {}): Promise<MountedScreen> {
  const screen = phone.screen(route, options.query)
  const wrapper = mount(component, {
    global: { provide: screen.provide, plugins: options.pinia ? [options.pinia] : [], stubs: options.stubs },
    attachTo: options.attach ? document.body : undefined,
  })
  if (options.show !== false) screen.show()
  await flushPromises()
  return { wrapper, screen }
}
