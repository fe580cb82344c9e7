/*
 * Checks the address that fetchQuizOptions asks for, with and without an article. The in-memory
 * platform answers with an empty list and records the request, from which lastUrl takes the path
 * and query.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { fetchQuizOptions } from './vocabularyPreview'

let phone: MemoryPlatform

beforeEach(() => {
  phone = installMemoryPlatform()
  setActivePinia(createPinia())
  useTokenStore().setTokenInfo({ accessToken: 'acc', accessExpiresIn: 3600, refreshToken: 'ref', refreshExpiresIn: 86400 })
})

/**
 * Cuts everything up to and including /app-api, so the host does not matter; with no request yet
 * it gives an empty text.
 */
const lastUrl = () => (phone.http.requests.at(-1)?.url ?? '').replace(/^.*\/app-api/, '')

describe('fetchQuizOptions', () => {
  // The expected texts are compared whole, so key order counts, and without an article the key
  // itself must be absent, not sent as "undefined".
  it.each([
    { name: 'with an article', request: { wordId: 9, size: 4, difficultyProfile: 'hard' as const, articleId: 12 }, query: 'wordId=9&size=4&difficultyProfile=hard&articleId=12' },
    { name: 'without one', request: { wordId: 9, size: 4, difficultyProfile: 'easy' as const }, query: 'wordId=9&size=4&difficultyProfile=easy' },
  ])('sends its query in order, $name', async ({ request, query }) => {
    phone.http.respond(() => phone.http.ok([]))
    await fetchQuizOptions(request)
    expect(lastUrl()).toBe(`/llm/reading-article/quiz-options?${query}`)
  })
})
