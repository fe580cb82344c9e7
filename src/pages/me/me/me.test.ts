/*
 * Tests the me screen from its pure helpers up to the mounted page. The helper groups pin the
 * milestone arithmetic, the study time text and a guest's card; the screen group then runs once
 * without a token, where entries lead to a sign-in dialog, and once with one, where service
 * figures pass through those same helpers. Tests of the screen share an in-memory platform and the
 * open and button helpers, and unmount at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { learnerCard, milestoneOf, studyTimeText } from './me'
import Me from './index.vue'
import { mountScreen } from '@/testing/mountScreen'

describe('milestoneOf', () => {
  // For 7 read the first goal above it is 10, so 70 percent and 3 to go. From 50 on goals are
  // multiples of 50 strictly above the count: 200 gives ceil(201 / 50) * 50 = 250, and 200 of 250
  // is 80 percent.
  it.each([
    { read: 0, goal: 5, percent: 0, line: '还差 5 篇进入下一阶段' },
    { read: 7, goal: 10, percent: 70, line: '还差 3 篇进入下一阶段' },
    { read: 50, goal: 100, percent: 50, line: '还差 50 篇进入下一阶段' },
    // 99.5 rounds up: the stage reads as done with one article to go
    { read: 199, goal: 200, percent: 100, line: '已完成当前阶段目标' },
    { read: 200, goal: 250, percent: 80, line: '还差 50 篇进入下一阶段' },
  ])('$read read → $goal, $percent%', ({ read, goal, percent, line }) => {
    expect(milestoneOf(read)).toMatchObject({ goal, percent, line })
  })
})

describe('learner card', () => {
  // 125 minutes split into 2 hours and a remainder of 5; below an hour the hour part is left out.
  it.each([
    { minutes: 0, text: '0m' },
    { minutes: 45, text: '45m' },
    { minutes: 125, text: '2h 5m' },
  ])('study time $minutes min → $text', ({ minutes, text }) => expect(studyTimeText(minutes)).toBe(text))

  it('fills a guest card with defaults', () => {
    // The default avatar address turns into an empty string, and level 0 has no label, so it reads
    // 未设置. The figures the user record lacks become 0.
    expect(learnerCard({ nickname: '', avatarUrl: '/static/images/default-avatar.png', englishLevel: 0 })).toEqual({
      nickname: '点击登录', avatar: '', streak: 0, level: '未设置', points: 0, studyTime: '0m',
    })
  })
})

describe('me screen', () => {
  let phone: MemoryPlatform
  beforeEach(() => {
    setActivePinia(createPinia())
    phone = installMemoryPlatform()
    phone.navigator.reset([{ route: 'pages/me/me', query: {} }])
  })

  async function open() {
    // Stubbing teleport keeps the dialog inside the wrapper, where find can reach it. The page is
    // attached to the document, which is why the tests unmount it themselves.
    const { wrapper, screen } = await mountScreen(phone, Me, 'pages/me/me', { stubs: { teleport: true }, attach: true })
    return { wrapper, screen }
  }
  const button = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => {
    // An exact label wins over a partial one, so a short label is not taken from a longer button
    // that contains it. The partial match is for buttons that hold more text than their title,
    // such as a figure beside it.
    const found = wrapper.findAll('button').find((b) => b.text() === text) ?? wrapper.findAll('button').find((b) => b.text().includes(text))
    if (!found) throw new Error(`no button ${text}`)
    return found
  }

  it.each(['我的收藏', '历史学习', '自主上传文章', '我的文章库', '详细学习进度', '已读文章', '累计积分', '点击登录'])(
    'a guest tapping %s gets the sign-in dialog and stays',
    async (text) => {
      const { wrapper } = await open()
      await button(wrapper, text).trigger('click')
      expect(phone.navigator.top()?.route).toBe('pages/me/me')
      expect(wrapper.find('[role="dialog"]').text()).toContain('该功能需要登录后才能使用，是否立即前往登录？')
      // A guest's screen must send nothing, neither on opening nor on the tap.
      expect(phone.http.requests).toEqual([])
      wrapper.unmount()
    },
  )

  it('lets a guest open 设置, and 先看看 closes the dialog', async () => {
    const { wrapper } = await open()
    await button(wrapper, '我的收藏').trigger('click')
    await button(wrapper, '先看看').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    // 设置 is the entry that needs no sign-in, so it navigates where the others opened the dialog.
    await button(wrapper, '设置').trigger('click')
    await flushPromises()
    expect(phone.navigator.top()?.route).toBe('pages/me/settings')
    wrapper.unmount()
  })

  it('shows a signed-in learner the service figures and opens the entries', async () => {
    // Set before the screen mounts, so it opens as signed in and loads the figures.
    useTokenStore().setTokenInfo({ accessToken: 'a', accessExpiresIn: 3600, refreshToken: 'r', refreshExpiresIn: 7200 })
    phone.http.respond((request) => {
      if (request.url.includes('/member/user/get')) return phone.http.ok({ id: 1, nickname: '小林', avatarUrl: '', continuousDays: 4, englishLevel: 2, totalPoints: 12, totalStudyTime: 125 })
      // The list is empty while total is 199, so the articles-read figure can only come from
      // total; that is also why a page size of 1 is enough.
      if (request.url.includes('/llm/user-article-record/page')) return phone.http.ok({ list: [], total: 199 })
      return undefined
    })
    const { wrapper } = await open()
    expect(wrapper.find('.me__nickname').text()).toBe('小林')
    expect(wrapper.findAll('.me__chip').map((c) => c.text())).toEqual(['CET-6', '连续学习 4 天'])
    expect(wrapper.findAll('.me__figure-value').map((c) => c.text())).toEqual(['199', '12', '2h 5m'])
    expect(wrapper.find('.me__progress-count').text()).toBe('199/200 篇')
    // 199 of 200 is 99.5 percent, which rounds to 100 and switches the line to done, although the
    // count above it still shows one article missing.
    expect(wrapper.find('.me__progress-line').text()).toBe('已完成当前阶段目标')
    const page = phone.http.requests.find((r) => r.url.includes('/llm/user-article-record/page'))
    expect(new URL(page?.url ?? '', 'http://x').searchParams.get('pageSize')).toBe('1')
    await button(wrapper, '我的收藏').trigger('click')
    await flushPromises()
    expect(phone.navigator.top()?.route).toBe('pages/me/collections')
    // The loaded profile must also reach the shared user store, not just the card.
    expect(useUserStore().userInfo.nickname).toBe('小林')
    wrapper.unmount()
  })
})
