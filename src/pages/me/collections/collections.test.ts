/*
 * Mounts the collections screen on an in-memory platform whose HTTP answers come from one shared
 * list variable. Each test sets that list, opens the screen through the open helper, and then
 * checks the request sent, the cards drawn or the route reached.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import Collections from './index.vue'
import { mountScreen } from '@/testing/mountScreen'

/**
 * The record id and the article id differ by 100, so a card that opened the wrong one would show
 * up in the route check. Overrides come last and win over the defaults.
 */
const entry = (id: number, overrides: Record<string, unknown> = {}) => ({
  id, relatedContentId: 100 + id, contentType: 1, contentTitle: `Article ${id}`, isStarred: true, collectionTime: '2026-03-01 10:00:00', ...overrides,
})

describe('collections screen', () => {
  let phone: MemoryPlatform
  let list: unknown[]
  beforeEach(() => {
    setActivePinia(createPinia())
    phone = installMemoryPlatform()
    phone.navigator.reset([{ route: 'pages/me/collections', query: {} }])
    list = [entry(1, { contentDescription: 'A walk by the river' }), entry(2)]
    // The callback reads list when a request arrives, not when it is registered, so a test can
    // reassign list later and the next load sees the new content.
    phone.http.respond(() => phone.http.ok({ list, total: list.length }))
  })

  async function open() {
    const { wrapper, screen } = await mountScreen(phone, Collections, 'pages/me/collections')
    return { wrapper, screen }
  }

  it('lists page 1 of 20, a description only where there is one, and opens the article', async () => {
    const { wrapper } = await open()
    // The dummy base lets a relative request address parse; only the query is looked at.
    const sent = new URL(phone.http.requests[0]?.url ?? '', 'http://x').searchParams
    // A null from get means contentType was not sent at all, so the list is not narrowed by type.
    expect([sent.get('pageNo'), sent.get('pageSize'), sent.get('contentType')]).toEqual(['1', '20', null])
    expect(wrapper.text()).toContain('当前已收藏 2 篇文章')
    const cards = wrapper.findAll('.collections__card')
    expect(cards.map((c) => c.find('.collections__desc').exists())).toEqual([true, false])
    expect(cards[0]?.text()).toContain('收藏于 2026-03-01 10:00:00')
    await cards[1]?.trigger('click')
    await flushPromises()
    // The second card is entry 2, whose relatedContentId is 100 + 2.
    expect(phone.navigator.top()).toMatchObject({ route: 'pages/reading/detail', query: { id: '102' } })
  })

  it('reloads on return: an article un-starred meanwhile is gone', async () => {
    const { wrapper, screen } = await open()
    // Changed before the hide and show, because the reload is expected to fetch on show.
    list = [entry(2)]
    screen.hide()
    screen.show()
    await flushPromises()
    expect(wrapper.findAll('.collections__card')).toHaveLength(1)
    expect(wrapper.text()).toContain('当前已收藏 1 篇文章')
  })

  it('shows the empty state', async () => {
    list = []
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无收藏内容')
  })
})
