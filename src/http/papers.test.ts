/*
 * Checks that one exam paper page call sends the query it was given and returns a bare list with
 * non-record items removed. Each test gets a fresh in-memory platform and store, so the recorded
 * requests start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { fetchExamPaperPage } from './papers'

let phone: MemoryPlatform
beforeEach(() => {
  phone = installMemoryPlatform()
  setActivePinia(createPinia())
  useTokenStore().setTokenInfo({ accessToken: 'acc', accessExpiresIn: 600, refreshToken: 'ref', refreshExpiresIn: 86400 })
})

describe('fetchExamPaperPage', () => {
  it('asks for the page with the type and keeps only records', async () => {
    phone.http.respond(() => phone.http.ok({ records: [{ id: 1, type: 'CET-4' }, 3, null], total: 3 }))
    expect(await fetchExamPaperPage({ pageNo: 1, pageSize: 100, type: 'CET-4' })).toEqual({ ok: true, data: [{ id: 1, type: 'CET-4' }] })
    // The closing anchor pins the whole query: withQuery writes keys in object order, so a
    // reordered or extra parameter fails here.
    expect(phone.http.requests[0]?.url).toMatch(/\/llm\/exam-paper\/page\?pageNo=1&pageSize=100&type=CET-4$/)
  })
})
