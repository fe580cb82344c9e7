// Prepared `get` replies per article. The shared part (text split and its display form, questions) is
// serialised once; a learner's own fields are merged in per request. An entry is dropped when the article's
// update_time moves, so a change made anywhere is picked up.
import type { QuestionRecord } from '@wire/article'
import { preparePassage } from '@passage/prepared'
import type { Db } from '../db'
import { articleVersionReader, findArticle, readStatusOf, type StoredArticle } from '../repos/articles'

interface Entry {
  updateTime: number
  ownerId: number | null
  /** the whole envelope for a learner with no answers and no record (and for guests) */
  freshBody: Buffer
  /** the record without parsedContent, to merge a learner's fields into */
  head: Omit<StoredArticle['record'], 'parsedContent'>
  /** the end of the envelope from the text split on, already encoded */
  tail: Buffer
}

const MAX_ENTRIES = 500

export class ArticleCache {
  private readonly entries = new Map<number, Entry>()
  private readonly versionOf: (id: number) => number | undefined

  constructor(private readonly db: Db) {
    this.versionOf = articleVersionReader(db)
  }

  /** The entry of an article, or null when there is no such article. */
  entry(id: number): Entry | null {
    const updateTime = this.versionOf(id)
    if (updateTime === undefined) {
      this.entries.delete(id)
      return null
    }
    const cached = this.entries.get(id)
    if (cached && cached.updateTime === updateTime) return cached
    const stored = findArticle(this.db, id)
    if (!stored) return null
    const { parsedContent, ...head } = stored.record
    // The text as the Study page shows it, prepared here once for every reader of the article.
    const prepared = preparePassage(parsedContent, head.questions, head.articleType)
    // Replies are sent as bytes: encoding a long mixed-script string on every request costs more than the rest.
    const tail = Buffer.from(`,"parsedContent":${JSON.stringify(parsedContent)},"preparedParagraphs":${JSON.stringify(prepared)}},"msg":""}`)
    const entry: Entry = { updateTime, ownerId: stored.ownerId, head, tail, freshBody: Buffer.alloc(0) }
    entry.freshBody = envelope(entry, 0, 0, head.questions)
    if (this.entries.size >= MAX_ENTRIES) {
      const oldest = this.entries.keys().next()
      if (!oldest.done) this.entries.delete(oldest.value)
    }
    this.entries.set(id, entry)
    return entry
  }

  invalidate(id?: number): void {
    if (id === undefined) this.entries.clear()
    else this.entries.delete(id)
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
