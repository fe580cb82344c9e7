// Worker thread of the document text extraction (see extractPool.ts). Plain JavaScript: a worker
// starts without the TypeScript loader of the service. Each message {id, task: "extract", kind, bytes},
// {id, task: "prepare", content} or {id, task: "store", content, article, now} is answered with
// {id, ok: true, value} (the text, the prepared upload, or the stored one's id) or {id, ok: false,
// reason, code?}; reason "too-large", "protected" or "unreadable", code SQLite's when the write failed.
import { parentPort, workerData } from 'node:worker_threads'
import { tsImport } from 'tsx/esm/api'

const limits = workerData.limits

class Refusal extends Error {
  constructor(reason) {
    super(reason)
    this.reason = reason
  }
}

let reading

/** The document's text, by the service's own TypeScript modules. */
async function extract(kind, bytes) {
  reading ??= tsImport('./documentText.ts', import.meta.url)
  const { documentText, DocumentRefusal } = await reading
  try {
    return await documentText(kind, bytes, limits)
  } catch (error) {
    if (error instanceof DocumentRefusal) throw new Refusal(error.reason)
    throw error
  }
}

let preparation

/** The upload's split, by the service's own TypeScript module, so it is the same as in the service. */
async function prepare(content) {
  preparation ??= tsImport('../text/uploadText.ts', import.meta.url)
  const { prepareUploadText } = await preparation
  return prepareUploadText(content)
}

let storage

/** This worker's own connection to the service's database, opened on first use; it blocks only this thread when it waits. */
function openStorage() {
  if (storage === undefined) {
    storage = Promise.all([tsImport('../db.ts', import.meta.url), tsImport('../repos/articles.ts', import.meta.url)]).then(([db, articles]) => {
      const connection = db.openDatabase(workerData.database, db.TOOL_BUSY_TIMEOUT_MS)
      // its commits leave the copy back into the database file to copyLogBack
      connection.pragma('wal_autocheckpoint = 0')
      return { db: connection, isBusy: db.isBusy, insertArticle: articles.insertArticle }
    })
    // a connection that could not be opened is tried again by the next upload
    storage.catch(() => {
      storage = undefined
    })
  }
  return storage
}

const CHECKPOINT_TRIES = 50
const CHECKPOINT_PAUSE_MS = 2
const pause = new Int32Array(new SharedArrayBuffer(4))

/**
 * Copies the log back into the database file, up to this worker's commit, waiting briefly while a
 * reader of the service still holds older frames. Left behind, the next small commit on the
 * request thread would find the log over its automatic checkpoint's threshold and copy it there.
 * Frames committed after this one are left to those automatic checkpoints, as is a checkpoint that
 * cannot finish: the article is kept already.
 */
function copyLogBack({ db, isBusy }) {
  let upTo
  for (let attempt = 0; attempt < CHECKPOINT_TRIES; attempt++) {
    try {
      const [row] = db.pragma('wal_checkpoint(PASSIVE)')
      // busy: another checkpoint is running, and the counts are not known
      if (row.busy === 0 && row.log >= 0) {
        upTo ??= row.log
        // all in, or the log started over (which it only does once all of it is in)
        if (row.checkpointed >= upTo || row.log < upTo) return
      }
    } catch (error) {
      if (!isBusy(error)) return
    }
    Atomics.wait(pause, 0, 0, CHECKPOINT_PAUSE_MS)
  }
}

class WriteFailure extends Error {
  constructor(error) {
    super(String(error?.message ?? error))
    this.code = String(error?.code ?? 'SQLITE_ERROR')
  }
}

/** The upload prepared and, when it can be an article, inserted and its pages copied back into the database file. */
async function store(content, article, now) {
  const prepared = await prepare(content)
  if (!prepared.ok) return prepared
  const opened = await openStorage()
  let id
  try {
    id = opened.insertArticle(opened.db, { ...article, articleContent: content, wordCount: prepared.wordCount, parsedContent: { json: prepared.parsedJson } }, now)
  } catch (error) {
    throw new WriteFailure(error)
  }
  copyLogBack(opened)
  return { ok: true, id }
}

function work(message) {
  if (message.task === 'prepare') return prepare(message.content)
  if (message.task === 'store') return store(message.content, message.article, message.now)
  return extract(message.kind, message.bytes)
}

parentPort.on('message', (message) => {
  const { id } = message
  work(message).then(
    (value) => parentPort.postMessage({ id, ok: true, value }),
    (error) => parentPort.postMessage({
      id,
      ok: false,
      reason: error instanceof Refusal ? error.reason : 'unreadable',
      message: String(error?.message ?? error),
      ...(error instanceof WriteFailure ? { code: error.code } : {}),
    }),
  )
})
