/*
 * Drives the page list through a host component whose fetches stay pending until the test answers
 * them, so overlapping loads and replies out of order can be staged exactly. setUp mounts the host
 * on an in-memory screen and returns the list, the recorded calls, the screen and the wrapper. A
 * test starts a load, answers its call by index in sending order, then reads the outcome and the
 * refs. Awaiting a load that was sent before answering its call would hang the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installMemoryPlatform } from '@/platform/testing'
import type { ApiResult } from '@/http/http'
import { usePageList, type PageList, type PageListOptions, type PageQuery } from './usePageList'

type Item = { id: number }
type Reply = ApiResult<Item[] | { list: Item[]; total: number }>

/** A call whose replies the test hands out one by one, in any order. */
function scriptedCall() {
  // Kept in sending order, so index 1 is the second load that was really sent; an ignored load
  // leaves no entry.
  const calls: { page: PageQuery; answer: (reply: Reply) => Promise<void> }[] = []
  const fetchPage = (page: PageQuery) =>
    new Promise<Reply>((resolve) => {
      // A promise executor runs synchronously, and so does load() up to its first await, so the
      // call is recorded by the time load() returns.
      calls.push({
        page,
        answer: async (reply) => {
          resolve(reply)
          // The zero timer fires after the pending microtasks, so the load has applied its reply
          // and run its finally block before answer() resolves. Tests can then read the refs
          // without awaiting the load itself.
          await new Promise((settle) => setTimeout(settle, 0))
        },
      })
    })
  return { calls, fetchPage }
}

/**
 * Builds the bare-array form of a reply, where the total is the item count; ok() with no ids is a
 * successful empty list.
 */
const ok = (...ids: number[]): Reply => ({ ok: true, data: ids.map((id) => ({ id })) })
const failed: Reply = { ok: false, error: { kind: 'envelope', code: 500, message: undefined } }

/**
 * A test must name its policy, while the rest falls back to the defaults below.
 */
function setUp(options: Partial<PageListOptions<Item>> & Pick<PageListOptions<Item>, 'policy'>, shownBeforeMount = false) {
  const phone = installMemoryPlatform()
  const call = scriptedCall()
  const screen = phone.screen('pages/me/history')
  if (shownBeforeMount) screen.show()
  let list: PageList<Item> | undefined
  const Host = defineComponent({
    setup() {
      // The options are spread last so that a test can override the page size, as the first test
      // does with 100.
      list = usePageList<Item>({ fetchPage: call.fetchPage, pageSize: 20, tag: '[test]', ...options })
      return () => h('div')
    },
  })
  const wrapper = mount(Host, { global: { provide: screen.provide } })
  // setup runs during mount, so the list is set by now; the check also narrows the type for the
  // return.
  if (!list) throw new Error('not set up')
  return { list, call, screen, wrapper }
}

const ids = (list: PageList<Item>) => list.items.value.map((item) => item.id)

// Puts console.warn back, so a silenced log in one test does not carry over to the next.
afterEach(() => vi.restoreAllMocks())

