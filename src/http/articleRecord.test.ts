import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { clearReadHistory, fetchArticleRecordPage } from './articleRecord'

let phone: MemoryPlatform
beforeEach(() => {
  phone = installMemoryPlatform()
  setActivePinia(createPinia())
  useTokenStore().setTokenInfo({ accessToken: 'acc', accessExpiresIn: 600, refreshToken: 'ref', refreshExpiresIn: 86400 })
})

const RECORD = { id: 5, articleId: 9, articleTitle: 'Walks', readProgress: 100, readDuration: 61, comprehensionScore: 0,
  lastReadTime: '2030-06-16 10:00:00', createTime: '2030-06-15 09:00:00' }

describe('fetchArticleRecordPage', () => {
  it.each([
    { name: 'a page', data: { list: [RECORD], total: 7 }, total: 7 },
    { name: 'a bare list', data: [RECORD], total: 1 },
    { name: 'rows', data: { rows: [RECORD] }, total: 1 },
    { name: 'records inside data', data: { data: { records: [RECORD] } }, total: 1 },
  ])('reads $name', async ({ data, total }) => {
    phone.http.respond(() => phone.http.ok(data))
    expect(await fetchArticleRecordPage({ pageNo: 1, pageSize: 50 })).toEqual({ ok: true, data: { list: [RECORD], total } })
  })

  it('fills absent fields, keeps a score of 0, and drops items without an article', async () => {
    phone.http.respond(() => phone.http.ok({ list: [{ articleId: 3 }, { id: 4, articleTitle: 'no article' }, null], total: 3 }))
    expect(await fetchArticleRecordPage({ pageNo: 1, pageSize: 1 })).toEqual({ ok: true, data: { total: 3, list: [
      { id: 0, articleId: 3, articleTitle: '', readProgress: 0, readDuration: 0, comprehensionScore: null, lastReadTime: '', createTime: '' },
    ] } })
  })
})

describe('clearReadHistory', () => {
  it('asks the service to clear the read history only, with no body', async () => {
    phone.http.respond(() => phone.http.ok(true))
    expect(await clearReadHistory()).toEqual({ ok: true, data: true })
    expect(phone.http.requests).toMatchObject([{ method: 'POST', url: '/app-api/llm/user-article-record/clear-history?list=read' }])
    expect(phone.http.requests[0]?.data).toBeUndefined()
  })

  it('hands a refusal back, so the screen does not say it cleared', async () => {
    phone.http.respond(() => phone.http.envelope({ code: 500, msg: '服务繁忙' }))
    expect(await clearReadHistory()).toEqual({ ok: false, error: { code: 500, msg: '服务繁忙' } })
  })
})
