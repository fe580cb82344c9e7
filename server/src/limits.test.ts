// Numbers and structures at the edge: every one has a bound and a 400, never a 500 or a stored oddity.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, envelopeOf, startService, type Learner, type Service } from '../test/service'

/**
 * One service, learner and article serve the whole suite, so rows made by one case are still there
 * for the next. Cases that check for stray writes therefore compare against a snapshot taken at
 * their own start, not against an empty database.
 */
let service: Service
let mei: Learner
let articleId: number
beforeAll(async () => {
  service = await startService()
  mei = await service.makeLearner()
  articleId = await service.makeArticle()
})
afterAll(() => service.close())

/**
 * Still a safe integer, so a check for whole numbers alone would let it through; only an upper
 * bound on the page refuses it.
 */
const HUGE_PAGE = '1000000000000'

describe('limits', () => {
  const PAGED = [
    '/llm/reading-article/page',
    '/llm/reading-article/recommend-page',
    '/llm/reading-article/my-upload-page',
    '/llm/exam-paper/page',
    '/llm/user-collection/page',
    '/llm/user-article-annotation/page',
    '/llm/user-vocabulary-book/page',
    '/llm/user-article-record/page',
    '/llm/user-sign-in/list',
  ]
  // Query values arrive as text, and each row breaks a different way: 1e400 overflows to Infinity
  // when read as a number, NaN fails every comparison, and 1.5 is in range but not whole. Crossed
  // with the nine paths, the seven queries give 63 cases.
  const BAD_PAGING = [`pageNo=${HUGE_PAGE}&pageSize=10`, 'pageNo=99999999999', 'pageNo=Infinity&pageSize=10', 'pageNo=1&pageSize=1e400', 'pageNo=-Infinity', 'pageNo=NaN', 'pageSize=1.5']
  it.each(PAGED.flatMap((path) => BAD_PAGING.map((query) => ({ path, query }))))('refuses $query on $path with a reason', async ({ path, query }) => {
    const res = await service.app.inject({ url: `${API}${path}?${query}`, headers: { authorization: mei.auth } })
    // The refusal travels in the envelope: HTTP stays 200 while the code is 400.
    expect([res.statusCode, envelopeOf(res).code]).toEqual([200, 400])
    expect(envelopeOf(res).msg).toMatch(/^参数错误: querystring\.page(No|Size) /)
  })

  // 1e308 is finite and Number.isInteger accepts it, yet it lies far beyond the safe integers. The
  // table is built while tests are collected, before beforeAll has set articleId, so the canvas
  // row wraps its payload in a function to read the id later.
  it.each([
    { what: 'an article id', method: 'GET', url: '/llm/reading-article/get?id=1e308' },
    { what: 'a collection', method: 'POST', url: '/llm/user-collection/create', payload: { relatedContentId: 1e308, contentType: 1, contentTitle: 'x' } },
    { what: 'a drawing', method: 'POST', url: '/llm/user-article-drawing/save', payload: () => ({ articleId: 1e308, questionId: 0, drawingData: '{}' }) },
    { what: 'a drawing canvas', method: 'POST', url: '/llm/user-article-drawing/save', payload: () => ({ articleId, questionId: 0, drawingData: '{}', canvasWidth: 1e308 }) },
    { what: 'a study record', method: 'POST', url: '/llm/user-article-record/save', payload: { articleId: 1e308, readDuration: 1 } },
    { what: 'an annotation', method: 'POST', url: '/llm/user-article-annotation/create', payload: { articleId: 1e308, annotationType: 1, selectedText: 'a', selectionRange: { start: '1-1', end: '1-1' } } },
    { what: 'a review', method: 'POST', url: '/llm/user-vocabulary-book/review', payload: { vocabularyId: 1e308, isRemembered: true } },
    { what: 'a batch of words', method: 'POST', url: '/llm/user-vocabulary-book/batch-add', payload: { vocabularyIds: [1e308], bookType: 1 } },
    { what: 'a phrase source', method: 'POST', url: '/llm/user-vocabulary-book/batch-add-phrases', payload: { bookType: 1, phraseItems: [{ phraseText: 'give up', sourceArticleId: 1e308 }] } },
  ])('refuses 1e308 as $what', async ({ method, url, payload }) => {
    const body = typeof payload === 'function' ? payload() : payload
    const { accountDeletion, collections } = service.app.repos
    // Taken before the request so that an equal result afterwards shows the refusal wrote nothing
    // for this learner.
    const before = await accountDeletion.learnerRows(mei.id)
    const res = await service.app.inject({ method: method as 'GET' | 'POST', url: `${API}${url}`, headers: { authorization: mei.auth }, ...(body ? { payload: body } : {}) })
    expect([res.statusCode, envelopeOf(res).code]).toEqual([200, 400])
    expect(await accountDeletion.learnerRows(mei.id)).toEqual(before)
    const { list } = await collections.page(mei.id, {}, 1, 1000)
    expect(list.filter((c) => !Number.isSafeInteger(c.relatedContentId))).toEqual([])
  })

  // The other fields are valid, so the range alone decides the outcome.
  const annotate = (selectionRange: unknown) => service.app.inject({ method: 'POST', url: `${API}/llm/user-article-annotation/create`, headers: { authorization: mei.auth },
    payload: { articleId, annotationType: 1, selectedText: 'A short', selectionRange } })

  it('refuses a body nested thousands of levels deep', async () => {
    // Two levels would read {"start":{"start":"1-1","end":"1-1"},"end":"1-1"}; here there are
    // 5000. It is sent as ready-made text, which is why the request names its JSON content type
    // itself.
    const deep = `${'{"start":'.repeat(5000)}"1-1"${',"end":"1-1"}'.repeat(5000)}`
    const res = await service.app.inject({ method: 'POST', url: `${API}/llm/user-article-annotation/create`, headers: { authorization: mei.auth, 'content-type': 'application/json' },
      payload: `{"articleId":${articleId},"annotationType":1,"selectedText":"a","selectionRange":${deep}}` })
    expect([res.statusCode, envelopeOf(res).code]).toEqual([200, 400])
  })

  it.each([
    { what: 'an object padded with another field', range: { start: '1-1', end: { wordId: '1-2', charIndex: 3, pad: 'x'.repeat(200_000) }, pad: 'y'.repeat(50_000) } },
    { what: 'text padded with blanks', range: `{"start":"1-1",${' '.repeat(1900)}"end":{"wordId":"1-2","charIndex":3}}` },
  ])('keeps only {start, end} of $what', async ({ range }) => {
    const res = envelopeOf(await annotate(range))
    expect(res.code).toBe(0)
    // An exact string match: both the object and the text form must end as the same compact JSON,
    // with padding gone at the outer and inner level.
    expect((res.data as { selectionRange: string }).selectionRange).toBe('{"start":"1-1","end":{"wordId":"1-2","charIndex":3}}')
  })

  // Each range has one fault: an object without a wordId as its start, a word id of 65 characters,
  // or an index between two characters.
  it.each([
    { what: 'a nested end', range: { start: { start: '1-1', end: '1-1' }, end: '1-1' } },
    { what: 'a long word id', range: { start: 'w'.repeat(65), end: '1-1' } },
    { what: 'a fractional char index', range: { start: { wordId: '1-1', charIndex: 0.5 }, end: '1-1' } },
  ])('refuses a range with $what', async ({ range }) => {
    expect(envelopeOf(await annotate(range))).toMatchObject({ code: 400, msg: '选区格式不正确' })
  })
})
