/*
 * Pins the bar height rule, then checks the figures, the week chart and the chips that the
 * statistics screen shows after its loads. Most of the screen tests feed it from a queue with one
 * reply per request; an empty queue answers with a 500, so the number of prepared replies decides
 * which load fails. Hiding and showing the screen starts the next load. The last test holds a load
 * open to show that a second one doesn't start beside it.
 */
import { sampleStats } from '@wire/sampleRecords'
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { barHeights } from './stats'
import Stats from './index.vue'
import { mountScreen } from '@/testing/mountScreen'

describe('barHeights', () => {
  // In the first row the largest count is 4, so 1 becomes 25 and 2 becomes 50, while 0 gets the
  // fixed 10. One of 100 would be 1 percent and is lifted to 14. In a week of zeros the bars all
  // stay at 10.
  it.each([
    { counts: [0, 1, 2, 4], heights: [10, 25, 50, 100] },
    { counts: [1, 100], heights: [14, 100] },
    { counts: [0, 0, 0], heights: [10, 10, 10] },
    { counts: [3], heights: [100] },
  ])('$counts → $heights', ({ counts, heights }) => expect(barHeights(counts)).toEqual(heights))
})

const WEEK = ['周五', '周六', '周日', '周一', '周二', '周三', '周四'].map((day, index) => ({ day, date: `2026-03-0${index + 1}`, count: [0, 1, 2, 4, 0, 0, 1][index] }))

describe('statistics screen', () => {
  let phone: MemoryPlatform
  beforeEach(() => {
    setActivePinia(createPinia())
    phone = installMemoryPlatform()
  })

  // Replies are taken from the front of the caller's array, in the order of the requests.
  async function open(replies: unknown[]) {
    phone.http.respond(() => {
      const next = replies.shift()
      return next === undefined ? phone.http.status(500) : phone.http.ok(next)
    })
    const { wrapper, screen } = await mountScreen(phone, Stats, 'pages/me/stats')
    return { wrapper, screen }
  }
  const figures = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.stats__figure-value').map((f) => f.text())

  it('draws the week with a spoken label per bar and the chips', async () => {
    const { wrapper } = await open([{ totalReadHours: 1.5, totalVocabularyCount: 12, totalErrorCount: 3, averageAccuracy: 66.7, weeklyReadCounts: WEEK, totalThisWeek: 7, activeDays: 4 }])
    expect(figures(wrapper)).toEqual(['1.5h', '12', '3', '66.7%'])
    // The chip repeats totalThisWeek from the reply; it is not summed from the bars, whose counts
    // add up to 8.
    expect(wrapper.text()).toContain('本周阅读 7 篇')
    expect(wrapper.text()).toContain('活跃 4 天')
    const columns = wrapper.findAll('.stats__column')
    expect(columns.map((c) => c.find('.stats__sr').text())).toEqual(['周五 0 篇', '周六 1 篇', '周日 2 篇', '周一 4 篇', '周二 0 篇', '周三 0 篇', '周四 1 篇'])
    expect(columns.map((c) => c.find('.stats__bar').attributes('style'))).toEqual(
      [10, 25, 50, 100, 10, 10, 25].map((h) => `height: ${h}%;`),
    )
    // no count above an empty day
    expect(columns.map((c) => c.find('.stats__bar-count').exists())).toEqual([false, true, true, true, false, false, true])
  })

  it('updates the figures from a reply with an empty week and keeps the chart and chips; a failed load changes nothing', async () => {
    const week = { totalReadHours: 1, totalVocabularyCount: 1, totalErrorCount: 1, averageAccuracy: 10, weeklyReadCounts: WEEK, totalThisWeek: 7, activeDays: 4 }
    // Three replies for four loads: an empty week, a full one, then new figures with an empty week
    // again. The fourth load finds the queue empty and fails.
    const { wrapper, screen } = await open([
      sampleStats({ totalReadHours: 2, totalVocabularyCount: 1, totalErrorCount: 0, averageAccuracy: 50 }),
      week,
      sampleStats({ totalReadHours: 3, totalVocabularyCount: 5, totalErrorCount: 2, averageAccuracy: 80, totalThisWeek: 9, activeDays: 6 }),
    ])
    const reshow = async () => {
      screen.hide()
      screen.show()
      await flushPromises()
    }
    expect(figures(wrapper)).toEqual(['2h', '1', '0', '50%'])
    expect(wrapper.findAll('.stats__column')).toHaveLength(0)
    expect(wrapper.text()).toContain('本周阅读 0 篇')
    expect(wrapper.text()).toContain('活跃 0 天')
    // The first of these loads brings the week, the second only new figures. Its chip values 9 and
    // 6 must not appear: the chips stay with the week that the chart still draws.
    await reshow()
    await reshow()
    expect(figures(wrapper)).toEqual(['3h', '5', '2', '80%'])
    expect(wrapper.findAll('.stats__column')).toHaveLength(7)
    expect(wrapper.text()).toContain('本周阅读 7 篇')
    await reshow()
    expect(figures(wrapper)).toEqual(['3h', '5', '2', '80%'])
    expect(wrapper.findAll('.stats__column')).toHaveLength(7)
  })

  it('sends one request when the screen opens', async () => {
    const screen = phone.screen('pages/me/stats')
    // A promise that never settles keeps the first load under way, so the second show meets it and
    // must not send another request.
    phone.http.respond(() => new Promise(() => undefined))
    mount(Stats, { global: { provide: screen.provide } })
    screen.show()
    screen.hide()
    screen.show()
    await flushPromises()
    expect(phone.http.requests).toHaveLength(1)
  })
})
