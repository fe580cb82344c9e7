/*
 * Checks the list and counts of wrongly answered questions by submitting quiz answers and reading
 * both back. The setup indexes the questions of one seeded paper by their printed number and adds
 * an article that belongs to no paper, so both kinds of entry can be compared. Each test signs up
 * its own learner, so mistakes do not carry over, while the paper, the added article and the
 * service clock are shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ErrorQuestion } from '@wire/errorQuestion'
import { API, envelopeOf, makeQuestion, startService, type Service } from '../../test/service'

let service: Service
let paper: { id: number; title: string }
/**
 * Keyed by the number printed in the paper, not by the stored id, which sits in the value with the
 * article and the correct answer.
 */
const questions = new Map<number, { id: number; articleId: number; articleTitle: string; correct: string }>()
let upload: { articleId: number; questionId: number }

beforeAll(async () => {
  service = await startService()
  const { repos } = service.app
  const [first] = (await repos.papers.page(0, undefined, 1, 1)).list
  // The year, month and set all have to be numbers, as they select the paper's passages below.
  // Stopping here gives a clear message instead of failed lookups later.
  if (!first || typeof first.year !== 'number' || typeof first.month !== 'number' || typeof first.set !== 'number') throw new Error('no paper in the test seed')
  paper = { id: first.id, title: first.title }
  const passages = await repos.articles.page(0, { articleSource: first.type, paperYear: first.year, paperMonth: first.month, paperSet: first.set }, 1, 100)
  for (const passage of passages.list) {
    // each question's number opens its text ("46. …")
    for (const q of (await repos.articles.find(passage.id))?.record.questions ?? []) {
      // The first digits followed by a dot become the key: "46. What do green roofs do?" is stored
      // under 46. A question without such a number would land under NaN.
      questions.set(Number(/(\d+)\./.exec(q.questionContent)?.[1]), { id: q.id, articleId: passage.id, articleTitle: passage.articleTitle, correct: q.correctAnswer })
    }
  }
  // an article outside any paper, with a question written in markup
  const articleId = await service.makeArticle({
    articleTitle: 'My Notes', articleContent: 'Some text.',
    questions: [makeQuestion({ questionNo: 1, questionContent: '<p>1. Why is it&nbsp;<strong>slow</strong>?</p>', correctAnswer: 'C' })],
  })
  const [questionId] = await service.questionIdsOf(articleId)
  upload = { articleId, questionId: questionId ?? 0 }
})
afterAll(() => service.close())

function question(no: number) {
  const q = questions.get(no)
  if (!q) throw new Error(`no question ${no} in the test paper`)
  return q
}
/**
 * Gives a code that differs from the correct one: "A" becomes "B", and any other code becomes "A".
 */
const wrong = (code: string) => (code === 'A' ? 'B' : 'A')

/**
 * Takes answers keyed by stored question id, not by printed number, and fails the test at once if
 * the submission is refused.
 */
async function submit(auth: string, answers: Record<number, string>) {
  const res = await service.app.inject({ method: 'POST', url: `${API}/llm/reading-article/submit-quiz`, headers: { authorization: auth },
    payload: Object.fromEntries(Object.entries(answers).map(([id, code]) => [id, code])) })
  expect(envelopeOf(res).code).toBe(0)
}
async function errorList(auth: string): Promise<ErrorQuestion[]> {
  const reply = envelopeOf(await service.app.inject({ url: `${API}/llm/user-error-question/list`, headers: { authorization: auth } }))
  expect(reply.code).toBe(0)
  expect(Array.isArray(reply.data)).toBe(true)
  return reply.data as ErrorQuestion[]
}

async function errorCounts(auth: string) {
  return envelopeOf(await service.app.inject({ url: `${API}/llm/user-error-question/counts`, headers: { authorization: auth } })).data
}

describe('GET /llm/user-error-question/list', () => {
  it('lists each wrong answer with its paper, article, display-clock date and plain question, latest first', async () => {
    // Months count from 0, so this is 15 June 17:30:05 UTC. The expected 16 June 01:30:05 is eight
    // hours later, which also shows that the date rolls over.
    service.clock.now = Date.UTC(2030, 5, 15, 17, 30, 5)
    const { auth } = await service.signUp()
    const q46 = question(46)
    const q47 = question(47)
    await submit(auth, { [q46.id]: wrong(q46.correct), [q47.id]: q47.correct })
    // One minute between the submissions gives the second mistake a later time, 01:31:05, so the
    // latest-first order is certain.
    service.clock.advance(60_000)
    // The uploaded question's correct answer is "C", so "A" counts as a mistake.
    await submit(auth, { [upload.questionId]: 'A' })
    const list = await errorList(auth)
    expect(list).toEqual([
      { id: expect.any(Number), questionId: upload.questionId, question: '1. Why is it slow?', status: 'unsolved', date: '2030-06-16 01:31:05',
        articleId: upload.articleId, article: 'My Notes', paperId: null, paperName: '', wrongAnswer: 'A', wrongTimes: 1 },
      { id: expect.any(Number), questionId: q46.id, question: '46. What do green roofs do?', status: 'unsolved', date: '2030-06-16 01:30:05',
        articleId: q46.articleId, article: 'Green Roofs', paperId: paper.id, paperName: paper.title, wrongAnswer: wrong(q46.correct), wrongTimes: 1 },
    ])
  })

  it('marks a question solved once it is answered right, and open again when it is missed again', async () => {
    const { auth } = await service.signUp()
    const q = question(36)
    await submit(auth, { [q.id]: wrong(q.correct) })
    await submit(auth, { [q.id]: q.correct })
    // A right answer changes the status but keeps the entry and its count of 1.
    expect(await errorList(auth)).toMatchObject([{ questionId: q.id, status: 'solved', wrongTimes: 1 }])
    // the hub's counts say what the list says
    const other = question(46)
    await submit(auth, { [other.id]: wrong(other.correct) })
    expect(await errorCounts(auth)).toEqual({ total: 2, solved: 1 })
    await submit(auth, { [q.id]: wrong(q.correct) })
    // The new mistake adds to the same entry, raising it from 1 to 2, so the total below stays 2
    // while solved drops to 0.
    expect((await errorList(auth)).find((e) => e.questionId === q.id)).toMatchObject({ status: 'unsolved', wrongTimes: 2 })
    expect(await errorCounts(auth)).toEqual({ total: 2, solved: 0 })
  })

  it('shows a learner only their own mistakes, and needs a session', async () => {
    const { auth } = await service.signUp()
    const q = question(26)
    await submit(auth, { [q.id]: wrong(q.correct) })
    expect(await errorList((await service.signUp()).auth)).toEqual([])
    const res = await service.app.inject({ url: `${API}/llm/user-error-question/list` })
    expect(res.statusCode).toBe(401)
  })
})
