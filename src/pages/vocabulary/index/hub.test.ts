/*
 * Checks the vocabulary hub's counts, sign-in prompt, failure handling and navigation, and then
 * the function that recognises an expired login from a failure. A signed-in test calls `signIn`
 * and `serve` before `open`, because the screen requests its figures while it mounts. Later
 * refreshes are caused by hiding and showing the same screen after new replies are served. The
 * guest test skips both steps and expects no request at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { useTokenStore } from '@/store/token'
import Vocabulary from './index.vue'
import type { ApiFailure } from '@/http/http'
import { isUnauthorizedFailure } from './hub'
import { mountScreen } from '@/testing/mountScreen'

let phone: MemoryPlatform
let wrapper: VueWrapper | undefined
let pinia: Pinia
// Pinia is made active first because `signIn` uses the token store outside a component, and the
// same instance is later handed to the mounted screen.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  phone = installMemoryPlatform()
})
// Dialog text is looked for in `document.body`, so leftovers there could satisfy or break the next
// test's checks.
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

function signIn() {
  useTokenStore().setTokenInfo({ accessToken: 'acc', accessExpiresIn: 3600, refreshToken: 'ref', refreshExpiresIn: 86400 })
}

/** Page totals by query (1, 2, review), or a reply per query; the error counts reply. */
function serve(totals: Record<'1' | '2' | 'review', number | 'fail'>, errors: unknown) {
  phone.http.respond((req: HttpRequest) => {
    if (req.url.includes('/user-vocabulary-book/page')) {
      // The review query is tested first because its URL also contains `bookType=1`; otherwise it
      // would be given the total of the first book.
      const key = req.url.includes('needReview=true') ? 'review' : req.url.includes('bookType=2') ? '2' : '1'
      const total = totals[key]
      return total === 'fail' ? phone.http.envelope({ code: 500, msg: '服务异常' }) : phone.http.ok({ list: [], total })
    }
    // The counts reply is passed on as it is, which lets a test send a body of the wrong shape.
    if (req.url.includes('/user-error-question/counts')) return errors === 'fail' ? phone.http.envelope({ code: 500, msg: '服务异常' }) : phone.http.ok(errors)
    return undefined
  })
}

async function open() {
  const mounted = await mountScreen(phone, Vocabulary, 'pages/vocabulary/index', { pinia, stubs: { teleport: true }, attach: true })
  wrapper = mounted.wrapper
  const { screen } = mounted
  return { screen, view: wrapper }
}

/**
 * Returns the text and not a number, so that "--" for an unknown figure can be told from "0".
 */
const count = (view: VueWrapper, name: string) => view.find(`[data-count="${name}"]`).text()

