// Hand-drawn annotations per article and question, kept on the phone and pushed to the service.
import { defineStore } from 'pinia'
import { ref, shallowReactive } from 'vue'
import { platform } from '@/platform'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { deleteDrawing, listDrawings, saveDrawing } from '@/http/drawing'
import type { DrawingLayer, DrawingRecord, DrawingShape } from '@wire/drawing'
import {
  ARTICLE_QUESTION_KEY,
  MAX_LAYERS,
  defaultLayer,
  flattenLayers,
  mergeOldest,
  newLayerId,
  newShapeId,
  parseDrawingData,
  parseStoredRecord,
  questionIdOfKey,
  questionKeyOfId,
} from './drawingRecords'

export { ARTICLE_QUESTION_KEY } from './drawingRecords'

/**
 * The record and the pending mark of one drawing end in the same drawingKey. The prefixes differ
 * so that a startsWith scan over all storage keys can tell the two apart.
 */
export const RECORD_KEY_PREFIX = 'drawing_annotations_v2_'
export const PENDING_KEY_PREFIX = 'drawing_sync_pending_'

const TAG = '[store/drawingAnnotations]'

export type ArticleIdArg = string | number
export type QuestionKeyArg = string | number

/**
 * articleId and questionId are the two halves of a drawingKey as text, so an entry can go straight
 * back into pushDrawing.
 */
export interface PendingDrawing {
  articleId: string
  questionId: string
  /** the account that drew it; null for a guest's drawing (or a mark of unknown origin) */
  owner: number | null
}

export interface PushOptions {
  /** send a delete also when the record holds no shapes (the question preview's rule) */
  deleteWhenEmpty?: boolean
}

/**
 * The article id comes first and the first underscore ends it: article 12 with question 34 gives
 * "12_34". getAllSyncPending and clearAllForArticle rely on this order.
 */
export function drawingKey(articleId: ArticleIdArg, questionKey: QuestionKeyArg): string {
  return `${articleId}_${questionKey}`
}

// A pending mark holds "1" for a guest's drawing, or "u{userId}" for a signed-in learner's,
// so that the retry pass never sends one account's drawings into another account.
function pendingValue(owner: number | null): string {
  return owner === null ? '1' : `u${owner}`
}

/**
 * Reverses pendingValue: "u42" gives 42, while "1", "u4x" or a missing value gives null and so
 * counts as a guest's.
 */
function ownerOfPendingValue(value: unknown): number | null {
  const match = typeof value === 'string' ? /^u(\d+)$/.exec(value) : null
  return match?.[1] ? Number(match[1]) : null
}

/**
 * A stroke edit changes a record's layers in memory, rebuilds its shapes from them, writes the
 * record to storage and sets a pending mark. Nothing is sent at that point: pushDrawing, called
 * directly or by retryPendingDrawings, reads the record later and clears the mark once the service
 * has confirmed it.
 */
