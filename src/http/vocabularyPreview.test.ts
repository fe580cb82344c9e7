/*
 * Checks the two reads behind word preview and quiz options against an in-memory platform. Each
 * test sets one reply, makes the call, and then looks at the result or at the address of the last
 * request. The two reads treat a reply that is not a list differently: the vocabulary read fails,
 * while the options read succeeds with no candidates.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { clientState } from './http'
import { isMalformedReply } from './guards'
import { fetchArticleVocabulary, fetchQuizOptions } from './vocabularyPreview'

let phone: MemoryPlatform

beforeEach(() => {
  phone = installMemoryPlatform()
  setActivePinia(createPinia())
  // clientState belongs to the module and outlives a test, so a refresh or login prompt left by
  // one test would change how the next one's requests run.
  clientState.refreshQueue = []
  clientState.isRefreshing = false
  clientState.loginModalShown = false
  useTokenStore().setTokenInfo({ accessToken: 'acc', accessExpiresIn: 3600, refreshToken: 'ref', refreshExpiresIn: 86400 })
})

const replyWith = (data: unknown) => phone.http.respond(() => phone.http.ok(data))
/**
 * Cuts everything up to and including /app-api, leaving path and query; it gives an empty string
 * when nothing was requested.
 */
const lastUrl = () => (phone.http.requests.at(-1)?.url ?? '').replace(/^.*\/app-api/, '')

describe('fetchArticleVocabulary', () => {
  it('keeps the words, and an id only where the service gave one', async () => {
    // Of five entries three remain. The text id '3' is no integer, so "adapt" stays without an id;
    // the entry without a word and the bare string are dropped.
    replyWith([
      { vocabularyId: 70130566657658, word: 'survey', contextMeaning: '调查', frequency: 2, difficultyLevel: 'CET-4', extra: 1 },
      { word: 'postpone' },
      { vocabularyId: '3', word: 'adapt' },
      { vocabularyId: 5 },
      'graduate',
    ])
    const result = await fetchArticleVocabulary(12)
    expect(lastUrl()).toBe('/llm/reading-article/get-vocabulary?articleId=12')
    // toEqual treats a key holding undefined like a missing key, so this proves that no id value
    // was made up, not that the key is absent.
    expect(result).toEqual({
      ok: true,
      data: [
        { vocabularyId: 70130566657658, word: 'survey', contextMeaning: '调查', frequency: 2, difficultyLevel: 'CET-4', extra: 1 },
        { word: 'postpone', frequency: 0, difficultyLevel: '' },
        { word: 'adapt', frequency: 0, difficultyLevel: '' },
      ],
    })
  })

  it('takes a reply that is not a list as a failure', async () => {
    // A list wrapped in an object is not unwrapped by this read, so even an empty one counts as
    // malformed.
    replyWith({ list: [] })
    const result = await fetchArticleVocabulary(12)
    expect(!result.ok && isMalformedReply(result.error)).toBe(true)
  })
})

describe('fetchQuizOptions', () => {
  // The expected text fixes the order of the parameters too. Without an article the key is left
  // out entirely.
  it.each([
    { name: 'with an article', request: { wordId: 9, size: 4, difficultyProfile: 'hard' as const, articleId: 12 }, query: 'wordId=9&size=4&difficultyProfile=hard&articleId=12' },
    { name: 'without one', request: { wordId: 9, size: 4, difficultyProfile: 'easy' as const }, query: 'wordId=9&size=4&difficultyProfile=easy' },
  ])('sends its query in order, $name', async ({ request, query }) => {
    replyWith([])
    await fetchQuizOptions(request)
    expect(lastUrl()).toBe(`/llm/reading-article/quiz-options?${query}`)
  })

  // Synonyms sent as an array become an empty string, because only text is accepted there.
  // "afford" has no id and is left out.
  it.each([
    { name: 'a list, items without an id left out', data: [{ id: 4, word: 'effect', basicTranslation: 'n. 影响', synonyms: ['result'] }, { word: 'afford' }],
      expected: [{ id: 4, word: 'effect', basicTranslation: 'n. 影响', synonyms: '', antonyms: '', phoneticUk: '', phoneticUs: '' }] },
    { name: 'not a list, as none', data: { list: [{ id: 4, word: 'effect' }] }, expected: [] },
  ])('reads $name', async ({ data, expected }) => {
    replyWith(data)
    expect(await fetchQuizOptions({ wordId: 9, size: 4, difficultyProfile: 'standard' })).toEqual({ ok: true, data: expected })
  })
})
