/*
 * Drives the privacy screen as a guest, with a deletion the service accepts and with one it
 * refuses. The memory platform records requests, toasts and the navigation stack, and the outcome
 * is read from there and from the token store. The signed-in tests fill the token store and set
 * the responder before opening the screen, since a guest gets no delete button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import Privacy from './index.vue'
import { mountScreen } from '@/testing/mountScreen'

let phone: MemoryPlatform

beforeEach(() => {
  // Only Date and the timeouts are replaced, so promises go on settling by themselves while the
  // wait before the relaunch is stepped by hand.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  phone = installMemoryPlatform()
  setActivePinia(createPinia())
  // Two entries at the start let the stack check tell a relaunch, which leaves the login route
  // alone, from a change of the top screen.
  phone.navigator.reset([{ route: 'pages/me/settings', query: {} }, { route: 'pages/me/privacy', query: {} }])
})
afterEach(() => vi.useRealTimers())

const signIn = () => useTokenStore().setTokenInfo({ accessToken: 'a', accessExpiresIn: 3600, refreshToken: 'r', refreshExpiresIn: 7200 })

async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountScreen(phone, Privacy, 'pages/me/privacy')
  return wrapper
}

/**
 * Fails if the dialog or its warning is missing, so both callers also cover that deletion goes
 * through a confirmation.
 */
async function deleteAccount(wrapper: VueWrapper) {
  await wrapper.get('.privacy__delete').trigger('click')
  expect(wrapper.get('[role="dialog"]').text()).toContain('注销后所有学习记录将永久删除，确认继续吗？')
  await wrapper.get('[role="dialog"] .dialog-card__button--confirm').trigger('click')
  await flushPromises()
}

describe('privacy and security', () => {
  it('a guest sees the guest note and no "注销账号"; "修改密码" stays on the screen', async () => {
    const wrapper = await open()
    expect(wrapper.find('.privacy__delete').exists()).toBe(false)
    expect(wrapper.text()).toContain('当前为游客模式，登录后可进行账号注销等敏感操作。')
    await wrapper.findAll('.entry-list__button')[0]?.trigger('click')
    expect(phone.toasts.texts()).toEqual(['请联系管理员重置密码'])
    expect(phone.navigator.top()?.route).toBe('pages/me/privacy')
  })

  it('"注销账号" deletes on the service, then signs out and relaunches to the login screen', async () => {
    signIn()
    phone.http.respond((req) => (req.url.endsWith('/member/user/delete') ? phone.http.ok(true) : undefined))
    const wrapper = await open()
    await deleteAccount(wrapper)
    // The exact list shows that the deletion carried the token and that no separate logout request
    // followed it.
    expect(phone.http.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([['POST', '/app-api/member/user/delete', 'Bearer a']])
    expect(useTokenStore().hasLoginInfo).toBe(false)
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(phone.navigator.stack().map((s) => s.route)).toEqual(['pages/login/index'])
  })

  it('a refused deletion keeps the learner signed in and on the screen', async () => {
    signIn()
    phone.http.respond(() => phone.http.envelope({ code: 500, msg: '服务器内部错误，请稍后重试' }))
    const wrapper = await open()
    await deleteAccount(wrapper)
    expect(phone.toasts.texts()).toEqual(['服务器内部错误，请稍后重试'])
    expect(phone.toasts.loading).toBeNull()
    expect(useTokenStore().hasLoginInfo).toBe(true)
    // Moves the clock past the relaunch delay, so a redirect queued by mistake would have run
    // before the route is checked.
    vi.advanceTimersByTime(500)
    expect(phone.navigator.top()?.route).toBe('pages/me/privacy')
  })
})
