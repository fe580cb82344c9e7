/*
 * Mounts the two overlay components and checks what they draw, which events they emit and how they
 * treat touches. Sheet wrappers go through the shared `mounted` variable so that the hook after
 * each test can unmount them. The touch cases build a real page element around the sheet and
 * record which events bubble out to it. Owners' class names are checked too, since callers style
 * the overlays through them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import BottomSheet from './BottomSheet.vue'
import DialogCard from './DialogCard.vue'

/**
 * Holds the sheet of the running test. The DialogCard test keeps its own wrapper and leaves this
 * null, which the hook accepts.
 */
let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

describe('BottomSheet', () => {
  // The given props are spread last, so they override the defaults, even with undefined. A second
  // call in one test would overwrite `mounted` and leave the first sheet without its unmount.
  function mountSheet(props: Record<string, unknown> = {}) {
    mounted = mount(BottomSheet, { props: { open: true, label: '请选择答案', title: '请选择答案', ...props }, slots: { default: '<p class="body">内容</p>' } })
    return mounted
  }

  it('draws nothing while closed, then its title, body and the owner’s panel class', async () => {
    // Starting closed and opening through `setProps` covers the change of state as well as the
    // open form.
    const wrapper = mountSheet({ open: false, panelClass: 'bank-sheet', maxHeight: '46vh' })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    await wrapper.setProps({ open: true })
    const panel = wrapper.get('[role="dialog"]')
    expect(panel.attributes('aria-label')).toBe('请选择答案')
    expect(panel.classes()).toContain('bank-sheet')
    // The pattern depends on order: `max-height` has to come before `overflow-y` in the inline
    // style.
    expect(panel.attributes('style')).toMatch(/max-height: 46vh;.*overflow-y: auto/)
    expect(panel.get('h2').text()).toBe('请选择答案')
    expect(panel.get('.body').text()).toBe('内容')
  })

  it('asks to close on a backdrop tap and on the close button, not on a panel tap', async () => {
    const wrapper = mountSheet()
    // The click starts inside the panel and bubbles outwards, so this fails if the backdrop
    // handler also reacts to clicks that began on its descendants.
    await wrapper.get('.body').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.get('.sheet-backdrop').trigger('click')
    await wrapper.get('[aria-label="关闭"]').trigger('click')
    // One event comes from the backdrop and one from the button. The earlier panel tap would have
    // made it three.
    expect(wrapper.emitted('close')).toHaveLength(2)
  })

  it('without a title leaves the head to the content', () => {
    // An explicit undefined is needed here, because leaving the key out would keep the helper's
    // default title.
    const wrapper = mountSheet({ title: undefined })
    expect(wrapper.find('.sheet-head').exists()).toBe(false)
    expect(wrapper.find('[aria-label="关闭"]').exists()).toBe(false)
  })

  // which touches reach the page: [touchstart on the backdrop, touchstart on the panel, touchmove, touchend]
  it.each([
    { touches: 'move', reach: ['touchstart', 'touchstart', 'touchend'] },
    { touches: 'panel', reach: ['touchstart', 'touchend'] },
    { touches: 'all', reach: [] },
  ])('touches "$touches" lets $reach through to the page', async ({ touches, reach }) => {
    // A parent outside the component stands in for the page: an event reaches its listeners only
    // if nothing in the sheet stops it from bubbling.
    const page = document.createElement('div')
    document.body.append(page)
    const seen: string[] = []
    for (const type of ['touchstart', 'touchmove', 'touchend']) page.addEventListener(type, () => seen.push(type))
    // The sheet has to sit inside `page`, or its events would have no path to the listeners.
    // Assigning to `mounted` hands the unmount to the hook.
    mounted = mount(BottomSheet, { props: { open: true, label: 'x', touches: touches as 'move' | 'panel' | 'all' }, slots: { default: '<p class="body" />' }, attachTo: page })
    // Vue drops an event dispatched in the very millisecond its listener was attached
    await new Promise((resolve) => setTimeout(resolve, 5))
    // `bubbles: true` is essential, since an Event does not bubble by default and every case would
    // then record nothing.
    const fire = (selector: string, type: string) => mounted?.get(selector).element.dispatchEvent(new Event(type, { bubbles: true }))
    fire('.sheet-backdrop', 'touchstart')
    fire('.body', 'touchstart')
    fire('.body', 'touchmove')
    fire('.body', 'touchend')
    page.remove()
    // Four events are fired. 'move' loses just the touchmove, 'panel' also loses one of the two
    // touchstarts, and 'all' loses everything. The list holds types alone, so it does not tell
    // which touchstart got through.
    expect(seen).toEqual(reach)
  })
})

describe('DialogCard', () => {
  it('emits its buttons and a tap on the mask itself, and names the owner’s classes', async () => {
    const wrapper = mount(DialogCard, { props: { visible: true, block: 'confirm-dialog', label: '删除笔记', confirmText: '确定', cancelText: '取消' }, slots: { default: '<p class="body">删除后无法恢复</p>' } })
    expect(wrapper.get('.dialog-mask').classes()).toContain('confirm-dialog')
    expect(wrapper.get('[role="dialog"]').classes()).toContain('confirm-dialog__card')
    await wrapper.get('.body').trigger('click')
    expect(wrapper.emitted('mask')).toBeUndefined()
    await wrapper.get('.dialog-mask').trigger('click')
    await wrapper.get('.confirm-dialog__button--cancel').trigger('click')
    await wrapper.get('.confirm-dialog__button--confirm').trigger('click')
    // A count of one for the mask shows that the tap on the body was not reported as a mask tap.
    expect([wrapper.emitted('mask'), wrapper.emitted('cancel'), wrapper.emitted('confirm')].map((e) => e?.length)).toEqual([1, 1, 1])
    // Hiding the cancel button happens on the mounted card, so the remaining button list also
    // proves that the prop is reactive.
    await wrapper.setProps({ showCancel: false })
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['确定'])
  })
})
