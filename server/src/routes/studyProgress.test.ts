/*
 * Tests quiz submission and the saving of reading progress through HTTP, then checks what was
 * stored by reading the repositories and the study record directly. The service is shared by all
 * the tests, while each test makes its own learners and articles, so rows from one don't disturb
 * another. Quiz tests rely on the helper's answer order, in which the first question is A, the
 * second B and the third C.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeQuestion, startService, type Learner, type Service } from '../../test/service'

let service: Service

beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.close())

/** An article with questions answered by A, B, C … in order; returns the article and question ids. */
async function articleWithQuestions(count: number): Promise<{ articleId: number; ids: number[] }> {
  // With a count of 3 this gives questions 46, 47 and 48 with the answers A, B and C; a fifth
  // question would start again at A.
  const questions = Array.from({ length: count }, (_, i) => makeQuestion({ questionNo: 46 + i, questionContent: `${46 + i}. Question`, correctAnswer: 'ABCD'[i % 4] }))
  const articleId = await service.makeArticle({ articleContent: 'Some text.', questions })
  return { articleId, ids: await service.questionIdsOf(articleId) }
}

/**
 * The payload is unknown and cast, so that tests can also send bodies the route has to refuse.
 */
const submit = (auth: string, payload: unknown) =>
  service.app.inject({ method: 'POST', url: '/app-api/llm/reading-article/submit-quiz', payload: payload as Record<string, unknown>, headers: { authorization: auth } })
const save = (auth: string, payload: unknown) =>
  service.app.inject({ method: 'POST', url: '/app-api/llm/user-article-record/save', payload: payload as Record<string, unknown>, headers: { authorization: auth } })

/** The learner's kept answers of the article, by question id. */
const answersOf = async (learner: Learner, articleId: number) =>
  Object.fromEntries((await service.app.repos.articles.learnerState(learner.id, articleId)).answers)

/** The learner's error-book rows of the article, by question. */
const errorsOf = async (learner: Learner, articleId: number) =>
  (await service.app.repos.errorQuestions.list(learner.id))
    .filter((row) => row.articleId === articleId)
    .sort((x, y) => x.questionId - y.questionId)
    .map(({ questionId, wrongAnswer, wrongTimes }) => ({ questionId, wrongAnswer, wrongTimes }))

