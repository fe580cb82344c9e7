// Study-record saves that could not reach the service (no network, the service down or busy): kept on
// the phone for the learner who made them and sent when the service answers again, like the drawings'
// pending marks. Saves of one article add up: their reading time is summed, their progress the
// furthest. A save the service refused on its merits (an article gone) is not kept.
import type { SaveArticleRecordBody } from '@wire/articleRecord'
import { failureFacts, type ApiFailure } from '@/http/http'
import { saveArticleRecord } from '@/http/articleRecord'
import { platform } from '@/platform'
import { isObject } from '@/utils/guards'
import { currentLearner, learnerKey, type Learner } from '@/session/learnerKeys'

export const RECORD_QUEUE_KEY = 'article_record_pending'

const TAG = '[reading/recordQueue]'
const MAX_SECONDS_PER_SAVE = 86_400

interface Queued {
  readDuration: number
  readProgress?: number
}

type Queue = Record<string, Queued>

function readQueue(learner: Learner): Queue {
  const value: unknown = platform.storage.get(learnerKey(RECORD_QUEUE_KEY, learner))
  if (!isObject(value)) return {}
  const queue: Queue = {}
  for (const [id, item] of Object.entries(value)) {
    if (!isObject(item) || !/^\d+$/.test(id)) continue
    const seconds = Number(item.readDuration)
    const progress = Number(item.readProgress)
    queue[id] = { readDuration: Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0, ...(Number.isFinite(progress) ? { readProgress: progress } : {}) }
  }
  return queue
}

function writeQueue(learner: Learner, queue: Queue): void {
  const key = learnerKey(RECORD_QUEUE_KEY, learner)
  try {
    if (Object.keys(queue).length === 0) platform.storage.remove(key)
    else platform.storage.set(key, queue)
  } catch (error) {
    console.warn(TAG, 'the pending study records could not be kept', error)
  }
}

/** A failure worth sending again later: no reply at all, the service failing or busy, or the session to be renewed. */
export function worthRetrying(failure: ApiFailure): boolean {
  if (failure.kind === 'envelope' || failure.kind === 'malformed') return false
  const { statusCode } = failureFacts(failure)
  return statusCode === undefined || statusCode >= 500 || statusCode === 401 || statusCode === 408 || statusCode === 429
}

function keep(learner: Learner, body: SaveArticleRecordBody): void {
  const queue = readQueue(learner)
  const id = String(body.articleId)
  const earlier = queue[id]
  const progress = [earlier?.readProgress, body.readProgress].filter((value): value is number => typeof value === 'number')
  queue[id] = {
    readDuration: (earlier?.readDuration ?? 0) + (body.readDuration ?? 0),
    ...(progress.length > 0 ? { readProgress: Math.max(...progress) } : {}),
  }
  writeQueue(learner, queue)
}

let sending: Promise<void> | null = null

/** Sends the signed-in learner's kept saves, one article after another; what fails again stays. */
export function sendQueuedRecords(): Promise<void> {
  sending ??= (async () => {
    const learner = currentLearner()
    if (learner === null) return
    for (const [id, item] of Object.entries(readQueue(learner))) {
      // one save takes at most a day of reading; the rest goes in the next pass
      const seconds = Math.min(item.readDuration, MAX_SECONDS_PER_SAVE)
      const result = await saveArticleRecord({ articleId: Number(id), readDuration: seconds, ...(item.readProgress !== undefined ? { readProgress: item.readProgress } : {}) })
      // a sign-out meanwhile: the rest are not the next learner's to send
      if (currentLearner() !== learner) return
      if (!result.ok && worthRetrying(result.error)) return
      // sent, or refused for good: taken off, keeping what was added while it was under way
      const queue = readQueue(learner)
      const now = queue[id]
      if (now === undefined) continue
      const left = now.readDuration - seconds
      if (left > 0) queue[id] = { readDuration: left }
      else delete queue[id]
      writeQueue(learner, queue)
    }
  })().finally(() => {
    sending = null
  })
  return sending
}

/**
 * Saves a study record, keeping it for later when the service cannot be reached; once a save goes
 * through, whatever was kept is sent too.
 */
export async function saveOrQueueRecord(body: SaveArticleRecordBody): Promise<Awaited<ReturnType<typeof saveArticleRecord>>> {
  const learner = currentLearner()
  const result = await saveArticleRecord(body)
  if (!result.ok) {
    if (learner !== null && worthRetrying(result.error)) keep(learner, body)
  } else if (learner !== null) void sendQueuedRecords()
  return result
}
