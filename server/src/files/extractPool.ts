// Document text extraction on worker threads: a 20 MB PDF keeps a thread busy for seconds, and
// the request thread must stay free for everyone else. The same workers split an uploaded text
// into its paragraphs (tens of milliseconds for a long one) and, given the service's database
// file, insert the article themselves (megabytes of split). Each worker has a bounded heap and
// each task a time limit; a worker that runs out of either is replaced.
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
import type { NewArticle } from '../storage/port/articles'
import type { DocumentKind } from './documentText'
import { isPreparedUpload, isStoredUpload, type PreparedUpload, type StoredUpload } from '../text/uploadText'

export type { DocumentKind } from './documentText'

/** Why a document gave no text: bigger than the limits once unpacked, locked with a password, or not readable. */
export type ExtractFailure = 'too-large' | 'protected' | 'unreadable'

export class ExtractError extends Error {
  constructor(readonly reason: ExtractFailure, message: string) {
    super(message)
    this.name = 'ExtractError'
  }
}

export interface ExtractLimits {
  /** all entries of a DOCX together, inflated (checked on the claimed sizes and on the bytes as they come) */
  maxUnpackedBytes: number
  /** unpacked / packed size of one entry, for entries over ratioFloorBytes */
  maxRatio: number
  ratioFloorBytes: number
  maxEntries: number
  /** characters of text before it is tidied */
  maxTextChars: number
}

export const EXTRACT_LIMITS: ExtractLimits = {
  maxUnpackedBytes: 64 * 1024 * 1024,
  maxRatio: 100,
  ratioFloorBytes: 1024 * 1024,
  maxEntries: 5000,
  maxTextChars: 4 * 1024 * 1024,
}

export interface PoolOptions {
  size?: number
  /** per document */
  timeoutMs?: number
  heapMb?: number
  limits?: ExtractLimits
  /**
   * The service's database file (in WAL mode), for `store`: each worker writes there on a connection
   * of its own, so the request thread neither writes a long article nor runs the checkpoint that
   * the commit may set off.
   */
  database?: string
}

/** An upload as it is kept, less what the preparation works out. */
export type UploadArticle = Omit<NewArticle, 'articleContent' | 'wordCount' | 'parsedContent'>

type Job =
  | { task: 'extract'; kind: DocumentKind; bytes: Uint8Array }
  | { task: 'prepare'; content: string }
  | { task: 'store'; content: string; article: UploadArticle; now: number }

interface Task {
  id: number
  job: Job
  resolve(value: unknown): void
  reject(error: Error): void
}

interface Slot {
  worker: Worker
  task: Task | null
  timer?: ReturnType<typeof setTimeout>
}

type Reply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; reason: ExtractFailure; message: string; code?: string }

/** A write of the `store` task that failed; `code` is SQLite's (busy, for one). */
export class StoreError extends Error {
  constructor(message: string, readonly code: string) {
    super(message)
    this.name = 'StoreError'
  }
}

const WORKER_URL = new URL('./extractWorker.mjs', import.meta.url)

export class ExtractPool {
  private readonly slots: Slot[] = []
  private readonly queue: Task[] = []
  private readonly size: number
  private readonly timeoutMs: number
  private readonly heapMb: number
  private readonly limits: ExtractLimits
  private readonly database: string | undefined
  private nextId = 1
  private closed = false

  constructor(options: PoolOptions = {}) {
    this.size = options.size ?? Math.max(1, Math.min(2, availableParallelism() - 1))
    this.timeoutMs = options.timeoutMs ?? 60_000
    this.heapMb = options.heapMb ?? 512
    this.limits = options.limits ?? EXTRACT_LIMITS
    this.database = options.database
  }

  /** Whether `store` can keep articles: the pool was given a database file. */
  get stores(): boolean {
    return this.database !== undefined
  }

  /** The tidied text of a document (paragraphs separated by blank lines). */
  async extract(kind: DocumentKind, bytes: Uint8Array): Promise<string> {
    // a copy of its own, handed over to the worker without another copy
    const text = await this.submit({ task: 'extract', kind, bytes: new Uint8Array(bytes) })
    if (typeof text !== 'string') throw new ExtractError('unreadable', 'extraction worker gave no text')
    return text
  }

