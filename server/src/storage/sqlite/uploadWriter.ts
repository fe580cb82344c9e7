// The preparation workers' own connection to the service's database: a long upload is written from
// the worker's thread, so the request thread neither writes megabytes of split nor runs the
// checkpoint the commit may set off. Only for a database in WAL mode (see `Storage.workerDatabase`).
import { isBusy, openDatabase, TOOL_BUSY_TIMEOUT_MS, type Db } from './db'
import type { NewArticle } from '../port/articles'
import { insertArticle } from './articles'

const CHECKPOINT_TRIES = 50
const CHECKPOINT_PAUSE_MS = 2
const pause = new Int32Array(new SharedArrayBuffer(4))

export interface UploadWriter {
  /** inserts the article (its questions with it); its id */
  insert(article: NewArticle, now: number): number
  /** copies the log back into the database file, up to this writer's last commit */
  copyLogBack(): void
}

export function openUploadWriter(file: string): UploadWriter {
  const db = openDatabase(file, TOOL_BUSY_TIMEOUT_MS)
  // its commits leave the copy back into the database file to copyLogBack
  db.pragma('wal_autocheckpoint = 0')
  return { insert: (article, now) => insertArticle(db, article, now), copyLogBack: () => copyLogBack(db) }
}

/**
 * Copies the log back into the database file, up to this connection's commit, waiting briefly while
 * a reader of the service still holds older frames. Left behind, the next small commit on the
 * request thread would find the log over its automatic checkpoint's threshold and copy it there.
 * Frames committed after this one are left to those automatic checkpoints, as is a checkpoint that
 * cannot finish: the article is kept already.
 */
function copyLogBack(db: Db): void {
  let upTo: number | undefined
  for (let attempt = 0; attempt < CHECKPOINT_TRIES; attempt++) {
    try {
      const [row] = db.pragma('wal_checkpoint(PASSIVE)') as { busy: number; log: number; checkpointed: number }[]
      // busy: another checkpoint is running, and the counts are not known
      if (row && row.busy === 0 && row.log >= 0) {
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
