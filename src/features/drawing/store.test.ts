/*
 * Runs the drawing store against an in-memory phone and a fake service, and checks what ends up in
 * storage, in the pending list and in the requests sent. Before each test a fresh platform and a
 * fresh Pinia are installed, so storage, recorded requests and login state start anew. The helpers
 * build shapes, layers and records, switch accounts by setting the token and user stores, and
 * reduce raw HTTP requests to the few fields the assertions compare. A test that sends something
 * installs its responder and signs in before it pushes, retries or loads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpRequest } from '@/platform'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { defaultUserInfo, useUserStore } from '@/store/user'
import type { DrawingLayer, DrawingRecord, DrawingShape } from '@wire/drawing'
import { useDrawingAnnotationsStore } from './store'

let phone: MemoryPlatform

/**
 * The two default points are the least that draws a stroke; overrides are spread last and win.
 */
function shape(id: string, overrides: Partial<DrawingShape> = {}): DrawingShape {
  return { id, type: 'freehand', points: [{ x: 1, y: 2 }, { x: 3, y: 4 }], color: '#ef4444', strokeWidth: 2, ...overrides }
}

/**
 * Takes createdAt from the digits of the id, so 'l3' is created at 3 and ids sort by age; an id
 * without digits, or with the number 0, gets 1.
 */
function layer(id: string, shapes: DrawingShape[] = [], visible = true): DrawingLayer {
  return { id, name: id, visible, shapes, createdAt: Number(id.replace(/\D/g, '')) || 1 }
}

function record(overrides: Partial<DrawingRecord> = {}): DrawingRecord {
  return { questionId: 0, shapes: [], layers: [], canvasWidth: 0, canvasHeight: 0, ...overrides }
}

/**
 * Sets both stores, because login is judged from the token while the owner of a drawing comes from
 * the user. The id is part of the token, so a sent call shows which account it went out for.
 */
function signIn(userId: number): void {
  useTokenStore().setTokenInfo({ accessToken: `access-${userId}`, accessExpiresIn: 3600, refreshToken: `refresh-${userId}`, refreshExpiresIn: 86400 })
  useUserStore().setUserInfo({ ...defaultUserInfo(), id: userId })
}

/**
 * Empties only the token and user stores and leaves the phone's storage alone, so drawings and
 * pending marks of the previous account stay there for a later sign-in.
 */
function signOutLocally(): void {
  useTokenStore().setTokenInfo({ accessToken: '', accessExpiresIn: 0, refreshToken: '', refreshExpiresIn: 0 })
  useUserStore().setUserInfo(defaultUserInfo())
}

interface SentCall {
  kind: 'save' | 'delete' | 'list'
  articleId: number
  questionId?: number
  /** the account whose token went with the call */
  token: string
}

/**
 * Turns a request into the call it stands for, or undefined when it is not a drawing call. A save
 * carries its ids in the body, while delete and list carry them in the query string.
 */
function describeCall(request: HttpRequest): SentCall | undefined {
  // The base only matters for relative request addresses, which URL would otherwise refuse to
  // parse.
  const url = new URL(request.url, 'http://phone.local')
  const token = request.headers.Authorization ?? request.headers.authorization ?? ''
  if (url.pathname.endsWith('/llm/user-article-drawing/save')) {
    const body = request.data as { articleId: number; questionId: number }
    return { kind: 'save', articleId: body.articleId, questionId: body.questionId, token }
  }
  if (url.pathname.endsWith('/llm/user-article-drawing/delete')) {
    return { kind: 'delete', articleId: Number(url.searchParams.get('articleId')), questionId: Number(url.searchParams.get('questionId')), token }
  }
  if (url.pathname.endsWith('/llm/user-article-drawing/list')) return { kind: 'list', articleId: Number(url.searchParams.get('articleId')), token }
  return undefined
}

function drawingCalls(): SentCall[] {
  return phone.http.requests.map(describeCall).filter((call): call is SentCall => call !== undefined)
}

/** The fake service: answers drawing calls, or fails them while `down` is set. */
function fakeService(listReply: unknown[] = []) {
  // The responder reads this object at each request, so a test can flip `down` halfway and have
  // the very next call fail or succeed.
  const service = { down: false }
  phone.http.respond((request) => {
    const call = describeCall(request)
    if (!call) return undefined
    if (service.down) return phone.http.down()
    return phone.http.ok(call.kind === 'list' ? listReply : call.kind === 'delete' ? { deleted: 1 } : true)
  })
  return service
}

beforeEach(() => {
  // The platform must be in place before a store is created, since the store reads and writes
  // through it.
  phone = installMemoryPlatform()
  setActivePinia(createPinia())
})

