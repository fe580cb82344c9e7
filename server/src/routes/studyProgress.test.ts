import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeQuestion, startService, type Service } from '../../test/service'

let service: Service

beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.close())

/** An article with questions answered by A, B, C … in order; returns the article and question ids. */
async function articleWithQuestions(count: number): Promise<{ articleId: number; ids: number[] }> {
  const questions = Array.from({ length: count }, (_, i) => makeQuestion({ questionNo: 46 + i, questionContent: `${46 + i}. Question`, correctAnswer: 'ABCD'[i % 4] }))
  const articleId = await service.makeArticle({ articleContent: 'Some text.', questions })
  return { articleId, ids: await service.questionIdsOf(articleId) }
}

const submit = (auth: string, payload: unknown) =>
  service.app.inject({ method: 'POST', url: '/app-api/llm/reading-article/submit-quiz', payload: payload as Record<string, unknown>, headers: { authorization: auth } })
const save = (auth: string, payload: unknown) =>
  service.app.inject({ method: 'POST', url: '/app-api/llm/user-article-record/save', payload: payload as Record<string, unknown>, headers: { authorization: auth } })

function record(auth: string, articleId: number) {
  const userId = service.db.prepare('SELECT user_id AS id FROM user_article_record WHERE article_id = ?').all(articleId) as Array<{ id: number }>
  void auth
  return { rows: userId.length, row: service.db.prepare('SELECT read_duration, read_progress, read_status, comprehension_score FROM user_article_record WHERE article_id = ?').get(articleId) }
}

describe('submit-quiz', () => {
  it('keeps the answers, scores them and records the wrong ones for the error book', async () => {
    const auth = (await service.makeLearner()).auth
    const { articleId, ids } = await articleWithQuestions(3)
    const [a, b, c] = ids.map(String) as [string, string, string]
    const res = await submit(auth, { [a]: 'A', [b]: 'c', [c]: 'D' })
    expect(res.json()).toEqual({ code: 0, data: { articleId, total: 3, correct: 1, wrongQuestionIds: [ids[1], ids[2]] }, msg: expect.any(String) })
    expect(service.db.prepare('SELECT question_id, answer, is_correct FROM user_question_answer WHERE article_id = ? ORDER BY question_id').all(articleId)).toEqual([
      { question_id: ids[0], answer: 'A', is_correct: 1 },
      { question_id: ids[1], answer: 'C', is_correct: 0 },
      { question_id: ids[2], answer: 'D', is_correct: 0 },
    ])
    expect(record(auth, articleId).row).toMatchObject({ read_status: 2, comprehension_score: 33 })

    await submit(auth, { [b]: 'D' })
    expect(service.db.prepare('SELECT question_id, wrong_answer, wrong_times FROM user_error_question WHERE article_id = ? ORDER BY question_id').all(articleId)).toEqual([
      { question_id: ids[1], wrong_answer: 'D', wrong_times: 2 },
      { question_id: ids[2], wrong_answer: 'D', wrong_times: 1 },
    ])
  })

  it.each([
    ['an unknown question', (ids: number[]) => ({ [String(ids[0])]: 'A', '999999': 'B' }), 400],
    ['an empty map', () => ({}), 400],
    ['a non-numeric key', () => ({ abc: 'A' }), 400],
  ])('refuses %s', async (_name, body, status) => {
    const { ids } = await articleWithQuestions(2)
    const res = await submit((await service.makeLearner()).auth, body(ids))
    expect(res.statusCode === status || res.json().code === status).toBe(true)
    expect(res.json().code).not.toBe(0)
  })

  it('refuses answers that span two articles and keeps nothing', async () => {
    const first = await articleWithQuestions(1)
    const second = await articleWithQuestions(1)
    const auth = (await service.makeLearner()).auth
    const res = await submit(auth, { [String(first.ids[0])]: 'A', [String(second.ids[0])]: 'A' })
    expect(res.json().code).not.toBe(0)
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM user_question_answer WHERE article_id IN (?, ?)').get(first.articleId, second.articleId)).toEqual({ n: 0 })
  })

  it('needs a signed-in learner and keeps learners apart', async () => {
    const { articleId, ids } = await articleWithQuestions(1)
    expect((await submit('', { [String(ids[0])]: 'A' })).json().code).toBe(401)
    const one = (await service.makeLearner()).auth
    const two = (await service.makeLearner()).auth
    await submit(one, { [String(ids[0])]: 'A' })
    await submit(two, { [String(ids[0])]: 'B' })
    const answers = service.db.prepare('SELECT answer FROM user_question_answer WHERE article_id = ? ORDER BY user_id').all(articleId)
    expect(answers).toEqual([{ answer: 'A' }, { answer: 'B' }])
  })
})

describe('user-article-record/save', () => {
  it('adds up reading time and keeps the progress when a save leaves it out', async () => {
    const auth = (await service.makeLearner()).auth
    const articleId = await service.makeArticle({ articleContent: 'Text.' })
    for (const body of [{ articleId, readDuration: 40 }, { articleId, readProgress: 100, readDuration: 20 }, { articleId, readDuration: 7 }]) {
      expect((await save(auth, body)).json().code).toBe(0)
    }
    expect(record(auth, articleId)).toMatchObject({ rows: 1, row: { read_duration: 67, read_progress: 100 } })
  })

  it('keeps one record per learner', async () => {
    const articleId = await service.makeArticle({ articleContent: 'Text.' })
    await save((await service.makeLearner()).auth, { articleId, readDuration: 10 })
    await save((await service.makeLearner()).auth, { articleId, readDuration: 15 })
    expect(service.db.prepare('SELECT read_duration FROM user_article_record WHERE article_id = ? ORDER BY user_id').all(articleId)).toEqual([{ read_duration: 10 }, { read_duration: 15 }])
  })

  it.each([
    ['nothing to save', (id: number) => ({ articleId: id })],
    ['a progress above 100', (id: number) => ({ articleId: id, readProgress: 101 })],
    ['a negative duration', (id: number) => ({ articleId: id, readDuration: -5 })],
    ['an unknown article', () => ({ articleId: 987654, readDuration: 5 })],
  ])('refuses %s', async (_name, body) => {
    const res = await save((await service.makeLearner()).auth, body(await service.makeArticle({ articleContent: 'Text.' })))
    expect(res.json().code).not.toBe(0)
  })
})
