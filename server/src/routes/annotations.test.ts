/*
 * Drives the annotation endpoints through injected HTTP requests, from creating and paging to
 * deleting one or several. Two articles are made once and shared, while tests that store
 * annotations sign in fresh learners, so their lists start empty and ids from other tests cannot
 * disturb the expected order. The small helpers build a valid payload and send it, and each case
 * overrides just the field it is about.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TextAnnotation } from '@wire/annotation'
import { startService, type Service } from '../../test/service'

let service: Service
let first = 0
let second = 0

beforeAll(async () => {
  service = await startService()
  first = await service.makeArticle({ articleContent: 'One two three. Four five six.' })
  second = await service.makeArticle({ articleTitle: 'Second', articleContent: 'Seven eight nine.' })
})
afterAll(() => service.close())

/**
 * Gives the range as JSON text, the form in which it also comes back. The end carries charIndex -1
 * where the start has 0, and both must survive storage unchanged.
 */
const range = (start: string, end: string) => JSON.stringify({ start: { wordId: start, charIndex: 0 }, end: { wordId: end, charIndex: -1 } })
const mark = (articleId: number, style = 'wavy') =>
  ({ articleId, annotationType: 1, selectedText: 'One two', annotationContent: '', annotationStyle: style, selectionRange: range('0-0', '0-1') })

/**
 * Checks the envelope code as well, so a refused fixture fails here and not later as a puzzling
 * list mismatch.
 */
async function create(auth: string, payload: object): Promise<TextAnnotation> {
  const res = await service.app.inject({ method: 'POST', url: '/app-api/llm/user-article-annotation/create', payload, headers: { authorization: auth } })
  expect(res.json().code).toBe(0)
  return res.json().data
}
async function list(auth: string, articleId?: number): Promise<TextAnnotation[]> {
  // Leaving out articleId asks for annotations across articles, which also switches the order from
  // oldest first to newest first.
  const query: Record<string, string> = { pageNo: '1', pageSize: '200', ...(articleId ? { articleId: String(articleId) } : {}) }
  const res = await service.app.inject({ method: 'GET', url: '/app-api/llm/user-article-annotation/page', query, headers: { authorization: auth } })
  return res.json().data.list
}
const remove = (auth: string, url: string) => service.app.inject({ method: 'DELETE', url: `/app-api/llm/user-article-annotation/${url}`, headers: { authorization: auth } })

