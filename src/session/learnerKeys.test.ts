/*
 * Covers the key format first, then what it is for: several people using one phone without seeing
 * or sending each other's work. The sharing tests drive the real stores and Study page composables
 * over one in-memory phone, switching accounts in between. Pages are opened anew after most
 * switches, while the drawing store instance is kept, so its reads must follow whoever is signed
 * in at the time of the call. What was sent, and for whom, is read from the recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed, ref, shallowRef } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { QuestionRecord } from '@wire/article'
import type { DrawingRecord } from '@wire/drawing'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { defaultUserInfo, useUserStore } from '@/store/user'
import { useDrawingAnnotationsStore } from '@/features/drawing/store'
import { useAnswers } from '@/pages/reading/quiz/useAnswers'
import { useReadingTime } from '@/pages/reading/quiz/useReadingTime'
import { useLookupBook } from '@/pages/reading/quiz/lookup/useLookupBook'
import { draftCountFrom } from '@/pages/paper/passages'
import { currentLearner, learnerBases, learnerKey, parseLearnerKey } from './learnerKeys'

let phone: MemoryPlatform

const questions: QuestionRecord[] = [1, 2].map((id) => ({ id, questionContent: `${id}.`, options: [], correctAnswer: 'A', explanation: '' }))
const drawing = (shapeId: string): DrawingRecord => ({
  questionId: 0,
  shapes: [{ id: shapeId, type: 'freehand', points: [{ x: 1, y: 2 }, { x: 3, y: 4 }], color: '#ef4444', strokeWidth: 2 }],
  layers: [],
  canvasWidth: 0,
  canvasHeight: 0,
})

/**
 * Fills both stores directly, without a login request. The token alone is not enough:
 * `currentLearner` stays null until the user id is known. The id inside the token text lets
 * `drawingSaves` show for whom a request went out.
 */
function signIn(userId: number): void {
  useTokenStore().setTokenInfo({ accessToken: `access-${userId}`, accessExpiresIn: 3600, refreshToken: `refresh-${userId}`, refreshExpiresIn: 86400 })
  useUserStore().setUserInfo({ ...defaultUserInfo(), id: userId })
}

/** What a Study page of article 7 opened now finds on the phone. */
function openStudyPage() {
  // The login callbacks given here say yes even for a guest, so nothing but the keys separates the
  // learners' drafts.
  const readingTime = useReadingTime({ articleId: () => '7', isLoggedIn: () => true, isSubmitted: () => false })
  const answers = useAnswers({ articleId: ref('7'), mode: ref('quiz'), questions: shallowRef(questions), readingTime, requireLogin: () => true })
  // The draft kept on the phone is expected in `answers` right after this call, which is why it
  // comes before the page is handed out.
  answers.applyLoaded('7', questions)
  const book = useLookupBook({ hasLogin: computed(() => useTokenStore().updateNowTime().hasLogin) })
  return { answers, book }
}

/** The drawing calls the fake service received, with the account whose token went along. */
function drawingSaves(): Array<{ articleId: number; token: string }> {
  // List requests are left out. A save without a token shows as an empty string, so it would fail
  // a comparison instead of passing unnoticed.
  return phone.http.requests
    .filter((request) => request.url.includes('/user-article-drawing/save'))
    .map((request) => ({ articleId: (request.data as { articleId: number }).articleId, token: request.headers.Authorization ?? '' }))
}

const lookupItem = { key: 'word:rest', query: 'rest', label: 'rest', type: 'word' as const }

beforeEach(() => {
  phone = installMemoryPlatform()
  setActivePinia(createPinia())
})

describe('learner keys', () => {
  it.each([
    { base: 'draft_answers_7', learner: null, key: 'draft_answers_7' },
    { base: 'draft_answers_7', learner: 42, key: 'draft_answers_7@42' },
    { base: 'drawing_sync_pending_7___article__', learner: 3, key: 'drawing_sync_pending_7___article__@3' },
  ])('$base of $learner is "$key" and reads back', ({ base, learner, key }) => {
    expect(learnerKey(base, learner)).toBe(key)
    expect(parseLearnerKey(key)).toEqual({ base, learner })
  })

  it('lists only the named learner’s keys of a family', () => {
    const keys = ['draft_count_1', 'draft_count_2@5', 'draft_count_3@6', 'draft_answers_4@5', 'draft_count_5@5']
    expect(learnerBases(keys, 'draft_count_', 5)).toEqual(['draft_count_2', 'draft_count_5'])
    // null asks for the guest's keys alone, not for everybody's.
    expect(learnerBases(keys, 'draft_count_', null)).toEqual(['draft_count_1'])
  })

  it('a session whose account is not known yet counts as no learner', () => {
    useTokenStore().setTokenInfo({ accessToken: 'a', accessExpiresIn: 3600, refreshToken: 'r', refreshExpiresIn: 86400 })
    expect(currentLearner()).toBeNull()
    useUserStore().setUserInfo({ ...defaultUserInfo(), id: 9 })
    expect(currentLearner()).toBe(9)
  })
})

