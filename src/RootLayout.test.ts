/*
 * Mounts the root layout on an in-memory platform and checks which layers it draws and in what
 * order. The tests act from outside, through the platform's navigator and the stores, wait for the
 * DOM to follow, then compare inline z-indexes or click a button and read the store state it
 * leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useAppDialogStore } from '@/store/appDialog'
import { useAppUpdateStore } from '@/store/appUpdate'
import { useLoginPromptStore } from '@/store/loginPrompt'
import RootLayout from './RootLayout.vue'

let phone: MemoryPlatform
let pinia: Pinia

beforeEach(() => {
  phone = installMemoryPlatform()
  // One Pinia is both active and passed to mount, so a store used in a test body is the one the
  // layout reads; a new one per test keeps open layers from leaking.
  pinia = createPinia()
  setActivePinia(pinia)
})
// the screens' code arrives lazily; a slow machine may still be loading it when a test ends
afterEach(() => vi.dynamicImportSettled())

/**
 * A missing element gives NaN, which fails a greater-than check; an element without an inline
 * z-index gives 0.
 */
const zOf = (el: Element | undefined) => Number((el as HTMLElement | undefined)?.style.zIndex)

describe('RootLayout', () => {
  it('draws the tab bar on tab screens only', async () => {
    const wrapper = mount(RootLayout, { global: { plugins: [pinia] } })
    // the tab bar's code arrives after the first draw
    await vi.waitFor(() => expect(wrapper.find('[role="tablist"]').exists()).toBe(true))
    await phone.navigator.navigateTo('/pages/me/settings')
    await nextTick()
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
    await phone.navigator.switchTab('/pages/me/me')
    await nextTick()
    expect(wrapper.find('[role="tablist"]').exists()).toBe(true)
  })

  it('draws a login prompt opened over an update failure above it, and its answers reach the prompt', async () => {
    const wrapper = mount(RootLayout, { global: { plugins: [pinia] } })
    useAppDialogStore().openAppDialog({ title: '更新失败', status: 'danger' })
    const prompt = useLoginPromptStore()
    let cancelled = 0
    prompt.openLoginPrompt({ onCancel: () => cancelled++ })
    await vi.waitFor(() => expect(wrapper.findAll('[role="dialog"]')).toHaveLength(2))
    const dialog = wrapper.findAll('[role="dialog"]').map((d) => d.element.parentElement ?? undefined)
    expect(dialog).toHaveLength(2)
    // The names rely on document order, with the update dialog rendered ahead of the prompt; the
    // z-index sits on each dialog's parent.
    const [appDialog, loginPrompt] = dialog
    expect(zOf(loginPrompt)).toBeGreaterThan(zOf(appDialog))
    await wrapper.get('[aria-label="登录后可用"]').findAll('button')[0]?.trigger('click')
    expect(cancelled).toBe(1)
    expect(prompt.visible).toBe(false)
  })

  it('stacks the update overlays: progress under the dialog, the checking overlay over the login prompt', async () => {
    const wrapper = mount(RootLayout, { global: { plugins: [pinia] } })
    const update = useAppUpdateStore()
    update.setProgress({ visible: true })
    useAppDialogStore().openAppDialog({ title: '更新失败' })
    useLoginPromptStore().openLoginPrompt()
    update.beginUpdateChecking()
    // the layers' code arrives on first use
    const shown = (name: string) => wrapper.find(`[aria-label="${name}"]`).exists()
    await vi.waitFor(() => expect(['下载更新中', '更新失败', '登录后可用', '正在检查更新'].every(shown)).toBe(true))
    const layer = (name: string) => zOf(wrapper.get(`[aria-label="${name}"]`).element.parentElement ?? undefined)
    const order = ['下载更新中', '更新失败', '登录后可用', '正在检查更新'].map(layer)
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    expect(order).toEqual([...order].sort((a, b) => a - b))
    // Ties survive the sorted check: 1, 2, 2, 3 equals its sorted copy, but its set has size 3.
    expect(new Set(order).size).toBe(4)
    await wrapper.get('[aria-label="正在检查更新"] button').trigger('click')
    expect(update.checkingVisible).toBe(false)
  })
})
