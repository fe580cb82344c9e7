/*
 * Checks how the words of a learner's new-word book are matched to passage tokens and then marked
 * on the mounted Study page. The first group calls the pure matching functions on hand-made tokens
 * with one shared index. The second mounts the real page on an in-memory platform, which answers
 * the HTTP calls, records the requests and carries the bus event. What it reads back is the class
 * on the rendered tokens, so loading, matching and drawing are covered together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ArticleRecord } from '@wire/article'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import Quiz from '../index.vue'
import { WORD_ADDED_EVENT } from './events'
import { baseForms, knownTokenIds, newWordIndex } from './lemma'
import { mountScreen } from '@/testing/mountScreen'

const token = (id: string, text: string, extra: { isPunctuation?: boolean; isBlank?: boolean } = {}) => ({ id, text, cleanText: text, isPunctuation: false, isBlank: false, ...extra })

describe('known-word matching', () => {
  // Entry 7 has bookType 2 and is left out of the index, which is why 'familiar' stays unmatched
  // below. 'Abandon' is filed in lower case, so 'abandoned' finds it.
  const index = newWordIndex([
    { vocabularyId: 1, word: 'study', bookType: 1 },
    { vocabularyId: 2, word: 'stop', bookType: 1 },
    { vocabularyId: 3, word: 'make', bookType: 1 },
    { vocabularyId: 4, word: 'box', bookType: 1 },
    { vocabularyId: 5, word: 'run', bookType: 1 },
    { vocabularyId: 6, word: 'Abandon', bookType: 1 },
    { vocabularyId: 7, word: 'familiar', bookType: 2 },
    { vocabularyId: 8, word: 'use', bookType: 1 },
  ])

  // 'Stopped' becomes 'stopped', whose stem 'stopp' gives 'stopp', 'stoppe' and, with the double
  // consonant cut, 'stop'. 'used' gives 'us' and then 'use'. 'bus' yields only 'bu', which is not
  // filed, and no rule strips the ending of 'maker'.
  it.each([
    ['studies', true],
    ['studied', true],
    ['Stopped', true],
    ['making', true],
    ['boxes', true],
    ['running', true],
    ['abandoned', true],
    ["study's", true],
    ['used', true],
    ['familiar', false],
    ['bus', false],
    ['maker', false],
  ])('%s → %s', (text, known) => expect(knownTokenIds([token('w', text)], index)).toEqual(known ? ['w'] : []))

  it('skips punctuation and blanks', () => {
    expect(knownTokenIds([token('p', 'study', { isPunctuation: true }), token('b', 'study', { isBlank: true })], index)).toEqual([])
  })

  // 'sss' ends in a double s, so its last letter is not cut; 'is' would give 'i', which is under
  // the two-letter minimum. The token itself is always the first form, whatever its shape.
  it('never offers a form without a vowel or of one letter', () => {
    expect(baseForms('sss')).toEqual(['sss'])
    expect(baseForms('is')).toEqual(['is'])
  })
})

describe('known words on the Study page', () => {
  let phone: MemoryPlatform
  // A new store and platform for each test keep the sign-in and the request log of one out of the
  // next; the counts of '/known-words' requests depend on it.
  beforeEach(() => {
    setActivePinia(createPinia())
    phone = installMemoryPlatform()
  })
  afterEach(() => {
    // The page is mounted attached to the document, so its markup would otherwise stay there for
    // the next test.
    document.body.innerHTML = ''
  })

  // 'causes' has no base form in the reply below, so it starts unmarked and leaves room for the
  // added word. 'familiar' is in the reply, but under bookType 2.
  const words = ['Studies', 'stopped', 'making', 'causes', 'familiar', '.']
  const article: ArticleRecord = {
    id: 9,
    articleTitle: 'Marks',
    articleContent: words.join(' '),
    articleSource: 'CET-4',
    sourceSiteName: '',
    tags: '',
    wordCount: 5,
    articleType: 1,
    parsedContent: [{ id: 1, words: words.map((text, i) => ({ id: `1-${i}`, text })) }],
    questions: [],
    readStatus: 0,
    answeredCount: 0,
    totalQuestionCount: 0,
  }

  async function open(signedIn: boolean) {
    // The sign-in has to come before the mount: the known words are requested during setup, and
    // only if the learner is logged in at that moment.
    if (signedIn) useTokenStore().setTokenInfo({ accessToken: 'a', accessExpiresIn: 3600, refreshToken: 'r', refreshExpiresIn: 7200 })
    phone.http.respond((req) => {
      if (req.url.includes('/reading-article/get')) return phone.http.ok(article)
      if (req.url.includes('/known-words'))
        return phone.http.ok([
          { vocabularyId: 1, word: 'study', bookType: 1 },
          { vocabularyId: 2, word: 'stop', bookType: 1 },
          { vocabularyId: 3, word: 'make', bookType: 1 },
          { vocabularyId: 7, word: 'familiar', bookType: 2 },
        ])
      if (req.url.includes('/user-vocabulary-book/page') || req.url.includes('/page')) return phone.http.ok({ list: [], total: 0 })
      return undefined
    })
    phone.navigator.reset([{ route: 'pages/index/index', query: {} }, { route: 'pages/reading/quiz', query: { id: '9', mode: 'study' } }])
    const { wrapper } = await mountScreen(phone, Quiz, 'pages/reading/quiz', { query: { id: '9', mode: 'study' }, attach: true })
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)))
    await flushPromises()
    return wrapper
  }

  const marked = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('[data-wid]').filter((w) => w.classes('is-known')).map((w) => w.text())

  it('marks the new-word book once for a signed-in learner, follows an added word and turns off with the setting', async () => {
    const wrapper = await open(true)
    expect(phone.http.requests.filter((r) => r.url.includes('/known-words'))).toHaveLength(1)
    expect(marked(wrapper)).toEqual(['Studies', 'stopped', 'making'])

    // The payload carries the headword, not the token: 'causes' reaches it by dropping the final
    // s, after 'caus' has missed. The list is replaced, which triggers the redraw without a second
    // request.
    phone.bus.emit(WORD_ADDED_EVENT, { vocabularyId: 11, word: 'cause' })
    await flushPromises()
    expect(marked(wrapper)).toEqual(['Studies', 'stopped', 'making', 'causes'])

    await wrapper.get('[aria-label="阅读设置"]').trigger('click')
    // Lets any import started by the click finish, so that the switch can be looked up afterwards.
    await vi.dynamicImportSettled()
    await flushPromises()
    const toggle = wrapper.get('[role="switch"]')
    expect(toggle.attributes('aria-checked')).toBe('true')
    await toggle.trigger('click')
    await flushPromises()
    // With the setting off, the redraw uses an empty id list, so the added word loses its mark
    // along with the fetched ones.
    expect(marked(wrapper)).toEqual([])
  })

  it('asks nothing for a guest', async () => {
    const wrapper = await open(false)
    // Without a request the word list stays empty, and matching against an empty index returns no
    // ids.
    expect(phone.http.requests.filter((r) => r.url.includes('/known-words'))).toHaveLength(0)
    expect(marked(wrapper)).toEqual([])
  })
})
