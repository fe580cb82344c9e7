/*
 * Checks the article and exam-paper routes end to end: requests go in through injection, and
 * assertions read the JSON envelope that comes back. One service serves the whole file, with a set
 * of articles already in place, and tests add learners, uploads and articles to it as they run.
 * Progress is set up through service helpers such as `answer` and `read`, then observed per
 * caller, since the same article must look different to a guest, to its reader and to another
 * learner. Totals over the shared lists therefore depend on what earlier tests have added.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ArticleRecord, ExamPaper } from '@wire/article'
import { clip, flatText, LIST_EXCERPT_LENGTH } from '@passage/excerpt'
import { API, envelopeOf, makeQuestion, startService, type Service } from '../../test/service'

let service: Service
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.close())

/**
 * Without `auth` the request carries no authorization header at all, which the public routes treat
 * as a guest.
 */
const get = (url: string, auth?: string) => service.app.inject({ url: `${API}${url}`, headers: auth ? { authorization: auth } : {} })
const post = (url: string, payload?: object, auth?: string) =>
  service.app.inject({ method: 'POST', url: `${API}${url}`, ...(payload ? { payload } : {}), headers: auth ? { authorization: auth } : {} })
const idOf = (title: string) => service.articleIdOf(title)
const pageOf = async (url: string, auth?: string) => envelopeOf(await get(url, auth)).data as { list: ArticleRecord[]; total: number }

describe('GET /llm/reading-article/get', () => {
  it('sends the article with its text split and questions; a guest gets no progress', async () => {
    const res = await get(`/llm/reading-article/get?id=${await idOf('Short Walks')}`)
    const article = envelopeOf(res).data as ArticleRecord
    expect(res.headers['content-type']).toContain('application/json')
    expect(article).toMatchObject({ articleTitle: 'Short Walks', articleSource: 'CET-4', articleType: 2, paperYear: 2030, paperMonth: 6,
      paperSet: 1, articleOrder: 1, wordCount: 16, readStatus: 0, answeredCount: 0, totalQuestionCount: 2 })
    expect(article.parsedContent?.map((p) => p.id)).toEqual([1, 2])
    // The numbered blank must survive the split as a single word, neither broken at its
    // underscores nor marked as punctuation, since question 26 refers to it.
    expect(article.parsedContent?.[0]?.words).toContainEqual({ id: '1-7', text: '__26__', cleanText: '__26__', isPunctuation: false })
    expect(article.questions?.[0]).toMatchObject({ questionContent: '26.', correctAnswer: 'A' })
    expect(article.questions?.[0]?.options).toHaveLength(15)
    // The field must be missing altogether; a null would fail this check.
    expect(article.questions?.[0]).not.toHaveProperty('userAnswer')
  })

  it('shows the caller their own answers only', async () => {
    const mei = await service.makeLearner()
    const lin = await service.makeLearner()
    const articleId = await idOf('Green Roofs')
    const [q1] = await service.questionIdsOf(articleId)
    // Answering one question of the two gives `readStatus` 1, between the untouched 0 and the 2
    // expected further down for a finished article.
    await service.answer(mei, { [String(q1)]: 'B' })
    const mine = envelopeOf(await get(`/llm/reading-article/get?id=${articleId}`, mei.auth)).data as ArticleRecord
    expect(mine).toMatchObject({ readStatus: 1, answeredCount: 1, totalQuestionCount: 2 })
    expect(mine.questions?.[0]?.userAnswer).toBe('B')
    const theirs = envelopeOf(await get(`/llm/reading-article/get?id=${articleId}`, lin.auth)).data as ArticleRecord
    expect(theirs).toMatchObject({ readStatus: 0, answeredCount: 0 })
    expect(theirs.questions?.[0]).not.toHaveProperty('userAnswer')
  })

  // A well-formed id that matches no article is 404; an id that is not a number, or is missing, is
  // 400.
  it.each([
    { url: '/llm/reading-article/get?id=99999', code: 404 },
    { url: '/llm/reading-article/get?id=abc', code: 400 },
    { url: '/llm/reading-article/get', code: 400 },
  ])('$url → $code', async ({ url, code }) => {
    expect(envelopeOf(await get(url)).code).toBe(code)
  })
})

