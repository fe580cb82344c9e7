import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ErrorQuestion } from '@wire/errorQuestion'
import { API, envelopeOf, startService, type Service } from '../../test/service'

let service: Service
let paper: { id: number; title: string }
const questions = new Map<number, { id: number; articleId: number; articleTitle: string; correct: string }>()
let upload: { articleId: number; questionId: number }

beforeAll(async () => {
  service = await startService()
  paper = service.db.prepare('SELECT id, title FROM exam_papers LIMIT 1').get() as { id: number; title: string }
  const rows = service.db.prepare(`SELECT q.id, q.article_id AS articleId, a.article_title AS articleTitle, q.correct_answer AS correct, q.question_no AS no
    FROM questions q JOIN articles a ON a.id = q.article_id WHERE a.paper_id = ?`).all(paper.id) as { id: number; articleId: number; articleTitle: string; correct: string; no: number }[]
  for (const row of rows) questions.set(row.no, row)
  // an article outside any paper, with a question written in markup
  const now = service.clock.now
  const articleId = Number(service.db.prepare(`INSERT INTO articles (article_title, article_content, article_source, create_time, update_time)
    VALUES ('My Notes', 'Some text.', 'NEWS', ?, ?)`).run(now, now).lastInsertRowid)
  const questionId = Number(service.db.prepare(`INSERT INTO questions (article_id, question_no, sort_order, question_content, correct_answer)
    VALUES (?, 1, 0, '<p>1. Why is it&nbsp;<strong>slow</strong>?</p>', 'C')`).run(articleId).lastInsertRowid)
  upload = { articleId, questionId }
})
afterAll(() => service.close())

function question(no: number) {
  const q = questions.get(no)
  if (!q) throw new Error(`no question ${no} in the test paper`)
  return q
}
const wrong = (code: string) => (code === 'A' ? 'B' : 'A')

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
    service.clock.now = Date.UTC(2030, 5, 15, 17, 30, 5)
    const { auth } = await service.signUp()
    const q46 = question(46)
    const q47 = question(47)
    await submit(auth, { [q46.id]: wrong(q46.correct), [q47.id]: q47.correct })
    service.clock.advance(60_000)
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
    expect(await errorList(auth)).toMatchObject([{ questionId: q.id, status: 'solved', wrongTimes: 1 }])
    // the hub's counts say what the list says
    const other = question(46)
    await submit(auth, { [other.id]: wrong(other.correct) })
    expect(await errorCounts(auth)).toEqual({ total: 2, solved: 1 })
    await submit(auth, { [q.id]: wrong(q.correct) })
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
