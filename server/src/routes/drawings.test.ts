/*
 * Runs the drawing routes of a started service through injected requests, using the save, list and
 * remove helpers below. Two learners and three shared articles are made once, before all tests.
 * The tests that store drawings use a different article each, so what one leaves behind does not
 * show in another's list. Within a test the order of calls matters, since later expectations build
 * on the earlier saves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type Service } from '../../test/service'

let service: Service
let alice = ''
let bob = ''
// three shared articles
let [first, second, third] = [0, 0, 0]

beforeAll(async () => {
  service = await startService()
  alice = (await service.makeLearner()).auth
  bob = (await service.makeLearner()).auth
  ;[first, second, third] = [await service.makeArticle(), await service.makeArticle(), await service.makeArticle()]
})
afterAll(() => service.close())

/**
 * Builds the drawing as text. Equal ids give an identical string, so the tests can compare what
 * comes back character by character.
 */
const data = (ids: string[]) => JSON.stringify({ shapes: ids.map((id) => ({ id, type: 'freehand', points: [], color: '#ef4444', strokeWidth: 2 })), layers: [] })

function save(authorization: string, body: Record<string, unknown>) {
  return service.app.inject({ method: 'POST', url: '/app-api/llm/user-article-drawing/save', payload: body, headers: { authorization } })
}
function list(authorization: string, articleId: number) {
  return service.app.inject({ method: 'GET', url: '/app-api/llm/user-article-drawing/list', query: { articleId: String(articleId) }, headers: { authorization } })
}
function remove(authorization: string, articleId: number, questionId: number) {
  return service.app.inject({ method: 'DELETE', url: '/app-api/llm/user-article-drawing/delete', query: { articleId: String(articleId), questionId: String(questionId) }, headers: { authorization } })
}

describe('drawings', () => {
  it('upserts per article and question, lists them as sent, and deletes', async () => {
    expect((await save(alice, { articleId: first, questionId: 0, drawingData: data(['a']), canvasWidth: 0, canvasHeight: 0 })).json()).toMatchObject({ code: 0 })
    await save(alice, { articleId: first, questionId: 0, drawingData: data(['a', 'b']), canvasWidth: 320, canvasHeight: 0 })
    // The canvas sizes are left out here, and the list below has to show them as 0.
    await save(alice, { articleId: first, questionId: 12, drawingData: data(['q']) })
    expect((await list(alice, first)).json().data).toEqual([
      { questionId: 0, drawingData: data(['a', 'b']), canvasWidth: 320, canvasHeight: 0 },
      { questionId: 12, drawingData: data(['q']), canvasWidth: 0, canvasHeight: 0 },
    ])
    expect((await remove(alice, first, 12)).json()).toMatchObject({ code: 0 })
    // The second delete finds nothing and still has to answer code 0.
    expect((await remove(alice, first, 12)).json()).toMatchObject({ code: 0 })
    expect((await list(alice, first)).json().data.map((d: { questionId: number }) => d.questionId)).toEqual([0])
  })

  it("keeps each learner's drawings apart", async () => {
    await save(alice, { articleId: second, questionId: 0, drawingData: data(['alice']) })
    await save(bob, { articleId: second, questionId: 0, drawingData: data(['bob']) })
    // Bob's delete names the same article and question as Alice's drawing, so only the learner
    // tells the two apart.
    await remove(bob, second, 0)
    expect((await list(bob, second)).json().data).toEqual([])
    expect((await list(alice, second)).json().data.map((d: { drawingData: string }) => d.drawingData)).toEqual([data(['alice'])])
  })

  it('refuses drawing data above 2 MB with a clear message and keeps the earlier drawing', async () => {
    await save(alice, { articleId: third, questionId: 0, drawingData: data(['kept']) })
    // One byte over the limit: 2 * 1024 * 1024 + 1 is 2,097,153, and each "x" is one byte in
    // UTF-8.
    const res = await save(alice, { articleId: third, questionId: 0, drawingData: 'x'.repeat(2 * 1024 * 1024 + 1) })
    expect(res.json()).toMatchObject({ code: 400, msg: '画板数据过大' })
    expect((await list(alice, third)).json().data[0].drawingData).toBe(data(['kept']))
  })

  // The table is built before beforeAll has run, while first is still 0. The send closures read it
  // only when their test runs.
  it.each([
    { name: 'save', send: () => save('', { articleId: first, questionId: 0, drawingData: '{}' }) },
    { name: 'list', send: () => list('', first) },
    { name: 'delete', send: () => remove('', first, 0) },
  ])('$name needs a signed-in learner', async ({ send }) => {
    const res = await send()
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ code: 401 })
  })
})