describe('a shared phone', () => {
  it("keeps A's draft, lookup book and pending drawing from B, sends nothing of A for B, and gives them back to A", async () => {
    // An object, so the responder sees the change when the service comes back up halfway through
    // the test.
    const service = { down: true }
    phone.http.respond((request) => (request.url.includes('/user-article-drawing/') ? (service.down ? phone.http.down() : phone.http.ok(request.url.includes('/list') ? [] : true)) : undefined))
    const drawings = useDrawingAnnotationsStore()

    signIn(1)
    const a = openStudyPage()
    a.answers.answerQuestion(1, 'B')
    a.book.saveToBook(lookupItem, null, '休息', false)
    drawings.setAnnotations(7, '__article__', drawing('a-stroke'))
    // The failed push is what leaves A's drawing pending, the state the rest of the test depends
    // on.
    expect(await drawings.pushDrawing(7, '__article__')).toBe(false)
    await useTokenStore().logout(false)
    // Forgets A's failed save, so that the saves counted below can only come from later steps.
    phone.http.requests.length = 0

    // Up again before B signs in: a drawing of A's sent for B would now go through and be seen.
    service.down = false
    signIn(2)
    const b = openStudyPage()
    expect(b.answers.answers.value).toEqual({})
    // The draft count has a key of its own beside the answers, so it is checked separately.
    expect(draftCountFrom((key) => phone.storage.get(key))(7)).toBe(0)
    expect(b.book.book.value).toEqual([])
    expect(drawings.getAnnotations(7, '__article__')).toBeUndefined()
    expect(drawings.getAllSyncPending()).toEqual([])
    await drawings.retryPendingDrawings()
    expect(drawingSaves()).toEqual([])
    // Same article as A's draft but another question, so a mix-up would show below as an extra
    // answer "2".
    b.answers.answerQuestion(2, 'C')
    await useTokenStore().logout(false)

    // a guest sees neither learner's
    const guest = openStudyPage()
    expect(guest.answers.answers.value).toEqual({})
    expect(guest.book.book.value).toEqual([])
    expect(drawings.getAnnotations(7, '__article__')).toBeUndefined()

    signIn(1)
    const again = openStudyPage()
    // A's "B" alone: B's answer to question 2 stayed under B's key.
    expect(again.answers.answers.value).toEqual({ '1': 'B' })
    expect(draftCountFrom((key) => phone.storage.get(key))(7)).toBe(1)
    expect(again.book.book.value).toMatchObject([{ text: 'rest', meaning: '休息', synced: false }])
    expect(drawings.getAnnotations(7, '__article__')?.shapes.map((shape) => shape.id)).toEqual(['a-stroke'])
    await drawings.retryPendingDrawings()
    // One save, with A's token: the pending drawing waited for its owner through B's session and
    // the guest's.
    expect(drawingSaves()).toEqual([{ articleId: 7, token: 'Bearer access-1' }])
    // A successful send clears the mark, so the drawing is not sent again.
    expect(drawings.getAllSyncPending()).toEqual([])
  })

  // Here the page is not reopened: the same book object lives through the change of account and
  // has to notice it when it next saves.
  it('a lookup book held by a page when the learner changes is the new learner’s from then on', () => {
    signIn(1)
    const page = openStudyPage()
    page.book.saveToBook(lookupItem, null, '休息', false)
    useTokenStore().purgeLocalSession()
    signIn(2)
    page.book.saveToBook({ ...lookupItem, key: 'word:tree', query: 'tree', label: 'tree' }, null, '树', false)
    // "rest" must neither be shown to the new learner nor be carried into their book by this save.
    expect(page.book.book.value.map((entry) => entry.text)).toEqual(['tree'])
    expect(phone.storage.get('reading_lookup_book_v1@1')).toMatchObject([{ text: 'rest' }])
  })
})

describe('drawings marked before they were kept per learner', () => {
  // Writes a drawing and its mark under keys without "@", with the owner held in the mark's value:
  // "u1" for account 1, "1" for a guest.
  function earlier(articleId: number, owner: string): void {
    phone.storage.set(`drawing_annotations_v2_${articleId}___article__`, JSON.stringify(drawing(`stroke-${articleId}`)))
    phone.storage.set(`drawing_sync_pending_${articleId}___article__`, owner)
  }

  it("go to the account named in the mark, with their drawing, and to no other; a guest's stay the guest's", async () => {
    phone.http.respond((request) => (request.url.includes('/user-article-drawing/') ? phone.http.ok(true) : undefined))
    earlier(7, 'u1')
    earlier(8, '1')
    const drawings = useDrawingAnnotationsStore()

    // Nobody is signed in, so only the guest's article 8 is listed; article 7 is held back for
    // account 1.
    expect(drawings.getAllSyncPending()).toEqual([{ articleId: '8', questionId: '__article__', owner: null }])
    signIn(2)
    await drawings.retryPendingDrawings()
    // Learner 2 is neither the account in the mark nor the guest, so neither drawing goes out.
    expect(drawingSaves()).toEqual([])

    useTokenStore().purgeLocalSession()
    signIn(1)
    await drawings.retryPendingDrawings()
    expect(drawingSaves()).toEqual([{ articleId: 7, token: 'Bearer access-1' }])
    expect(drawings.getAnnotations(7, '__article__')?.shapes.map((shape) => shape.id)).toEqual(['stroke-7'])
    expect(phone.storage.keys().filter((key) => key.includes('_7_'))).toEqual(['drawing_annotations_v2_7___article__@1'])
    // Two sign-ins and two retries later the guest's mark is still in place; these steps do not
    // hand it to a learner.
    expect(phone.storage.get('drawing_sync_pending_8___article__')).toBe('1')
  })
})
