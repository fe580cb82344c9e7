/*
 * Mounts the word list screen on an in-memory phone and checks what it shows, stores, opens and
 * exports. Each test feeds entries through a stubbed page request, drives the screen by its
 * buttons and cards, then reads the outcome from the view or from the phone's storage, toasts,
 * navigator, speech and saver. The phone and pinia are renewed before each test, so the phone must
 * be set up inside the test itself.
 */
import type { VocabularyBookEntry } from '@wire/vocabulary'
import { sampleBookEntry } from '@wire/sampleRecords'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import type { MemoryPlatform } from '@/platform/testing'
import WordList from './index.vue'
import { freshPhone, mountScreen } from '@/testing/mountScreen'

let phone: MemoryPlatform
let pinia: Pinia
let wrapper: VueWrapper | undefined
beforeEach(() => {
  ;({ phone, pinia } = freshPhone())
})
afterEach(() => {
  // The screen is attached to the real document, so it is unmounted before the body is emptied.
  // The optional call covers a test that failed before anything was mounted.
  wrapper?.unmount()
  document.body.innerHTML = ''
})

/**
 * An hour either way keeps both times clear of the present for the whole run, so no entry becomes
 * due halfway through a test.
 */
const PAST = Date.now() - 3_600_000
const FUTURE = Date.now() + 3_600_000
let nextId = 1
/**
 * Ids run on across the tests, so entries stay distinct: the first call gives id 1, vocabularyId
 * 101 and "word1". Overrides are spread last and win, but an overridden id does not alter the
 * vocabularyId or spelling derived from the counter.
 */
function entry(overrides: Partial<VocabularyBookEntry> = {}): VocabularyBookEntry {
  const id = nextId++
  return sampleBookEntry({ id, vocabularyId: 100 + id, bookType: 1, contentType: 1, wordSpelling: `word${id}`, basicTranslation: '释义', studyCount: 0, nextReviewTime: null, ...overrides })
}

async function open(list: unknown[], query: Record<string, string> = {}) {
  // The stub must be in place before mounting. It returns the full list whatever page or book the
  // request names, so any narrowing the tests see is done by the screen.
  phone.http.respond((req) => (req.url.includes('/user-vocabulary-book/page') ? phone.http.ok({ list, total: list.length }) : undefined))
  phone.navigator.reset([{ route: 'pages/vocabulary/index', query: {} }, { route: 'pages/vocabulary/word-list', query }])
  const mounted = await mountScreen(phone, WordList, 'pages/vocabulary/word-list', { query, pinia, attach: true })
  wrapper = mounted.wrapper
  return wrapper
}

