// Another learner's ids must give no access: the answer looks like a missing record and nothing changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, envelopeOf, startService, type Service } from '../test/service'

let service: Service
let owner: { auth: string }
let intruder: { auth: string }
let uploadId: number
let imageAddress: string

beforeAll(async () => {
  service = await startService()
  owner = await service.signUp()
  intruder = await service.signUp()
  const created = await service.app.inject({ method: 'POST', url: `${API}/llm/reading-article/create`, headers: { authorization: owner.auth },
    payload: { articleTitle: 'Private', articleContent: 'My private words.', articleSource: 'user_upload' } })
  uploadId = envelopeOf(created).data as number
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
  const boundary = 'b0undary'
  const payload = Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`), png, Buffer.from(`\r\n--${boundary}--\r\n`)])
  const uploaded = await service.app.inject({ method: 'POST', url: `${API}/infra/file/upload`, payload,
    headers: { authorization: owner.auth, 'content-type': `multipart/form-data; boundary=${boundary}` } })
  imageAddress = envelopeOf(uploaded).data as string
})
afterAll(() => service.close())

describe('another learner’s records', () => {
  it.each([
    { what: 'reading their upload', request: () => ({ url: `${API}/llm/reading-article/get?id=${uploadId}` }), code: 404 },
    { what: 'resetting their upload', request: () => ({ method: 'POST' as const, url: `${API}/llm/reading-article/reset-quiz?id=${uploadId}` }), code: 404 },
    { what: 'taking their image as avatar', request: () => ({ method: 'PUT' as const, url: `${API}/member/user/update`, payload: { nickname: 'x', avatarUrl: imageAddress, englishLevel: 1 } }), code: 400 },
    { what: 'making an article from their file', request: () => ({ method: 'POST' as const, url: `${API}/llm/reading-article/create`, payload: { articleTitle: 'x', articleSource: imageAddress } }), code: 400 },
  ])('$what is refused', async ({ request, code }) => {
    const res = await service.app.inject({ ...request(), headers: { authorization: intruder.auth } })
    expect(envelopeOf(res).code).toBe(code)
  })

  it('their uploads appear in no list of mine', async () => {
    for (const url of ['/llm/reading-article/my-upload-page?pageNo=1&pageSize=100', '/llm/reading-article/page?pageNo=1&pageSize=100',
      '/llm/reading-article/page?pageNo=1&pageSize=100&articleSource=user_upload', '/llm/reading-article/recommend-page?pageNo=1&pageSize=100&articleMode=0']) {
      const page = envelopeOf(await service.app.inject({ url: `${API}${url}`, headers: { authorization: intruder.auth } })).data as { list: { id: number }[] }
      expect(page.list.map((a) => a.id)).not.toContain(uploadId)
    }
    const mine = envelopeOf(await service.app.inject({ url: `${API}/llm/reading-article/get?id=${uploadId}`, headers: { authorization: owner.auth } }))
    expect(mine.code).toBe(0)
  })
})
