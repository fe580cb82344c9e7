/*
 * Mounts the quiz page in study mode on a small fixed article and drives its text tools through
 * taps, long presses and handle drags, checking the requests sent, the classes on words and what
 * the page shows. Setup installs an in-memory platform with default replies and computed word
 * boxes, and each test adds its own replies before opening the page. The platform and the mounted
 * wrapper are shared variables, set anew per test and read by the small helpers, so those helpers
 * are of use only after the page is open.
 */
import { sampleAnnotation } from '@wire/sampleRecords'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ArticleRecord } from '@wire/article'
import type { HttpRequest } from '@/platform'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import Quiz from '../index.vue'
import { LOOKUP_BOOK_KEY } from '../lookup/lookupBook'
import { LONG_PRESS_MS } from './useSelection'
import { mountScreen } from '@/testing/mountScreen'

// "She gave up early . They rest ." / "New line"
const TEXTS = [['She', 'gave', 'up', 'early', '.', 'They', 'rest', '.'], ['New', 'line']]
/**
 * Ids are paragraph number from 1, then token index from 0, and full stops take an index too:
 * "They" is 1-5 because the stop before it is 1-4. The tests and the box geometry both rely on
 * this form. The word count of 8 leaves the two stops out.
 */
function makeArticle(): ArticleRecord {
  return {
    id: 7,
    articleTitle: 'Rest',
    articleContent: '',
    articleSource: 'NEWS',
    sourceSiteName: '',
    tags: '',
    wordCount: 8,
    articleType: 1,
    parsedContent: TEXTS.map((words, p) => ({ id: p + 1, words: words.map((text, i) => ({ id: `${p + 1}-${i}`, text })) })),
    questions: [],
    readStatus: 0,
    answeredCount: 0,
    totalQuestionCount: 0,
  }
}

/**
 * The base address only lets relative URLs parse. Everything up to and including /app-api is cut,
 * so /x/app-api/llm/a compares as /llm/a, and a path without that part stays as it is.
 */
const path = (req: HttpRequest) => new URL(req.url, 'http://x').pathname.replace(/^.*\/app-api/, '')
/**
 * Values come back as strings, which is why article 7 is expected as '7' below. A repeated
 * parameter would keep its last value.
 */
const query = (req: HttpRequest) => Object.fromEntries(new URL(req.url, 'http://x').searchParams)

