/*
 * Covers a learner's vocabulary book from adding words and phrases to paging through them. Word
 * ids are not hard-coded: they come from the translate-word route, looked up in one article made
 * at the start. The tests then post batches and read the book back, checking both the number added
 * and the stored entries. Each test works with a new learner, so the books start empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { VocabularyBookEntry } from '@wire/vocabulary'
import { startService, type Service } from '../../test/service'

let service: Service
let articleId = 0

beforeAll(async () => {
  service = await startService()
  articleId = service.makeArticle({ articleContent: 'They abandon the plan. He decided to give up.' })
})
afterAll(() => service.close())

/**
 * The word may be an inflected form: 'abandoned' leads to the id of the entry spelled 'abandon'.
 */
async function idOf(word: string, auth: string): Promise<number> {
  const res = await service.app.inject({ method: 'GET', url: '/app-api/llm/reading-article/translate-word', query: { articleId: String(articleId), word }, headers: { authorization: auth } })
  return res.json().data.vocabularyId as number
}
const post = (url: string, payload: object, auth: string) =>
  service.app.inject({ method: 'POST', url: `/app-api/llm/user-vocabulary-book/${url}`, payload, headers: { authorization: auth } })
/**
 * The caller's query is spread last and can override the paging defaults. The page size of 100 is
 * large enough for these tests to see a whole book at once.
 */
const page = async (query: Record<string, string>, auth: string): Promise<{ list: VocabularyBookEntry[], total: number }> => {
  const res = await service.app.inject({ method: 'GET', url: '/app-api/llm/user-vocabulary-book/page', query: { pageNo: '1', pageSize: '100', ...query }, headers: { authorization: auth } })
  expect(res.json().code).toBe(0)
  return res.json().data
}

