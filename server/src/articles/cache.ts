// Prepared `get` replies per article. The shared part (text split and its display form, questions) is
// serialised once; a learner's own fields are merged in per request. An entry is dropped when the article's
// update_time moves, so a change made anywhere is picked up. The cache is bounded by the bytes it
// holds as well as by count: one long upload weighs as much as many short passages.
import type { ParagraphRecord, QuestionRecord } from '@wire/article'
import { preparePassage } from '@passage/prepared'
import { readStatusOf, type ArticlesRepo, type StoredArticleText } from '../storage/port/articles'

interface Entry {
  updateTime: number
  ownerId: number | null
  /** the whole envelope for a learner with no answers and no record (and for guests) */
  freshBody: Buffer
  /** the record without parsedContent, to merge a learner's fields into */
  head: StoredArticleText['record']
  /** the end of the envelope from the text split on, already encoded */
  tail: Buffer
  bytes: number
}

export interface CacheLimits {
  maxEntries: number
  maxBytes: number
}

export const CACHE_LIMITS: CacheLimits = { maxEntries: 500, maxBytes: 64 * 1024 * 1024 }

export class ArticleCache {
  private readonly entries = new Map<number, Entry>()
  private held = 0

  constructor(private readonly articles: ArticlesRepo, private readonly limits: CacheLimits = CACHE_LIMITS) {}

  /** The entry of an article, or null when there is no such article. */
  async entry(id: number): Promise<Entry | null> {
    return this.entryAt(id, await this.articles.version(id))
  }

  /**
   * The entry of an article whose update time was just read (undefined: there is no such article):
   * at once when it is kept, else once it is read.
   */
  entryAt(id: number, updateTime: number | undefined): Entry | null | Promise<Entry | null> {
    if (updateTime === undefined) {
      this.drop(id)
      return null
    }
    const cached = this.entries.get(id)
    if (cached && cached.updateTime === updateTime) {
      // most recently used last: the oldest are dropped first
      this.entries.delete(id)
      this.entries.set(id, cached)
      return cached
    }
    return this.load(id, updateTime)
  }

  private async load(id: number, updateTime: number): Promise<Entry | null> {
    const stored = await this.articles.findText(id)
    if (!stored) return null
    const head = stored.record
    // The text as the Study page shows it, prepared here once for every reader of the article.
    const prepared = preparePassage(JSON.parse(stored.parsedJson) as ParagraphRecord[], head.questions, head.articleType)
    // Replies are sent as bytes: encoding a long mixed-script string on every request costs more than the rest.
    // The split goes in as the JSON it is stored as, not serialised again.
    const tail = Buffer.from(`,"parsedContent":${stored.parsedJson},"preparedParagraphs":${JSON.stringify(prepared)}},"msg":""}`)
    const entry: Entry = { updateTime, ownerId: stored.ownerId, head, tail, freshBody: Buffer.alloc(0), bytes: 0 }
    entry.freshBody = envelope(entry, 0, 0, head.questions)
    // the head is in freshBody once more as text
    entry.bytes = entry.freshBody.length * 2
    // the stale entry goes, and one another request kept while this one read is replaced
    this.drop(id)
    // an entry larger than the whole budget is answered, not kept
    if (entry.bytes > this.limits.maxBytes) return entry
    while (this.entries.size > 0 && (this.entries.size >= this.limits.maxEntries || this.held + entry.bytes > this.limits.maxBytes)) {
      const oldest = this.entries.keys().next()
      if (oldest.done) break
      this.drop(oldest.value)
    }
    this.entries.set(id, entry)
    this.held += entry.bytes
    return entry
  }

  /** Bytes held by the cached replies. */
  get heldBytes(): number {
    return this.held
  }

  invalidate(id?: number): void {
    if (id === undefined) {
      this.entries.clear()
      this.held = 0
    } else this.drop(id)
  }

  private drop(id: number): void {
    const entry = this.entries.get(id)
    if (!entry) return
    this.entries.delete(id)
    this.held -= entry.bytes
  }
}

function envelope(entry: Entry, readStatus: number, answeredCount: number, questions: QuestionRecord[]): Buffer {
  const { head } = entry
  const data = JSON.stringify({ ...head, readStatus, answeredCount, totalQuestionCount: head.questions.length, questions })
  return Buffer.concat([Buffer.from(`{"code":0,"data":${data.slice(0, -1)}`), entry.tail])
}

/** The reply body for a learner: their answers on the questions, and their status and count. */
export function bodyFor(entry: Entry, answers: Map<number, string>, recordStatus: number | null): Buffer {
  if (answers.size === 0 && (recordStatus ?? 0) === 0) return entry.freshBody
  let answered = 0
  const questions = entry.head.questions.map((q) => {
    const answer = answers.get(q.id)
    if (answer === undefined) return q
    answered++
    return { ...q, userAnswer: answer }
  })
  const status = readStatusOf(recordStatus, answered, entry.head.questions.length)
  return envelope(entry, status, answered, questions)
}
