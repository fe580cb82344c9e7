/*
 * Mounts the real page over an in-memory platform and drives it as a learner would, by tapping
 * buttons found through their visible text, then checks the requests sent, the toasts shown and
 * the page stack. A test sets its data first and opens the page last: signing in, the HTTP replies
 * and the stored review list must be in place before `open`, because the page reads them while
 * opening. Replies settle through `flushPromises`, while the practice delays run on fake timers
 * that a test moves by hand. `phone` and `wrapper` are shared by the helpers and renewed around
 * the tests.
 */
import type { VocabularyItem } from '@wire/vocabularyPreview'
import { sampleReviewResult } from '@wire/sampleRecords'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpRequest } from '@/platform'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { defaultUserInfo, useUserStore } from '@/store/user'
import VocabPreview from './index.vue'

const pathOf = (url: string) => (url.split('?')[0] ?? '').replace(/^.*\/app-api/, '')
/**
 * The base only lets a relative URL parse. Values come back as strings, which is why the
 * expectations compare with '100' and not 100.
 */
const queryOf = (request: HttpRequest | undefined) => Object.fromEntries(new URL(request?.url ?? '', 'http://phone').searchParams)
const bodyOf = (request: HttpRequest): unknown => (typeof request.data === 'string' ? JSON.parse(request.data) : request.data)
const ROUTE = 'pages/reading/preview-words'

/**
 * The two lists are parallel: `pick` finds the prompt in one and reads the answer at the same
 * index in the other. Keep their order and length in step, and their entries unique.
 */
const SPELLINGS = ['apple', 'river', 'garden', 'window', 'market', 'silver', 'pocket', 'yellow', 'butter', 'travel']
const MEANINGS = ['苹果', '河流', '花园', '窗户', '市场', '银色', '口袋', '黄色', '黄油', '旅行']

const LEVELS = ['简单词', '常见词', '生僻词'] as const

/**
 * Word `i` gets id 100 + i and a level that cycles through the three: item(2) is garden, id 102,
 * level 生僻词. Overrides are spread last, so they win over the defaults.
 */
function item(i: number, overrides: Partial<VocabularyItem> = {}): VocabularyItem {
  return {
    vocabularyId: 100 + i, word: SPELLINGS[i] ?? `word${i}`, phoneticUk: `/${i}/`, phoneticUs: '', contextMeaning: `n. ${MEANINGS[i] ?? `义${i}`}`,
    basicTranslation: '', partOfSpeech: 'n.', contextSentence: `Sentence ${i}.`, contextPhrases: '', frequency: 1, difficultyLevel: 'CET-4',
    previewLevel: LEVELS[i % 3] ?? '常见词', synonyms: '', antonyms: '', derivatives: '', ...overrides,
  }
}
const vocabulary = (n: number) => Array.from({ length: n }, (_, i) => item(i))

let phone: MemoryPlatform
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Just the two functions behind the practice delays are faked, so waits such as 650 ms pass only
  // when a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setActivePinia(createPinia())
  phone = installMemoryPlatform()
})

