/*
 * Checks the forward from the reading detail route to the Study page in two ways. The table feeds
 * queries to the pure URL builder, and the second test mounts the screen on an in-memory navigator
 * and reads the resulting stack.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { installMemoryPlatform } from '@/platform/testing'
import ReadingDetail from './index.vue'
import { studyPageUrl } from './forward'

describe('reading detail', () => {
  it.each([
    [{ id: '42' }, '/pages/reading/quiz?id=42&mode=study'],
    [{ id: '42', restore: 'true' }, '/pages/reading/quiz?id=42&mode=quiz'],
    [{ id: '42', restore: 'false', focus: 'null' }, '/pages/reading/quiz?id=42&mode=study'],
    // the address keeps the value encoded: it goes on encoded once, not twice
    [{ id: '42', focus: encodeURIComponent('{"start":"0-3","end":"0-4"}') }, `/pages/reading/quiz?id=42&mode=study&focus=${encodeURIComponent('{"start":"0-3","end":"0-4"}')}`],
    [{ id: '' }, null],
    [{}, null],
  ])('%j forwards to %s', (query, url) => expect(studyPageUrl(query)).toBe(url))

  it('replaces itself, so the stack keeps the opener and gains one Study page', async () => {
    const phone = installMemoryPlatform()
    // The opener sits below the detail entry, so a push would leave three entries and a replace
    // leaves two.
    phone.navigator.reset([{ route: 'pages/index/index', query: {} }, { route: 'pages/reading/detail', query: { id: '42' } }])
    const top = phone.navigator.top()
    if (!top) throw new Error('no screen')
    const screen = phone.screen(top.route, top.query)
    mount(ReadingDetail, { global: { provide: screen.provide } })
    // The stack is read only after the navigation started by mounting has settled.
    await flushPromises()
    expect(phone.navigator.stack().map((entry) => [entry.route, entry.query])).toEqual([
      ['pages/index/index', {}],
      ['pages/reading/quiz', { id: '42', mode: 'study' }],
    ])
  })
})