describe('Study page text tools', () => {
  let phone: MemoryPlatform
  let wrapper: VueWrapper | undefined
  beforeEach(() => {
    setActivePinia(createPinia())
    phone = installMemoryPlatform()
    // A responder returns undefined for a path it does not handle, leaving the request to the
    // others. The empty annotation page set here is a default: the note test registers another
    // reply for the same path and depends on that one being used.
    phone.http.respond((req) => (path(req) === '/llm/reading-article/get' ? phone.http.ok(makeArticle()) : undefined))
    phone.http.respond((req) => (path(req) === '/llm/user-vocabulary-book/page' ? phone.http.ok({ list: [], total: 0 }) : undefined))
    phone.http.respond((req) => (path(req) === '/llm/user-article-annotation/page' ? phone.http.ok({ list: [], total: 0 }) : undefined))
    // one line per paragraph, words 50 px apart
    phone.boxes = {
      // A zero height counts as not measured, so toolbar placement falls back to its fixed
      // heights, 72 px or 136 px with the style row open.
      measure: () => ({ left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 }),
      // With the column's corner at 0,0, window points and column points are the same numbers, so
      // the tests need no offset.
      frameOf: () => ({ left: 0, top: 0, right: 390, bottom: 844, width: 390, height: 844 }),
      measureAll: (root) =>
        Array.from(root.querySelectorAll<HTMLElement>('[data-wid]')).map((el) => {
          // The box is computed from the id alone: 1-5 gives left 20 + 5 * 50 = 270, right 310,
          // top 300 + 40 = 340 and bottom 364. Neighbouring words are therefore 10 px apart.
          const [p, i] = (el.dataset.wid ?? '0-0').split('-').map(Number)
          const left = 20 + (i ?? 0) * 50
          const top = 300 + (p ?? 0) * 40
          // The dataset has to come along, because the selection code reads the word id from the
          // box and skips boxes without one.
          return { left, top, right: left + 40, bottom: top + 24, width: 40, height: 24, dataset: { ...el.dataset } }
        }),
    }
  })
  afterEach(() => {
    wrapper?.unmount()
    // Repeats what longPress does at its end, for a test that fails while the timers are still
    // faked.
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  const signIn = () => useTokenStore().setTokenInfo({ accessToken: 'a', accessExpiresIn: 3600, refreshToken: 'r', refreshExpiresIn: 7200 })

  async function open() {
    phone.navigator.reset([{ route: 'pages/index/index', query: {} }, { route: 'pages/reading/quiz', query: { id: '7', mode: 'study' } }])
    const mounted = await mountScreen(phone, Quiz, 'pages/reading/quiz', { query: { id: '7', mode: 'study' }, attach: true })
    wrapper = mounted.wrapper
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)))
    await flushPromises()
    return wrapper
  }
  // Looks the element up again on every call, so classes are read from the current DOM. Once the
  // page is mounted, an id that does not exist throws instead of giving undefined.
  const word = (id: string) => wrapper?.get(`[data-wid="${id}"]`)
  const lookups = () => phone.http.requests.filter((req) => path(req) === '/llm/reading-article/translate-word').map((req) => query(req).word)

  async function longPress(id: string) {
    // only the timers: Vue drops events stamped before its listeners were attached
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const el = word(id)?.element
    // The point 1,1 lies on no word box, but that does not matter: the target is itself a word,
    // and its id is taken before any coordinates are used. The event must bubble to reach the
    // listener on the article, and no touchend follows because that would cancel the press.
    el?.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ clientX: 1, clientY: 1, identifier: 1, target: el } as unknown as Touch] }))
    // The press fires at 350 ms and the toolbar step it schedules runs 30 ms later, at 380, so 450
    // ms covers both.
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS + 100)
    vi.useRealTimers()
    await flushPromises()
  }

  it('looks up a word, then its phrases one after another until one has a meaning', async () => {
    signIn()
    phone.http.respond((req) => {
      if (path(req) !== '/llm/reading-article/translate-word') return undefined
      const asked = query(req).word
      if (asked === 'gave') return phone.http.ok({ word: 'give', phoneticUk: 'ɡɪv', contextMeaning: '给', contextPhrases: 'give in 屈服' })
      if (asked === 'gave up') return phone.http.ok({ word: 'give up', contextMeaning: '放弃' })
      // Null is an answer without a meaning, which makes the search go on to the next phrase.
      // Undefined would mean the request was not handled here.
      return phone.http.ok(null)
    })
    await open()
    await wrapper?.get('[aria-label="单词查询"]').trigger('click')
    expect(phone.toasts.texts()).toContain('已开启单词查询')
    await word('1-1')?.trigger('click')
    await flushPromises()
    // the reply's phrase first, then "She gave", then "gave up" (which has a meaning)
    expect(lookups()).toEqual(['gave', 'give in', 'She gave', 'gave up'])
    const sheet = document.querySelector('.lookup-sheet')
    expect([...(sheet?.querySelectorAll('.lookup-chip') ?? [])].map((chip) => chip.textContent?.trim())).toEqual(['gave', 'gave up', 'up', 'give in'])
    expect(sheet?.querySelector('.lookup-card__meaning')?.textContent).toBe('给')
    expect(sheet?.querySelector('.lookup-card__phonetic')?.textContent).toBe('英 [ɡɪv]')
    expect(word('1-1')?.classes()).toContain('is-lookup')

    // switching chips and tapping the word again cost no further calls
    ;(sheet?.querySelectorAll<HTMLButtonElement>('.lookup-chip')[1])?.click()
    await flushPromises()
    expect(document.querySelector('.lookup-card__meaning')?.textContent).toBe('放弃')
    await word('1-1')?.trigger('click')
    await flushPromises()
    // only the phrases that had no meaning are asked again
    expect(lookups()).toEqual(['gave', 'give in', 'She gave', 'gave up', 'give in', 'She gave'])
    // the tapped word carries its position, so the service answers for that occurrence; phrases do not
    const asked = phone.http.requests.filter((req) => path(req) === '/llm/reading-article/translate-word').map((req) => query(req))
    expect(asked[0]).toMatchObject({ articleId: '7', word: 'gave', tokenId: '1-1' })
    expect(asked[1]?.tokenId).toBeUndefined()
  })

  // Both rows store the word locally under the same key. What differs is the vocabulary id:
  // without one no batch-add request goes out and the entry stays unsynced, with one a single
  // request is made and the entry is marked synced.
  it.each([
    { name: 'a word without a vocabulary id', info: { word: 'rest', contextMeaning: '休息' }, toast: '已加入本地生词本', synced: false, adds: [] },
    { name: 'a word the account takes', info: { word: 'rest', contextMeaning: '休息', vocabularyId: 12 }, toast: '已加入生词本', synced: true, adds: ['/llm/user-vocabulary-book/batch-add'] },
  ])('adds $name', async ({ info, toast, synced, adds }) => {
    signIn()
    phone.http.respond((req) => (path(req) === '/llm/reading-article/translate-word' ? phone.http.ok(query(req).word === 'rest' ? info : null) : undefined))
    phone.http.respond((req) => (path(req) === '/llm/user-vocabulary-book/batch-add' ? phone.http.ok({ added: 1 }) : undefined))
    await open()
    await wrapper?.get('[aria-label="单词查询"]').trigger('click')
    await word('1-6')?.trigger('click')
    await flushPromises()
    ;[...document.querySelectorAll<HTMLButtonElement>('.lookup-add__btn')][0]?.click()
    await flushPromises()
    expect(phone.toasts.last()).toEqual({ kind: 'success', text: toast })
    expect(phone.http.requests.map(path).filter((p) => p.includes('batch-add'))).toEqual(adds)
    expect(phone.storage.get(LOOKUP_BOOK_KEY)).toMatchObject([{ key: 'word:rest', text: 'rest', meaning: '休息', synced }])
  })

  it('does nothing on a tap with the switch off, but still shows a note', async () => {
    signIn()
    phone.http.respond((req) =>
      path(req) === '/llm/user-article-annotation/page'
        ? phone.http.page([sampleAnnotation({ id: 1, articleId: 7, annotationType: 2, annotationContent: '早起', annotationStyle: 'note', selectionRange: JSON.stringify({ start: '1-3', end: '1-3' }) })])
        : undefined,
    )
    await open()
    await word('1-0')?.trigger('click')
    await word('1-3')?.trigger('click')
    await flushPromises()
    expect(lookups()).toEqual([])
    expect(word('1-3')?.classes()).toContain('mark-note')
    // the note dialog is its own chunk: under load it can take longer than one flush to arrive
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"][aria-label="我的笔记"]')?.textContent).toContain('早起'))
  })

  it('selects the sentence on a long press, marks it and clears it', async () => {
    signIn()
    phone.http.respond((req) => (path(req) === '/llm/user-article-annotation/create' ? phone.http.ok(sampleAnnotation({ id: 3, articleId: 7 })) : undefined))
    await open()
    // Sentence one ends at the stop 1-4, so the press on 1-6 finds the sentence 1-5 to 1-6. The
    // closing stop 1-7 stays out, since a sentence's end is its last token that is not
    // punctuation.
    await longPress('1-6')
    // after the full stop: only "They rest"
    expect(wrapper?.findAll('.is-selected').map((w) => w.text())).toEqual(['They', 'rest'])
    const toolbar = wrapper?.get('[role="toolbar"]')
    await toolbar?.findAll('button').find((b) => b.text() === '划线')?.trigger('click')
    expect(toolbar?.find('.style-pill.is-current').text()).toContain('直线')
    await toolbar?.findAll('button').find((b) => b.text().includes('波浪'))?.trigger('click')
    await flushPromises()
    const created = phone.http.requests.find((req) => path(req) === '/llm/user-article-annotation/create')
    // The ends keep the object form a long press gives them, with charIndex 0 at the start and -1
    // at the end. After a handle drag the moved end would be a bare word id instead.
    expect(created?.data).toEqual({
      articleId: 7,
      annotationType: 1,
      selectedText: 'They rest',
      annotationContent: '',
      annotationStyle: 'wavy',
      selectionRange: JSON.stringify({ start: { wordId: '1-5', charIndex: 0 }, end: { wordId: '1-6', charIndex: -1 } }),
    })
    expect(word('1-5')?.classes()).toContain('mark-wavy')
    expect(toolbar?.find('.style-pill.is-current').text()).toContain('波浪')

    await toolbar?.findAll('button').find((b) => b.text() === '清除')?.trigger('click')
    expect(phone.toasts.last()).toEqual({ kind: 'success', text: '已清除标记' })
    expect(word('1-5')?.classes()).not.toContain('mark-wavy')
    expect(wrapper?.findAll('.is-selected')).toHaveLength(0)
  })

  it('drags the end handle word by word, pulsing the magnifier only on a change, and keeps the range on a cancel', async () => {
    await open()
    await longPress('1-1')
    const handle = wrapper?.get('[data-handle="end"]')
    const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y, identifier: 1 }] })
    // The point is irrelevant here: starting a drag takes the current end word as its anchor and
    // measures the word boxes that later moves are tested against.
    await handle?.trigger('touchstart', at(0, 0))
    // line of paragraph 1 spans 340..364; the end probe looks 12+ px left of the finger
    await handle?.trigger('touchmove', at(20 + 5 * 50 + 40 + 10, 360))
    expect(wrapper?.find('.magnifier').text()).toBe('They')
    expect(wrapper?.get('.magnifier').attributes('style')).toContain('scale(1.035)')
    await handle?.trigger('touchmove', at(20 + 5 * 50 + 40 + 12, 360))
    expect(wrapper?.get('.magnifier').attributes('style')).toContain('scale(1.035)') // still within its 90 ms
    // Real time has to pass, longer than the 90 ms pulse. The moves to 322 and 324 stay on "They",
    // so they do not prolong it, and the lens is back at rest by the next check.
    await new Promise((resolve) => setTimeout(resolve, 120))
    await handle?.trigger('touchmove', at(20 + 5 * 50 + 40 + 14, 360))
    expect(wrapper?.get('.magnifier').attributes('style')).toContain('scale(1)')
    // dragging before the start word stops on the start word
    await handle?.trigger('touchmove', at(0, 360))
    expect(wrapper?.findAll('.is-selected').map((w) => w.text())).toEqual(['She'])
    // The finger at 220 puts the probe near 208, inside "early" at 170 to 210. A cancel still
    // commits the dragged range, but unlike a normal end it does not schedule a new toolbar
    // placement.
    await handle?.trigger('touchmove', at(20 + 3 * 50 + 40 + 10, 360))
    await handle?.trigger('touchcancel')
    expect(wrapper?.findAll('.is-selected').map((w) => w.text())).toEqual(['She', 'gave', 'up', 'early'])
    expect(wrapper?.find('.magnifier').exists()).toBe(false)
  })

  it('routes a selection query by its length', async () => {
    signIn()
    phone.http.respond((req) => (path(req) === '/llm/reading-article/translate-sentence' ? phone.http.ok('他们休息') : undefined))
    await open()
    await wrapper?.get('[aria-label="单词查询"]').trigger('click')
    await longPress('1-6')
    await wrapper?.get('[role="toolbar"]').findAll('button').find((b) => b.text() === '查询')?.trigger('click')
    await flushPromises()
    // Two words go out as one sentence request, with the stop left out because the selection does
    // not hold it.
    expect(phone.http.requests.filter((req) => path(req) === '/llm/reading-article/translate-sentence').map((req) => query(req).sentence)).toEqual(['They rest'])
    expect(document.querySelector('.query-result')?.textContent).toBe('他们休息')
    expect(wrapper?.findAll('.is-selected')).toHaveLength(0)
  })
})
