/*
 * Covers the study history from its text functions up to the mounted screen. The first group feeds
 * records and times straight to the functions with a fixed now; the second freezes the clock,
 * answers the page request from memory and reads the same texts off the cards. Both use the record
 * helper, whose defaults describe an unfinished, unscored article.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { UserArticleRecord } from '@wire/articleRecord'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { durationText, historySummary, lastReadText } from './history'
import History from './index.vue'
import { mountScreen } from '@/testing/mountScreen'

const record = (overrides: Partial<UserArticleRecord> = {}): UserArticleRecord => ({
  id: 1, articleId: 10, articleTitle: 'River Towns', readProgress: 40, readDuration: 30, comprehensionScore: null,
  lastReadTime: '2026-03-09 09:05:00', createTime: '2026-03-01 08:00:00', ...overrides,
})

describe('study history texts', () => {
  it('adds each record\'s minutes rounded up, and counts the finished ones', () => {
    // Rounding happens per record: 30 s gives 1, 61 s gives 2 and 3600 s gives 60, so 63. Rounding
    // the 3691 s total once would give 62.
    const records = [record({ readDuration: 30 }), record({ id: 2, readDuration: 61, readProgress: 100 }), record({ id: 3, readDuration: 3600 })]
    expect(historySummary(records)).toEqual({ records: 3, finished: 1, minutes: 63 })
  })

  // The last two rows show the split: 61 s keeps its remainder as 1分1秒, while an exact 3600 s has
  // none and reads 60分钟, with no step up to hours.
  it.each([
    { seconds: 0, text: '0秒' },
    { seconds: 30, text: '30秒' },
    { seconds: 61, text: '1分1秒' },
    { seconds: 3600, text: '60分钟' },
  ])('$seconds s → $text', ({ seconds, text }) => expect(durationText(seconds)).toBe(text))

  // Months count from 0, so 2 is March: the clock stands at 18:00 local time on 9 March 2026. A
  // date in the previous year still shows without its year.
  const now = new Date(2026, 2, 9, 18, 0).getTime()
  it.each([
    { time: '2026-03-09 09:05:00', text: '今天 09:05' },
    { time: '2026-03-07 21:40:00', text: '3月7日' },
    { time: '2025-12-31 23:59:59', text: '12月31日' },
    { time: '', text: '' },
  ])('last read "$time" → "$text"', ({ time, text }) => expect(lastReadText(time, now)).toBe(text))
})

describe('study history screen', () => {
  let phone: MemoryPlatform
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so flushPromises and the screen's own async work still
    // complete while 今天 stays tied to a fixed day.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 9, 18, 0))
    setActivePinia(createPinia())
    phone = installMemoryPlatform()
    phone.navigator.reset([{ route: 'pages/me/history', query: {} }])
  })
  afterEach(() => {
    // Gives the real Date back, so the frozen clock does not leak into later tests.
    vi.useRealTimers()
  })

  it('lists the records with their figures and opens one', async () => {
    phone.http.respond(() => phone.http.ok({
      list: [record(), record({ id: 2, articleId: 11, articleTitle: '', readDuration: 3600, readProgress: 100, comprehensionScore: 0, lastReadTime: '2026-03-07 10:00:00' })],
      total: 2,
    }))
    const { wrapper } = await mountScreen(phone, History, 'pages/me/history')
    // Two records, one at 100 percent, and minutes of 1 for 30 s plus 60 for 3600 s.
    expect(wrapper.findAll('.history__figure-value').map((f) => f.text())).toEqual(['2', '1', '61分钟'])
    const cards = wrapper.findAll('.history__card')
    expect(cards[0]?.text()).toContain('今天 09:05')
    expect(cards[0]?.text()).toContain('学习中')
    // The first record's score is null, which has to hide the score line, unlike the 0 on the
    // second card.
    expect(cards[0]?.text()).not.toContain('得分')
    // a score of 0 is a score
    expect(cards[1]?.text()).toContain('未知文章')
    expect(cards[1]?.text()).toContain('得分 0')
    expect(cards[1]?.text()).toContain('3月7日')
    expect(cards[1]?.text()).toContain('60分钟')
    await cards[1]?.trigger('click')
    await flushPromises()
    // The second record has id 2 but articleId 11, so the route proves that the article's id is
    // used.
    expect(phone.navigator.top()).toMatchObject({ route: 'pages/reading/detail', query: { id: '11' } })
  })

  it('shows the empty state', async () => {
    phone.http.respond(() => phone.http.ok({ list: [], total: 0 }))
    const { wrapper } = await mountScreen(phone, History, 'pages/me/history')
    expect(wrapper.text()).toContain('暂无学习记录')
    expect(wrapper.text()).toContain('开始阅读后，这里会逐步生成你的历史轨迹。')
  })
})
