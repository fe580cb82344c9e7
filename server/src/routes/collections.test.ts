/*
 * Drives the user-collection routes through HTTP requests injected into a started service, from
 * starring an article to listing and deleting. One service and its database state are shared by
 * the tests, so each test that stores something makes its own learners and articles, which keeps
 * its totals exact. The call helper sends the requests, and what was stored is checked through the
 * page route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type Service } from '../../test/service'

let service: Service

beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.close())

/**
 * POST sends data as a JSON body; GET and DELETE send it as a query, with each value turned into a
 * string, so pageNo 1 travels as "1" and the route's schema has to read it back as a number.
 */
const call = (auth: string, method: 'GET' | 'POST' | 'DELETE', path: string, data: Record<string, unknown> = {}) =>
  service.app.inject({
    method,
    url: `/app-api/llm/user-collection/${path}`,
    headers: { authorization: auth },
    ...(method === 'POST' ? { payload: data } : { query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) }),
  })

describe('user-collection', () => {
  it('creates one collection per article, lists newest first and filters by article', async () => {
    const auth = (await service.makeLearner()).auth
    const first = await service.makeArticle({ articleContent: 'One.' })
    const second = await service.makeArticle({ articleContent: 'Two.' })
    const id = (await call(auth, 'POST', 'create', { relatedContentId: first, contentType: 1, contentTitle: 'First', isStarred: false })).json().data
    expect(id).toEqual(expect.any(Number))
    // The repeated star must answer the first id, and the total of 2 further down shows that three
    // create calls left two collections.
    expect((await call(auth, 'POST', 'create', { relatedContentId: first, contentType: 1, contentTitle: 'First' })).json().data).toBe(id)
    // A collection is stamped with the service's time, so without this step both could carry the
    // same one and newest first would not be settled.
    service.clock.advance(1000)
    await call(auth, 'POST', 'create', { relatedContentId: second, contentType: 1, contentTitle: 'Second' })

    const all = (await call(auth, 'GET', 'page', { pageNo: 1, pageSize: 20 })).json().data
    expect(all.total).toBe(2)
    expect(all.list.map((entry: { contentTitle: string }) => entry.contentTitle)).toEqual(['Second', 'First'])
    expect(all.list[1]).toMatchObject({ id, relatedContentId: first, contentType: 1, isStarred: false, collectionTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })

    // First is the older of the two, so an unfiltered page of size 1 would hold Second; getting
    // First shows that the filter works.
    const one = (await call(auth, 'GET', 'page', { pageNo: 1, pageSize: 1, contentType: 1, relatedContentId: first })).json().data
    expect(one.list.map((entry: { id: number }) => entry.id)).toEqual([id])

    expect((await call(auth, 'DELETE', 'delete', { id })).json().code).toBe(0)
    expect((await call(auth, 'GET', 'page', { pageNo: 1, pageSize: 1, relatedContentId: first })).json().data.list).toEqual([])
  })

  it('keeps one collection, and answers its id to both, when the same article is starred twice at once', async () => {
    const auth = (await service.makeLearner()).auth
    const article = await service.makeArticle({ articleContent: 'Twice.' })
    const star = () => call(auth, 'POST', 'create', { relatedContentId: article, contentType: 1, contentTitle: 'Twice' })
    // Both requests are started before either answer is awaited, so a plain check followed by an
    // insert could let both through.
    const [one, two] = await Promise.all([star(), star()])
    expect(one.json().data).toEqual(expect.any(Number))
    expect(two.json().data).toBe(one.json().data)
    expect((await call(auth, 'GET', 'page', { pageNo: 1, pageSize: 20 })).json().data.total).toBe(1)
  })

  it("neither lists nor deletes another learner's collections", async () => {
    const owner = (await service.makeLearner()).auth
    const other = (await service.makeLearner()).auth
    const article = await service.makeArticle({ articleContent: 'Mine.' })
    const id = (await call(owner, 'POST', 'create', { relatedContentId: article, contentType: 1, contentTitle: 'Mine' })).json().data
    expect((await call(other, 'GET', 'page', { pageNo: 1, pageSize: 20 })).json().data).toEqual({ list: [], total: 0 })
    // Another learner's id is not an error: the answer counts 0 deletions, and the owner's total
    // below proves the collection is still there.
    expect((await call(other, 'DELETE', 'delete', { id })).json().data).toEqual({ deleted: 0 })
    expect((await call(owner, 'GET', 'page', { pageNo: 1, pageSize: 20 })).json().data.total).toBe(1)
  })

  it('needs a signed-in learner', async () => {
    expect((await call('', 'GET', 'page', { pageNo: 1, pageSize: 20 })).json().code).toBe(401)
  })
})