describe('article lists', () => {
  it('lists a paper’s passages by its keys, with counts and no text split', async () => {
    const page = await pageOf('/llm/reading-article/page?pageNo=1&pageSize=100&articleSource=CET-4&paperYear=2030&paperMonth=6&paperSet=1')
    expect(page.total).toBe(3)
    // Each triple is order, type and question count. The counts 2 + 1 + 2 = 5 are what the paper's
    // progress further down is measured against.
    expect(page.list.map((a) => [a.articleOrder, a.articleType, a.totalQuestionCount])).toEqual([[1, 2, 2], [2, 3, 1], [3, 1, 2]])
    expect(page.list[0]).not.toHaveProperty('parsedContent')
    expect(page.list[0]).not.toHaveProperty('questions')
    // empty month and set mean "any"
    expect((await pageOf('/llm/reading-article/page?pageNo=1&pageSize=100&articleSource=CET-4&paperYear=2030&paperMonth=&paperSet=')).total).toBe(3)
  })

  it('pages and caps the page size', async () => {
    const first = await pageOf('/llm/reading-article/page?pageNo=1&pageSize=2')
    const second = await pageOf('/llm/reading-article/page?pageNo=2&pageSize=2')
    expect(first.list).toHaveLength(2)
    // The 5 holds because no earlier test adds a listed article: uploads are kept out of this
    // list, and `makeArticle` is first used further down.
    expect(first.total).toBe(5)
    expect(second.list.map((a) => a.id)).not.toContain(first.list[0]?.id)
    // 100 is the largest page size accepted and pages count from 1; values outside are refused
    // rather than clamped.
    expect(envelopeOf(await get('/llm/reading-article/page?pageNo=1&pageSize=101')).code).toBe(400)
    expect(envelopeOf(await get('/llm/reading-article/page?pageNo=0&pageSize=10')).code).toBe(400)
  })

  it('recommends the articles marked recommended', async () => {
    const page = await pageOf('/llm/reading-article/recommend-page?articleMode=2&pageNo=1&pageSize=4')
    expect(page.list.map((a) => a.articleTitle)).toEqual(['A Guide'])
    // the card's excerpt beside the full text, which the list's search still reads
    const [guide] = page.list
    // Built with the shared excerpt functions, so a change to the length constant does not break
    // the test, while a server that clips differently does.
    expect(guide?.articleExcerpt).toBe(clip(flatText(guide?.articleContent), LIST_EXCERPT_LENGTH))
    expect(guide?.articleContent).toBeTruthy()
  })

  it('lists the papers with the caller’s progress', async () => {
    const learner = await service.makeLearner()
    const { auth } = learner
    const [questionId] = await service.questionIdsOf(await idOf('Night Libraries'))
    // One answer out of the paper's five questions gives 1 / 5 = 20 percent. The learner is new,
    // so nothing answered in other tests counts. `total` is 3 because it counts passages, not
    // questions.
    await service.answer(learner, { [String(questionId)]: 'B' })
    const mine = envelopeOf(await get('/llm/exam-paper/page?pageNo=1&pageSize=100&type=CET-4', auth)).data as { list: ExamPaper[] }
    expect(mine.list).toEqual([expect.objectContaining({ type: 'CET-4', year: 2030, month: 6, set: 1, total: 3, difficulty: 2, progress: 20 })])
    const guest = envelopeOf(await get('/llm/exam-paper/page?pageNo=1&pageSize=100')).data as { list: ExamPaper[] }
    expect(guest.list[0]?.progress).toBe(0)
    expect((envelopeOf(await get('/llm/exam-paper/page?pageNo=1&pageSize=100&type=CET-6')).data as { list: unknown[] }).list).toEqual([])
  })
})

