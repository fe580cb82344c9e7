/*
 * Mounts the word detail screen on an in-memory platform and checks what it requests, shows,
 * speaks and navigates to. Each test registers its HTTP replies first and then calls `open`,
 * because the lookup has already been sent by the time `open` resolves. The `phone` and `pinia`
 * variables are replaced before each test, and `open` stores the mounted wrapper so that the
 * cleanup can unmount it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import type { MemoryPlatform } from '@/platform/testing'
import WordDetail from './index.vue'
import { freshPhone, mountScreen } from '@/testing/mountScreen'

let phone: MemoryPlatform
let pinia: Pinia
let wrapper: VueWrapper | undefined
beforeEach(() => {
  ;({ phone, pinia } = freshPhone())
})
afterEach(() => wrapper?.unmount())

/**
 * With `below` false the detail page is alone on the stack, which is the state the back button
 * test needs.
 */
async function open(query: Record<string, string>, below = true) {
  // The values are percent-encoded because `recordFromQuery` decodes each one; this also carries
  // the Chinese text and the JSON payload through the query.
  const encoded = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, encodeURIComponent(v)]))
  phone.navigator.reset([...(below ? [{ route: 'pages/vocabulary/word-list', query: {} }] : []), { route: 'pages/vocabulary/detail', query: encoded }])
  const mounted = await mountScreen(phone, WordDetail, 'pages/vocabulary/detail', { query: encoded, pinia })
  wrapper = mounted.wrapper
  return wrapper
}