export const useDrawingAnnotationsStore = defineStore('drawingAnnotations', () => {
  const tokenStore = useTokenStore()
  const userStore = useUserStore()

  // Records themselves are plain objects (a stroke holds hundreds of points); `revision` tells
  // readers that something inside one changed.
  const annotationsMap = shallowReactive(new Map<string, DrawingRecord>())
  const revision = ref(0)
  // Bumped by every mark, so that a push confirmed after a newer change keeps the newer mark.
  const pendingRevisions = new Map<string, number>()

  // The shallow map notices a record being added, replaced or removed, but not a stroke pushed
  // into one, so an in-place edit has to end here to reach readers of revision.
  function touched(): void {
    revision.value++
  }

  function isLoggedIn(): boolean {
    return tokenStore.updateNowTime().hasLogin
  }

  // A signed-in learner whose id is not a positive number also gives null, and the mark is then
  // written as a guest's.
  function currentUserId(): number | null {
    if (!isLoggedIn()) return null
    const id: unknown = userStore.userInfo.id
    return typeof id === 'number' && id > 0 ? id : null
  }

  // A refused write only warns: the edit lives on in annotationsMap, but no longer than the memory
  // does.
  function writeRecord(key: string, record: DrawingRecord): void {
    if (!platform.storage.set(RECORD_KEY_PREFIX + key, JSON.stringify(record))) {
      console.warn(TAG, 'could not write the drawing', key)
    }
  }

  function markPendingByKey(key: string): void {
    // The count rises before the storage write, so a push already under way sees the change even
    // when the mark itself cannot be stored.
    pendingRevisions.set(key, (pendingRevisions.get(key) ?? 0) + 1)
    try {
      platform.storage.set(PENDING_KEY_PREFIX + key, pendingValue(currentUserId()))
    } catch {
      // a lost mark only delays the push until the drawing changes again
    }
  }

  // The revision is left alone. Starting again from 0 could let a new mark reach the same number
  // that an older, unfinished push had noted, and that push would then clear it.
  function clearPendingByKey(key: string): void {
    try {
      platform.storage.remove(PENDING_KEY_PREFIX + key)
    } catch {
      // ignored: the next retry pass sends the drawing once more
    }
  }

  // Unlike getAnnotations this does not look in storage. Methods built on it leave a drawing that
  // is stored but not loaded unchanged, so getAnnotations has to come first.
  function inMemory(articleId: ArticleIdArg, questionKey: QuestionKeyArg): DrawingRecord | undefined {
    return annotationsMap.get(drawingKey(articleId, questionKey))
  }

  // Looks in memory, then in storage, and keeps what it parsed, so later calls return the same
  // object and see its in-place edits. Undefined stands for both an absent and an unreadable
  // record.
  function getAnnotations(articleId: ArticleIdArg, questionKey: QuestionKeyArg): DrawingRecord | undefined {
    const key = drawingKey(articleId, questionKey)
    const held = annotationsMap.get(key)
    if (held) return held
    const stored = platform.storage.get(RECORD_KEY_PREFIX + key)
    if (stored === undefined || stored === null) return undefined
    const record = parseStoredRecord(stored)
    if (!record) {
      console.warn(TAG, 'ignoring a stored drawing that does not parse', key)
      return undefined
    }
    annotationsMap.set(key, record)
    return record
  }

  // The map keeps the given object itself, not a copy, so later edits change the caller's record
  // as well.
  function setAnnotations(articleId: ArticleIdArg, questionKey: QuestionKeyArg, record: DrawingRecord): void {
    const key = drawingKey(articleId, questionKey)
    annotationsMap.set(key, record)
    writeRecord(key, record)
    markPendingByKey(key)
    touched()
  }

  function clearAnnotations(articleId: ArticleIdArg, questionKey: QuestionKeyArg): void {
    const key = drawingKey(articleId, questionKey)
    annotationsMap.delete(key)
    platform.storage.remove(RECORD_KEY_PREFIX + key)
    // The mark stays behind without a record; a push that then finds no record asks the service to
    // delete the drawing.
    markPendingByKey(key)
    touched()
  }

  function clearAllForArticle(articleId: ArticleIdArg): void {
    // The closing underscore keeps article 12 apart from article 123: "123_5" does not start with
    // "12_".
    const prefix = `${articleId}_`
    for (const key of [...annotationsMap.keys()]) if (key.startsWith(prefix)) annotationsMap.delete(key)
    const storedPrefix = RECORD_KEY_PREFIX + prefix
    // Storage is scanned as well, because drawings not opened in this run are missing from the
    // map. No pending mark is set here.
    for (const key of platform.storage.keys()) if (key.startsWith(storedPrefix)) platform.storage.remove(key)
    touched()
  }

  // shapes is derived from layers. A change to the layers needs this call, or pushDrawing would
  // send two lists that disagree.
  function flatten(record: DrawingRecord): void {
    record.shapes = flattenLayers(record.layers)
  }

  function flattenShapesFromLayers(articleId: ArticleIdArg, questionKey: QuestionKeyArg): void {
    const record = inMemory(articleId, questionKey)
    if (!record) return
    flatten(record)
    touched()
  }

  // With mark false the change is stored without asking for a push. It still travels with the next
  // one, since a push sends all layers.
  function persist(articleId: ArticleIdArg, questionKey: QuestionKeyArg, record: DrawingRecord, mark: boolean): void {
    const key = drawingKey(articleId, questionKey)
    writeRecord(key, record)
    if (mark) markPendingByKey(key)
    touched()
  }

  function mergeOldestLayers(articleId: ArticleIdArg, questionKey: QuestionKeyArg): void {
    const record = inMemory(articleId, questionKey)
    if (!record || record.layers.length < 3) return
    record.layers = mergeOldest(record.layers)
    flatten(record)
    persist(articleId, questionKey, record, false)
  }

  // The default name counts the layers before any merging, so a record with 2 layers gets number
  // 3. Without a record in memory the layer is returned but attached to nothing.
  function createLayer(articleId: ArticleIdArg, questionKey: QuestionKeyArg, name?: string): DrawingLayer {
    const record = inMemory(articleId, questionKey)
    const countBefore = record?.layers.length ?? 0
    const now = Date.now()
    const layer: DrawingLayer = { id: newLayerId(now), name: name ?? `图层 ${countBefore + 1}`, visible: true, shapes: [], createdAt: now }
    if (record) {
      // Merging comes first, while the new layer is not in the list and cannot be merged. It
      // assigns record.layers, so the push below reads that field again.
      if (record.layers.length >= MAX_LAYERS) mergeOldestLayers(articleId, questionKey)
      record.layers.push(layer)
      flatten(record)
      touched()
    }
    return layer
  }

  function addShapeToLayer(articleId: ArticleIdArg, questionKey: QuestionKeyArg, shape: DrawingShape, layerId?: string): void {
    const key = drawingKey(articleId, questionKey)
    let record = annotationsMap.get(key)
    if (!record) {
      // The first stroke creates the record. Its canvas sizes start at 0, which is also what
      // pushDrawing sends until they are set.
      record = { questionId: questionIdOfKey(String(questionKey)), shapes: [], layers: [], canvasWidth: 0, canvasHeight: 0 }
      annotationsMap.set(key, record)
    }
    const now = Date.now()
    if (record.layers.length === 0) record.layers.push(defaultLayer([], now))
    // An absent or unknown layerId falls back to the last layer, which is the newest because
    // createLayer appends.
    const target = record.layers.find((layer) => layer.id === layerId) ?? record.layers[record.layers.length - 1]
    if (!target) return
    // The new id and layerId come after the spread so that they win over those in the argument.
    // Only the top level is copied; nested data stays shared with the caller.
    target.shapes.push({ ...shape, id: newShapeId(now), layerId: target.id })
    flatten(record)
    persist(articleId, questionKey, record, true)
  }

  // The change goes into the shape inside its layer, the source that flatten reads. Fields missing
  // from changes keep their values.
  function updateShape(articleId: ArticleIdArg, questionKey: QuestionKeyArg, shapeId: string, changes: Partial<DrawingShape>): void {
    const record = inMemory(articleId, questionKey)
    if (!record) return
    for (const layer of record.layers) {
      const shape = layer.shapes.find((s) => s.id === shapeId)
      if (shape) {
        Object.assign(shape, changes)
        break
      }
    }
    flatten(record)
    persist(articleId, questionKey, record, true)
  }

  // The shape is taken out of its layer; removing it from record.shapes alone would not last
  // beyond the next flatten.
  function deleteShape(articleId: ArticleIdArg, questionKey: QuestionKeyArg, shapeId: string): void {
    const record = inMemory(articleId, questionKey)
    if (!record) return
    for (const layer of record.layers) {
      const index = layer.shapes.findIndex((s) => s.id === shapeId)
      if (index >= 0) {
        layer.shapes.splice(index, 1)
        break
      }
    }
    flatten(record)
    persist(articleId, questionKey, record, true)
  }

  function toggleLayerVisibility(articleId: ArticleIdArg, questionKey: QuestionKeyArg, layerId: string): void {
    const record = inMemory(articleId, questionKey)
    const layer = record?.layers.find((l) => l.id === layerId)
    if (!record || !layer) return
    layer.visible = !layer.visible
    flatten(record)
    // Showing or hiding a layer sets no mark, so it does not ask for a push by itself.
    persist(articleId, questionKey, record, false)
  }

  // The layer's shapes go with it. Deleting the last layer leaves an empty list, and
  // addShapeToLayer then starts a default layer for the next stroke.
  function deleteLayer(articleId: ArticleIdArg, questionKey: QuestionKeyArg, layerId: string): void {
    const record = inMemory(articleId, questionKey)
    if (!record) return
    record.layers = record.layers.filter((layer) => layer.id !== layerId)
    flatten(record)
    persist(articleId, questionKey, record, true)
  }

  function markSyncPending(articleId: ArticleIdArg, questionKey: QuestionKeyArg): void {
    markPendingByKey(drawingKey(articleId, questionKey))
  }

  function clearSyncPending(articleId: ArticleIdArg, questionKey: QuestionKeyArg): void {
    clearPendingByKey(drawingKey(articleId, questionKey))
  }

  function getAllSyncPending(): PendingDrawing[] {
    const list: PendingDrawing[] = []
    for (const key of platform.storage.keys()) {
      if (!key.startsWith(PENDING_KEY_PREFIX)) continue
      const rest = key.slice(PENDING_KEY_PREFIX.length)
      // Cutting at the first underscore leaves later ones in the question part: "12_a_b" gives
      // "12" and "a_b".
      const cut = rest.indexOf('_')
      if (cut < 0) continue
      list.push({ articleId: rest.slice(0, cut), questionId: rest.slice(cut + 1), owner: ownerOfPendingValue(platform.storage.get(key)) })
    }
    return list
  }

  /** Sends one drawing (save, or delete when there is none); true when the service confirmed. */
  async function pushDrawing(articleId: ArticleIdArg, questionKey: QuestionKeyArg, options: PushOptions = {}): Promise<boolean> {
    // Empty and null ids are turned away here because Number('') and Number(null) are both 0,
    // which would pass the integer test below as article 0.
    if (!isLoggedIn() || articleId === '' || articleId === undefined || articleId === null) return false
    const articleNumber = Number(articleId)
    if (!Number.isInteger(articleNumber)) {
      console.warn(TAG, 'not pushing a drawing of an article without a numeric id', articleId)
      return false
    }
    const key = drawingKey(articleId, questionKey)
    const questionId = questionIdOfKey(String(questionKey))
    // Noted before the request starts. If it is 3 here and a stroke during the request makes it 4,
    // the comparison afterwards fails and the mark stays. A mark from an earlier run compares 0
    // with 0 and is cleared.
    const sentRevision = pendingRevisions.get(key) ?? 0
    const record = getAnnotations(articleId, questionKey)
    const result =
      !record || (options.deleteWhenEmpty && record.shapes.length === 0)
        ? await deleteDrawing(articleNumber, questionId)
        : await saveDrawing({
            articleId: articleNumber,
            questionId,
            drawingData: JSON.stringify({ shapes: record.shapes, layers: record.layers }),
            canvasWidth: record.canvasWidth || 0,
            canvasHeight: record.canvasHeight || 0,
          })
    if (!result.ok) {
      console.warn(TAG, 'drawing push failed; it stays pending', key)
      return false
    }
    // a change made while this push was under way is still to be sent
    if ((pendingRevisions.get(key) ?? 0) === sentRevision) clearPendingByKey(key)
    return true
  }

  /** Sends every pending drawing of the signed-in account (and any guest drawing), one after another. */
  async function retryPendingDrawings(): Promise<void> {
    if (!isLoggedIn()) return
    const userId = currentUserId()
    for (const entry of getAllSyncPending()) {
      // For account 7 the marks "u7" and "1" are sent, while "u9" waits until its own account
      // signs in.
      if (entry.owner !== null && entry.owner !== userId) continue
      // Caught inside the loop, so one drawing that throws keeps its mark and the rest still get
      // their turn.
      try {
        await pushDrawing(entry.articleId, entry.questionId)
      } catch (error) {
        console.warn(TAG, 'drawing retry failed', entry.articleId, entry.questionId, error)
      }
    }
  }

  /** Fills the phone's empty slots from the service; local drawings win. Resolves how many were stored. */
  async function loadRemoteDrawings(articleId: ArticleIdArg): Promise<number> {
    if (!isLoggedIn()) return 0
    const articleNumber = Number(articleId)
    if (!Number.isInteger(articleNumber)) return 0
    const result = await listDrawings(articleNumber)
    if (!result.ok) {
      console.warn(TAG, 'could not list the drawings of article', articleId)
      return 0
    }
    let stored = 0
    for (const item of result.data) {
      if (!item.drawingData) continue
      const questionKey = questionKeyOfId(item.questionId)
      // This also reads storage, so a drawing not opened in this run still wins. Of three received
      // drawings, one held here and one unreadable, only the third is stored and the result is 1.
      if (getAnnotations(articleId, questionKey)) continue
      const content = parseDrawingData(item.drawingData)
      if (!content) {
        console.warn(TAG, 'skipping received drawing data that does not parse', articleId, questionKey)
        continue
      }
      setAnnotations(articleId, questionKey, {
        questionId: item.questionId ?? 0,
        shapes: content.shapes,
        layers: content.layers,
        canvasWidth: item.canvasWidth || 0,
        canvasHeight: item.canvasHeight || 0,
      })
      stored++
    }
    return stored
  }

  /** Whether the phone holds a drawing for the article text or any of the given questions. */
  function hasAnyLocal(articleId: ArticleIdArg, questionIds: readonly (string | number)[]): boolean {
    // Each lookup may load a record into memory, and the search stops at the first hit. A record
    // without shapes counts too.
    if (getAnnotations(articleId, ARTICLE_QUESTION_KEY)) return true
    return questionIds.some((id) => getAnnotations(articleId, id) !== undefined)
  }

  // annotationsMap is handed out as it is, so a reader that draws shapes has to read revision as
  // well to follow in-place edits.
  return {
    annotationsMap,
    revision,
    getAnnotations,
    setAnnotations,
    clearAnnotations,
    clearAllForArticle,
    createLayer,
    addShapeToLayer,
    updateShape,
    deleteShape,
    toggleLayerVisibility,
    deleteLayer,
    mergeOldestLayers,
    flattenShapesFromLayers,
    markSyncPending,
    clearSyncPending,
    getAllSyncPending,
    pushDrawing,
    retryPendingDrawings,
    loadRemoteDrawings,
    hasAnyLocal,
  }
})
