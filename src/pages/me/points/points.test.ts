/*
 * Checks the reward rule and the history row texts as plain functions, then mounts the points
 * screen on an in-memory platform. The screen takes the balance and the streak from the user store
 * and the history from a stubbed HTTP reply, so a test fills the store and sets the responder
 * before mounting. Each screen test gets a fresh Pinia and a fresh platform, so the request list
 * starts out empty.
 */
import { sampleSignIn } from '@wire/sampleRecords'
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useUserStore, defaultUserInfo } from '@/store/user'
import { dateText, pointsRow, rewardDays, unlockedDays } from './points'
import Points from './index.vue'
import { mountScreen } from '@/testing/mountScreen'

describe('reward rule', () => {
  // A streak of 10 runs past the seven-day rule: min(10, 7) gives 7 unlocked, and only seven
  // circles exist to be reached, so both figures stop at 7.
  it.each([
    { days: 0, unlocked: 0, reached: 0 },
    { days: 3, unlocked: 3, reached: 3 },
    { days: 10, unlocked: 7, reached: 7 },
  ])('$days days: $unlocked / 7 unlocked, $reached circles highlighted', ({ days, unlocked, reached }) => {
    expect(unlockedDays(days)).toBe(unlocked)
    expect(rewardDays(days).filter((day) => day.reached)).toHaveLength(reached)
  })

  it('shows the points of days 1 to 7', () => {
    expect(rewardDays(0).map((day) => day.points)).toEqual([1, 2, 2, 3, 3, 4, 4])
  })
})

describe('history rows', () => {
  it('reads the day counted, else when the record was made', () => {
    // With signInDate empty the row falls back to createTime, and dateText keeps its first ten
    // characters. The key joins id and index, hence '4-0'.
    const entry = { id: 4, pointsObtained: 2, signInDate: '', createTime: '2026-03-05 08:10:00', continuousSignDays: 1 }
    expect(pointsRow(entry, 0)).toEqual({ key: '4-0', kind: '每日签到', points: 2, date: '2026-03-05', description: '连续签到第 1 天' })
  })

  it.each([
    { value: '2026-03-07 00:00:00', text: '2026-03-07' },
    { value: '', text: '' },
  ])('date of $value → "$text"', ({ value, text }) => expect(dateText(value)).toBe(text))
})

describe('points screen', () => {
  let phone: MemoryPlatform
  beforeEach(() => {
    setActivePinia(createPinia())
    phone = installMemoryPlatform()
  })

  it('shows the balance and the history, and keeps the history when a later load fails', async () => {
    useUserStore().setUserInfo({ ...defaultUserInfo(), id: 1, totalPoints: 37, continuousDays: 10 })
    // The responder reads this flag when a request arrives, so flipping it later turns the same
    // stub into a failing service.
    let fail = false
    phone.http.respond((request) => {
      if (!request.url.includes('/llm/user-sign-in/list')) return undefined
      if (fail) return phone.http.status(500)
      return phone.http.ok({ list: [sampleSignIn({ id: 2, pointsObtained: 5, signInDate: '2026-03-08 00:00:00', continuousSignDays: 10 })], total: 1 })
    })
    const { wrapper, screen } = await mountScreen(phone, Points, 'pages/me/points')
    expect(wrapper.find('.points__balance-value').text()).toBe('37')
    expect(wrapper.text()).toContain('已连续签到 10 天')
    expect(wrapper.text()).toContain('已解锁 7 / 7')
    expect(wrapper.findAll('.points__day--reached')).toHaveLength(7)
    expect(wrapper.find('.points__row').text()).toContain('连续签到第 10 天')
    expect(wrapper.text()).toContain('累计 1 条记录')
    // The base lets URL parse a path without a host; only the query is read from the result.
    const sent = new URL(phone.http.requests[0]?.url ?? '', 'http://x').searchParams
    expect([sent.get('pageNo'), sent.get('pageSize')]).toEqual(['1', '50'])

    fail = true
    screen.hide()
    screen.show()
    await flushPromises()
    // The second request proves that the failing load really ran, so the row below survived it.
    expect(phone.http.requests).toHaveLength(2)
    expect(wrapper.findAll('.points__row')).toHaveLength(1)
  })

  it('shows the empty state with no sign-ins', async () => {
    phone.http.respond(() => phone.http.ok({ list: [], total: 0 }))
    const { wrapper } = await mountScreen(phone, Points, 'pages/me/points')
    expect(wrapper.text()).toContain('暂无积分记录')
    expect(wrapper.text()).toContain('已解锁 0 / 7')
    expect(wrapper.findAll('.points__day--reached')).toHaveLength(0)
  })
})