describe('reading stored drawings', () => {
  it('reads a record in the earlier form as one visible layer "图层 1"', () => {
    const shapes = [shape('a'), shape('b')]
    // Without a sign-in the record sits under the plain key: prefix, article id, underscore,
    // question key. Writing it directly bypasses memory, so getAnnotations has to parse it.
    phone.storage.set('drawing_annotations_v2_3_5', JSON.stringify({ questionId: 5, shapes }))
    const got = useDrawingAnnotationsStore().getAnnotations(3, 5)
    expect(got?.shapes).toEqual(shapes)
    expect(got?.layers).toHaveLength(1)
    expect(got?.layers[0]).toMatchObject({ name: '图层 1', visible: true, shapes })
    expect(got?.layers[0]?.id).toMatch(/^layer_default_\d+$/)
  })

  it.each([
    { name: 'text that is not JSON', stored: '{"shapes": [' },
    { name: 'JSON without shapes or layers', stored: '{"questionId": 5}' },
    { name: 'a number', stored: 42 },
    { name: 'a list', stored: '[]' },
  ])('treats $name as no drawing', ({ stored }) => {
    phone.storage.set('drawing_annotations_v2_3_5', stored)
    expect(useDrawingAnnotationsStore().getAnnotations(3, 5)).toBeUndefined()
  })
})

describe('local changes', () => {
  it('writes the record and marks it pending; clearing removes it and stays pending', () => {
    const store = useDrawingAnnotationsStore()
    // A key that begins like a pending mark but has no article and question parts; the list at the
    // end must hold one entry and not trip over it.
    phone.storage.set('drawing_sync_pending_nounderscore', '1')
    store.setAnnotations(7, '__article__', record({ shapes: [shape('a')] }))
    expect(JSON.parse(phone.storage.get('drawing_annotations_v2_7___article__') as string)).toMatchObject({ shapes: [{ id: 'a' }] })
    store.clearAnnotations(7, '__article__')
    expect(phone.storage.get('drawing_annotations_v2_7___article__')).toBeUndefined()
    // The mark outlives the record on purpose: a pending key with no drawing behind it is what
    // later makes a push send a delete.
    expect(store.getAllSyncPending()).toEqual([{ articleId: '7', questionId: '__article__', owner: null }])
  })

  it('clearAllForArticle of article 1 spares article 12 and the pending marks', () => {
    const store = useDrawingAnnotationsStore()
    for (const [article, key] of [[1, 5], [1, '__article__'], [12, 5]] as const) store.setAnnotations(article, key, record({ shapes: [shape('a')] }))
    // Written straight to storage and never loaded, so the clearing must also find records that
    // are not in memory.
    phone.storage.set('drawing_annotations_v2_1_9', JSON.stringify(record({ shapes: [shape('b')] })))
    store.clearAllForArticle(1)
    expect(store.getAnnotations(1, 5)).toBeUndefined()
    expect(store.getAnnotations(1, '__article__')).toBeUndefined()
    expect(store.getAnnotations(1, 9)).toBeUndefined()
    expect(store.getAnnotations(12, 5)?.shapes).toHaveLength(1)
    // The deleted records of article 1 keep their marks. In the sorted order '12_5' precedes '1_5'
    // because the digit 2 sorts before the underscore.
    expect(store.getAllSyncPending().map((p) => `${p.articleId}_${p.questionId}`).sort()).toEqual(['12_5', '1_5', '1___article__'])
  })

  it('createLayer on 20 layers merges the three oldest into a visible "合并图层" and adds "图层 21"', () => {
    const store = useDrawingAnnotationsStore()
    // Index 1 is the hidden one, so l2 is invisible and lies among the three layers to be merged.
    const layers = Array.from({ length: 20 }, (_, i) => layer(`l${i + 1}`, [shape(`s${i + 1}`)], i !== 1))
    store.setAnnotations(4, 2, record({ questionId: 2, layers }))
    const created = store.createLayer(4, 2)
    const held = store.getAnnotations(4, 2)
    // 20 layers lose three, gain the merged one and then the new one: 20 - 3 + 1 + 1 = 19.
    expect(held?.layers).toHaveLength(19)
    expect(held?.layers[0]).toMatchObject({ name: '合并图层', visible: true, createdAt: 1 })
    expect(held?.layers[0]?.shapes.map((s) => s.id)).toEqual(['s1', 's2', 's3'])
    expect(held?.layers[0]?.id).toMatch(/^layer_merged_\d+$/)
    expect(held?.layers[18]).toEqual(created)
    // The number comes from the count before the merge, 20 + 1, not from the 19 layers left.
    expect(created.name).toBe('图层 21')
    expect(created.id).toMatch(/^layer_\d+_[0-9a-z]{4}$/)
    // The shape s2 is back in the flat list although its layer was hidden, because the merged
    // layer is visible.
    expect(held?.shapes.map((s) => s.id)).toEqual(layers.map((_, i) => `s${i + 1}`))
  })

  it('rebuilds shapes from the visible layers on a layer operation', () => {
    const store = useDrawingAnnotationsStore()
    // 'loose' is in the flat list but in no layer, so the first rebuild from the layers drops it;
    // hiding l1 takes 'a' away too.
    store.setAnnotations(4, 2, record({ shapes: [shape('loose')], layers: [layer('l1', [shape('a')]), layer('l2', [shape('b')])] }))
    store.toggleLayerVisibility(4, 2, 'l1')
    expect(store.getAnnotations(4, 2)?.shapes.map((s) => s.id)).toEqual(['b'])
    store.updateShape(4, 2, 'b', { color: '#22c55e' })
    expect(store.getAnnotations(4, 2)?.shapes[0]?.color).toBe('#22c55e')
  })

  it('updateShape on a record whose layers hold no shapes leaves no shapes', () => {
    const store = useDrawingAnnotationsStore()
    // The shape exists only in the flat list. The update finds no match in l1, and the rebuild
    // from that empty layer then empties the list.
    store.setAnnotations(4, 2, record({ shapes: [shape('a')], layers: [layer('l1')] }))
    store.updateShape(4, 2, 'a', { color: '#000000' })
    expect(store.getAnnotations(4, 2)?.shapes).toEqual([])
  })
})

