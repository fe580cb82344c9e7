/*
 * Runs the review calls against an in-memory platform and checks both what is sent and how replies
 * are read. Each test sets a canned reply, makes the call, then compares the result value or the
 * recorded request. The replies pass through the real request client, so its shared refresh state
 * is reset along with the platform and the stores.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { clientState } from './http'
import { isMalformedReply } from './guards'
import { fetchKnownWords, fetchReviewCycles, saveReviewCycles, sendReview } from './review'

let phone: MemoryPlatform

beforeEach(() => {
  phone = installMemoryPlatform()
  setActivePinia(createPinia())
  // clientState lives at module level and outlasts a test. With isRefreshing left true, a request
  // that has to wait would join the queue without starting a refresh, and its promise could stay
  // pending.
  clientState.refreshQueue = []
  clientState.isRefreshing = false
  clientState.loginModalShown = false
  useTokenStore().setTokenInfo({ accessToken: 'acc', accessExpiresIn: 3600, refreshToken: 'ref', refreshExpiresIn: 86400 })
})

function replyWith(data: unknown) {
  phone.http.respond(() => phone.http.ok(data))
}
/**
 * Cuts everything up to and including /app-api, so expectations don't depend on the configured
 * base address.
 */
const sent = () => phone.http.requests.map((r) => ({ method: r.method, url: r.url.replace(/^.*\/app-api/, ''), data: r.data }))

const PLAN_B = { c1: 5, c2: 30, c3: 720, c6: 4, c7: 7, c8: 15 }

describe('review cycles', () => {
  it.each([
    { name: 'a record, extra fields kept', data: { ...PLAN_B, id: 3 }, expected: { ok: true, data: { ...PLAN_B, id: 3 } } },
    { name: 'an empty reply', data: null, expected: { ok: true, data: null } },
    { name: 'an empty record', data: {}, expected: { ok: true, data: null } },
  ])('reads $name', async ({ data, expected }) => {
    replyWith(data)
    expect(await fetchReviewCycles()).toEqual(expected)
  })

  // One bad field rejects the whole record: c2 as '30' fails isInteger and is not converted to 30.
  // The empty record above is different, since having no keys at all counts as no data.
  it.each([
    { name: 'a list', data: [PLAN_B] },
    { name: 'a field as text', data: { ...PLAN_B, c2: '30' } },
    { name: 'a field missing', data: { c1: 5 } },
  ])('takes $name as a failure', async ({ data }) => {
    replyWith(data)
    const result = await fetchReviewCycles()
    expect(result.ok).toBe(false)
    // A transport or service failure would also give ok false; this shows that the shape check
    // refused the reply.
    expect(!result.ok && isMalformedReply(result.error)).toBe(true)
  })

  it('sends the record back with its other fields', async () => {
    replyWith(PLAN_B)
    await saveReviewCycles({ ...PLAN_B, id: 3 })
    expect(sent()).toEqual([{ method: 'POST', url: '/user-reading-preference/update-ebbinghaus-config', data: { ...PLAN_B, id: 3 } }])
  })
})

describe('review and known words', () => {
  it('sends a review result and reads the new state, or none', async () => {
    const state = { vocabularyId: 9, bookType: 2, reviewStage: 8, studyCount: 8, rememberedCount: 8, forgottenCount: 0, masteryLevel: 100, nextReviewTime: null, lastStudyTime: 5 }
    replyWith(state)
    expect(await sendReview({ vocabularyId: 9, isRemembered: true })).toEqual({ ok: true, data: state })
    expect(sent()[0]).toEqual({ method: 'POST', url: '/llm/user-vocabulary-book/review', data: { vocabularyId: 9, isRemembered: true } })
    // true is not an object, so toReviewResult gives null, yet the call still succeeds because the
    // service accepted the review.
    replyWith(true)
    expect(await sendReview({ vocabularyId: 9, isRemembered: false })).toEqual({ ok: true, data: null })
  })

  it('keeps the well-formed words of a list and refuses anything else', async () => {
    // Only 'roof' passes: 'hold' has bookType 3 where 1 or 2 is needed, 'x' has no vocabularyId,
    // and 'y' is not an object.
    replyWith([{ vocabularyId: 1, word: 'roof', bookType: 1 }, { vocabularyId: 2, word: 'hold', bookType: 3 }, { word: 'x', bookType: 1 }, 'y'])
    expect(await fetchKnownWords()).toEqual({ ok: true, data: [{ vocabularyId: 1, word: 'roof', bookType: 1 }] })
    replyWith({ list: [] })
    expect((await fetchKnownWords()).ok).toBe(false)
  })
})
