/*
 * Drives the mounted profile form: showing the stored record, choosing a level, typing a nickname,
 * uploading an avatar and saving. The form starts from the user store, so open() fills the store
 * before mounting. Saved bodies are collected in "updates", which lets a test tell a change to the
 * form from a change sent to the service. Date and timeouts are faked, for the token expiry and
 * for the delayed return after a save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { UserInfo } from '@wire/session'
import type { PickedFile } from '@/platform'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { defaultUserInfo, useUserStore } from '@/store/user'
import Profile from './index.vue'

/**
 * A fixed start, so that token lifetimes can be counted from it.
 */
const T = new Date('2026-03-09T02:00:00Z').getTime()
const image: PickedFile = { name: 'me.png', size: 3, type: 'image/png', blob: new Blob(['abc']), previewUrl: 'blob:me' }
/**
 * Level 0 stands for a learner who hasn't chosen one; the tests override what they need.
 */
const learner = (overrides: Partial<UserInfo> = {}): UserInfo => ({ ...defaultUserInfo(), id: 5, nickname: '小林', avatarUrl: 'https://files/old.png', englishLevel: 0, ...overrides })

describe('profile screen', () => {
  let phone: MemoryPlatform
  let wrapper: VueWrapper
  let updates: unknown[]
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(T)
    setActivePinia(createPinia())
    phone = installMemoryPlatform()
    phone.navigator.reset([{ route: 'pages/me/me', query: {} }, { route: 'pages/me/profile', query: {} }])
    // The access token lasts 600 s and the refresh token a day, so moving the clock by 700 s
    // expires just the first.
    useTokenStore().setTokenInfo({ accessToken: 'acc', accessExpiresIn: 600, refreshToken: 'ref', refreshExpiresIn: 86400 })
    updates = []
    phone.http.respond((request) => {
      if (request.url.includes('/member/user/update')) {
        updates.push(request.data)
        return phone.http.ok(true)
      }
      // A read of the record after a save returns the saved fields over the base learner. Before a
      // save at(-1) is undefined, and spreading that adds nothing.
      if (request.url.includes('/member/user/get')) return phone.http.ok({ ...learner(), ...(updates.at(-1) as object) })
      if (request.url.includes('/auth/refresh-token')) return phone.http.ok({ accessToken: 'fresh', accessExpiresIn: 600, refreshToken: 'ref2', refreshExpiresIn: 86400 })
      return undefined
    })
  })
  afterEach(() => {
    // The wrapper is attached to the document body, so leaving it mounted would put two forms on
    // the page in the next test.
    wrapper.unmount()
    vi.useRealTimers()
  })

  // Sets the shared wrapper and returns the screen, which a test needs in order to unload it.
  function open(user: UserInfo = learner()) {
    useUserStore().setUserInfo(user)
    const screen = phone.screen('pages/me/profile')
    wrapper = mount(Profile, { global: { provide: screen.provide }, attachTo: document.body })
    screen.show()
    return screen
  }
  // Matches on contained text, as a button can hold a label and a value together. The flush covers
  // the requests that the click starts.
  const click = async (text: string) => {
    const button = wrapper.findAll('button').find((b) => b.text().includes(text))
    if (!button) throw new Error(`no button ${text}`)
    await button.trigger('click')
    await flushPromises()
  }

  it('shows CET-4 for a learner without a level and saves it as 1, then goes back', async () => {
    open()
    expect(wrapper.find('.profile__level').text()).toBe('CET-4')
    await click('保存修改')
    // The level was never touched: what the form shows, CET-4, is what it saves, so 0 becomes 1.
    expect(updates).toEqual([{ nickname: '小林', avatarUrl: 'https://files/old.png', englishLevel: 1 }])
    expect(phone.toasts.entries).toContainEqual({ kind: 'success', text: '保存成功' })
    expect(useUserStore().userInfo.englishLevel).toBe(1)
    // The screen goes back on a timer after the success toast, so the clock has to be moved first.
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(phone.navigator.top()?.route).toBe('pages/me/me')
  })

  it('sends the chosen level and the nickname as typed', async () => {
    open(learner({ englishLevel: 2 }))
    expect(wrapper.find('.profile__level').text()).toBe('CET-6')
    await click('英语水平')
    await wrapper.findAll('[role="radio"]').find((r) => r.text() === 'IELTS')?.trigger('click')
    // Two spaces are sent untrimmed; just the empty string is refused, as the next test shows.
    await wrapper.find('#profile-nickname').setValue('  ')
    await click('保存修改')
    // blanks are a nickname
    expect(updates).toEqual([{ nickname: '  ', avatarUrl: 'https://files/old.png', englishLevel: 4 }])
  })

  it('refuses an empty nickname', async () => {
    open()
    await wrapper.find('#profile-nickname').setValue('')
    await click('保存修改')
    expect(phone.toasts.texts()).toEqual(['昵称不能为空'])
    // The nickname is checked before anything is sent.
    expect(updates).toEqual([])
  })

  it('an uploaded avatar changes the form only: leaving unsaved keeps the user record', async () => {
    // The upload reply's data is JSON as text, not an object.
    phone.http.respondUpload(() => ({ statusCode: 200, data: '{"code":0,"data":"https://files/new.png"}' }))
    const screen = open()
    phone.pickers.next(image)
    await click('头像')
    expect(phone.toasts.entries).toContainEqual({ kind: 'success', text: '上传成功' })
    expect(wrapper.find('img.profile__avatar').attributes('src')).toBe('https://files/new.png')
    expect(phone.toasts.loading).toBeNull()
    // Leaves without saving. The new address was in the form alone, so the store keeps the old
    // one.
    screen.unload()
    expect(useUserStore().userInfo.avatarUrl).toBe('https://files/old.png')
    expect(updates).toEqual([])
  })

  it('refreshes an expired access token before the avatar upload', async () => {
    // Just the refreshed token is accepted here. A single recorded upload carrying it proves that
    // the refresh came before the upload and not after a 401.
    phone.http.respondUpload((request) => ({ statusCode: 200, data: request.headers.Authorization === 'Bearer fresh' ? '{"code":0,"data":"https://files/new.png"}' : '{"code":401,"msg":"账号未登录"}' }))
    open()
    // 700 s is past the 600 s access token but well within the refresh token's day.
    vi.setSystemTime(T + 700_000)
    phone.pickers.next(image)
    await click('头像')
    expect(phone.http.uploads.map((upload) => upload.headers.Authorization)).toEqual(['Bearer fresh'])
    expect(wrapper.find('img.profile__avatar').attributes('src')).toBe('https://files/new.png')
  })

  // Each reply is a function because the table is built before beforeEach has assigned "phone".
  // The rows match the three failure kinds: refused with the service's message, unreadable, and
  // network.
  it.each([
    { name: 'a refusal with a message', reply: () => ({ statusCode: 200, data: '{"code":1,"msg":"图片格式不支持"}' }), toast: '图片格式不支持' },
    { name: 'a body that is not JSON', reply: () => ({ statusCode: 200, data: 'oops' }), toast: '解析失败' },
    { name: 'no reply', reply: () => phone.http.down(), toast: '网络错误' },
  ])('an avatar upload with $name: "$toast"', async ({ reply, toast }) => {
    phone.http.respondUpload(reply)
    open()
    phone.pickers.next(image)
    await click('头像')
    expect(phone.toasts.texts()).toEqual([toast])
    expect(phone.toasts.loading).toBeNull()
    // A failed upload leaves the old picture in the form.
    expect(wrapper.find('img.profile__avatar').attributes('src')).toBe('https://files/old.png')
  })

  it('says so when no image came back, and when the save fails', async () => {
    open()
    // A null pick is a picker that gave no file.
    phone.pickers.next(null)
    await click('头像')
    expect(phone.toasts.texts()).toEqual(['未获取到图片'])
    // From here on the update is refused. The reads before it used the replies set in beforeEach.
    phone.http.respond((request) => (request.url.includes('/member/user/update') ? phone.http.envelope({ code: 500, msg: '系统异常' }) : undefined))
    await click('保存修改')
    // The last toast is taken because the one about the image is still in the list.
    expect(phone.toasts.texts().at(-1)).toBe('保存失败')
    // The save button is enabled again after the failure, so the learner can retry.
    expect(wrapper.find('.profile__save').attributes('disabled')).toBeUndefined()
  })
})