  /** The word count and serialised split of an uploaded text, or why it cannot be an article. */
  async prepare(content: string): Promise<PreparedUpload> {
    const prepared = await this.submit({ task: 'prepare', content })
    if (!isPreparedUpload(prepared)) throw new ExtractError('unreadable', 'preparation worker gave no result')
    return prepared
  }

  /**
   * Prepares an uploaded text as `prepare` does and, when it can be an article, inserts it into the
   * pool's database from the worker; the article's id, or why it cannot be one.
   */
  async store(content: string, article: UploadArticle, now: number): Promise<StoredUpload> {
    if (this.database === undefined) throw new Error('this pool has no database to store articles in')
    const stored = await this.submit({ task: 'store', content, article, now })
    if (!isStoredUpload(stored)) throw new ExtractError('unreadable', 'preparation worker gave no result')
    return stored
  }

  private submit(job: Job): Promise<unknown> {
    if (this.closed) return Promise.reject(new ExtractError('unreadable', 'extraction pool closed'))
    return new Promise<unknown>((resolve, reject) => {
      this.queue.push({ id: this.nextId++, job, resolve, reject })
      this.pump()
    })
  }

  async close(): Promise<void> {
    this.closed = true
    for (const task of this.queue.splice(0)) task.reject(new ExtractError('unreadable', 'extraction pool closed'))
    await Promise.all(this.slots.splice(0).map((slot) => {
      if (slot.timer) clearTimeout(slot.timer)
      slot.task?.reject(new ExtractError('unreadable', 'extraction pool closed'))
      return slot.worker.terminate()
    }))
  }

  private pump(): void {
    while (this.queue.length > 0) {
      let slot = this.slots.find((candidate) => candidate.task === null)
      if (!slot && this.slots.length < this.size) slot = this.spawn()
      if (!slot) return
      const task = this.queue.shift()
      if (!task) return
      this.run(slot, task)
    }
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_URL, {
      workerData: { limits: this.limits, database: this.database },
      resourceLimits: { maxOldGenerationSizeMb: this.heapMb, maxYoungGenerationSizeMb: 64 },
      stdout: false,
      stderr: false,
    })
    const slot: Slot = { worker, task: null }
    worker.unref()
    worker.on('message', (reply: Reply) => {
      const task = slot.task
      if (!task || task.id !== reply.id) return
      this.finish(slot)
      if (reply.ok) task.resolve(reply.value)
      else task.reject(reply.code === undefined ? new ExtractError(reply.reason, reply.message) : new StoreError(reply.message, reply.code))
    })
    // out of heap, or a crash in a parser: the task fails and the slot is made anew
    worker.on('error', (error: Error & { code?: string }) => {
      this.fail(slot, new ExtractError(error.code === 'ERR_WORKER_OUT_OF_MEMORY' ? 'too-large' : 'unreadable', error.message))
    })
    worker.on('exit', () => this.fail(slot, new ExtractError('unreadable', 'extraction worker stopped')))
    this.slots.push(slot)
    return slot
  }

  private run(slot: Slot, task: Task): void {
    slot.task = task
    slot.timer = setTimeout(() => {
      this.fail(slot, new ExtractError('too-large', 'document extraction took too long'))
    }, this.timeoutMs)
    const { job } = task
    if (job.task === 'extract') slot.worker.postMessage({ id: task.id, ...job }, [job.bytes.buffer as ArrayBuffer])
    else slot.worker.postMessage({ id: task.id, ...job })
  }

  private finish(slot: Slot): void {
    if (slot.timer) clearTimeout(slot.timer)
    slot.timer = undefined
    slot.task = null
    this.pump()
  }

  /** The slot's task fails and its worker goes; the queue goes on with a new one. */
  private fail(slot: Slot, error: ExtractError): void {
    const index = this.slots.indexOf(slot)
    if (index < 0) return
    this.slots.splice(index, 1)
    if (slot.timer) clearTimeout(slot.timer)
    const task = slot.task
    slot.task = null
    void slot.worker.terminate()
    task?.reject(error)
    if (!this.closed) this.pump()
  }
}