afterEach(() => {
  // Unmounting comes before the real timers return: the page's cleanup then cancels its pending
  // timeouts with the same fake `clearTimeout` that belongs to them. It also takes the page out of
  // `document.body`.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

function signIn() {
  useTokenStore().setTokenInfo({ accessToken: 'a', accessExpiresIn: 3600, refreshToken: 'r', refreshExpiresIn: 86400 })
  useUserStore().setUserInfo({ ...defaultUserInfo(), id: 1 })
}

/**
 * The look-alikes and the word book are empty here, so wrong options come from the screen's own
 * words. A responder added after this one is asked first and falls through to it by returning
 * undefined, which is how single tests replace one reply.
 */
function serve(words: unknown[]) {
  phone.http.respond((request) => {
    const path = pathOf(request.url)
    if (path === '/llm/reading-article/get-vocabulary') return phone.http.ok(words)
    if (path === '/llm/reading-article/quiz-options') return phone.http.ok([])
    if (path === '/llm/user-vocabulary-book/page') return phone.http.ok({ list: [], total: 0 })
    if (path === '/llm/user-vocabulary-book/batch-add') return phone.http.ok({ added: 1 })
    if (path === '/llm/user-vocabulary-book/review') return phone.http.ok(sampleReviewResult())
    return undefined
  })
}

async function open(query: Record<string, string>) {
  // The menu page lies beneath the preview so that going back has somewhere to land, which the
  // closing test checks.
  phone.navigator.reset([{ route: 'pages/paper/passage-menu', query: {} }, { route: ROUTE, query }])
  const screen = phone.screen(ROUTE, query)
  const mounted = mount(VocabPreview, { global: { provide: screen.provide }, attachTo: document.body })
  // Stored before the page is shown, so `afterEach` still unmounts it if showing throws.
  wrapper = mounted
  screen.show()
  await flushPromises()
  return mounted
}

/**
 * The first button in document order wins, by exact text, by the start of its text or by its
 * aria-label. The prefix match finds labels that carry more text after the name, and the error
 * lists what was on the page.
 */
const button = (w: VueWrapper, text: string) => {
  const found = w.findAll('button').find((b) => b.text() === text || b.text().startsWith(text) || b.attributes('aria-label') === text)
  if (!found) throw new Error(`no button ${text}: ${w.findAll('button').map((b) => b.text()).join(' | ')}`)
  return found
}
const tap = async (w: VueWrapper, text: string) => {
  await button(w, text).trigger('click')
  await flushPromises()
}
const chips = (w: VueWrapper) => w.findAll('.picker__chips button').map((chip) => chip.text())
const requests = (path: string) => phone.http.requests.filter((request) => pathOf(request.url) === path)

/** Taps the right option, or the first wrong one, of the current card. */
async function pick(w: VueWrapper, right: boolean) {
  // An English prompt element means an English-to-Chinese card; without it the prompt is the
  // Chinese meaning. The prompt has to be in one of the two lists: 'river' at index 1 gives the
  // answer '河流'.
  const word = w.find('.practice__word')
  const prompt = word.exists() ? word.text() : w.find('.practice__meaning').text()
  const index = SPELLINGS.includes(prompt) ? SPELLINGS.indexOf(prompt) : MEANINGS.indexOf(prompt)
  const answer = word.exists() ? MEANINGS[index] : SPELLINGS[index]
  // Options marked wrong are skipped, so a later pick does not land on one still marked. Comparing
  // with `right` serves both cases: the first option holding the answer, or the first one lacking
  // it.
  const option = w.findAll('.option:not(.option--wrong)').find((o) => o.text().includes(answer ?? '') === right)
  if (!option) throw new Error('no such option')
  await option.trigger('click')
  await flushPromises()
}

/**
 * A tab shows only its own words, so all three are visited and the picks clicked where they
 * appear. A click toggles a word, so this relies on nothing being selected beforehand.
 */
async function startWith(w: VueWrapper, picks: string[]) {
  for (const tab of ['简单词', '常见词', '生僻词']) {
    await tap(w, tab)
    for (const chip of w.findAll('.picker__chips button')) if (picks.includes(chip.text())) await chip.trigger('click')
  }
  await tap(w, '开始学习')
}

describe('vocabulary preview: picking and filing', () => {
  it("sorts the words into level tabs by the service's level for this learner", async () => {
    signIn()
    // Deliberately not the cycle that `item` uses. Indexes 1, 2 and 5 are 简单词, so that tab must
    // show river, garden and silver in the order the service sent them.
    const levels = ['生僻词', '简单词', '简单词', '常见词', '生僻词', '简单词', '常见词']
    serve(vocabulary(7).map((word, i) => ({ ...word, previewLevel: levels[i] })))
    const w = await open({ id: '5' })
    const seen: string[][] = []
    for (const tab of ['简单词', '常见词', '生僻词']) {
      await tap(w, tab)
      seen.push(chips(w))
    }
    expect(seen).toEqual([['river', 'garden', 'silver'], ['window', 'pocket'], ['apple', 'market']])
  })

  // Ids follow the word list and not the order of the taps: the tabs make the taps run apple,
  // travel, garden, yet 100, 102, 109 is expected. With all ten picked nothing is left for book 2,
  // and the single body proves that no empty request is sent.
  it.each([
    { name: '3 of 10', picks: ['apple', 'garden', 'travel'], bodies: [{ vocabularyIds: [100, 102, 109], bookType: 1 }, { vocabularyIds: [101, 103, 104, 105, 106, 107, 108], bookType: 2 }] },
    { name: '10 of 10', picks: SPELLINGS, bodies: [{ vocabularyIds: [100, 101, 102, 103, 104, 105, 106, 107, 108, 109], bookType: 1 }] },
  ])('files $name: the picks in book 1, the rest in book 2', async ({ picks, bodies }) => {
    signIn()
    serve(vocabulary(10))
    const w = await open({ id: '5' })
    await startWith(w, picks)
    expect(requests('/llm/user-vocabulary-book/batch-add').map(bodyOf)).toEqual(bodies)
    expect(phone.toasts.texts()).toContain('单词本同步成功')
    expect(w.find('.vocab-preview__count').text()).toBe(`1 / ${picks.length}`)
  })

  it('stays picking when filing fails, and a guest gets the sign-in dialog instead of the vocabulary call', async () => {
    signIn()
    serve(vocabulary(4))
    // Added after `serve`, so it answers the filing calls while the vocabulary still loads from
    // the earlier responder.
    phone.http.respond((request) => (pathOf(request.url) === '/llm/user-vocabulary-book/batch-add' ? phone.http.status(500) : undefined))
    const w = await open({ id: '5' })
    await startWith(w, ['apple'])
    expect(phone.toasts.texts()).toContain('同步失败，请重试')
    expect(w.find('.picker').exists()).toBe(true)
    w.unmount()

    // The guest needs new stores, since the old ones hold the sign-in, and a new platform, since
    // the check for no requests would otherwise see those of the first half.
    setActivePinia(createPinia())
    phone = installMemoryPlatform()
    const guest = await open({ id: '5' })
    expect(phone.http.requests).toEqual([])
    expect(guest.find('[role="dialog"]').text()).toContain('单词预习需要登录后才能使用')
    expect(guest.text()).toContain('先看看')
  })
})

describe('vocabulary preview: practice', () => {
  async function practise(picks: string[]) {
    signIn()
    serve(vocabulary(10))
    const w = await open({ id: '5' })
    await startWith(w, picks)
    return w
  }

  it('asks the first card English to Chinese and the second Chinese to English', async () => {
    const w = await practise(['apple', 'river'])
    expect(w.find('.practice__direction').text()).toBe('English → 中文')
    expect(w.find('.practice__word').text()).toBe('apple')
    // The service offers no look-alikes here, so the three wrong options were drawn from the other
    // nine words.
    expect(w.findAll('.option')).toHaveLength(4)
    await pick(w, true)
    // Exactly the auto-advance delay. The second card has index 1, and odd positions ask from
    // Chinese to English.
    vi.advanceTimersByTime(650)
    await flushPromises()
    expect(w.find('.practice__direction').text()).toBe('中文 → English')
    expect(w.find('.practice__meaning').text()).toBe('河流')
    expect(w.findAll('.option__text').map((o) => o.text())).toContain('river')
  })

  it('a wrong pick then the right one does not advance by itself, and the card turns hard', async () => {
    const w = await practise(['apple', 'river'])
    expect(w.find('.practice__badge').text()).toBe('EASY')
    await pick(w, false)
    expect(w.find('.option--wrong').text()).toContain('/')
    expect(w.find('.practice__badge').text()).toBe('HARD')
    await pick(w, true)
    // Well past the 650 ms delay: the right option was the second pick, so no timer was started
    // and the count must still be 1 / 2.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(w.find('.vocab-preview__count').text()).toBe('1 / 2')
    await tap(w, '下一个')
    expect(w.find('.vocab-preview__count').text()).toBe('2 / 2')
    await tap(w, '返回')
    expect(w.find('.picker').exists()).toBe(true)
    await tap(w, '简单词')
    // Going back keeps the picks. River is also still picked but belongs to the 常见词 tab, so this
    // one shows apple alone.
    expect(w.findAll('.picker__chips .is-on').map((c) => c.text())).toEqual(['apple'])
  })

  it('the last card answered right at once shows "预习完成" and closes 1.5 s later', async () => {
    const w = await practise(['apple'])
    await pick(w, true)
    // The timer callback shows the toast synchronously, so no flush is needed before checking it.
    // The page must still be on top here, as closing waits a further 1500 ms.
    vi.advanceTimersByTime(650)
    expect(phone.toasts.texts()).toContain('预习完成')
    expect(phone.navigator.top()?.route).toBe(ROUTE)
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(phone.navigator.top()?.route).toBe('pages/paper/passage-menu')
  })

  it("labels each option with its own meaning's part of speech, and asks the service even with the screen's words at hand", async () => {
    signIn()
    // Among the screen's words only apple is a noun, so noun distractors can come from nowhere but
    // the service. The meanings below carry no tag of their own, which forces the label to come
    // from `partOfSpeech`.
    const poses = ['n.', 'v.', 'adj.', 'v.', 'adj.', 'v.', 'adj.', 'v.', 'adj.', 'v.']
    const words = vocabulary(10).map((word, i) => ({ ...word, contextMeaning: MEANINGS[i], partOfSpeech: poses[i] }))
    const lookalikes = [
      { id: 900, word: 'appeal', basicTranslation: 'n. 呼吁；吸引力', synonyms: '', antonyms: '', phoneticUk: '', phoneticUs: '' },
      { id: 901, word: 'applet', basicTranslation: 'n. 小程序', synonyms: '', antonyms: '', phoneticUk: '', phoneticUs: '' },
      { id: 902, word: 'ample', basicTranslation: 'adj. 充足的', synonyms: '', antonyms: '', phoneticUk: '', phoneticUs: '' },
      { id: 903, word: 'amble', basicTranslation: 'n. 漫步', synonyms: '', antonyms: '', phoneticUk: '', phoneticUs: '' },
    ]
    serve(words)
    phone.http.respond((request) => (pathOf(request.url) === '/llm/reading-article/quiz-options' ? phone.http.ok(lookalikes) : undefined))
    const w = await open({ id: '5' })
    await startWith(w, SPELLINGS)
    // Size 4 is the right answer plus three wrong ones, and the profile is easy because apple's
    // level is 简单词. Nine other words are at hand, so the request shows that plenty of local words
    // does not suppress it.
    expect(queryOf(requests('/llm/reading-article/quiz-options')[0])).toEqual({ wordId: '100', size: '4', difficultyProfile: 'easy', articleId: '5' })
    // the three nouns among the service's look-alikes, not the screen's verbs and adjectives
    const options = w.findAll('.option').map((o) => [o.find('.option__tag').text(), o.find('.option__text').text()])
    // Both sides are sorted because the options are shuffled.
    expect(options.sort()).toEqual([['n.', '呼吁；吸引力'], ['n.', '小程序'], ['n.', '漫步'], ['n.', '苹果']].sort())
    await tap(w, '提示答案')
    await tap(w, '下一个')
    // a Chinese-to-English card: each word tagged as what it means
    const tags = Object.fromEntries(w.findAll('.option').map((o) => [o.find('.option__text').text(), o.find('.option__tag').text()]))
    // A word of the screen must show its own part of speech. For a look-alike the tag is the first
    // token of its translation, 'adj.' for ample.
    for (const [word, tag] of Object.entries(tags)) {
      const at = SPELLINGS.indexOf(word)
      expect(tag).toBe(at >= 0 ? poses[at] : lookalikes.find((l) => l.word === word)?.basicTranslation.split(' ')[0])
    }
  })

  it('"详情" opens the word detail with the article and the position', async () => {
    const w = await practise(['apple', 'river'])
    await tap(w, '提示答案')
    await tap(w, '详情')
    const top = phone.navigator.top()
    expect(top?.route).toBe('pages/vocabulary/detail')
    // The values in the page query are URI-encoded, so they are decoded before comparing.
    const query = Object.fromEntries(Object.entries(top?.query ?? {}).map(([k, v]) => [k, decodeURIComponent(v)]))
    // `currentIndex` counts from one: the first card, index 0, arrives as '1'.
    expect(query).toMatchObject({ word: 'apple', meaning: 'n. 苹果', phonetic: '/0/', currentIndex: '1', totalCount: '2', articleId: '5' })
    expect(JSON.parse(query.payload ?? '{}')).toMatchObject({ vocabularyId: 100, wordSpelling: 'apple', contextSentence: 'Sentence 0.' })
  })
})

describe('vocabulary preview: review', () => {
  function reviewList(n: number) {
    // Stored before opening, since review mode takes its words from here and not from a request.
    // `id` and `vocabularyId` differ on purpose, so a report that used the wrong one would fail.
    phone.storage.set('review_list', Array.from({ length: n }, (_, i) => ({
      id: i + 1, vocabularyId: 100 + i, wordSpelling: SPELLINGS[i], phoneticUk: '', phoneticUs: `/${i}/`, basicTranslation: `n. ${MEANINGS[i] ?? ''}`, bookType: 1,
    })))
  }

  it('a right first pick advances by itself and reports the word remembered; "没记住" reports it forgotten', async () => {
    signIn()
    serve([])
    reviewList(4)
    const w = await open({ mode: 'review' })
    expect(w.find('.vocab-preview__count').text()).toBe('1 / 4')
    await pick(w, true)
    vi.advanceTimersByTime(650)
    await flushPromises()
    expect(w.find('.vocab-preview__count').text()).toBe('2 / 4')
    // After a wrong pick the right one starts no timer, so the card waits and the tap on 没记住 sends
    // the only report for this word.
    await pick(w, false)
    await pick(w, true)
    await tap(w, '没记住')
    expect(requests('/llm/user-vocabulary-book/review').map(bodyOf)).toEqual([
      { vocabularyId: 100, isRemembered: true },
      { vocabularyId: 101, isRemembered: false },
    ])
    expect(phone.toasts.texts()).toEqual(expect.arrayContaining(['已掌握', '已标记为忘记']))
    expect(w.find('.vocab-preview__count').text()).toBe('3 / 4')
    // Reviewing leaves the stored list as it was, with all four entries.
    expect(phone.storage.get('review_list')).toHaveLength(4)
  })

  it('reviews a due phrase with the words, by its text and meaning, and reports it as the phrase it is', async () => {
    signIn()
    serve([])
    // The phrase has an empty `wordSpelling` and keeps its text and meaning in fields of its own,
    // so the page must read those instead. Its report carries `contentType` 2, while the word's
    // carries none.
    phone.storage.set('review_list', [
      { id: 1, vocabularyId: 100, contentType: 1, wordSpelling: 'apple', phoneticUk: '', phoneticUs: '', basicTranslation: 'n. 苹果', bookType: 1 },
      { id: 2, vocabularyId: 900, contentType: 2, wordSpelling: '', phraseText: 'take off', phrasePhonetic: '', phraseTranslation: '起飞', bookType: 1 },
    ])
    const w = await open({ mode: 'review' })
    expect(w.find('.vocab-preview__count').text()).toBe('1 / 2')
    await tap(w, '提示答案')
    await tap(w, '已掌握')
    expect(w.find('.vocab-preview__count').text()).toBe('2 / 2')
    // the second card asks from Chinese to English: the phrase's meaning is the prompt
    expect(w.text()).toContain('起飞')
    await tap(w, '提示答案')
    await tap(w, '没记住')
    expect(requests('/llm/user-vocabulary-book/review').map(bodyOf)).toEqual([
      { vocabularyId: 100, isRemembered: true },
      { vocabularyId: 900, isRemembered: false, contentType: 2 },
    ])
  })

  it('the last due word remembered ends the review with "复习完成", not the preview\'s "预习完成"', async () => {
    signIn()
    serve([])
    reviewList(4)
    const w = await open({ mode: 'review' })
    // The fourth right pick has no next card, so the same timer that moved the first three on ends
    // the review.
    for (let card = 0; card < 4; card += 1) {
      await pick(w, true)
      vi.advanceTimersByTime(650)
      await flushPromises()
    }
    expect(phone.toasts.texts()).toContain('复习完成')
    expect(phone.toasts.texts()).not.toContain('预习完成')
  })

  it('a single due word with no options to build goes straight to "已掌握" / "没记住"', async () => {
    signIn()
    serve([])
    reviewList(1)
    const w = await open({ mode: 'review' })
    expect(w.text()).toContain('当前只有 1 个待复习单词')
    expect(w.findAll('.option')).toHaveLength(0)
    await tap(w, '已掌握')
    expect(requests('/llm/user-vocabulary-book/review').map(bodyOf)).toEqual([{ vocabularyId: 100, isRemembered: true }])
    // The service was asked even for a lone word. The query has no `articleId`, because a review
    // is not opened on an article.
    expect(queryOf(requests('/llm/reading-article/quiz-options')[0])).toEqual({ wordId: '100', size: '4', difficultyProfile: 'standard' })
  })
})
