/*
 * Signs a learner in on a phone that holds a guest's work and checks which keys changed hands. The
 * storage is filled under raw keys before the login, because the handover is expected to be
 * finished when `login` resolves. The results are then read both from the storage and through the
 * drawing store, which looks under the signed-in learner's keys.
 */
import { sampleUser } from '@wire/sampleRecords'
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { SESSION_PATHS } from '@wire/session'
import { useTokenStore } from '../store/token'
import { RECORD_KEY_PREFIX, PENDING_KEY_PREFIX, useDrawingAnnotationsStore } from '../features/drawing/store'

let phone: MemoryPlatform
const LEARNER = 5
/**
 * A drawing as the JSON text it is stored as; the shape id tells later whose drawing was kept.
 */
const stroke = (id: string) => JSON.stringify({ questionId: 0, shapes: [{ id, type: 'freehand', points: [{ x: 1, y: 2 }], color: '#ef4444', strokeWidth: 2 }], layers: [], canvasWidth: 0, canvasHeight: 0 })
const entry = (text: string, synced = false) => ({ key: `word:${text}`, text, meaning: '义', phonetic: '', type: 'word', savedAt: 1, synced })

beforeEach(() => {
  phone = installMemoryPlatform()
  setActivePinia(createPinia())
  phone.http.respond((request) => {
    if (request.url.includes(SESSION_PATHS.passwordLogin)) return phone.http.ok({ accessToken: 'a', accessExpiresIn: 3600, refreshToken: 'r', refreshExpiresIn: 86400 })
    if (request.url.includes(SESSION_PATHS.userInfo)) return phone.http.ok(sampleUser({ id: LEARNER, nickname: 'L' }))
    return undefined
  })
})

describe('signing in after working as a guest', () => {
  it('hands the guest’s drafts, drawings and lookup book to the learner, except where the learner has their own', async () => {
    const storage = phone.storage
    // article 7: the guest's only; article 8: the learner already has a draft and a drawing of their own
    storage.set('draft_answers_7', '{"1":"B","2":"C"}')
    storage.set('draft_count_7', 2)
    storage.set('draft_answers_8', '{"1":"A"}')
    storage.set(`draft_answers_8@${LEARNER}`, '{"1":"D"}')
    storage.set(`${RECORD_KEY_PREFIX}7___article__`, stroke('guest-7'))
    storage.set(`${PENDING_KEY_PREFIX}7___article__`, '1')
    // Another question than the learner's own drawing, but the same article: "8_31" and
    // "8___article__" both give article "8", so the guest's drawing is not moved.
    storage.set(`${RECORD_KEY_PREFIX}8_31`, stroke('guest-8'))
    storage.set(`${PENDING_KEY_PREFIX}8_31`, '1')
    storage.set(`${RECORD_KEY_PREFIX}8___article__@${LEARNER}`, stroke('own-8'))
    // a mark an earlier build left for another account is not the guest's
    storage.set(`${RECORD_KEY_PREFIX}9___article__`, stroke('other-9'))
    storage.set(`${PENDING_KEY_PREFIX}9___article__`, 'u3')
    storage.set('reading_lookup_book_v1', [entry('rest'), entry('tree')])
    storage.set(`reading_lookup_book_v1@${LEARNER}`, [entry('tree', true)])

    await useTokenStore().login({ username: 'l@example.com', password: 'secret1' })

    expect(storage.get(`draft_answers_7@${LEARNER}`)).toBe('{"1":"B","2":"C"}')
    expect(storage.get(`draft_count_7@${LEARNER}`)).toBe(2)
    // Moved, not copied: the guest's key is removed once the learner's is written.
    expect(storage.get('draft_answers_7')).toBeUndefined()
    expect(storage.get(`draft_answers_8@${LEARNER}`)).toBe('{"1":"D"}')
    const drawings = useDrawingAnnotationsStore()
    // The key's tail "7___article__" splits at its first underscore into article "7" and question
    // "__article__".
    expect(drawings.getAnnotations(7, '__article__')?.shapes.map((shape) => shape.id)).toEqual(['guest-7'])
    expect(drawings.getAnnotations(8, '31')).toBeUndefined()
    expect(drawings.getAnnotations(9, '__article__')).toBeUndefined()
    // The mark travels with its drawing, so article 7 is now due to be sent for the learner; the
    // mark of "8_31" stays under the guest's key and is not listed.
    expect(drawings.getAllSyncPending().map((pending) => `${pending.articleId}_${pending.questionId}`)).toEqual(['7___article__'])
    expect(storage.get(`${PENDING_KEY_PREFIX}9___article__`)).toBe('u3')
    // "tree" is in both books: the learner's synced entry stands and the guest's is dropped.
    // "rest" is new to the learner and follows, still unsynced.
    expect((storage.get(`reading_lookup_book_v1@${LEARNER}`) as Array<{ text: string; synced: boolean }>).map((e) => [e.text, e.synced])).toEqual([['tree', true], ['rest', false]])
    expect(storage.get('reading_lookup_book_v1')).toBeUndefined()
  })
})