describe('vocabulary book', () => {
  it('adds words once, with the dictionary fields and a first review scheduled', async () => {
    const auth = service.makeLearner().auth
    const abandon = await idOf('abandoned', auth)
    const plan = await idOf('plan', auth)
    expect((await post('batch-add', { vocabularyIds: [abandon, plan], bookType: 1 }, auth)).json()).toEqual({ code: 0, data: { added: 2 }, msg: '' })
    // The id appears twice in the batch and is already in the book, so neither copy counts as
    // added.
    expect((await post('batch-add', { vocabularyIds: [abandon, abandon], bookType: 1 }, auth)).json().data).toEqual({ added: 0 })
    const { list, total } = await page({}, auth)
    expect(total).toBe(2)
    expect(list.find((e) => e.vocabularyId === abandon)).toMatchObject({
      bookType: 1, contentType: 1, wordSpelling: 'abandon', phoneticUs: 'əˈbændən', studyCount: 0, reviewStage: 0,
      entryKey: `word:${abandon}`, basicTranslation: expect.stringContaining('放弃'),
      nextReviewTime: expect.any(Number),
    })
  })

  it('adds phrases by text and does not add the same phrase twice', async () => {
    const auth = service.makeLearner().auth
    // The two spaces are deliberate: the phrase is stored and keyed as 'give up'. The phonetic is
    // sent empty and must come back filled in.
    const item = { phraseText: 'give  up', phraseTranslation: '放弃', phrasePhonetic: '', sourceArticleId: articleId }
    expect((await post('batch-add-phrases', { bookType: 1, phraseItems: [item] }, auth)).json().data).toEqual({ added: 1 })
    // 'Give up' differs only in its capital letter and maps to the same key, phrase:give up, so
    // nothing is added.
    expect((await post('batch-add-phrases', { bookType: 1, phraseItems: [{ phraseText: 'Give up' }] }, auth)).json().data).toEqual({ added: 0 })
    const { list } = await page({ contentType: '2' }, auth)
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ contentType: 2, phraseText: 'give up', phraseTranslation: '放弃', entryKey: 'phrase:give up', sourceArticleId: articleId })
    expect(list[0]?.phrasePhonetic).not.toBe('')
  })

  it('filters by book, content type and due review, per learner', async () => {
    const auth = service.makeLearner().auth
    // The order of the ids follows the list, whatever order the replies arrive in, so the slices
    // below reliably put plan and abandon in book 1 and decided in book 2.
    const words = await Promise.all(['plan', 'abandon', 'decided'].map((w) => idOf(w, auth)))
    await post('batch-add', { vocabularyIds: words.slice(0, 2), bookType: 1 }, auth)
    await post('batch-add', { vocabularyIds: words.slice(2), bookType: 2 }, auth)
    await post('batch-add-phrases', { bookType: 1, phraseItems: [{ phraseText: 'give up' }] }, auth)
    // Book 1 holds two words and a phrase, book 2 one word: 4 entries in all, 3 and 1 by book, 2
    // words in book 1 and 1 phrase overall.
    const cases: Array<[Record<string, string>, number]> = [
      [{}, 4], [{ bookType: '1' }, 3], [{ bookType: '2' }, 1], [{ bookType: '1', contentType: '1' }, 2], [{ contentType: '2' }, 1],
      // nothing is due until the first cycle has passed
      [{ bookType: '1', needReview: 'true' }, 0],
    ]
    // The query is passed as the assertion message, so a failing case names its filter.
    for (const [query, total] of cases) expect((await page(query, auth)).total, JSON.stringify(query)).toBe(total)
    // The page size limits the returned list even though more entries match.
    expect((await page({ pageSize: '1' }, auth)).list).toHaveLength(1)
    expect((await page({}, service.makeLearner().auth)).total).toBe(0)
  })

  it('never adds a word twice: the familiar-word book leaves a new word where it is, the new-word book takes a familiar one back', async () => {
    const auth = service.makeLearner().auth
    const [plan, abandon] = await Promise.all([idOf('plan', auth), idOf('abandon', auth)])
    await post('batch-add', { vocabularyIds: [plan], bookType: 1 }, auth)
    await post('batch-add', { vocabularyIds: [abandon], bookType: 2 }, auth)
    // plan is already in book 1 and abandon already in book 2, so this request changes nothing.
    expect((await post('batch-add', { vocabularyIds: [plan, abandon], bookType: 2 }, auth)).json().data).toEqual({ added: 0 })
    // abandon moves from book 2 to book 1. The reply is still 0, because the count covers new
    // entries and not moves.
    expect((await post('batch-add', { vocabularyIds: [abandon], bookType: 1 }, auth)).json().data).toEqual({ added: 0 })
    expect((await page({}, auth)).list.map((e) => [e.vocabularyId, e.bookType])).toEqual([[abandon, 1], [plan, 1]])
  })

  it.each([
    { name: 'unknown ids', url: 'batch-add', payload: { vocabularyIds: [1, 2], bookType: 1 }, code: 404 },
    { name: 'an empty id list', url: 'batch-add', payload: { vocabularyIds: [], bookType: 1 }, code: 400 },
    { name: 'a wrong book', url: 'batch-add', payload: { vocabularyIds: [1], bookType: 3 }, code: 400 },
    { name: 'a blank phrase', url: 'batch-add-phrases', payload: { bookType: 1, phraseItems: [{ phraseText: '  ' }] }, code: 400 },
  ])('refuses $name', async ({ url, payload, code }) => {
    // Book 3 is refused with 400 although its id 1 is also among the unknown ids that give 404, so
    // the body is checked before the words are looked up.
    expect((await post(url, payload, service.makeLearner().auth)).json()).toMatchObject({ code, data: null })
  })

  it.each([
    { method: 'GET' as const, url: '/app-api/llm/user-vocabulary-book/page?pageNo=1&pageSize=10' },
    { method: 'POST' as const, url: '/app-api/llm/user-vocabulary-book/batch-add', payload: { vocabularyIds: [1], bookType: 1 } },
    { method: 'POST' as const, url: '/app-api/llm/user-vocabulary-book/batch-add-phrases', payload: { bookType: 1, phraseItems: [{ phraseText: 'give up' }] } },
  ])('$method $url needs a session', async ({ method, url, payload }) => {
    // The GET case has no payload, so the property is left out instead of being sent as undefined.
    // The POST bodies are well formed, because body validation runs before the handler and would
    // otherwise answer ahead of the session check.
    const res = await service.app.inject({ method, url, ...(payload ? { payload } : {}) })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ code: 401 })
  })
})