describe('usePageList', () => {
  it('asks for page 1 at the screen size and takes list, total and page replies', async () => {
    const { list, call } = setUp({ policy: 'every-reply', pageSize: 100 })
    expect(list.status.value).toBe('idle')
    // Left unawaited on purpose: 'loading' is set before the request goes out and can be seen at
    // once.
    const first = list.load()
    expect(list.status.value).toBe('loading')
    expect(call.calls[0]?.page).toEqual({ pageNo: 1, pageSize: 100 })
    await call.calls[0]?.answer(ok(1, 2))
    expect(await first).toBe('loaded')
    expect([ids(list), list.total.value, list.status.value]).toEqual([[1, 2], 2, 'ready'])

    const second = list.load()
    // The paged form carries its own total, so 40 is expected although one item arrives.
    await call.calls[1]?.answer({ ok: true, data: { list: [{ id: 3 }], total: 40 } })
    await second
    expect([ids(list), list.total.value]).toEqual([[3], 40])
  })

  it('ignore-while-loading: a load asked for while one runs sends nothing', async () => {
    const { list, call } = setUp({ policy: 'ignore-while-loading' })
    const first = list.load()
    // An ignored load resolves without any reply, so it can be awaited while the first is still
    // pending. Being silent does not get it past the check on running loads.
    expect(await list.load({ silent: true })).toBe('ignored')
    expect(call.calls).toHaveLength(1)
    await call.calls[0]?.answer(ok(1))
    await first
    const next = list.load()
    expect(call.calls).toHaveLength(2)
    await call.calls[1]?.answer(ok(2))
    expect(await next).toBe('loaded')
    expect(ids(list)).toEqual([2])
  })

  it('every-reply: each reply is applied as it arrives, the last one to arrive wins', async () => {
    const { list, call } = setUp({ policy: 'every-reply' })
    const older = list.load()
    const newer = list.load()
    await call.calls[1]?.answer(ok(2))
    expect(ids(list)).toEqual([2])
    await call.calls[0]?.answer(ok(1))
    expect([await older, await newer]).toEqual(['loaded', 'loaded'])
    expect(ids(list)).toEqual([1])
  })

  it('latest-only: an older reply arriving last is dropped, also a failure', async () => {
    const { list, call } = setUp({ policy: 'latest-only', errorText: '加载失败' })
    const older = list.load()
    const newer = list.load()
    await call.calls[1]?.answer(ok(2))
    // The stale check comes before the failure branch, so this reply neither logs nor sets the
    // error text.
    await call.calls[0]?.answer(failed)
    expect([await older, await newer]).toEqual(['stale', 'loaded'])
    expect([ids(list), list.status.value, list.error.value]).toEqual([[2], 'ready', ''])
  })

  it('the indicator stays until the load that set it ends', async () => {
    const { list, call } = setUp({ policy: 'every-reply' })
    void list.load()
    void list.load({ silent: true })
    await call.calls[1]?.answer(ok(2))
    // The silent reply has already set the outcome to 'ready', but the first load still counts as
    // shown, and that count takes precedence in status.
    expect(list.status.value).toBe('loading')
    await call.calls[0]?.answer(ok(1))
    expect(list.status.value).toBe('ready')
  })

  describe('a failed load', () => {
    it('keeps the items by default and shows no error text unless the screen has one', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const { list, call } = setUp({ policy: 'every-reply', failureLog: '获取列表失败' })
      const first = list.load()
      await call.calls[0]?.answer(ok(1, 2))
      await first
      const second = list.load()
      await call.calls[1]?.answer(failed)
      expect(await second).toBe('failed')
      // The failure changes status alone: items and total stay from the first reply, and the text
      // is '' because no errorText was given.
      expect([ids(list), list.total.value, list.status.value, list.error.value]).toEqual([[1, 2], 2, 'error', ''])
      expect(warn).toHaveBeenCalledWith('[test]', '获取列表失败', { kind: 'envelope', code: 500, message: undefined })
    })

    it('empties the list and sets the error text when the screen asks; a silent load keeps the text until its reply', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const { list, call } = setUp({ policy: 'ignore-while-loading', onFailure: 'clear', errorText: '推荐列表加载失败，请稍后重试' })
      const first = list.load()
      await call.calls[0]?.answer(failed)
      await first
      expect([ids(list), list.error.value]).toEqual([[], '推荐列表加载失败，请稍后重试'])

      const silent = list.load({ silent: true })
      // A silent load skips the clearing at the start, so the text goes away when the successful
      // reply is applied.
      expect(list.error.value).toBe('推荐列表加载失败，请稍后重试')
      await call.calls[1]?.answer(ok(5))
      await silent
      expect([ids(list), list.error.value, list.status.value]).toEqual([[5], '', 'ready'])

      const loud = list.load()
      // A load with the indicator clears the old text before its reply, here while call 2 is still
      // unanswered.
      expect(list.error.value).toBe('')
      await call.calls[2]?.answer(failed)
      await loud
      expect([ids(list), list.total.value, list.error.value]).toEqual([[], 0, '推荐列表加载失败，请稍后重试'])
    })
  })

  describe('reload on show', () => {
    it('every show, the first one included', async () => {
      const { call, screen } = setUp({ policy: 'every-reply', reloadOnShow: { shows: 'every' } })
      screen.show()
      expect(call.calls).toHaveLength(1)
      screen.hide()
      screen.show()
      expect(call.calls).toHaveLength(2)
    })

    it('a screen already on top when it mounts gets its first show-load', () => {
      const { call } = setUp({ policy: 'every-reply', reloadOnShow: { shows: 'every' } }, true)
      expect(call.calls).toHaveLength(1)
    })

    it('returns only, silently, and only when the condition holds', async () => {
      const { list, call, screen } = setUp({
        policy: 'ignore-while-loading',
        reloadOnShow: { shows: 'returns', silent: true, when: (items) => items.length > 0 },
      })
      const opening = list.load()
      screen.show()
      // The first show is skipped under 'returns', so the one call is the opening load's.
      expect(call.calls).toHaveLength(1)
      await call.calls[0]?.answer(ok())
      await opening
      screen.hide()
      screen.show()
      // The empty reply makes `when` false, so this return sends nothing.
      expect(call.calls).toHaveLength(1)

      const again = list.load()
      await call.calls[1]?.answer(ok(7))
      await again
      screen.hide()
      screen.show()
      expect(call.calls).toHaveLength(3)
      // The third call is still unanswered, yet status stays 'ready' because the show-load is
      // silent.
      expect(list.status.value).toBe('ready')
    })

    it('stops when the screen is gone', () => {
      const { call, screen, wrapper } = setUp({ policy: 'every-reply', reloadOnShow: { shows: 'every' } })
      wrapper.unmount()
      screen.show()
      expect(call.calls).toHaveLength(0)
    })
  })
})
