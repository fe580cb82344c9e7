/*
 * Opens the reminder screen twice on one in-memory platform to show that a changed switch doesn't
 * outlive its screen. The first opening turns a switch off and is unmounted, and the second must
 * show the defaults again. Storage and requests are checked at the end, so they cover both
 * openings.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import Notifications from './index.vue'

describe('notifications screen', () => {
  let phone: MemoryPlatform
  beforeEach(() => {
    setActivePinia(createPinia())
    phone = installMemoryPlatform()
  })

  // No promises are flushed here, as the switches are there without a load.
  function open() {
    const screen = phone.screen('pages/me/notifications')
    const wrapper = mount(Notifications, { global: { provide: screen.provide } })
    screen.show()
    return wrapper
  }
  // The states come in display order; the third, the weekly report, is the one that starts off.
  const states = (wrapper: ReturnType<typeof open>) => wrapper.findAll('[role="switch"]').map((s) => s.attributes('aria-checked'))

  it('starts with three of four on at every opening, and stores and sends nothing', async () => {
    const first = open()
    expect(first.text()).toContain('当前已开启 3 项提醒')
    expect(states(first)).toEqual(['true', 'true', 'false', 'true'])
    // Turning off the first switch takes the count from 3 to 2.
    await first.findAll('[role="switch"]')[0]?.trigger('click')
    expect(first.text()).toContain('当前已开启 2 项提醒')
    expect(phone.toasts.texts()).toEqual(['设置已更新'])
    first.unmount()

    const again = open()
    expect(again.text()).toContain('当前已开启 3 项提醒')
    expect(states(again)).toEqual(['true', 'true', 'false', 'true'])
    expect(phone.storage.keys()).toEqual([])
    expect(phone.http.requests).toEqual([])
  })
})
