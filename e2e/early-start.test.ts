/*
 * Checks that the calls index.html sends ahead of the app are used by the screens and not sent a
 * second time. For each route, startAt records the service calls from the very start of the load,
 * waits for the early replies to be taken, then watches briefly for an unwanted call. The learner
 * cases share one signed-in phone, created by whichever runs first; the guest gets a separate one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNever, loadAfresh, openPhone, type Phone, type RunningApp, startApp } from './harness'
import { replaceStorage, serviceClient, signedInStorage, type ServiceClient } from './service'

let app: RunningApp
let phone: Phone | undefined
let service: ServiceClient

beforeAll(async () => {
  app = await startApp()
  service = serviceClient(app.baseUrl)
})
afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

/**
 * Loads `hash` afresh and gives the service calls the page sent until index.html's replies were all
 * taken and the screens had their moment to ask again: `unwanted` names a call that must not come then.
 */
async function startAt(page: Page, hash: string, unwanted: (call: string, sent: string[]) => boolean): Promise<string[]> {
  const sent: string[] = []
  // Path and query together make up a call, so the same endpoint with another page size counts as
  // a different one. Requests outside /app-api/ give null.
  const callOf = (request: { url(): string }) => {
    const url = new URL(request.url())
    return url.pathname.startsWith('/app-api/') ? `${url.pathname}${url.search}` : null
  }
  const record = (request: { url(): string }) => {
    const call = callOf(request)
    if (call) sent.push(call)
  }
  // Attached before the load, or the earliest calls would be missed.
  page.on('request', record)
  await loadAfresh(page, `${app.baseUrl}/${hash}`)
  await expect.poll(() => page.evaluate(() => '__tavolineEarly' in window), { timeout: 20000 }).toBe(false)
  const again = page.waitForRequest((request) => {
    const call = callOf(request)
    return call !== null && unwanted(call, sent)
  }, { timeout: 300 })
  await expectNever(again, 'a call asked again once the early replies were taken')
  // The learner's phone is used again by the next case, so a listener left on would keep adding to
  // a list already returned.
  page.off('request', record)
  return sent
}

const once = (sent: string[], call: string) => sent.filter((url) => url === call).length

describe('early start', () => {
  it.each([
    { hash: '', calls: ['/app-api/llm/reading-article/recommend-page?articleMode=2&pageNo=1&pageSize=4', '/app-api/llm/user-article-record/page?pageNo=1&pageSize=1', '/app-api/member/user/get'] },
    { hash: '#/pages/me/points', calls: ['/app-api/llm/user-sign-in/list?pageNo=1&pageSize=50'] },
    { hash: '#/pages/me/history', calls: ['/app-api/llm/user-article-record/page?pageNo=1&pageSize=50'] },
    { hash: '#/pages/me/read-history', calls: ['/app-api/llm/user-article-record/page?pageNo=1&pageSize=50&list=read'] },
    { hash: '#/pages/me/collections', calls: ['/app-api/llm/user-collection/page?pageNo=1&pageSize=20'] },
    { hash: '#/pages/me/library', calls: ['/app-api/llm/reading-article/my-upload-page?pageNo=1&pageSize=100'] },
  ])('a learner opening "$hash" gets the first replies sent by index.html, each asked once', async ({ hash, calls }) => {
    if (!phone) {
      const { tokens } = await service.registerLearner()
      phone = await openPhone(app.baseUrl)
      // The check-in date is today's in UTC, the first ten characters of the ISO time, stored as
      // JSON with its quotes.
      await replaceStorage(phone.page, {
        ...signedInStorage(tokens, await service.userInfo(tokens.accessToken)),
        last_check_in_date: JSON.stringify(new Date().toISOString().slice(0, 10)),
      })
    }
    // the recording listener runs first: a call's second ask finds it twice in `sent`
    const sent = await startAt(phone.page, hash, (call, asked) => calls.includes(call) && once(asked, call) > 1)
    // Also catches a call missing altogether (0), or doubled before the early replies were taken,
    // which the wait in startAt doesn't cover.
    for (const call of calls) expect(once(sent, call), call).toBe(1)
  })

  it('sends a guest only the open call of the home tab', async () => {
    const guest = await openPhone(app.baseUrl)
    try {
      const home = await startAt(guest.page, '', (call, asked) => call.startsWith('/app-api/llm/user-article-record/') || once(asked, call) > 1)
      expect(once(home, '/app-api/llm/reading-article/recommend-page?articleMode=2&pageNo=1&pageSize=4')).toBe(1)
      // Looks through the whole load, since startAt's wait only sees calls made after the early
      // replies were taken.
      expect(home.some((url) => url.startsWith('/app-api/llm/user-article-record/'))).toBe(false)
    } finally {
      await guest.close()
    }
  })
})
