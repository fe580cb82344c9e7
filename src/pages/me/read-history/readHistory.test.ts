/*
 * Checks the card texts of a read record, then runs the read history screen against a small fake
 * service that remembers whether the list was cleared. A clear request sets a flag, after which
 * page requests with list=read come back empty while other page requests still return both
 * records. The first screen test mounts the me screen as well to show that difference; the others
 * cover a refused clear and a cancelled dialog. The service's state is reset before each screen
 * test.
 */
import { sampleUser } from '@wire/sampleRecords'
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { UserArticleRecord } from '@wire/articleRecord'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { readCard } from './readHistory'
import ReadHistory from './index.vue'
import Me from '../me/index.vue'

/**
 * The default readDuration of 61 must come out as 2 minutes on the card, not 1.
 */
const record = (overrides: Partial<UserArticleRecord> = {}): UserArticleRecord => ({
  id: 1, articleId: 10, articleTitle: 'River Towns', readProgress: 100, readDuration: 61, comprehensionScore: 85,
  lastReadTime: '2026-03-09 09:05:00', createTime: '2026-03-01 08:00:00', ...overrides,
})

describe('read card', () => {
  // Only the listed fields are compared, so the last row can look at the score alone. A score of 0
  // is a real score and keeps its chip; null is what removes it. An empty lastReadTime falls back
  // to createTime, which gives 2026-03-01, and a duration of 0 reads as unknown.
  it.each([
    { name: 'a full record', overrides: {}, expected: { date: '2026-03-09', score: '85 分 ', duration: '2 分钟', progress: '进度 100%' } },
    { name: 'no time read, no score, no duration', overrides: { lastReadTime: '', comprehensionScore: null, readDuration: 0, readProgress: 0 }, expected: { date: '2026-03-01', score: null, duration: '未知时长', progress: '进度 0%' } },
    { name: 'a score of 0', overrides: { comprehensionScore: 0 }, expected: { score: '0 分 ' } },
  ])('$name', ({ overrides, expected }) => expect(readCard(record(overrides))).toMatchObject(expected))
})

describe('read history screen', () => {
  let phone: MemoryPlatform
  // the service as far as these screens see it: the clear leaves every record out of the read list's later pages
  let records: UserArticleRecord[]
  let cleared: boolean
  // Read when the clear request arrives, so a test may set it after the setup. With 'fail' the
  // reply is an error envelope and cleared stays false.
  let clearReply: 'ok' | 'fail'
  beforeEach(() => {
    setActivePinia(createPinia())
    phone = installMemoryPlatform()
    useTokenStore().setTokenInfo({ accessToken: 'a', accessExpiresIn: 3600, refreshToken: 'r', refreshExpiresIn: 7200 })
    // One record at 100 percent and one at 30, so the screen has to count two articles but a
    // single finished one.
    records = [record(), record({ id: 2, articleId: 11, readProgress: 30 })]
    clearReply = 'ok'
    cleared = false
    phone.http.respond((request) => {
      if (request.url.includes('/llm/user-article-record/page')) {
        // Both conditions matter: dropping the list=read part would empty the me screen's count
        // too, which has to stay at 2.
        const shown = cleared && request.url.includes('list=read') ? [] : records
        return phone.http.ok({ list: shown, total: shown.length })
      }
      if (request.url.includes('/llm/user-article-record/clear-history')) {
        if (clearReply === 'fail') return phone.http.envelope({ code: 500, msg: '系统异常' })
        cleared = true
        return phone.http.ok(true)
      }
      if (request.url.includes('/member/user/get')) return phone.http.ok(sampleUser({ id: 1, nickname: 'L' }))
      return undefined
    })
  })

  // Returns the screen handle with the wrapper, because the first test keeps two screens mounted
  // and shows each again through its own handle.
  async function open<T>(component: T, route: string) {
    const screen = phone.screen(route)
    const wrapper = mount(component as never, { global: { provide: screen.provide }, attachTo: document.body }) as VueWrapper
    screen.show()
    await flushPromises()
    return { wrapper, screen }
  }
  // The text is compared exactly because '清空列表', which opens the dialog, contains '清空', which
  // confirms it; a substring match could take one for the other.
  const clickText = async (wrapper: VueWrapper, text: string) => {
    const button = wrapper.findAll('button').find((b) => b.text() === text)
    if (!button) throw new Error(`no button ${text}`)
    await button.trigger('click')
    await flushPromises()
  }

  it('clears the read list on the service: it stays empty after a reload while the me count keeps the records', async () => {
    // Seeds the old local key, so that its absence after the clear proves the removal.
    phone.storage.set('read_history', [10, 11])
    const me = await open(Me, 'pages/me/me')
    expect(me.wrapper.findAll('.me__figure-value')[0]?.text()).toBe('2')

    const { wrapper, screen } = await open(ReadHistory, 'pages/me/read-history')
    expect(wrapper.text()).toContain('共 2 篇')
    expect(wrapper.text()).toContain('完成 1 篇')
    await clickText(wrapper, '清空列表')
    expect(wrapper.find('[role="dialog"]').text()).toContain('确定清空已读记录吗？清空后列表会立即置空。')
    await clickText(wrapper, '清空')
    expect(phone.http.requests.filter((r) => r.url.includes('clear-history')).map((r) => r.method)).toEqual(['POST'])
    expect(phone.toasts.texts()).toEqual(['已清空'])
    expect(phone.storage.get('read_history')).toBeUndefined()
    expect(wrapper.text()).toContain('暂无已读文章')

    // Stands for leaving the screen and coming back. Had the clear emptied just the local list, a
    // reload would bring both records back here.
    screen.hide()
    screen.show()
    await flushPromises()
    expect(wrapper.text()).toContain('暂无已读文章')
    // This screen was mounted before the clear, so it is shown again before its count is read a
    // second time.
    me.screen.hide()
    me.screen.show()
    await flushPromises()
    expect(me.wrapper.findAll('.me__figure-value')[0]?.text()).toBe('2')
    // Takes the elements out of document.body, where attachTo put them, so that they don't stay
    // around for the next test.
    wrapper.unmount()
    me.wrapper.unmount()
  })

  it('keeps the list and says nothing of success when the clear fails', async () => {
    clearReply = 'fail'
    const { wrapper } = await open(ReadHistory, 'pages/me/read-history')
    await clickText(wrapper, '清空列表')
    await clickText(wrapper, '清空')
    expect(phone.toasts.texts()).not.toContain('已清空')
    expect(wrapper.findAll('.read-history__card')).toHaveLength(2)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('cancelling the dialog sends nothing', async () => {
    const { wrapper } = await open(ReadHistory, 'pages/me/read-history')
    await clickText(wrapper, '清空列表')
    await clickText(wrapper, '取消')
    // Loading the list sends requests of its own, so the check looks for the clear URL instead of
    // an empty request list.
    expect(phone.http.requests.some((r) => r.url.includes('clear-history'))).toBe(false)
    expect(wrapper.findAll('.read-history__card')).toHaveLength(2)
    wrapper.unmount()
  })
})