describe('uploads and reset', () => {
  it('creates a text article that only its owner lists and reads', async () => {
    const owner = await service.signUp()
    const other = await service.signUp()
    const created = envelopeOf(await post('/llm/reading-article/create',
      { articleTitle: ' My Notes ', articleContent: 'First line here.\n\nSecond, shorter.', articleSource: 'user_upload', tags: '自主上传' }, owner.auth))
    expect(created.code).toBe(0)
    const id = created.data as number
    // The title loses its outer blanks, and the word count is 3 for the first paragraph plus 2 for
    // the second. The exact `toEqual` also shows that the list carries no article text.
    const mine = await pageOf('/llm/reading-article/my-upload-page?pageNo=1&pageSize=100', owner.auth)
    // the library shows createTime as it comes: display text, not epoch milliseconds
    expect(mine.list).toEqual([{ id, articleTitle: 'My Notes', articleSource: 'user_upload', tags: '自主上传', wordCount: 5, readStatus: 0,
      answeredCount: 0, totalQuestionCount: 0, createTime: '2030-06-15 16:00:00' }])
    expect(envelopeOf(await get(`/llm/reading-article/get?id=${id}`, owner.auth)).data).toMatchObject({ tags: '自主上传' })
    expect((await pageOf('/llm/reading-article/my-upload-page?pageNo=1&pageSize=100', other.auth)).list).toEqual([])
    // Another learner and a guest get the same 404 as for an id that does not exist, so the reply
    // does not reveal that the upload is there.
    expect(envelopeOf(await get(`/llm/reading-article/get?id=${id}`, other.auth)).code).toBe(404)
    expect(envelopeOf(await get(`/llm/reading-article/get?id=${id}`)).code).toBe(404)
    expect((await pageOf('/llm/reading-article/page?pageNo=1&pageSize=100')).list.map((a) => a.id)).not.toContain(id)
  })

  // The length cases sit one past their limits: 101 characters and 50,001 words. The last address
  // has the form of an uploaded file's but names a file that was never uploaded.
  it.each([
    { what: 'an empty title', body: { articleTitle: '  ', articleContent: 'Words.', articleSource: 'user_upload' }, msg: '请输入标题' },
    { what: 'a long title', body: { articleTitle: 'x'.repeat(101), articleContent: 'Words.', articleSource: 'user_upload' }, msg: '标题不能超过 100 个字符' },
    { what: 'no text', body: { articleTitle: 'T', articleSource: 'user_upload' }, msg: '请输入文章内容' },
    { what: 'too many words', body: { articleTitle: 'T', articleContent: 'word '.repeat(50_001), articleSource: 'user_upload' }, msg: '文章不能超过 50000 词' },
    { what: 'an outside address', body: { articleTitle: 'T', articleSource: 'http://169.254.169.254/latest/meta-data' }, msg: '文件地址无效，请重新上传文件' },
    { what: 'a made-up file address', body: { articleTitle: 'T', articleSource: `http://localhost/app-api/infra/file/${'0'.repeat(32)}.pdf` }, msg: '文件地址无效，请重新上传文件' },
  ])('refuses to create with $what', async ({ body, msg }) => {
    // A signed-in learner is needed so that the refusal comes from the content and not from a
    // missing login.
    const { auth } = await service.signUp()
    expect(envelopeOf(await post('/llm/reading-article/create', body, auth))).toMatchObject({ code: 400, msg })
  })

  it('reset-quiz clears the caller’s answers and status, keeping reading time and others’ answers', async () => {
    const mei = await service.makeLearner()
    const lin = await service.makeLearner()
    // An article of its own with one question, so that one answer completes it and the shared
    // articles keep their state.
    const articleId = await service.makeArticle({ questions: [makeQuestion({ questionContent: '1. Q' })] })
    const [q] = await service.questionIdsOf(articleId)
    for (const learner of [mei, lin]) {
      await service.answer(learner, { [String(q)]: 'A' })
      // Both learners go through the same steps, so the difference between them afterwards can
      // only come from the reset.
      await service.read(learner, articleId, { readDuration: 90, readProgress: 100 })
    }
    expect(envelopeOf(await post(`/llm/reading-article/reset-quiz?id=${articleId}`, undefined, mei.auth))).toMatchObject({ code: 0, data: true })
    expect(envelopeOf(await get(`/llm/reading-article/get?id=${articleId}`, mei.auth)).data).toMatchObject({ readStatus: 0, answeredCount: 0 })
    expect(envelopeOf(await get(`/llm/reading-article/get?id=${articleId}`, lin.auth)).data).toMatchObject({ readStatus: 2, answeredCount: 1 })
    expect((await service.studyRecord(mei, articleId))?.readDuration).toBe(90)
    expect(envelopeOf(await post('/llm/reading-article/reset-quiz?id=99999', undefined, mei.auth)).code).toBe(404)
  })

  it.each([
    { method: 'GET' as const, url: '/llm/reading-article/my-upload-page?pageNo=1&pageSize=10' },
    { method: 'POST' as const, url: '/llm/reading-article/create', payload: { articleTitle: 'T', articleContent: 'x', articleSource: 'user_upload' } },
    { method: 'POST' as const, url: '/llm/reading-article/reset-quiz?id=1' },
  ])('$method $url needs a signed-in learner', async ({ method, url, payload }) => {
    // The queries and the body are well formed, so the missing login is what refuses them.
    const res = await service.app.inject({ method, url: `${API}${url}`, ...(payload ? { payload } : {}) })
    expect([res.statusCode, envelopeOf(res).code]).toEqual([401, 401])
  })
})