describe('text annotations', () => {
  it('keeps an article\'s marks and notes in creation order, and lists all of them newest first', async () => {
    const auth = (await service.makeLearner()).auth
    const a = await create(auth, mark(first, 'highlighter'))
    // For type 2 the sent style is not refused but replaced by "note", and the spaces around the
    // content are trimmed. An unknown style on a type 1 mark is refused, as a case further down
    // shows.
    const b = await create(auth, { ...mark(first), annotationType: 2, annotationStyle: 'whatever', annotationContent: ' 注意这个词 ' })
    const c = await create(auth, mark(second, 'straight'))
    const d = await create(auth, mark(first, 'strikethrough'))
    expect((await list(auth, first)).map((x) => x.id)).toEqual([a.id, b.id, d.id])
    expect((await list(auth)).map((x) => x.id)).toEqual([d.id, c.id, b.id, a.id])
    // the page names each annotation's article, for the notes screen that lists them across articles
    expect((await list(auth)).map((x) => x.articleTitle)).toEqual(['Fixture', 'Second', 'Fixture', 'Fixture'])
    expect(b).toMatchObject({ annotationType: 2, annotationStyle: 'note', annotationContent: '注意这个词', createTime: expect.any(Number) })
    expect(JSON.parse(a.selectionRange)).toEqual({ start: { wordId: '0-0', charIndex: 0 }, end: { wordId: '0-1', charIndex: -1 } })
  })

  it('shows the newest on the notes screen\'s page of 100 once there are more', async () => {
    const auth = (await service.makeLearner()).auth
    const made: number[] = []
    // Awaited one at a time so that the ids follow creation order. Even indexes go to the first
    // article and odd ones to the second, giving 51 and 50 marks.
    for (let i = 0; i < 101; i++) made.push((await create(auth, mark(i % 2 === 0 ? first : second))).id)
    const res = await service.app.inject({ method: 'GET', url: '/app-api/llm/user-article-annotation/page', query: { pageNo: '1', pageSize: '100' }, headers: { authorization: auth } })
    const page = res.json().data as { list: TextAnnotation[], total: number }
    expect(page.total).toBe(101)
    // Reversing the 101 ids and taking 100 drops only made[0], the oldest, so a page cut from the
    // wrong end would fail.
    expect(page.list.map((x) => x.id)).toEqual([...made].reverse().slice(0, 100))
    expect((await list(auth, second)).map((x) => x.id)).toEqual(made.filter((_, i) => i % 2 === 1))
  })

  it('stores a range given as an object or with bare word ids', async () => {
    const auth = (await service.makeLearner()).auth
    // The range is sent as an object but comes back as JSON text, with its bare word ids kept as
    // they were and not expanded into wordId and charIndex.
    const objectRange = await create(auth, { ...mark(first), selectionRange: { start: '0-2', end: '1-0' } })
    expect(JSON.parse(objectRange.selectionRange)).toEqual({ start: '0-2', end: '1-0' })
  })

  it.each([
    { name: 'a range that is not JSON', payload: { ...mark(1), selectionRange: '{start:' }, msg: '选区格式不正确' },
    { name: 'a range without an end', payload: { ...mark(1), selectionRange: '{"start":"0-1"}' }, msg: '选区格式不正确' },
    { name: 'an empty note', payload: { ...mark(1), annotationType: 2, annotationContent: '  ' }, msg: '请输入笔记内容' },
    { name: 'an unknown mark style', payload: mark(1, 'bold'), msg: '不支持的划线样式' },
    { name: 'a missing article', payload: mark(999999), msg: '文章不存在' },
  ])('refuses $name', async ({ payload, msg }) => {
    // The case table is built while the tests are being collected, before beforeAll has created an
    // article. Its article id 1 is therefore a placeholder, swapped here for the real id, while
    // 999999 goes through unchanged to hit the missing article.
    const res = await service.app.inject({ method: 'POST', url: '/app-api/llm/user-article-annotation/create', payload: { ...payload, articleId: payload.articleId === 1 ? first : payload.articleId }, headers: { authorization: (await service.makeLearner()).auth } })
    expect(res.json()).toMatchObject({ data: null, msg })
  })

  it("deletes singly and as a list, never another learner's", async () => {
    const owner = (await service.makeLearner()).auth
    const other = (await service.makeLearner()).auth
    const [a, b, c] = [await create(owner, mark(first)), await create(owner, mark(first)), await create(owner, mark(second))]
    const theirs = await create(other, mark(first))

    // Another learner's annotation is answered exactly like one that does not exist, and the
    // owner's list of three shows that nothing was removed.
    expect((await remove(other, `delete?id=${a.id}`)).json()).toMatchObject({ code: 404, data: null })
    expect((await remove(other, `delete-list?ids=${a.id},${b.id}`)).json()).toMatchObject({ code: 404, data: null })
    expect(await list(owner)).toHaveLength(3)

    expect((await remove(owner, `delete?id=${a.id}`)).json()).toEqual({ code: 0, data: { deleted: 1 }, msg: '' })
    // Deleting the same id again is a 404, not a success with a count of zero.
    expect((await remove(owner, `delete?id=${a.id}`)).json()).toMatchObject({ code: 404 })
    // A mixed list is not refused as a whole: of the three ids the two owned ones go and the
    // foreign one is skipped, so the count is 2.
    expect((await remove(owner, `delete-list?ids=${b.id},${c.id},${theirs.id}`)).json().data).toEqual({ deleted: 2 })
    expect(await list(owner)).toEqual([])
    expect((await list(other)).map((x) => x.id)).toEqual([theirs.id])
  })

  // One bad element spoils the whole list: "1,,2" is refused with 400 and not read as 1 and 2.
  it.each(['delete-list?ids=', 'delete-list?ids=1,,2', 'delete-list?ids=a', 'delete?id=x'])('refuses the malformed %s', async (url) => {
    expect((await remove((await service.makeLearner()).auth, url)).json()).toMatchObject({ code: 400, data: null })
  })

  it.each([
    { method: 'POST' as const, url: '/app-api/llm/user-article-annotation/create' },
    { method: 'GET' as const, url: '/app-api/llm/user-article-annotation/page?pageNo=1&pageSize=10' },
    { method: 'DELETE' as const, url: '/app-api/llm/user-article-annotation/delete?id=1' },
    { method: 'DELETE' as const, url: '/app-api/llm/user-article-annotation/delete-list?ids=1,2' },
  ])('$method $url needs a session', async ({ method, url }) => {
    // The POST carries a valid body, so the 401 can only come from the absent session and not from
    // body validation.
    const res = await service.app.inject({ method, url, ...(method === 'POST' ? { payload: mark(first) } : {}) })
    expect(res.statusCode).toBe(401)
  })
})
