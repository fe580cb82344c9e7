// Hand-drawn annotations per article and question, kept on the phone; their exchange with the
// service is in sync.ts.
import { defineStore } from 'pinia'
import { ref, shallowReactive } from 'vue'
import { platform } from '@/platform'
import { useTokenStore } from '@/store/token'
import { currentLearner, learnerBases, learnerKey, type Learner } from '@/session/learnerKeys'
import type { DrawingLayer, DrawingRecord, DrawingShape } from '@wire/drawing'
import {
  ARTICLE_QUESTION_KEY,
  MAX_LAYERS,
  defaultLayer,
  flattenLayers,
  mergeOldest,
  newLayerId,
  newShapeId,
  parseStoredRecord,
  questionIdOfKey,
} from './records'
import { createDrawingSync, createPendingMarks, drawingKey, type ArticleIdArg, type QuestionKeyArg } from './sync'
import { RECORD_KEY_PREFIX } from './keys'

export { ARTICLE_QUESTION_KEY } from './records'
export { drawingKey, type ArticleIdArg, type PendingDrawing, type PushOptions, type QuestionKeyArg } from './sync'
export { PENDING_KEY_PREFIX, RECORD_KEY_PREFIX } from './keys'

const TAG = '[drawing/store]'

export const useDrawingAnnotationsStore = defineStore('drawingAnnotations', () => {
  const tokenStore = useTokenStore()

  // Records themselves are plain objects (a stroke holds hundreds of points); `revision` tells
  // readers that something inside one changed. Held under each learner's own key (learnerKeys.ts):
  // after a sign-out or sign-in the next learner finds only their own drawings.
  const annotationsMap = shallowReactive(new Map<string, DrawingRecord>())
  const revision = ref(0)

  // The map reports only added, replaced or removed records. Functions that change a record in
  // place call this last, or views reading `revision` would keep showing the old strokes.
  function touched(): void {
    revision.value++
  }

  function isLoggedIn(): boolean {
    return tokenStore.updateNowTime().hasLogin
  }

  const pending = createPendingMarks()

  /** The record's local key for the learner on the phone now. */
  function recordKey(key: string, learner: Learner = currentLearner()): string {
    return learnerKey(RECORD_KEY_PREFIX + key, learner)
  }

  function writeRecord(key: string, record: DrawingRecord): void {
    // A failed write only warns. The record stays in memory, so the drawing remains usable until
    // the app is closed.
    if (!platform.storage.set(recordKey(key), JSON.stringify(record))) {
      console.warn(TAG, 'could not write the drawing', key)
    }
  }

  // Looks in memory only. A record that exists just in storage is not found here until
  // getAnnotations has loaded it, so the layer and shape functions below expect that read to have
  // come first.
  function inMemory(articleId: ArticleIdArg, questionKey: QuestionKeyArg): DrawingRecord | undefined {
    return annotationsMap.get(recordKey(drawingKey(articleId, questionKey)))
  }

  // Memory comes first, then storage. A parsed record is kept in the map, so later calls return
  // the same object and in-place edits are seen by all who hold it. A missing value is silently no
  // drawing; one that does not parse is also logged.
  function getAnnotations(articleId: ArticleIdArg, questionKey: QuestionKeyArg): DrawingRecord | undefined {
    const key = drawingKey(articleId, questionKey)
    const stored = recordKey(key)
    const held = annotationsMap.get(stored)
    if (held) return held
    const value = platform.storage.get(stored)
    if (value === undefined || value === null) return undefined
    const record = parseStoredRecord(value)
    if (!record) {
      console.warn(TAG, 'ignoring a stored drawing that does not parse', key)
      return undefined
    }
    annotationsMap.set(stored, record)
    return record
  }

  // Keeps the record itself, not a copy: later layer and shape operations change the caller's
  // object too.
  function setAnnotations(articleId: ArticleIdArg, questionKey: QuestionKeyArg, record: DrawingRecord): void {
    const key = drawingKey(articleId, questionKey)
    annotationsMap.set(recordKey(key), record)
    writeRecord(key, record)
    pending.mark(key, currentLearner())
    touched()
  }

  function clearAnnotations(articleId: ArticleIdArg, questionKey: QuestionKeyArg): void {
    const key = drawingKey(articleId, questionKey)
    annotationsMap.delete(recordKey(key))
    platform.storage.remove(recordKey(key))
    // Marking after the removal lets the sync see a pending key without a record, which it sends
    // as a delete.
    pending.mark(key, currentLearner())
    touched()
  }

  function clearAllForArticle(articleId: ArticleIdArg): void {
    const learner = currentLearner()
    // The keys are copied into an array before entries are deleted. The underscore after the
    // article id keeps article 1 from matching article 12.
    for (const base of learnerBases([...annotationsMap.keys()], `${RECORD_KEY_PREFIX}${articleId}_`, learner)) annotationsMap.delete(learnerKey(base, learner))
    // Storage is searched separately, because it can hold records that were never loaded into the
    // map.
    for (const base of learnerBases(platform.storage.keys(), `${RECORD_KEY_PREFIX}${articleId}_`, learner)) platform.storage.remove(learnerKey(base, learner))
    touched()
  }

  // The layers are the source and the flat list is derived from them. Hidden layers are left out,
  // and a shape that is only in the flat list is lost here.
  function flatten(record: DrawingRecord): void {
    record.shapes = flattenLayers(record.layers)
  }

  function flattenShapesFromLayers(articleId: ArticleIdArg, questionKey: QuestionKeyArg): void {
    const record = inMemory(articleId, questionKey)
    if (!record) return
    flatten(record)
    touched()
  }

  // Writes a record changed in place. With `mark` false the change stays on the phone without
  // being queued for sending, as for merging layers and switching visibility.
  function persist(articleId: ArticleIdArg, questionKey: QuestionKeyArg, record: DrawingRecord, mark: boolean): void {
    const key = drawingKey(articleId, questionKey)
    writeRecord(key, record)
    if (mark) pending.mark(key, currentLearner())
    touched()
  }

  function mergeOldestLayers(articleId: ArticleIdArg, questionKey: QuestionKeyArg): void {
    const record = inMemory(articleId, questionKey)
    if (!record || record.layers.length < 3) return
    // Five layers become three: one visible layer with the shapes of the first three, then the
    // remaining two. Shapes of hidden layers among those three become visible.
    record.layers = mergeOldest(record.layers)
    flatten(record)
    persist(articleId, questionKey, record, false)
  }

  function createLayer(articleId: ArticleIdArg, questionKey: QuestionKeyArg, name?: string): DrawingLayer {
    const record = inMemory(articleId, questionKey)
    // Counted before any merge, so a new layer on a full record of 20 is named "图层 21".
    const countBefore = record?.layers.length ?? 0
    const now = Date.now()
    const layer: DrawingLayer = { id: newLayerId(now), name: name ?? `图层 ${countBefore + 1}`, visible: true, shapes: [], createdAt: now }
    if (record) {
      // The merge puts a new array into this same record, so the push below must read
      // record.layers again: 20 become 18, then 19 with the new layer.
      if (record.layers.length >= MAX_LAYERS) mergeOldestLayers(articleId, questionKey)
      record.layers.push(layer)
      flatten(record)
      touched()
    }
    return layer
  }

  function addShapeToLayer(articleId: ArticleIdArg, questionKey: QuestionKeyArg, shape: DrawingShape, layerId?: string): void {
    let record = inMemory(articleId, questionKey)
    if (!record) {
      record = { questionId: questionIdOfKey(String(questionKey)), shapes: [], layers: [], canvasWidth: 0, canvasHeight: 0 }
      annotationsMap.set(recordKey(drawingKey(articleId, questionKey)), record)
    }
    const now = Date.now()
    // A shape must have a layer to live in, since the rebuild below would drop it from the flat
    // list otherwise.
    if (record.layers.length === 0) record.layers.push(defaultLayer([], now))
    // An unknown or omitted layerId falls back to the last layer.
    const target = record.layers.find((layer) => layer.id === layerId) ?? record.layers[record.layers.length - 1]
    if (!target) return
    // The incoming id is replaced by a new one, so the same shape can be added twice without the
    // copies sharing an id. The caller's object is left unchanged.
    target.shapes.push({ ...shape, id: newShapeId(now), layerId: target.id })
    flatten(record)
    persist(articleId, questionKey, record, true)
  }

  function updateShape(articleId: ArticleIdArg, questionKey: QuestionKeyArg, shapeId: string, changes: Partial<DrawingShape>): void {
    const record = inMemory(articleId, questionKey)
    if (!record) return
    for (const layer of record.layers) {
      const shape = layer.shapes.find((s) => s.id === shapeId)
      if (shape) {
        // The flat list holds the same shape objects as the layers, so this edit reaches both.
        // Given fields replace old ones whole, points included.
        Object.assign(shape, changes)
        break
      }
    }
    flatten(record)
    persist(articleId, questionKey, record, true)
  }

  function deleteShape(articleId: ArticleIdArg, questionKey: QuestionKeyArg, shapeId: string): void {
    const record = inMemory(articleId, questionKey)
    if (!record) return
    for (const layer of record.layers) {
      const index = layer.shapes.findIndex((s) => s.id === shapeId)
      if (index >= 0) {
        // Removes one element during the search, which is harmless because the loop ends right
        // after it.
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
    // An unknown layer changes nothing, so nothing is written and `revision` stays as it was.
    if (!record || !layer) return
    layer.visible = !layer.visible
    flatten(record)
    persist(articleId, questionKey, record, false)
  }

  function deleteLayer(articleId: ArticleIdArg, questionKey: QuestionKeyArg, layerId: string): void {
    const record = inMemory(articleId, questionKey)
    if (!record) return
    // The shapes of the layer go with it. An unknown id keeps the layers, yet the record is still
    // rebuilt, written and marked.
    record.layers = record.layers.filter((layer) => layer.id !== layerId)
    flatten(record)
    persist(articleId, questionKey, record, true)
  }

  function markSyncPending(articleId: ArticleIdArg, questionKey: QuestionKeyArg): void {
    pending.mark(drawingKey(articleId, questionKey), currentLearner())
  }

  function clearSyncPending(articleId: ArticleIdArg, questionKey: QuestionKeyArg): void {
    pending.clear(drawingKey(articleId, questionKey), currentLearner())
  }

  // The learner is passed as a function, so the sync can ask who is signed in at the time of a
  // call instead of keeping whoever was there when the store was created.
  const { pushDrawing, retryPendingDrawings, loadRemoteDrawings } = createDrawingSync({
    session: { isLoggedIn, currentUserId: currentLearner },
    pending,
    recordKeyPrefix: RECORD_KEY_PREFIX,
    getAnnotations,
    setAnnotations,
  })

  /** Whether the phone holds a drawing for the article text or any of the given questions. */
  function hasAnyLocal(articleId: ArticleIdArg, questionIds: readonly (string | number)[]): boolean {
    if (getAnnotations(articleId, ARTICLE_QUESTION_KEY)) return true
    // Stops at the first drawing found. Each lookup that succeeds from storage also loads that
    // record into memory.
    return questionIds.some((id) => getAnnotations(articleId, id) !== undefined)
  }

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
    // Wrapped in a function so that the learner is looked up at each call; a list fixed at
    // creation would go stale after a change of account.
    getAllSyncPending: () => pending.all(currentLearner()),
    pushDrawing,
    retryPendingDrawings,
    loadRemoteDrawings,
    hasAnyLocal,
  }
})