describe('word detail', () => {
  it('merges the lookup of the word in its article, synonyms and antonyms included', async () => {
    phone.http.respond((req) =>
      req.url.includes('/translate-word') ? phone.http.ok({ word: 'abandon', contextMeaning: '抛弃', synonyms: 'desert、quit', antonyms: 'keep', contextSentence: 'They abandon the plan.' }) : undefined,
    )
    const view = await open({ word: 'abandon', meaning: '放弃', articleId: '12' })
    // Comparing the whole list proves that this is the single request: with a valid article id the
    // word-detail entry is not asked for as well.
    expect(phone.http.requests.map((r) => r.url)).toEqual([expect.stringMatching(/translate-word\?articleId=12&word=abandon$/)])
    expect(view.text()).toContain('抛弃')
    // The reply has no `basicTranslation`, so the meaning from the query survives the merge and
    // stands beside the contextual one.
    expect(view.text()).toContain('放弃')
    expect(view.text()).toContain('They abandon the plan.')
    // The fifth tab exists because the reply has antonyms. It is appended last, so index 3 below
    // is the synonyms tab either way.
    expect(view.findAll('[role="tab"]').map((t) => t.text())).toEqual(['词组搭配', '派生', '词根', '近义', '反义'])
    await view.findAll('[role="tab"]')[3]?.trigger('click')
    expect(view.findAll('.value').map((v) => v.text())).toEqual(['desert', 'quit'])
  })

  it('reads the word in the accent of the phonetic tapped; the speaker takes the British one first', async () => {
    // Both phonetics are present, so the third tap shows a real preference for the British one and
    // not a fallback.
    phone.http.respond((req) => (req.url.includes('/translate-word') ? phone.http.ok({ word: 'schedule', phoneticUk: 'ˈʃedjuːl', phoneticUs: 'ˈskedʒuːl' }) : undefined))
    const view = await open({ word: 'schedule', articleId: '12' })
    await view.find('[aria-label="美式发音"]').trigger('click')
    await view.find('[aria-label="英式发音"]').trigger('click')
    await view.find('[aria-label="播放发音"]').trigger('click')
    await flushPromises()
    expect(phone.speech.spoken.map((s) => s.accent)).toEqual(['us', 'uk', 'uk'])
  })

  // The first root has four examples, to show the cut at three. The synonyms come in the opposite
  // order to the group's words, so the expected order reveals which source is listed first.
  const ENTRY = {
    word: 'decide',
    basicTranslation: 'v. 决定；下决心',
    frequency: 456,
    examTags: ['CET-4', 'CET-6'],
    wordRoots: [
      { affix: 'de-', kind: 'prefix', meaning: 'from; away from', examples: ['debate', 'decay', 'deceive', 'decline'] },
      { affix: 'cis, cid1, -cide', kind: 'root', meaning: 'to cut, to kill', examples: ['concise'] },
    ],
    synonyms: 'resolve、determine',
    synonymGroups: [{ words: ['determine', 'resolve'], note: '这组词都有“决定”的意思，其区别是：\n- decide: 普通用词\n- determine: 语气较强' }],
  }

  // None of these ids passes `articleIdOf`: 0 is not above 0, "abc" becomes NaN, and the empty
  // text is dropped in the merge.
  it.each([['0'], ['abc'], ['']])('without an article (id %j) asks for the entry by the word alone and fills the tabs', async (articleId) => {
    phone.http.respond((req) => (req.url.includes('/word-detail') ? phone.http.ok(ENTRY) : undefined))
    const view = await open({ word: 'decide', meaning: '决定', articleId, payload: JSON.stringify({ vocabularyId: 7, bookType: 1, word: 'decide' }) })
    expect(phone.http.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/llm\/vocabulary\/word-detail\?word=decide$/)])
    // The payload's `bookType` of 1 gives the first chip; the frequency and then the exam tags
    // follow in the order `tagsOf` pushes them.
    expect(view.findAll('.chip--tag').map((c) => c.text())).toEqual(['生词本', '频次 456', 'CET-4', 'CET-6'])
    const tabs = view.findAll('[role="tab"]')
    await tabs[2]?.trigger('click')
    // The second affix keeps its commas because structured roots are formatted by `rootLine`;
    // `parseList` would have split it into three values.
    expect(view.findAll('.value').map((v) => v.text())).toEqual([
      'de- 前缀：from; away from（例：debate、decay、deceive）',
      'cis, cid1, -cide 词根：to cut, to kill（例：concise）',
    ])
    await tabs[3]?.trigger('click')
    // the plain list and the group's words once each, then the group with its note in full
    expect(view.findAll('.value').map((v) => v.text())).toEqual(['resolve', 'determine'])
    // The headword is put before the group's own words, which keep their order.
    expect(view.find('.note__words').text()).toBe('decide / determine / resolve')
    expect(view.findAll('.note__line').map((l) => l.text())).toEqual(['这组词都有“决定”的意思，其区别是：', '- decide: 普通用词', '- determine: 语气较强'])
  })

  // The replies are functions because this table is built while the tests are being collected,
  // before `beforeEach` has assigned `phone`.
  it.each([
    { what: 'the entry is unknown', reply: () => phone.http.ok(null) },
    { what: 'the call fails', reply: () => phone.http.down() },
  ])('keeps what the word book gave when $what', async ({ reply }) => {
    phone.http.respond((req) => (req.url.includes('/word-detail') ? reply() : undefined))
    const view = await open({ word: 'qwxzzt', meaning: '自造词' })
    expect(phone.http.requests).toHaveLength(1)
    expect(view.text()).toContain('自造词')
    expect(view.text()).toContain('暂无词组搭配')
    // An unknown entry and a failed call must both end the loading notice, not just leave the
    // query's meaning in place.
    expect(view.text()).not.toContain('正在同步后端详情')
  })

  it('asks nothing without a headword', async () => {
    const view = await open({ meaning: '放弃' })
    expect(phone.http.requests).toHaveLength(0)
    expect(view.text()).toContain('未获取到单词')
  })

  it('goes to the vocabulary tab when nothing lies below it', async () => {
    // Without a page beneath there is nothing to return to, so the back button has to open the
    // vocabulary tab itself.
    const view = await open({ word: 'abandon' }, false)
    await view.find('[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(phone.navigator.top()?.route).toBe('pages/vocabulary/index')
  })
})
