// Worker thread of the document text extraction (see extractPool.ts). Plain JavaScript: a worker
// starts without the TypeScript loader of the service. Each message {id, task: "extract", kind, bytes},
// {id, task: "prepare", content} or {id, task: "store", content, article, now} is answered with
// {id, ok: true, value} (the text, the prepared upload, or the stored one's id) or {id, ok: false,
// reason, code?}; reason "too-large", "protected" or "unreadable", code SQLite's when the write failed.
import { existsSync } from 'node:fs'
import { parentPort, workerData } from 'node:worker_threads'

const limits = workerData.limits

// The service's own modules: compiled JavaScript beside this file in the built service, else the
// TypeScript sources through tsx (a development tool, absent where only the built service runs).
const COMPILED = existsSync(new URL('../storage/sqlite/db.js', import.meta.url))

function serviceModule(path) {
  if (COMPILED) return import(new URL(`${path}.js`, import.meta.url).href)
  return import('tsx/esm/api').then(({ tsImport }) => tsImport(`${path}.ts`, import.meta.url))
}

class Refusal extends Error {
  constructor(reason) {
    super(reason)
    this.reason = reason
  }
}

let reading

/** The document's text, by the service's own modules. */
async function extract(kind, bytes) {
  reading ??= serviceModule('./documentText')
  const { documentText, DocumentRefusal } = await reading
  try {
    return await documentText(kind, bytes, limits)
  } catch (error) {
    if (error instanceof DocumentRefusal) throw new Refusal(error.reason)
    throw error
  }
}

let preparation

/** The upload's split, by the service's own module, so it is the same as in the service. */
async function prepare(content) {
  preparation ??= serviceModule('../text/uploadText')
  const { prepareUploadText } = await preparation
  return prepareUploadText(content)
}

let storage

/** This worker's own connection to the service's database, opened on first use; it blocks only this thread when it waits. */
function openStorage() {
  if (storage === undefined) {
    storage = serviceModule('../storage/sqlite/uploadWriter').then((writer) => writer.openUploadWriter(workerData.database))
    // a connection that could not be opened is tried again by the next upload
    storage.catch(() => {
      storage = undefined
    })
  }
  return storage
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
  const writer = await openStorage()
  let id
  try {
    id = writer.insert({ ...article, articleContent: content, wordCount: prepared.wordCount, parsedContent: { json: prepared.parsedJson } }, now)
  } catch (error) {
    throw new WriteFailure(error)
  }
  writer.copyLogBack()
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
