/*
 * Checks the notes feature in three layers: the pure item helpers, the mounted screen, and the
 * focus text from which the article page finds its starting word. The screen tests share the
 * phone, store and wrapper variables, which are set up before and torn down after each test. Each
 * one calls open() first, which registers the canned replies and mounts the screen, then clicks
 * through the real component. Results are read from the rendered text, the recorded requests, the
 * toasts and the navigation stack.
 */
import { sampleAnnotation } from '@wire/sampleRecords'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import type { MemoryPlatform } from '@/platform/testing'
import Notes from './index.vue'
import { dateText, rangeOf, toNoteItem } from './items'
import { focusWordOf } from '@/pages/reading/quiz/useArticle'
import { freshPhone, mountScreen } from '@/testing/mountScreen'

describe('note items', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  // Date.UTC counts months from 0, so 2 is March. The second row also needs both zero pads: 3 and
  // 4 become 03 and 04.
  it.each([
    // 23:30 UTC is already the next day in Shanghai: the UTC date is shown
    [Date.UTC(2026, 0, 1, 23, 30), '2026-01-01'],
    [Date.UTC(2026, 2, 4, 0, 0), '2026-03-04'],
  ])('date of %j is %j', (value, text) => {
    // Shanghai is eight hours ahead of UTC, so local getters would turn the first row into
    // 2026-01-02 and fail the case.
    process.env.TZ = 'Asia/Shanghai'
    expect(dateText(value)).toBe(text)
  })

  // The last row is valid JSON but parses to a plain string, and only objects and arrays count as
  // a range.
  it.each([
    ['{"start":"1-2","end":"1-4"}', { start: '1-2', end: '1-4' }],
    ['{broken', null],
    ['', null],
    ['"1-2"', null],
  ])('range of %j', (value, range) => expect(rangeOf(value)).toEqual(range))
})

