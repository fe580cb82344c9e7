// The drawing store's exchange with the service: pending marks, pushing one drawing, the retry
// pass over every pending one, and filling the phone's empty slots from the service's list.
import { platform } from '@/platform'
import { deleteDrawing, listDrawings, saveDrawing } from '@/http/drawing'
import type { DrawingRecord } from '@wire/drawing'
import { parseDrawingData, questionIdOfKey, questionKeyOfId } from './records'
import { learnerBases, learnerKey, type Learner } from '@/session/learnerKeys'
import { PENDING_KEY_PREFIX } from './keys'


const TAG = '[drawing/sync]'

export type ArticleIdArg = string | number
export type QuestionKeyArg = string | number

export interface PendingDrawing {
  articleId: string
  questionId: string
  /** the learner whose mark it is; null for a guest's */
  owner: Learner
}

export interface PushOptions {
  /** send a delete also when the record holds no shapes (the question preview's rule) */
  deleteWhenEmpty?: boolean
}

export function drawingKey(articleId: ArticleIdArg, questionKey: QuestionKeyArg): string {
  return `${articleId}_${questionKey}`
}

// A pending mark holds "1" under its learner's key (learnerKeys.ts). Marks written before drawings were
// kept per learner sit under the plain key and name their account in the value ("u{userId}"): they
// are that account's, and move to its keys when it next signs in.
const PENDING_VALUE = '1'

function ownerOfEarlierMark(value: unknown): number | null {
  const match = typeof value === 'string' ? /^u(\d+)$/.exec(value) : null
  return match?.[1] ? Number(match[1]) : null
}

export interface DrawingSession {
  isLoggedIn(): boolean
  /** the signed-in account's id; null for a guest */
  currentUserId(): Learner
}

function splitDrawingKey(key: string): { articleId: string; questionId: string } | null {
  const cut = key.indexOf('_')
  return cut < 0 ? null : { articleId: key.slice(0, cut), questionId: key.slice(cut + 1) }
}

/** The pending marks kept on the phone, per learner, and the revision of each drawing's last mark. */
export function createPendingMarks() {
  // Bumped by every mark, so that a push confirmed after a newer change keeps the newer mark.
  const revisions = new Map<string, number>()

  function mark(key: string, learner: Learner): void {
    const stored = learnerKey(PENDING_KEY_PREFIX + key, learner)
    revisions.set(stored, (revisions.get(stored) ?? 0) + 1)
    try {
      platform.storage.set(stored, PENDING_VALUE)
    } catch {
      // a lost mark only delays the push until the drawing changes again
    }
  }

  function clear(key: string, learner: Learner): void {
    try {
      platform.storage.remove(learnerKey(PENDING_KEY_PREFIX + key, learner))
    } catch {
      // ignored: the next retry pass sends the drawing once more
    }
  }

  function all(learner: Learner): PendingDrawing[] {
    const keys = platform.storage.keys()
    const list: PendingDrawing[] = []
    for (const base of learnerBases(keys, PENDING_KEY_PREFIX, learner)) {
      // a guest does not hold the earlier marks of an account
      if (learner === null && ownerOfEarlierMark(platform.storage.get(base)) !== null) continue
      const parts = splitDrawingKey(base.slice(PENDING_KEY_PREFIX.length))
      if (parts) list.push({ ...parts, owner: learner })
    }
    return list
  }

  /**
   * Moves the account's earlier marks, with their drawings, under its own keys: the mark says the
   * account made the drawing's last change. Marks of other accounts and of guests stay where they are.
   */
  function adoptEarlierMarks(learner: Learner, recordKeyPrefix: string): void {
    if (learner === null) return
    for (const base of learnerBases(platform.storage.keys(), PENDING_KEY_PREFIX, null)) {
      if (ownerOfEarlierMark(platform.storage.get(base)) !== learner) continue
      const key = base.slice(PENDING_KEY_PREFIX.length)
      const record = platform.storage.get(recordKeyPrefix + key)
      const own = learnerKey(recordKeyPrefix + key, learner)
      if (record !== undefined && platform.storage.get(own) === undefined && platform.storage.set(own, record)) platform.storage.remove(recordKeyPrefix + key)
      if (platform.storage.set(learnerKey(base, learner), PENDING_VALUE)) platform.storage.remove(base)
    }
  }

  return {
    mark,
    clear,
    all,
    adoptEarlierMarks,
    revisionOf: (key: string, learner: Learner) => revisions.get(learnerKey(PENDING_KEY_PREFIX + key, learner)) ?? 0,
  }
}

export type PendingMarks = ReturnType<typeof createPendingMarks>

export interface DrawingSyncDeps {
  session: DrawingSession
  pending: PendingMarks
  /** where the learners' records are kept, for the earlier marks the retry pass takes over */
  recordKeyPrefix: string
  getAnnotations(articleId: ArticleIdArg, questionKey: QuestionKeyArg): DrawingRecord | undefined
  setAnnotations(articleId: ArticleIdArg, questionKey: QuestionKeyArg, record: DrawingRecord): void
}

export function createDrawingSync(deps: DrawingSyncDeps) {
  const { session, pending, recordKeyPrefix, getAnnotations, setAnnotations } = deps

  /** Sends one drawing (save, or delete when there is none); true when the service confirmed. */
  async function pushDrawing(articleId: ArticleIdArg, questionKey: QuestionKeyArg, options: PushOptions = {}): Promise<boolean> {
    // a drawing goes only into the account of the learner it is kept for
    const learner = session.currentUserId()
    if (!session.isLoggedIn() || learner === null || articleId === '' || articleId === undefined || articleId === null) return false
    const articleNumber = Number(articleId)
    if (!Number.isInteger(articleNumber)) {
      console.warn(TAG, 'not pushing a drawing of an article without a numeric id', articleId)
      return false
    }
    const key = drawingKey(articleId, questionKey)
    const questionId = questionIdOfKey(String(questionKey))
    const sentRevision = pending.revisionOf(key, learner)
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
    if (pending.revisionOf(key, learner) === sentRevision) pending.clear(key, learner)
    return true
  }

  /** Sends every pending drawing of the signed-in learner, one after another. */
  async function retryPendingDrawings(): Promise<void> {
    const learner = session.currentUserId()
    if (!session.isLoggedIn() || learner === null) return
    pending.adoptEarlierMarks(learner, recordKeyPrefix)
    for (const entry of pending.all(learner)) {
      // a sign-out during the pass ends it: the rest are not the next learner's to send
      if (session.currentUserId() !== learner) return
      try {
        await pushDrawing(entry.articleId, entry.questionId)
      } catch (error) {
        console.warn(TAG, 'drawing retry failed', entry.articleId, entry.questionId, error)
      }
    }
  }

  /** Fills the phone's empty slots from the service; local drawings win. Resolves how many were stored. */
  async function loadRemoteDrawings(articleId: ArticleIdArg): Promise<number> {
    const learner = session.currentUserId()
    if (!session.isLoggedIn() || learner === null) return 0
    const articleNumber = Number(articleId)
    if (!Number.isInteger(articleNumber)) return 0
    const result = await listDrawings(articleNumber)
    // the list is the account's that asked: not kept for whoever is signed in now
    if (session.currentUserId() !== learner) return 0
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
