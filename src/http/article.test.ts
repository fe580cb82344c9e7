/*
 * Checks how the learner's upload list is read from differently shaped replies. Each test gives
 * the fake service a reply, calls `fetchMyUploads` and compares the whole result, so unexpected
 * extra fields would fail too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { fetchMyUploads } from './article'

let phone: MemoryPlatform
beforeEach(() => {
  phone = installMemoryPlatform()
  setActivePinia(createPinia())
  // Set after the new Pinia is active, since the token belongs to that store. This request is not
  // marked as public, unlike the general article lists.
  useTokenStore().setTokenInfo({ accessToken: 'acc', accessExpiresIn: 600, refreshToken: 'ref', refreshExpiresIn: 86400 })
})

/**
 * `wordCount` is there to be dropped: the expected item has just the four fields of a library
 * article.
 */
const ITEM = { id: 3, articleTitle: 'My Notes', createTime: '2030-06-15 16:00:00', readStatus: 1, wordCount: 5 }

describe('fetchMyUploads', () => {
  // The items are looked for in `list`, then `records`, then the reply itself; all three give the
  // same result.
  it.each([
    { name: 'a page', data: { list: [ITEM], total: 1 } },
    { name: 'records', data: { records: [ITEM] } },
    { name: 'a bare list', data: [ITEM] },
  ])('reads $name and keeps createTime as it comes', async ({ data }) => {
    phone.http.respond(() => phone.http.ok(data))
    expect(await fetchMyUploads({ pageNo: 1, pageSize: 100 })).toEqual({ ok: true, data: [{ id: 3, articleTitle: 'My Notes', createTime: '2030-06-15 16:00:00', readStatus: 1 }] })
    expect(phone.http.requests[0]?.url).toBe('/app-api/llm/reading-article/my-upload-page?pageNo=1&pageSize=100')
  })

  it('fills absent fields and drops items without an id', async () => {
    phone.http.respond(() => phone.http.ok({ list: [{ id: 4 }, { articleTitle: 'no id' }, null] }))
    // A missing readStatus becomes -1, outside the known 0 to 2, so it is not mistaken for a real
    // status of 0. The entry without an id and the null disappear without failing the page.
    expect(await fetchMyUploads({ pageNo: 1, pageSize: 100 })).toEqual({ ok: true, data: [{ id: 4, articleTitle: '', createTime: '', readStatus: -1 }] })
  })
})