describe('pushDrawing and retryPendingDrawings', () => {
  it('sends nothing without login', async () => {
    const store = useDrawingAnnotationsStore()
    fakeService()
    store.setAnnotations(7, 3, record({ shapes: [shape('a')] }))
    expect(await store.pushDrawing(7, 3)).toBe(false)
    expect(drawingCalls()).toEqual([])
  })

  it('clear then push sends a delete and leaves no pending mark', async () => {
    signIn(1)
    const store = useDrawingAnnotationsStore()
    fakeService()
    store.setAnnotations(7, 3, record({ shapes: [shape('a')] }))
    store.clearAnnotations(7, 3)
    expect(await store.pushDrawing(7, 3)).toBe(true)
    expect(drawingCalls()).toMatchObject([{ kind: 'delete', articleId: 7, questionId: 3 }])
    expect(store.getAllSyncPending()).toEqual([])
  })

  it('sends each pending drawing for its own article, keeps them through an outage and clears them after', async () => {
    signIn(1)
    const store = useDrawingAnnotationsStore()
    const service = fakeService()
    store.setAnnotations(7, '__article__', record({ shapes: [shape('a')] }))
    store.setAnnotations(12, 5, record({ questionId: 5, shapes: [shape('b')] }))
    // Nothing was ever drawn here; clearing alone leaves a mark, which must go out as a delete.
    store.clearAnnotations(3, 9)

    service.down = true
    await store.retryPendingDrawings()
    expect(store.getAllSyncPending()).toHaveLength(3)
    expect(store.getAnnotations(7, '__article__')?.shapes).toHaveLength(1)

    service.down = false
    // Forgets the calls of the failed round, so the assertion below sees only the second one.
    phone.http.requests.length = 0
    await store.retryPendingDrawings()
    // The order follows the order in which the drawings were marked, and the article text goes out
    // as question 0.
    expect(drawingCalls().map(({ kind, articleId, questionId }) => ({ kind, articleId, questionId }))).toEqual([
      { kind: 'save', articleId: 7, questionId: 0 },
      { kind: 'save', articleId: 12, questionId: 5 },
      { kind: 'delete', articleId: 3, questionId: 9 },
    ])
    expect(store.getAllSyncPending()).toEqual([])
  })

  it('sends the drawing data as the JSON text of shapes and layers', async () => {
    signIn(1)
    const store = useDrawingAnnotationsStore()
    fakeService()
    const layers = [layer('l1', [shape('a')])]
    store.setAnnotations(7, 3, record({ questionId: 3, shapes: [shape('a')], layers }))
    await store.pushDrawing(7, 3)
    const body = phone.http.requests[0]?.data as { drawingData: string; canvasWidth: number }
    expect(JSON.parse(body.drawingData)).toEqual({ shapes: [shape('a')], layers })
    expect(body.canvasWidth).toBe(0)
  })

  it('keeps the mark of a change made while its push was under way', async () => {
    signIn(1)
    const store = useDrawingAnnotationsStore()
    let release: () => void = () => undefined
    // The reply is held back until release is called. That variable gets its real resolver only
    // once the request arrives; until then it does nothing.
    phone.http.respond((request) => (describeCall(request) ? new Promise((resolve) => (release = () => resolve(phone.http.ok(true)))) : undefined))
    store.setAnnotations(7, 3, record({ shapes: [shape('a')] }))
    const push = store.pushDrawing(7, 3)
    await Promise.resolve()
    // A zero timeout runs after the queued promise steps, which gives the push time to reach its
    // request before the drawing changes again.
    await new Promise((resolve) => setTimeout(resolve, 0))
    store.setAnnotations(7, 3, record({ shapes: [shape('a'), shape('b')] }))
    release()
    expect(await push).toBe(true)
    // The push succeeded, but it carried only shape 'a'. Clearing the mark now would leave 'b'
    // unsent.
    expect(store.getAllSyncPending()).toHaveLength(1)
  })
})