const words = (view: VueWrapper) => view.findAll('.card__word').map((w) => w.text())
const button = (view: VueWrapper, text: string) => {
  const found = view.findAll('button').find((b) => b.text() === text)
  // Throwing here names the missing button, where an undefined result would fail later with less
  // to go on. The label must match exactly after trimming.
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('word list', () => {
  it('opens on "已掌握" for type=familiar and lists only the familiar book', async () => {
    const view = await open([entry({ wordSpelling: 'alpha' }), entry({ wordSpelling: 'beta', bookType: 2 })], { type: 'familiar' })
    expect(button(view, '已掌握').attributes('aria-pressed')).toBe('true')
    expect(words(view)).toEqual(['beta'])
    // The count covers both books while the cards follow the filter: two entries served, one of
    // them with bookType 2.
    expect(view.text()).toContain('共 2 个，当前展示 1 个')
  })

  it('counts a past review as due, never in the familiar book, and shows a phrase with its own texts', async () => {
    const view = await open([
      entry({ wordSpelling: 'due', studyCount: 1, nextReviewTime: PAST }),
      entry({ wordSpelling: 'old', bookType: 2, nextReviewTime: PAST }),
      entry({ contentType: 2, phraseText: 'give up', phrasePhonetic: 'ɡɪv ʌp', phraseTranslation: '放弃' }),
    ])
    // Of three entries one counts: "old" is past its time but has bookType 2, and the phrase has
    // no review time.
    expect(view.text()).toContain(' 待复习 1')
    expect(view.text()).toContain('下轮复习 现在可复习')
    const phrase = view.findAll('.card').find((c) => c.text().includes('give up'))
    expect(phrase?.text()).toContain('词组')
    expect(phrase?.text()).toContain('ɡɪv ʌp · 放弃')
    await button(view, '待复习').trigger('click')
    expect(words(view)).toEqual(['due'])
  })

  it('lists the first 100 of a book of 150', async () => {
    const view = await open(Array.from({ length: 150 }, () => entry()))
    expect(view.findAll('.card')).toHaveLength(100)
    // The stub reports a total of 150, yet the text must give 100, the number of entries actually
    // listed.
    expect(view.text()).toContain('共 100 个')
  })

  it('says so and stores nothing when no word is due', async () => {
    const view = await open([entry({ nextReviewTime: FUTURE })])
    // A marker value: had the screen written even an empty list, the last assertion would fail.
    phone.storage.set('review_list', ['kept'])
    await view.find('.fab__button').trigger('click')
    await button(view, '开始复习').trigger('click')
    await flushPromises()
    expect(phone.toasts.texts()).toContain('当前无单词可复习，太棒啦')
    expect(phone.storage.get('review_list')).toEqual(['kept'])
  })

  it('stores exactly the due entries, whatever the filter shows, and opens the review', async () => {
    const due1 = entry({ nextReviewTime: PAST, studyCount: 2 })
    const later = entry({ nextReviewTime: FUTURE })
    const due2 = entry({ nextReviewTime: PAST })
    const view = await open([due1, later, due2, entry({ bookType: 2, nextReviewTime: PAST })], { type: 'familiar' })
    await view.find('.fab__button').trigger('click')
    await button(view, '开始复习').trigger('click')
    await flushPromises()
    // The future entry and the familiar one drop out, and the two due ones keep their list order.
    // The familiar filter hides both of them, which shows that the review does not draw on the
    // visible cards.
    expect(phone.storage.get('review_list')).toEqual([due1, due2])
    expect(phone.navigator.top()).toMatchObject({ route: 'pages/reading/preview-words', query: { mode: 'review' } })
  })

  it('opens the detail from a card but not from its speaker, which reads the word or names it when there is no voice', async () => {
    const view = await open([entry({ wordSpelling: 'abandon' })])
    await view.find('[aria-label="播放发音"]').trigger('click')
    await flushPromises()
    expect(phone.speech.spoken).toEqual([{ text: 'abandon', accent: 'uk' }])
    phone.speech.hasVoice = false
    await view.find('[aria-label="播放发音"]').trigger('click')
    await flushPromises()
    // Comparing the whole list also proves that the first press, made while a voice was present,
    // raised no toast.
    expect(phone.toasts.texts()).toEqual(['播放: abandon'])
    expect(phone.navigator.top()?.route).toBe('pages/vocabulary/word-list')
    await view.find('.card').trigger('click')
    await flushPromises()
    expect(phone.navigator.top()).toMatchObject({ route: 'pages/vocabulary/detail' })
    // Decoded first, so the check holds for a word that was percent-encoded into the address.
    expect(decodeURIComponent(phone.navigator.top()?.query.word ?? '')).toBe('abandon')
  })

  it.each([
    { name: 'saves the chosen book\'s file', reply: { fileName: 'Tavoline-生词本-2027-01-03.txt', content: '#separator:tab\nabandon\n', count: 1 }, saved: 1, toast: '已导出 1 个词条' },
    { name: 'says the book is empty instead of saving an empty file', reply: { fileName: 'x.txt', content: '', count: 0 }, saved: 0, toast: '生词本里还没有单词' },
    { name: 'says so when the service fails', reply: null, saved: 0, toast: '导出失败，请稍后重试' },
  ])('export: $name', async ({ reply, saved, toast }) => {
    const view = await open([entry()])
    const asked: string[] = []
    // Added once the screen is open; other requests get undefined and are left to the remaining
    // responders. A null reply stands for a failing service and becomes an envelope with code 500.
    phone.http.respond((req) => {
      if (!req.url.includes('/user-vocabulary-book/export')) return undefined
      asked.push(req.url)
      return reply ? phone.http.ok(reply) : phone.http.envelope({ code: 500, msg: '服务器繁忙', data: null })
    })
    await view.find('.fab__button').trigger('click')
    await button(view, '导出').trigger('click')
    await flushPromises()
    // Searched in the whole document, because the sheet may be rendered outside the mounted
    // component's own elements.
    const choice = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect([...choice].map((item) => item.textContent?.trim())).toEqual(['生词本', '熟词本', '全部单词'])
    choice[0]?.click()
    await flushPromises()
    // The first choice, 生词本, must ask for book 1. Reading the first request also fails the test if
    // none was sent.
    expect(asked[0]).toContain('bookType=1')
    expect(phone.saver.saved).toHaveLength(saved)
    if (saved) expect(phone.saver.saved[0]).toMatchObject({ name: 'Tavoline-生词本-2027-01-03.txt', text: '#separator:tab\nabandon\n' })
    expect(phone.toasts.texts()).toContain(toast)
  })
})
