/* eslint-disable vue/one-component-per-file -- small test screens */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installMemoryPlatform, type MemoryPlatform } from '../testing'
import { onHide, onLoad, onShow, onUnload } from '../screen'
import ScreenStack from './ScreenStack.vue'

let phone: MemoryPlatform
/**
 * Shared by all test screens, so it records the order of events across screens and not just within
 * one.
 */
let events: string[]

// A screen that counts taps and reports its lifecycle.
function counterScreen(name: string) {
  return defineComponent({
    setup() {
      // Lives in the component instance: the count survives while the screen stays mounted and
      // restarts at 0 after a remount.
      const count = ref(0)
      onLoad((query) => events.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => events.push(`${name} show`))
      onHide(() => events.push(`${name} hide`))
      onUnload(() => events.push(`${name} unload`))
      return () => h('button', { class: `tap-${name}`, onClick: () => count.value++ }, `${name}:${count.value}`)
    },
  })
}

/**
 * Built once, but each mount runs `setup` afresh, so counts don't pass between tests.
 */
const screens: Record<string, ReturnType<typeof counterScreen>> = {
  'pages/index/index': counterScreen('home'),
  'pages/paper/index': counterScreen('papers'),
  'pages/me/me': counterScreen('me'),
}

beforeEach(() => {
  phone = installMemoryPlatform()
  // Emptied before mounting, since the home screen logs its load and show as soon as the stack
  // mounts.
  events = []
})

function mountStack() {
  // Routes outside `screens` resolve to null, which the stack must treat as a route with no screen
  // to render.
  return mount(ScreenStack, { props: { resolve: (route: string) => screens[route] ?? null }, attachTo: document.body })
}

describe('ScreenStack', () => {
  it('keeps screens below the top and kept tabs mounted with their state', async () => {
    const wrapper = mountStack()
    await nextTick()
    // Raises the home count to 1, so a remount would show up later as `home:0`.
    await wrapper.get('.tap-home').trigger('click')
    await phone.navigator.navigateTo('/pages/paper/index?type=CET-4')
    await nextTick()
    // Switching tab closes the pushed papers screen, while the home tab beneath it is kept.
    await phone.navigator.switchTab('/pages/me/me')
    await nextTick()
    await phone.navigator.switchTab('/pages/index/index')
    await nextTick()
    expect(wrapper.get('.tap-home').text()).toBe('home:1')
    expect(wrapper.find('.tap-papers').exists()).toBe(false)
    // Home loads once and shows twice, and has no unload. Papers goes through hide and then
    // unload. `me` is hidden but not unloaded when home returns. Home gets no second hide on the
    // tab switch, as it was already covered by papers.
    expect(events).toEqual([
      'home load {}',
      'home show',
      'home hide',
      'papers load {"type":"CET-4"}',
      'papers show',
      'papers hide',
      'papers unload',
      'me load {}',
      'me show',
      'me hide',
      'home show',
    ])
    wrapper.unmount()
  })

  it('shows only the top screen; a system-header screen gets a title bar with a back arrow', async () => {
    const wrapper = mountStack()
    await phone.navigator.navigateTo('/pages/paper/index')
    await nextTick()
    const frames = wrapper.findAll('section.screen-frame')
    // Both frames are in the document; the lower one is merely not visible.
    expect(frames.map((f) => f.isVisible())).toEqual([false, true])
    expect(frames[1]?.get('h1').text()).toBe('试卷选择')
    await frames[1]?.get('button[aria-label="返回"]').trigger('click')
    await nextTick()
    // The arrow has to pop the navigator itself, not just hide the frame.
    expect(phone.navigator.stack().map((e) => e.route)).toEqual(['pages/index/index'])
    wrapper.unmount()
  })

  it.each([
    { url: '/pages/reading/quiz?id=1', titleBar: false, note: 'own header, no title' },
    { url: '/pages/me/about', titleBar: true, note: 'system header' },
  ])('$note: title bar $titleBar', async ({ url, titleBar }) => {
    // One component answers for both routes, so a difference in the title bar can come from the
    // route alone.
    const quiz = defineComponent({ setup: () => () => h('p', 'quiz') })
    const wrapper = mount(ScreenStack, { props: { resolve: () => quiz } })
    await phone.navigator.navigateTo(url)
    await nextTick()
    // Index 0 is the home screen the navigator starts with; the opened screen is at 1.
    expect(wrapper.findAll('section.screen-frame')[1]?.find('header').exists()).toBe(titleBar)
    wrapper.unmount()
  })

  it('a route without a screen file yet shows an empty screen with its title and a way back', async () => {
    const wrapper = mountStack()
    // This route is absent from `screens`, so the title can't come from a component.
    await phone.navigator.navigateTo('/pages/vocabulary/word-list')
    await nextTick()
    const top = wrapper.findAll('section.screen-frame')[1]
    expect(top?.get('h1').text()).toBe('生词本')
    expect(top?.find('button[aria-label="返回"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('going to the background hides the top screen; coming back shows it again', async () => {
    const wrapper = mountStack()
    await nextTick()
    // Stands in for the page losing visibility, with no navigation involved. The screen stays
    // loaded: the log gains a hide and a show, but no unload or second load.
    phone.app.fire('hide')
    await nextTick()
    phone.app.fire('show')
    await nextTick()
    expect(events).toEqual(['home load {}', 'home show', 'home hide', 'home show'])
    wrapper.unmount()
  })
})
