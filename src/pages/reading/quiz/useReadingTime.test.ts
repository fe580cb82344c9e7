/*
 * Checks what happens to reading time when the save request fails: it is kept, added up per
 * article and sent later for the same learner, or dropped if the service refused it. A fake clock
 * supplies the reading time and an in-memory platform answers the saves according to one switch,
 * online, which the tests flip midway. Each test lets a save fail, changes the switch, empties the
 * request log and then looks at which bodies go out next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { defaultUserInfo, useUserStore } from '@/store/user'
import { useReadingTime } from './useReadingTime'

let phone: MemoryPlatform
let online: 'up' | 'down' | 'busy' | 'refusing'
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  phone = installMemoryPlatform()
  online = 'up'
  // The responder reads online at each request, so changing the variable takes effect from the
  // next save on without registering it again.
  phone.http.respond((request) => {
    if (!request.url.includes('/user-article-record/save')) return undefined
    if (online === 'down') return phone.http.down()
    if (online === 'busy') return phone.http.status(503, { code: 503, data: null, msg: '数据正忙，请稍后重试' })
    // A refusal is an answer from the service, with a code in its envelope, unlike the two cases
    // above, where it was out of reach or busy.
    if (online === 'refusing') return phone.http.envelope({ code: 404, data: null, msg: '文章不存在' })
    return phone.http.ok(true)
  })
  signIn(7)
})
afterEach(() => vi.useRealTimers())

/**
 * Sets both the token, which makes the learner count as logged in, and the user id, which tells
 * one learner from another.
 */
function signIn(userId: number): void {
  useTokenStore().setTokenInfo({ accessToken: `access-${userId}`, accessExpiresIn: 3600, refreshToken: `refresh-${userId}`, refreshExpiresIn: 86400 })
  useUserStore().setUserInfo({ ...defaultUserInfo(), id: userId })
}

/** The bodies of the saves sent, in order. */
function savesSent(): unknown[] {
  return phone.http.requests.filter((request) => request.url.includes('/user-article-record/save')).map((request) => request.data)
}

function page(articleId: string) {
  return useReadingTime({ articleId: () => articleId, isLoggedIn: () => useTokenStore().updateNowTime().hasLogin, isSubmitted: () => false })
}

async function read(time: ReturnType<typeof page>, seconds: number, leave: 'hide' | 'close') {
  // Moves Date.now() along with the timers, which is where the reading time comes from. The report
  // is not awaited by its caller, so the flush below lets the save and any queueing finish.
  vi.advanceTimersByTime(seconds * 1000)
  if (leave === 'hide') time.reportOnHide()
  else time.reportOnClose()
  await flushPromises()
}

describe('reading time read offline', () => {
  it.each(['down', 'busy'] as const)('is kept while the service is %s, added up per article, and sent when the Study page is next opened', async (state) => {
    online = state
    const first = page('3')
    first.begin()
    await read(first, 40, 'hide')
    // No second begin() is needed, because reporting on hide restarts the count: the two stretches
    // are 40 and 20 seconds, expected later as one save of 60.
    await read(first, 20, 'close')
    const other = page('4')
    other.begin()
    await read(other, 30, 'close')
    online = 'up'
    // Drops the failed attempts from the log, so what follows counts only the resent records.
    phone.http.requests.length = 0
    // Opening any article sends the queue; article 9 itself adds no save because no time passes on
    // it.
    page('9').begin()
    await flushPromises()
    expect(savesSent()).toEqual([{ articleId: 3, readDuration: 60 }, { articleId: 4, readDuration: 30 }])
    // sent once only
    page('9').begin()
    await flushPromises()
    expect(savesSent()).toHaveLength(2)
  })

  it('stays the learner\'s own: another learner on the phone never sends it', async () => {
    online = 'down'
    const time = page('3')
    time.begin()
    await read(time, 40, 'hide')
    // another learner on the same phone does not send it
    signIn(8)
    online = 'up'
    phone.http.requests.length = 0
    const theirs = page('5')
    theirs.begin()
    await read(theirs, 10, 'close')
    // Ten seconds is above the 5-second minimum, so the second learner's own stretch is sent.
    expect(savesSent().at(-1)).toEqual({ articleId: 5, readDuration: 10 })
    expect(savesSent().filter((body) => (body as { articleId: number }).articleId === 3)).toEqual([])
    signIn(7)
    phone.http.requests.length = 0
    const mine = page('6')
    mine.begin()
    await read(mine, 10, 'close')
    // The kept record goes out on begin(), hence before the 10 seconds reported on close.
    expect(savesSent()).toEqual([{ articleId: 3, readDuration: 40 }, { articleId: 6, readDuration: 10 }])
  })

  it('is not kept when the service refused it on its merits', async () => {
    online = 'refusing'
    const time = page('3')
    time.begin()
    await read(time, 40, 'close')
    online = 'up'
    phone.http.requests.length = 0
    page('9').begin()
    await flushPromises()
    expect(savesSent()).toEqual([])
  })
})
