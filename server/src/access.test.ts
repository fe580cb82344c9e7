// Another learner's ids must give no access: the answer looks like a missing record and nothing changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, envelopeOf, makeQuestion, startService, type Service } from '../test/service'

let service: Service
let owner: { email: string; auth: string }
let intruder: { email: string; auth: string }
let uploadId: number
let imageAddress: string

beforeAll(async () => {
  service = await startService()
  owner = await service.signUp()
  intruder = await service.signUp()
  // The upload is made through the API as the owner, so it goes through the same route handling as
  // the requests tested later.
  const created = await service.app.inject({ method: 'POST', url: `${API}/llm/reading-article/create`, headers: { authorization: owner.auth },
    payload: { articleTitle: 'Private', articleContent: 'My private words.', articleSource: 'user_upload' } })
  uploadId = envelopeOf(created).data as number
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
  const boundary = 'b0undary'
  // The multipart body is put together by hand. Buffers are joined, not strings, so the image
  // bytes are not altered by text encoding; the boundary must equal the one in the content-type
  // header, and the empty line ends the part's headers.
  const payload = Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`), png, Buffer.from(`\r\n--${boundary}--\r\n`)])
  const uploaded = await service.app.inject({ method: 'POST', url: `${API}/infra/file/upload`, payload,
    headers: { authorization: owner.auth, 'content-type': `multipart/form-data; boundary=${boundary}` } })
  imageAddress = envelopeOf(uploaded).data as string
})
afterAll(() => service.close())

// Each row wraps its request in a function because the table is built while tests are collected,
// before beforeAll has set uploadId and imageAddress. Read directly, both would still be
// undefined.
describe('another learner’s records', () => {
  it.each([
    { what: 'reading their upload', request: () => ({ url: `${API}/llm/reading-article/get?id=${uploadId}` }), code: 404 },
    { what: 'resetting their upload', request: () => ({ method: 'POST' as const, url: `${API}/llm/reading-article/reset-quiz?id=${uploadId}` }), code: 404 },
    { what: 'taking their image as avatar', request: () => ({ method: 'PUT' as const, url: `${API}/member/user/update`, payload: { nickname: 'x', avatarUrl: imageAddress, englishLevel: 1 } }), code: 400 },
    { what: 'making an article from their file', request: () => ({ method: 'POST' as const, url: `${API}/llm/reading-article/create`, payload: { articleTitle: 'x', articleSource: imageAddress } }), code: 400 },
  ])('$what is refused', async ({ request, code }) => {
    // The authorization header is added after the row's own request, so each row is sent as the
    // intruder.
    const res = await service.app.inject({ ...request(), headers: { authorization: intruder.auth } })
    expect(envelopeOf(res).code).toBe(code)
  })

  it('their uploads appear in no list of mine', async () => {
    // Covers the uploads list, the general list with and without the upload filter, and the
    // recommendations.
    for (const url of ['/llm/reading-article/my-upload-page?pageNo=1&pageSize=100', '/llm/reading-article/page?pageNo=1&pageSize=100',
      '/llm/reading-article/page?pageNo=1&pageSize=100&articleSource=user_upload', '/llm/reading-article/recommend-page?pageNo=1&pageSize=100&articleMode=0']) {
      const page = envelopeOf(await service.app.inject({ url: `${API}${url}`, headers: { authorization: intruder.auth } })).data as { list: { id: number }[] }
      expect(page.list.map((a) => a.id)).not.toContain(uploadId)
    }
    // The control: the owner can still read the article, so its absence above is not due to a
    // missing record.
    const mine = envelopeOf(await service.app.inject({ url: `${API}/llm/reading-article/get?id=${uploadId}`, headers: { authorization: owner.auth } }))
    expect(mine.code).toBe(0)
  })
})

describe('writes on an article the learner cannot see', () => {
  // Stands for an id that belongs to no article or question.
  const MISSING = 999_999
  // Payloads, and the address where needed, are functions of the id, so the same write can be
  // aimed at the upload and at the missing id. The const assertion keeps each method a literal
  // type.
  const writes = [
    { what: 'saving a drawing', method: 'POST', url: () => '/llm/user-article-drawing/save', payload: (id: number) => ({ articleId: id, questionId: 0, drawingData: '{"shapes":[],"layers":[]}' }) },
    { what: 'saving a study record', method: 'POST', url: () => '/llm/user-article-record/save', payload: (id: number) => ({ articleId: id, readDuration: 10, readProgress: 50 }) },
    { what: 'starring it', method: 'POST', url: () => '/llm/user-collection/create', payload: (id: number) => ({ relatedContentId: id, contentType: 1, contentTitle: 'x' }) },
    { what: 'filing a phrase met in it', method: 'POST', url: () => '/llm/user-vocabulary-book/batch-add-phrases', payload: (id: number) => ({ bookType: 1, phraseItems: [{ phraseText: 'give up', sourceArticleId: id }] }) },
    { what: 'marking it', method: 'POST', url: () => '/llm/user-article-annotation/create', payload: (id: number) => ({ articleId: id, annotationType: 1, selectedText: 'My', selectionRange: { start: '1-1', end: '1-1' } }) },
    { what: 'resetting its quiz', method: 'POST', url: (id: number) => `/llm/reading-article/reset-quiz?id=${id}`, payload: () => undefined },
  ] as const

  const send = (auth: string, write: (typeof writes)[number], id: number) => {
    // Resetting a quiz has no body, so the payload key is left out entirely in that case.
    const payload = write.payload(id)
    return service.app.inject({ method: write.method, url: `${API}${write.url(id)}`, headers: { authorization: auth }, ...(payload ? { payload } : {}) })
  }

  /** the two learners' rows, table by table */
  const stored = async () => {
    const { accountDeletion, users } = service.app.repos
    const rows = []
    for (const { email } of [owner, intruder]) rows.push(await accountDeletion.learnerRows((await users.findByEmail(email))?.id ?? 0))
    return rows
  }

  it.each(writes)('$what gets the same refusal for someone else’s upload and a missing id, and stores nothing', async (write) => {
    const before = await stored()
    const theirs = envelopeOf(await send(intruder.auth, write, uploadId))
    const missing = envelopeOf(await send(intruder.auth, write, MISSING))
    expect(theirs.code).not.toBe(0)
    expect(theirs).toEqual(missing)
    expect(await stored()).toEqual(before)
    expect(envelopeOf(await send(owner.auth, write, uploadId)).code).toBe(0)
  })

  it('submitting answers to the questions of someone else’s upload is refused as for unknown questions', async () => {
    const author = await service.makeLearner()
    const reader = await service.makeLearner()
    const articleId = await service.makeArticle({ owner: author, questions: [makeQuestion()] })
    const [questionId] = await service.questionIdsOf(articleId)
    const submit = (auth: string, id: number) => service.app.inject({ method: 'POST', url: `${API}/llm/reading-article/submit-quiz`, headers: { authorization: auth }, payload: { [String(id)]: 'A' } })
    const theirs = envelopeOf(await submit(reader.auth, questionId ?? 0))
    expect(theirs).toMatchObject({ code: 400 })
    expect(theirs).toEqual(envelopeOf(await submit(reader.auth, MISSING)))
    expect(envelopeOf(await submit(author.auth, questionId ?? 0)).code).toBe(0)
  })
})
