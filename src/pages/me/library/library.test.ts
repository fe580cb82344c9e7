/*
 * Checks the library's status labels on their own, then the mounted screen over an in-memory
 * platform. The screen test follows one list of four uploads through loading, header counts, two
 * filter changes and opening an article, each step relying on the filter left by the one before.
 * The last test covers a filter that matches nothing.
 */
import { sampleUpload } from '@wire/sampleRecords'
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { statusLabel } from './library'
import Library from './index.vue'
import { mountScreen } from '@/testing/mountScreen'

describe('library', () => {
  // Status 7 stands for any number without a label, which must still give readable text.
  it.each([
    { status: 0, label: '未开始' },
    { status: 1, label: '学习中' },
    { status: 2, label: '已完成' },
    { status: 7, label: '未知' },
  ])('status $status → $label', ({ status, label }) => expect(statusLabel(status)).toBe(label))

  let phone: MemoryPlatform
  beforeEach(() => {
    setActivePinia(createPinia())
    phone = installMemoryPlatform()
    phone.navigator.reset([{ route: 'pages/me/library', query: {} }])
  })

  it('counts by status, filters, and opens an article', async () => {
    // Two uploads are not started, one is being read and one is done, so the header's 1 and 1 do
    // not add up to its 4: the not-started ones count only in the total.
    const list = [
      sampleUpload({ id: 1, articleTitle: 'New one', createTime: '2026-03-09 10:00:00', readStatus: 0 }),
      sampleUpload({ id: 2, articleTitle: 'Reading', createTime: '2026-03-08 10:00:00', readStatus: 1 }),
      sampleUpload({ id: 3, articleTitle: 'Done', createTime: '2026-03-07 10:00:00', readStatus: 2 }),
      sampleUpload({ id: 4, articleTitle: 'Also new', createTime: '2026-03-06 10:00:00', readStatus: 0 }),
    ]
    phone.http.respond(() => phone.http.ok({ list, total: list.length }))
    const { wrapper } = await mountScreen(phone, Library, 'pages/me/library')
    const sent = new URL(phone.http.requests[0]?.url ?? '', 'http://x').searchParams
    // Filtering works on the loaded articles, so the screen asks for a large page.
    expect(sent.get('pageSize')).toBe('100')
    expect(wrapper.find('.me-header-card').text()).toContain('共 4 篇')
    expect(wrapper.find('.me-header-card').text()).toContain('已完成 1 篇')
    expect(wrapper.find('.me-header-card').text()).toContain('学习中 1 篇')
    // A function rather than a value, so every call reads the titles currently drawn.
    const titles = () => wrapper.findAll('.library__title').map((t) => t.text())
    expect(titles()).toEqual(['New one', 'Reading', 'Done', 'Also new'])
    // Matches the whole label. If no radio has it, the optional call does nothing and the title
    // check that follows fails instead.
    const filter = (label: string) => wrapper.findAll('[role="radio"]').find((b) => b.text() === label)?.trigger('click')
    await filter('未开始')
    expect(titles()).toEqual(['New one', 'Also new'])
    await filter('已完成')
    expect(titles()).toEqual(['Done'])
    // With 已完成 active only article 3 is left, so the first time and the first card found are its
    // own.
    expect(wrapper.find('.library__time').text()).toBe('2026-03-07 10:00:00')
    await wrapper.find('.library__card').trigger('click')
    await flushPromises()
    expect(phone.navigator.top()).toMatchObject({ route: 'pages/reading/detail', query: { id: '3' } })
  })

  it('shows the empty state when nothing matches', async () => {
    // The reply holds one article in progress, so the empty text after choosing 已完成 comes from the
    // filter and not from an empty library.
    phone.http.respond(() => phone.http.ok({ list: [sampleUpload({ id: 2, articleTitle: 'Reading', createTime: '', readStatus: 1 })], total: 1 }))
    const { wrapper } = await mountScreen(phone, Library, 'pages/me/library')
    await wrapper.findAll('[role="radio"]').find((b) => b.text() === '已完成')?.trigger('click')
    expect(wrapper.text()).toContain('你还没有上传过文章')
  })
})