describe('vocabulary hub', () => {
  it('asks a guest to sign in and sends nothing; "先看看" leaves the counts at 0', async () => {
    const { view } = await open()
    expect(phone.http.requests).toHaveLength(0)
    expect(view.text()).toContain('词库、错题和复习记录需要登录后才能使用，是否立即前往登录？')
    const later = view.findAll('button').find((b) => b.text() === '先看看')
    await later?.trigger('click')
    expect(view.text()).not.toContain('是否立即前往登录')
    expect([count(view, 'total'), count(view, 'review'), count(view, 'errors')]).toEqual(['0', '0', '0'])

    // the gear asks again instead of loading the cycles, which would meet "登录状态已失效"
    await view.find('[aria-label="复习周期设置"]').trigger('click')
    await flushPromises()
    expect(view.text()).toContain('词库、错题和复习记录需要登录后才能使用，是否立即前往登录？')
    expect(document.body.textContent).not.toContain('艾宾浩斯复习周期设置')
    // Neither dismissing the prompt nor tapping the gear may send a request while nobody is signed
    // in.
    expect(phone.http.requests).toHaveLength(0)
  })

  it('asks for the three totals in order, then the error counts, and shows the sums', async () => {
    signIn()
    serve({ 1: 12, 2: 5, review: 3 }, { total: 3, solved: 1 })
    const { view } = await open()
    const paths = phone.http.requests.map((r) => r.url.replace(/^.*app-api/, ''))
    // The comparison fixes the order as well as the addresses. A page size of 1 is enough because
    // just the total is used.
    expect(paths).toEqual([
      '/llm/user-vocabulary-book/page?pageNo=1&pageSize=1&bookType=1',
      '/llm/user-vocabulary-book/page?pageNo=1&pageSize=1&bookType=2',
      '/llm/user-vocabulary-book/page?pageNo=1&pageSize=1&bookType=1&needReview=true',
      '/llm/user-error-question/counts',
    ])
    // The total is 12 + 5 = 17 and the errors left are 3 - 1 = 2; the review words are not added
    // to the total.
    expect([count(view, 'total'), count(view, 'review'), count(view, 'errors')]).toEqual(['17', '3', '2'])
    expect(view.text()).toContain('12个')
    expect(view.text()).toContain('今日待复习 3 个')
    expect(view.text()).toContain('待巩固 2 个')
  })

  it('keeps the word counts shown and says the refresh failed when one request fails; a first load that fails shows no figure', async () => {
    signIn()
    serve({ 1: 12, 2: 5, review: 3 }, { total: 0, solved: 0 })
    const { screen, view } = await open()
    expect(count(view, 'total')).toBe('17')
    phone.http.reset()
    // Only the second book fails this time. Hiding and showing the screen makes it load again
    // without a remount, so the earlier figures are there to be kept.
    serve({ 1: 12, 2: 'fail', review: 3 }, { total: 0, solved: 0 })
    screen.hide()
    screen.show()
    await flushPromises()
    expect([count(view, 'total'), count(view, 'review')]).toEqual(['17', '3'])
    expect(view.findAll('.card__count').map((c) => c.text())).toEqual(['12个', '5个'])
    expect(view.find('[role="alert"]').text()).toContain('统计加载失败')

    view.unmount()
    phone.http.reset()
    serve({ 1: 'fail', 2: 5, review: 3 }, { total: 0, solved: 0 })
    const fresh = await open()
    // With no earlier figures to keep, one failed request leaves even the review count unknown,
    // although its own reply succeeded.
    expect([count(fresh.view, 'total'), count(fresh.view, 'review')]).toEqual(['--', '--'])
    phone.http.reset()
    serve({ 1: 12, 2: 5, review: 3 }, { total: 0, solved: 0 })
    // One retry has to bring the figures back and also remove the alert.
    await fresh.view.find('.summary__retry').trigger('click')
    await flushPromises()
    expect(count(fresh.view, 'total')).toBe('17')
    expect(fresh.view.find('[role="alert"]').exists()).toBe(false)
  })

  // The first case is a successful reply of the wrong shape, the second an error envelope. Neither
  // may turn the known count of 2 into 0.
  it.each([
    ['the list instead of its counts', [{ id: 1, status: 'unsolved' }]],
    ['a failed reply', 'fail'],
  ])('keeps the error counts when the reply is %s', async (_name, second) => {
    signIn()
    serve({ 1: 0, 2: 0, review: 0 }, { total: 2, solved: 0 })
    const { screen, view } = await open()
    expect(count(view, 'errors')).toBe('2')
    phone.http.reset()
    serve({ 1: 0, 2: 0, review: 0 }, second)
    screen.hide()
    screen.show()
    await flushPromises()
    expect(count(view, 'errors')).toBe('2')
  })

  it('shows 0 to consolidate when every error is solved', async () => {
    signIn()
    // With one error of one solved, 1 - 1 leaves 0, which must be shown as a figure and not as
    // missing.
    serve({ 1: 0, 2: 0, review: 0 }, { total: 1, solved: 1 })
    const { view } = await open()
    expect(count(view, 'errors')).toBe('0')
    expect(view.text()).toContain('待巩固 0 个')
  })

  it('opens the settings dialog from the gear without opening the word list, and the review card opens it filtered', async () => {
    signIn()
    serve({ 1: 0, 2: 0, review: 0 }, { total: 0, solved: 0 })
    // `serve` returns undefined for this address, which leaves it to the responder added here.
    phone.http.respond((req) => (req.url.includes('get-ebbinghaus-config') ? phone.http.ok({ c1: 5, c2: 30, c3: 720, c6: 4, c7: 7, c8: 15 }) : undefined))
    phone.navigator.reset([{ route: 'pages/vocabulary/index', query: {} }])
    const { view } = await open()
    await view.find('[aria-label="复习周期设置"]').trigger('click')
    // The dialog arrives through a dynamic import, which flushing promises alone may not wait for.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(document.body.textContent).toContain('艾宾浩斯复习周期设置')
    // The stack still holds one page, so the tap on the gear did not also count as a tap on the
    // card.
    expect(phone.navigator.stack()).toHaveLength(1)
    await view.find('.card--review .card__main').trigger('click')
    await flushPromises()
    expect(phone.navigator.top()).toMatchObject({ route: 'pages/vocabulary/word-list', query: { type: 'review' } })
  })
})

describe('isUnauthorizedFailure', () => {
  // A login failure is recognised by a 401 as the status or as the body's code, or by the message,
  // even under code 500. A malformed reply does not count although its data holds 401, so the kind
  // of failure matters too.
  it.each<[ApiFailure, boolean]>([
    [{ kind: 'http', statusCode: 401, body: {} }, true],
    [{ kind: 'http', statusCode: 200, body: { code: 401 } }, true],
    [{ kind: 'envelope', code: 500, message: '账号未登录' }, true],
    [{ kind: 'http', statusCode: 200, body: { code: 1, message: '登录已过期' } }, true],
    [{ kind: 'envelope', code: 500, message: '服务异常' }, false],
    [{ kind: 'transport', errMsg: 'request:fail' }, false],
    [{ kind: 'malformed', url: '/x', data: { code: 401 } }, false],
  ])('%j → %s', (failure, expected) => expect(isUnauthorizedFailure(failure)).toBe(expected))
})