describe('pending drawings and accounts', () => {
  it('sends pending drawings only into the account that drew them', async () => {
    fakeService()
    signIn(1)
    const store = useDrawingAnnotationsStore()
    store.setAnnotations(7, 3, record({ shapes: [shape('mine')] }))
    expect(store.getAllSyncPending()).toEqual([{ articleId: '7', questionId: '3', owner: 1 }])

    signOutLocally()
    signIn(2)
    // The mark of account 1 is still on the phone; the list shows only those of the account signed
    // in now.
    expect(store.getAllSyncPending()).toEqual([])
    await store.retryPendingDrawings()
    expect(drawingCalls()).toEqual([])

    signIn(1)
    await store.retryPendingDrawings()
    // The token proves that the call went out under account 1, after its return.
    expect(drawingCalls()).toMatchObject([{ kind: 'save', articleId: 7, questionId: 3, token: 'Bearer access-1' }])
    expect(store.getAllSyncPending()).toEqual([])
  })

  it("keeps a guest's drawing with the guest: the account that signs in next neither sees nor sends it", async () => {
    fakeService()
    const store = useDrawingAnnotationsStore()
    store.setAnnotations(7, 3, record({ shapes: [shape('guest')] }))
    signIn(2)
    // The guest's record has a different storage key from account 2's, so the same article and
    // question find nothing.
    expect(store.getAnnotations(7, 3)).toBeUndefined()
    await store.retryPendingDrawings()
    expect(drawingCalls()).toEqual([])
    signOutLocally()
    expect(store.getAllSyncPending()).toEqual([{ articleId: '7', questionId: '3', owner: null }])
    expect(store.getAnnotations(7, 3)?.shapes.map((s) => s.id)).toEqual(['guest'])
  })
})

describe('loadRemoteDrawings', () => {
  it('fills empty slots, article level for question 0, local drawings win, bad data is skipped', async () => {
    signIn(1)
    const store = useDrawingAnnotationsStore()
    store.setAnnotations(7, 4, record({ questionId: 4, shapes: [shape('local')] }))
    fakeService([
      { questionId: 0, drawingData: JSON.stringify({ shapes: [shape('article')] }), canvasWidth: 320, canvasHeight: 0 },
      { questionId: 4, drawingData: JSON.stringify({ shapes: [shape('remote')] }), canvasWidth: 0, canvasHeight: 0 },
      { questionId: 5, drawingData: '{not json', canvasWidth: 0, canvasHeight: 0 },
      { questionId: 6, drawingData: JSON.stringify({ layers: [layer('l1', [shape('layered')])] }), canvasWidth: 0, canvasHeight: 0 },
      { questionId: 8, drawingData: '', canvasWidth: 0, canvasHeight: 0 },
    ])
    // Two of the five entries are taken: question 0 and question 6. Question 4 already has a local
    // drawing, and the data of 5 does not parse.
    expect(await store.loadRemoteDrawings(7)).toBe(2)
    // A received drawing without layers keeps an empty layer list; only records read from storage
    // get a default layer.
    expect(store.getAnnotations(7, '__article__')).toMatchObject({ questionId: 0, canvasWidth: 320, shapes: [{ id: 'article' }], layers: [] })
    expect(store.getAnnotations(7, 4)?.shapes.map((s) => s.id)).toEqual(['local'])
    expect(store.getAnnotations(7, 5)).toBeUndefined()
    expect(store.getAnnotations(7, 6)?.layers[0]?.shapes.map((s) => s.id)).toEqual(['layered'])
    // Loaded drawings are stored through setAnnotations, which marks them, so they appear next to
    // the local one.
    expect(store.getAllSyncPending().map((p) => p.questionId).sort()).toEqual(['4', '6', '__article__'])
  })

  it('leaves local drawings alone when the list call fails', async () => {
    signIn(1)
    const store = useDrawingAnnotationsStore()
    store.setAnnotations(7, 4, record({ shapes: [shape('local')] }))
    const service = fakeService()
    service.down = true
    // A failed list call counts as zero drawings loaded and does not throw.
    expect(await store.loadRemoteDrawings(7)).toBe(0)
    expect(store.getAnnotations(7, 4)?.shapes).toHaveLength(1)
  })
})