describe('notes screen', () => {
  let phone: MemoryPlatform
  let pinia: Pinia
  let wrapper: VueWrapper | undefined
  // The screen tests read requests by position and search the toasts, so each starts with its own
  // phone and store.
  beforeEach(() => {
    ;({ phone, pinia } = freshPhone())
  })
  // open() attaches the screen to the document, so it is unmounted and the body emptied before the
  // next test. The wrapper is still undefined if mounting failed.
  afterEach(() => {
    wrapper?.unmount()
    document.body.innerHTML = ''
  })

  // One note and two highlights, covering the three range cases: parsable, unparsable and empty.
  // The third record has no quoted text, which brings out the placeholder on its card.
  const records = [
    { id: 1, articleId: 7, annotationType: 2, selectedText: 'a quiet town', annotationContent: 'setting', annotationStyle: 'note', selectionRange: '{"start":"1-1","end":"1-3"}', createTime: 1_750_000_000_000 },
    { id: 2, articleId: 7, annotationType: 1, selectedText: 'bikes', annotationContent: '', annotationStyle: 'wavy', selectionRange: 'not json', createTime: 1_750_000_000_000 },
    { id: 3, articleId: 8, annotationType: 1, selectedText: '', annotationContent: '', annotationStyle: 'highlighter', selectionRange: '', createTime: Date.UTC(2026, 1, 3, 8) },
  ]

  async function open() {
    phone.http.respond((req) => {
      if (req.url.includes('/user-article-annotation/page')) return phone.http.ok({ list: records, total: records.length })
      // This substring also matches "/delete-list", so one branch answers both the single and the
      // batch delete.
      if (req.url.includes('/user-article-annotation/delete')) return phone.http.ok({ deleted: 1 })
      return undefined
    })
    // The notes page sits on top of the stack, so a test can tell whether a tap navigated away.
    phone.navigator.reset([{ route: 'pages/vocabulary/index', query: {} }, { route: 'pages/vocabulary/notes', query: {} }])
    const mounted = await mountScreen(phone, Notes, 'pages/vocabulary/notes', { pinia, attach: true })
    wrapper = mounted.wrapper
    return wrapper
  }

  // Matches the whole label and takes the last hit in document order when several buttons share
  // it. A missing label throws with its name, which reads better than a failed click.
  const button = (view: VueWrapper, text: string) => {
    const found = view.findAll('button').filter((b) => b.text() === text)
    const last = found[found.length - 1]
    if (!last) throw new Error(`no button ${text}`)
    return last
  }
  const quotes = (view: VueWrapper) => view.findAll('.card__quote').map((q) => q.text())

  it('filters notes (type 2) from highlights (type 1)', async () => {
    const view = await open()
    expect(phone.http.requests[0]?.url).toMatch(/annotation\/page\?pageNo=1&pageSize=100$/)
    expect([view.find('[data-count="all"]').text(), view.find('[data-count="notes"]').text(), view.find('[data-count="highlights"]').text()]).toEqual(['3', '1', '2'])
    await button(view, '笔记').trigger('click')
    // The curly quotes come from the card, not the record; the placeholder for an empty quote is
    // shown without them.
    expect(quotes(view)).toEqual(['“a quiet town”'])
    await button(view, '划线').trigger('click')
    expect(quotes(view)).toEqual(['“bikes”', '暂无原文片段'])
    // "wavy" has its own name, while "highlighter" has no branch in styleName and gets the default
    // one.
    expect(view.text()).toContain('波浪线')
    expect(view.text()).toContain('荧光划线')
    await button(view, '全部').trigger('click')
    expect(quotes(view)).toHaveLength(3)
  })

  it('selects only the shown highlights with "全选", empties on a second tap, and "完成" clears the selection', async () => {
    const view = await open()
    await button(view, '划线').trigger('click')
    await button(view, '管理').trigger('click')
    // With highlights shown, the first tap selects ids 2 and 3. On the second tap the selection
    // size equals the shown count, 2, so toggleAll returns an empty set.
    await view.find('.manage-bar__all').trigger('click')
    expect(view.text()).toContain('已选 2 条')
    expect(view.find('.manage-bar__all').attributes('aria-pressed')).toBe('true')
    await view.find('.manage-bar__all').trigger('click')
    expect(view.text()).toContain('已选 0 条')
    expect(view.find('.manage-bar__delete').attributes('disabled')).toBeDefined()
    // In manage mode a tap on a card toggles its selection.
    await view.findAll('.card')[0]?.trigger('click')
    expect(view.text()).toContain('已选 1 条')
    await button(view, '完成').trigger('click')
    // The selected count is read in manage mode, so it is entered again to see that leaving it
    // dropped the selection.
    await button(view, '管理').trigger('click')
    expect(view.text()).toContain('已选 0 条')
  })

  it('deletes the selected ones in one request after the confirm, and leaves manage mode', async () => {
    const view = await open()
    await button(view, '管理').trigger('click')
    await view.findAll('.card')[0]?.trigger('click')
    // Cards follow the record order, so positions 0 and 2 are ids 1 and 3, the pair expected in
    // the request.
    await view.findAll('.card')[2]?.trigger('click')
    await view.find('.manage-bar__delete').trigger('click')
    expect(view.text()).toContain('确定删除选中的 2 条记录吗？')
    await button(view, '删除').trigger('click')
    // confirmDialog starts the deletion without awaiting it, so the request, list update and toast
    // need the pending promises flushed.
    await flushPromises()
    // Cuts the address down to the part after "app-api" and decodes it, so the comparison holds
    // whether or not the comma was percent-encoded.
    const sent = phone.http.requests.filter((r) => r.method === 'DELETE').map((r) => decodeURIComponent(r.url.replace(/^.*app-api/, '')))
    expect(sent).toEqual(['/llm/user-article-annotation/delete-list?ids=1,3'])
    expect(quotes(view)).toEqual(['“bikes”'])
    expect(phone.toasts.texts()).toContain('已批量删除')
    expect(view.find('.manage-bar').exists()).toBe(false)
  })

  it('deletes one after the confirm without opening its article', async () => {
    const view = await open()
    await view.findAll('.card__delete')[1]?.trigger('click')
    // The delete button lies on a card that opens its article when tapped, so the top route must
    // still be the notes page.
    expect(phone.navigator.top()?.route).toBe('pages/vocabulary/notes')
    expect(view.text()).toContain('确定删除该记录吗？')
    await button(view, '删除').trigger('click')
    await flushPromises()
    // Position 1 is the record with id 2. Its card goes once the reply succeeds, without the list
    // being loaded again.
    expect(phone.http.requests.some((r) => r.method === 'DELETE' && r.url.endsWith('/delete?id=2'))).toBe(true)
    expect(quotes(view)).toEqual(['“a quiet town”', '暂无原文片段'])
    expect(phone.toasts.texts()).toContain('已删除')
  })

  it('opens the article with its range, and with focus "null" when the range is not JSON', async () => {
    const view = await open()
    // This record's range is "not json": rangeOf gives null, and articleUrl stringifies that to
    // the text "null".
    await view.findAll('.card')[1]?.trigger('click')
    await flushPromises()
    expect(phone.navigator.top()).toMatchObject({ route: 'pages/reading/detail', query: { id: '7', focus: 'null' } })
  })
})

describe('a note leads back to its words', () => {
  // A blank title trims to an empty string, which falls back to the article number just as a
  // missing title does.
  it.each([
    { record: { id: 1, articleId: 66, articleTitle: 'River Towns' }, title: 'River Towns' },
    { record: { id: 1, articleId: 66, articleTitle: ' ' }, title: '文章 66' },
    { record: { id: 1, articleId: 66 }, title: '文章 66' },
  ])('titled "$title"', ({ record, title }) => expect(toNoteItem(sampleAnnotation(record)).title).toBe(title))

  // The word comes from the range's start, given either as an object with a wordId or as a plain
  // string, and percent-encoded text is accepted too. Anything without a start gives null,
  // including the "null" that a note without a range sends.
  it.each([
    { focus: '{"start":{"wordId":"2-5","charIndex":0},"end":{"wordId":"2-7","charIndex":-1}}', word: '2-5' },
    { focus: '{"start":"0-3","end":"0-4"}', word: '0-3' },
    { focus: encodeURIComponent('{"start":{"wordId":"6-49","charIndex":0}}'), word: '6-49' },
    { focus: 'null', word: null },
    { focus: 'not json', word: null },
    { focus: undefined, word: null },
  ])('focus $focus opens at word $word', ({ focus, word }) => expect(focusWordOf(focus)).toBe(word))
})
