// The drawing store's exchange with the service: pending marks, pushing one drawing, the retry
// pass over every pending one, and filling the phone's empty slots from the service's list.
import { platform } from '@/platform'
import { deleteDrawing, listDrawings, saveDrawing } from '@/http/drawing'
import type { DrawingRecord } from '@wire/drawing'
import { parseDrawingData, questionIdOfKey, questionKeyOfId } from './drawingRecords'

export const PENDING_KEY_PREFIX = 'drawing_sync_pending_'

const TAG = '[store/drawingAnnotations]'

export type ArticleIdArg = string | number
export type QuestionKeyArg = string | number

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

export function drawingKey(articleId: ArticleIdArg, questionKey: QuestionKeyArg): string {
  return `${articleId}_${questionKey}`
}

// A pending mark holds "1" for a guest's drawing, or "u{userId}" for a signed-in learner's,
// so that the retry pass never sends one account's drawings into another account.
function pendingValue(owner: number | null): string {
  return owner === null ? '1' : `u${owner}`
}

function ownerOfPendingValue(value: unknown): number | null {
  const match = typeof value === 'string' ? /^u(\d+)$/.exec(value) : null
  return match?.[1] ? Number(match[1]) : null
}

export interface DrawingSession {
  isLoggedIn(): boolean
  /** the signed-in account's id; null for a guest */
  currentUserId(): number | null
}

/** The pending marks kept on the phone, and the revision of each drawing's last mark. */
export function createPendingMarks(session: DrawingSession) {
  // Bumped by every mark, so that a push confirmed after a newer change keeps the newer mark.
  const revisions = new Map<string, number>()

  function mark(key: string): void {
    revisions.set(key, (revisions.get(key) ?? 0) + 1)
    try {
      platform.storage.set(PENDING_KEY_PREFIX + key, pendingValue(session.currentUserId()))
    } catch {
      // a lost mark only delays the push until the drawing changes again
    }
  }

  function clear(key: string): void {
    try {
      platform.storage.remove(PENDING_KEY_PREFIX + key)
    } catch {
      // ignored: the next retry pass sends the drawing once more
    }
  }

  function all(): PendingDrawing[] {
    const list: PendingDrawing[] = []
    for (const key of platform.storage.keys()) {
      if (!key.startsWith(PENDING_KEY_PREFIX)) continue
      const rest = key.slice(PENDING_KEY_PREFIX.length)
      const cut = rest.indexOf('_')
      if (cut < 0) continue
      list.push({ articleId: rest.slice(0, cut), questionId: rest.slice(cut + 1), owner: ownerOfPendingValue(platform.storage.get(key)) })
    }
    return list
  }

  return { mark, clear, all, revisionOf: (key: string) => revisions.get(key) ?? 0 }
}

export type PendingMarks = ReturnType<typeof createPendingMarks>

export interface DrawingSyncDeps {
  session: DrawingSession
  pending: PendingMarks
  getAnnotations(articleId: ArticleIdArg, questionKey: QuestionKeyArg): DrawingRecord | undefined
  setAnnotations(articleId: ArticleIdArg, questionKey: QuestionKeyArg, record: DrawingRecord): void
}

export function createDrawingSync(deps: DrawingSyncDeps) {
  const { session, pending, getAnnotations, setAnnotations } = deps

  /** Sends one drawing (save, or delete when there is none); true when the service confirmed. */
  async function pushDrawing(articleId: ArticleIdArg, questionKey: QuestionKeyArg, options: PushOptions = {}): Promise<boolean> {
    if (!session.isLoggedIn() || articleId === '' || articleId === undefined || articleId === null) return false
    const articleNumber = Number(articleId)
    if (!Number.isInteger(articleNumber)) {
      console.warn(TAG, 'not pushing a drawing of an article without a numeric id', articleId)
      return false
    }
    const key = drawingKey(articleId, questionKey)
    const questionId = questionIdOfKey(String(questionKey))
    const sentRevision = pending.revisionOf(key)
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
    if (pending.revisionOf(key) === sentRevision) pending.clear(key)
    return true
  }

  /** Sends every pending drawing of the signed-in account (and any guest drawing), one after another. */
  async function retryPendingDrawings(): Promise<void> {
    if (!session.isLoggedIn()) return
    const userId = session.currentUserId()
    for (const entry of pending.all()) {
      if (entry.owner !== null && entry.owner !== userId) continue
      try {
        await pushDrawing(entry.articleId, entry.questionId)
      } catch (error) {
        console.warn(TAG, 'drawing retry failed', entry.articleId, entry.questionId, error)
      }
    }
  }

  /** Fills the phone's empty slots from the service; local drawings win. Resolves how many were stored. */
  async function loadRemoteDrawings(articleId: ArticleIdArg): Promise<number> {
    if (!session.isLoggedIn()) return 0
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

  return { pushDrawing, retryPendingDrawings, loadRemoteDrawings }
}
