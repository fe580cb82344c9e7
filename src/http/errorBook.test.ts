/*
 * Feeds the error book calls replies of several shapes through the in-memory platform and checks
 * what callers receive. The list reader is lenient: it finds the list in more than one place and
 * fills in missing fields. The counts reader is strict and turns a wrong shape into a malformed
 * failure.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { clientState } from './http'
import { fetchErrorBook, fetchErrorCounts } from './errorBook'
import { isMalformedReply } from './guards'

let phone: MemoryPlatform

beforeEach(() => {
  phone = installMemoryPlatform()
  setActivePinia(createPinia())
  // The client's state is shared at module level, so a refresh left running by one test would
  // otherwise affect the next.
  clientState.refreshQueue = []
  clientState.isRefreshing = false
  clientState.loginModalShown = false
  useTokenStore().setTokenInfo({ accessToken: 'acc', accessExpiresIn: 3600, refreshToken: 'ref', refreshExpiresIn: 86400 })
})

function replyWith(data: unknown) {
  phone.http.respond(() => phone.http.ok(data))
}

describe('error list', () => {
  const record = { id: 4, questionId: 8, question: '46. Why?', status: 'solved', date: '2030-06-16 01:30:05', articleId: 7, article: 'Green Roofs', paperId: 1, paperName: '测试四级卷', wrongTimes: 1 }
  // The record as callers get it: the same fields without wrongTimes, which the reader drops.
  const item = { id: 4, questionId: 8, question: '46. Why?', status: 'solved', date: '2030-06-16 01:30:05', articleId: 7, article: 'Green Roofs', paperId: 1, paperName: '测试四级卷' }

  it('reads the bare array, with missing article and paper as null', async () => {
    // The second entry is nearly bare: an unknown status reads as unsolved, and missing texts
    // become empty.
    replyWith([record, { id: 5, question: 'Q', status: 'whatever' }])
    expect(await fetchErrorBook()).toEqual({ ok: true, data: [item,
      { id: 5, questionId: null, question: 'Q', status: 'unsolved', date: '', articleId: null, article: '', paperId: null, paperName: '' }] })
  })

  it.each([
    { name: 'a list in "list"', data: { list: [record] }, book: [item] },
    { name: 'a list in "records"', data: { records: [record] }, book: [item] },
    { name: 'no list at all', data: { total: 1 }, book: [] },
  ])('the error book reads $name', async ({ data, book }) => {
    replyWith(data)
    expect(await fetchErrorBook()).toEqual({ ok: true, data: book })
  })
})

describe('error counts', () => {
  it.each([
    { name: 'two whole numbers', data: { total: 3, solved: 1 }, counts: { total: 3, solved: 1 } },
    { name: 'a list', data: [{ id: 1 }], counts: null },
    { name: 'a fraction', data: { total: 1.5, solved: 0 }, counts: null },
  ])('the hub takes $name', async ({ data, counts }) => {
    replyWith(data)
    // Null counts in the table mean a malformed failure is expected, not a result holding null.
    const result = await fetchErrorCounts()
    if (counts) expect(result).toEqual({ ok: true, data: counts })
    else expect(!result.ok && isMalformedReply(result.error)).toBe(true)
  })
})
