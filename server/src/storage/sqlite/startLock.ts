// One starting process at a time: a row in a lock table, taken in a write transaction, renewed
// while the holder works and left to lapse when the holder died, so no start waits forever.
import { randomUUID } from 'node:crypto'
import type { Db } from './db'

/** A holder that stopped renewing for this long is taken for dead. */
export const START_LOCK_LAPSE_MS = 30_000
const RENEW_EVERY_MS = 5_000
const POLL_MS = 100

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function tryTake(db: Db, owner: string, now: number): boolean {
  return db.transaction(() => {
    db.exec('CREATE TABLE IF NOT EXISTS start_lock (id INTEGER PRIMARY KEY CHECK (id = 1), owner TEXT NOT NULL, expires_at INTEGER NOT NULL)')
    const taken = db
      .prepare(
        `INSERT INTO start_lock (id, owner, expires_at) VALUES (1, ?, ?)
         ON CONFLICT (id) DO UPDATE SET owner = excluded.owner, expires_at = excluded.expires_at WHERE start_lock.expires_at <= ?`,
      )
      .run(owner, now + START_LOCK_LAPSE_MS, now)
    return taken.changes === 1
  }).immediate()
}

/** Runs `work` holding the start lock of the database. */
export async function underStartLock<T>(db: Db, work: () => Promise<T>, now: () => number = Date.now): Promise<T> {
  const owner = randomUUID()
  while (!tryTake(db, owner, now())) await pause(POLL_MS)
  const renew = setInterval(() => {
    db.prepare('UPDATE start_lock SET expires_at = ? WHERE owner = ?').run(now() + START_LOCK_LAPSE_MS, owner)
  }, RENEW_EVERY_MS)
  renew.unref()
  try {
    return await work()
  } finally {
    clearInterval(renew)
    db.prepare('DELETE FROM start_lock WHERE owner = ?').run(owner)
  }
}