describe('submit-quiz', () => {
  it('keeps the answers, scores them and records the wrong ones for the error book', async () => {
    const learner = await service.makeLearner()
    const { articleId, ids } = await articleWithQuestions(3)
    // Answer maps are keyed by the question id as text. The cast to a tuple holds because three
    // questions were just made.
    const [a, b, c] = ids.map(String) as [string, string, string]
    // A is right. The lower-case c is scored as C against B, and D against C, so both are wrong.
    const res = await submit(learner.auth, { [a]: 'A', [b]: 'c', [c]: 'D' })
    expect(res.json()).toEqual({ code: 0, data: { articleId, total: 3, correct: 1, wrongQuestionIds: [ids[1], ids[2]] }, msg: expect.any(String) })
    // The lower-case answer is kept in upper case.
    expect(await answersOf(learner, articleId)).toEqual({ [a]: 'A', [b]: 'C', [c]: 'D' })
    // One right answer of three is 33.3 %, kept as the whole number 33.
    expect(await service.studyRecord(learner, articleId)).toMatchObject({ readStatus: 2, comprehensionScore: 33 })
    expect(await errorsOf(learner, articleId)).toEqual([
      { questionId: ids[1], wrongAnswer: 'C', wrongTimes: 1 },
      { questionId: ids[2], wrongAnswer: 'D', wrongTimes: 1 },
    ])

    // Only the second question is sent again. Its row takes the newer wrong answer and counts 2,
    // while the third question's row keeps its single count.
    await submit(learner.auth, { [b]: 'D' })
    expect(await errorsOf(learner, articleId)).toEqual([
      { questionId: ids[1], wrongAnswer: 'D', wrongTimes: 2 },
      { questionId: ids[2], wrongAnswer: 'D', wrongTimes: 1 },
    ])
  })

  // Each body is a function of the question ids, because the ids exist only once the test has made
  // its article.
  it.each([
    ['an unknown question', (ids: number[]) => ({ [String(ids[0])]: 'A', '999999': 'B' }), 400],
    ['an empty map', () => ({}), 400],
    ['a non-numeric key', () => ({ abc: 'A' }), 400],
  ])('refuses %s', async (_name, body, status) => {
    const { ids } = await articleWithQuestions(2)
    const res = await submit((await service.makeLearner()).auth, body(ids))
    // The refusal may show in the HTTP status or in the envelope code; either form passes, as long
    // as the code isn't 0.
    expect(res.statusCode === status || res.json().code === status).toBe(true)
    expect(res.json().code).not.toBe(0)
  })

  it('refuses answers that span two articles and keeps nothing', async () => {
    const first = await articleWithQuestions(1)
    const second = await articleWithQuestions(1)
    const learner = await service.makeLearner()
    // Each answer would be accepted alone; only the mix of two articles is refused. Both articles
    // are read afterwards, to show that not even the first half was stored.
    const res = await submit(learner.auth, { [String(first.ids[0])]: 'A', [String(second.ids[0])]: 'A' })
    expect(res.json().code).not.toBe(0)
    expect([await answersOf(learner, first.articleId), await answersOf(learner, second.articleId)]).toEqual([{}, {}])
  })

  it('counts both of two submissions running at once as a run one after the other does', async () => {
    const learner = await service.makeLearner()
    const { articleId, ids } = await articleWithQuestions(2)
    const [a, b] = ids.map(String) as [string, string]
    // both answer the second question, one of them wrongly; together they answer every question
    const results = await Promise.all([submit(learner.auth, { [a]: 'A', [b]: 'C' }), submit(learner.auth, { [b]: 'B' })])
    expect(results.map((res) => res.json().code)).toEqual([0, 0])
    expect((await answersOf(learner, articleId))[a]).toBe('A')
    // The right answer B doesn't clear the row left by the wrong C, and the C is counted once, so
    // the error book looks the same in either order.
    expect(await errorsOf(learner, articleId)).toEqual([{ questionId: ids[1], wrongAnswer: 'C', wrongTimes: 1 }])
    // all answered whichever went last: completed, and scored on the answers kept
    const kept = await answersOf(learner, articleId)
    // The order isn't fixed. If B is written last, both kept answers are right and the score is
    // 100; if C is last, one of two is right and it is 50. A score worked out from only one
    // submission's answers, or from a stale read, would not match the kept ones.
    expect(await service.studyRecord(learner, articleId)).toMatchObject({ readStatus: 2, comprehensionScore: kept[b] === 'B' ? 100 : 50 })
  })

  it('needs a signed-in learner and keeps learners apart', async () => {
    const { articleId, ids } = await articleWithQuestions(1)
    // An empty authorization header stands for a guest here.
    expect((await submit('', { [String(ids[0])]: 'A' })).json().code).toBe(401)
    const one = await service.makeLearner()
    const two = await service.makeLearner()
    await submit(one.auth, { [String(ids[0])]: 'A' })
    await submit(two.auth, { [String(ids[0])]: 'B' })
    // Both answer the same question, so answers stored by question alone would overwrite each
    // other.
    expect([await answersOf(one, articleId), await answersOf(two, articleId)]).toEqual([{ [String(ids[0])]: 'A' }, { [String(ids[0])]: 'B' }])
  })
})

describe('user-article-record/save', () => {
  it('adds up reading time and keeps the progress when a save leaves it out', async () => {
    const learner = await service.makeLearner()
    const articleId = await service.makeArticle({ articleContent: 'Text.' })
    // The saves run in turn. Durations add up, 40 + 20 + 7 = 67, while the progress of 100 from
    // the second save must survive the third, which doesn't mention it.
    for (const body of [{ articleId, readDuration: 40 }, { articleId, readProgress: 100, readDuration: 20 }, { articleId, readDuration: 7 }]) {
      expect((await save(learner.auth, body)).json().code).toBe(0)
    }
    expect(await service.studyRecord(learner, articleId)).toMatchObject({ readDuration: 67, readProgress: 100 })
  })

  it('keeps one record per learner', async () => {
    const articleId = await service.makeArticle({ articleContent: 'Text.' })
    const one = await service.makeLearner()
    const two = await service.makeLearner()
    await save(one.auth, { articleId, readDuration: 10 })
    await save(two.auth, { articleId, readDuration: 15 })
    // Were the record shared between learners, the two durations would run together into 25.
    expect([(await service.studyRecord(one, articleId))?.readDuration, (await service.studyRecord(two, articleId))?.readDuration]).toEqual([10, 15])
  })

  it.each([
    ['nothing to save', (id: number) => ({ articleId: id })],
    ['a progress above 100', (id: number) => ({ articleId: id, readProgress: 101 })],
    ['a negative duration', (id: number) => ({ articleId: id, readDuration: -5 })],
    ['an unknown article', () => ({ articleId: 987654, readDuration: 5 })],
  ])('refuses %s', async (_name, body) => {
    // A real article is made for every case, so that the first three fail on their values and not
    // on the id; the last case ignores it and names an id of its own.
    const res = await save((await service.makeLearner()).auth, body(await service.makeArticle({ articleContent: 'Text.' })))
    expect(res.json().code).not.toBe(0)
  })
})
