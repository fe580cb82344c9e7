/*
 * Checks how the statistics reply becomes figures for the screen, with an in-memory platform
 * answering instead of the network. Each test starts with a new platform, a new Pinia and stored
 * tokens, sets a responder, and compares the whole result of one call. The cases cover the places
 * where the stats object may sit, a reply without weekly data, and the two ways the call can fail.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { isMalformedReply } from './guards'
import { fetchStudyStats } from './stats'

let phone: MemoryPlatform
beforeEach(() => {
  phone = installMemoryPlatform()
  setActivePinia(createPinia())
  // The store is looked up without an argument, so the Pinia must be made active first.
  useTokenStore().setTokenInfo({ accessToken: 'acc', accessExpiresIn: 600, refreshToken: 'ref', refreshExpiresIn: 86400 })
})

/**
 * The counts run 0, 1, 2, 0, 1, 2, 0 and add up to 6, while STATS says 5 for the week: a match
 * shows that the total is taken from the reply and not summed here.
 */
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'].map((day, i) => ({ day, date: `2030-06-${String(9 + i).padStart(2, '0')}`, count: i % 3 }))
const STATS = { totalReadHours: 2.5, totalVocabularyCount: 12, totalErrorCount: 3, averageAccuracy: 66.7, weeklyReadCounts: WEEK, totalThisWeek: 5, activeDays: 4 }
/**
 * The rows carry no date, since only day and count are read from each one; toEqual would report a
 * date that slipped through.
 */
const FIGURES = {
  totalReadHours: 2.5, totalVocabularyCount: 12, totalErrorCount: 3, averageAccuracy: 66.7,
  week: { days: WEEK.map(({ day, count }) => ({ day, count })), totalThisWeek: 5, activeDays: 4 },
}

describe('fetchStudyStats', () => {
  it.each([
    { name: 'a bare stats object', data: STATS },
    { name: 'stats wrapped as data', data: { data: STATS } },
    { name: 'stats in list', data: { list: STATS } },
    { name: 'stats in records', data: { records: STATS } },
  ])('reads $name', async ({ data }) => {
    phone.http.respond((req) => (req.url.endsWith('/llm/user-article-record/stats') ? phone.http.ok(data) : undefined))
    expect(await fetchStudyStats()).toEqual({ ok: true, data: FIGURES })
  })

  it.each([
    { name: 'no weekly data', weeklyReadCounts: undefined },
    { name: 'an empty week', weeklyReadCounts: [] },
  ])('gives the figures and no week for $name, so the chart and chips keep theirs', async ({ weeklyReadCounts }) => {
    // Text '4' is read as 4, while null and the missing totalErrorCount become 0. The two 9s must
    // not appear anywhere, because without days the whole week is null.
    phone.http.respond(() => phone.http.ok({ totalReadHours: 1, totalVocabularyCount: '4', averageAccuracy: null, weeklyReadCounts, totalThisWeek: 9, activeDays: 9 }))
    expect(await fetchStudyStats()).toEqual({ ok: true, data: { totalReadHours: 1, totalVocabularyCount: 4, totalErrorCount: 0, averageAccuracy: 0, week: null } })
  })

  it('passes a failure on and marks a reply that is no object as malformed', async () => {
    phone.http.respond(() => phone.http.envelope({ code: 500, msg: '服务繁忙' }))
    expect(await fetchStudyStats()).toEqual({ ok: false, error: { code: 500, msg: '服务繁忙' } })
    // The number 7 is no object in any place the reader looks, so this call fails although the
    // service answered normally.
    phone.http.respond(() => phone.http.ok(7))
    const result = await fetchStudyStats()
    expect(!result.ok && isMalformedReply(result.error)).toBe(true)
  })
})
