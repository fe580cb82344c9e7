/*
 * Drives the bound lifecycle through a memory platform by firing application events, pressing back
 * and navigating, then reads the outcome from the stores, toasts and recorded requests. Setup
 * binds a lifecycle to a new platform and pinia for each test, and teardown unbinds whichever
 * binding is current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useAppUpdateStore } from '@/store/appUpdate'
import { useLoginPromptStore } from '@/store/loginPrompt'
import { useTabBarStore } from '@/store/tabBar'
import { useTokenStore } from '@/store/token'
import { bindAppLifecycle } from './lifecycle'

let phone: MemoryPlatform
let unbind: () => void

beforeEach(async () => {
  phone = installMemoryPlatform()
  setActivePinia(createPinia())
  // Binding comes last because creating the lifecycle reads the active pinia and subscribes to the
  // installed platform.
  unbind = bindAppLifecycle()
  // the memory platform launched before we listened: launch arrives late, on a microtask
  await Promise.resolve()
})
afterEach(() => unbind())

function backToForeground() {
  phone.app.fire('hide')
  phone.app.fire('show')
}

describe('app lifecycle', () => {
  it('guards navigations once launched', async () => {
    // The launch handler installs the navigation guard, so this relies on the microtask awaited in
    // the setup.
    await expect(phone.navigator.navigateTo('/pages/me/stats')).rejects.toBeTruthy()
    expect(useLoginPromptStore().visible).toBe(true)
  })

  it('returning to the foreground on a guarded screen after the session was lost opens the prompt', () => {
    const token = useTokenStore()
    token.setTokenInfo({ accessToken: 'a', accessExpiresIn: 600, refreshToken: 'r', refreshExpiresIn: 3600 })
    phone.navigator.reset([{ route: 'pages/me/me' }, { route: 'pages/me/points', query: { from: 'me' } }])
    backToForeground()
    expect(useLoginPromptStore().visible).toBe(false)
    token.purgeLocalSession()
    backToForeground()
    expect(useLoginPromptStore().visible).toBe(true)
  })

  it('returning to the foreground on the me tab highlights the third item', () => {
    phone.navigator.reset([{ route: 'pages/me/me' }])
    backToForeground()
    expect(useTabBarStore().curIdx).toBe(2)
  })

  it.each([
    { flags: { isDownloading: true }, toast: '下载更新中，请稍候' },
    { flags: { isForcedUpdating: true, isDownloading: true }, toast: '更新完成前暂时无法退出' },
  ])('while an update runs ($flags) the back key only toasts; afterwards it works again', ({ flags, toast }) => {
    const update = useAppUpdateStore()
    // The lifecycle watches both flags with a sync flush, so the back-key listener is in place
    // before the next line presses back.
    Object.assign(update, flags)
    expect(phone.runtime.pressBack()).toBe(true)
    expect(phone.toasts.texts()).toEqual([toast])
    update.isForcedUpdating = false
    // Either flag alone keeps the listener installed, so both must be false before back gets
    // through.
    update.isDownloading = false
    expect(phone.runtime.pressBack()).toBe(false)
  })

  it('checks for an update at launch and on each return to the foreground, dropping a check within 1500 ms of the last', async () => {
    // Drops the setup's binding so that one lifecycle makes the counted requests. The new one is
    // bound after the installed flag and the response are set, since launch itself starts a check.
    unbind()
    // Faking Date alone leaves real timers running for waitFor and flushPromises.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      phone.runtime.installed = true
      phone.http.respond(() => phone.http.ok({ hasUpdate: false, forceUpdate: false }))
      unbind = bindAppLifecycle()
      const checks = () => phone.http.requests.filter((r) => r.url.includes('/app-release/update-check')).length
      // the checker's code arrives after launch
      await vi.waitFor(() => expect(checks()).toBe(1))
      await flushPromises()
      expect(checks()).toBe(1)
      backToForeground()
      await flushPromises()
      expect(checks()).toBe(1)
      // The clock stood still until here, so the previous return came 0 ms after the launch check
      // and was dropped. At exactly 1500 ms a check goes through again.
      vi.advanceTimersByTime(1500)
      backToForeground()
      await flushPromises()
      expect(checks()).toBe(2)
    } finally {
      vi.useRealTimers()
    }
  })
})
