// One better-sqlite3 connection shared by every request of the process. Statements run on the
// request thread, so a call is atomic by itself; a transaction spans awaits, so while one is open
// every other call waits at the gate instead of reading or writing inside someone else's work.
import type { Db } from './db'

export class Connection {
  /** the open transaction of the process, if any */
  private open: Promise<unknown> | null = null

  private constructor(readonly db: Db, private readonly root: Connection | null) {}

  static of(db: Db): Connection {
    return new Connection(db, null)
  }

  get inTransaction(): boolean {
    return this.root !== null
  }

  /** Runs a synchronous piece of storage work once no other transaction is open. */
  async run<T>(work: (db: Db) => T): Promise<T> {
    // no await between the gate's check and the work: nothing can slip in between
    if (this.root === null) while (this.open !== null) await this.open.catch(() => undefined)
    return work(this.db)
  }

  /** Runs `work` inside one write transaction; a transaction within another joins it. */
  async transaction<T>(work: (tx: Connection) => Promise<T>): Promise<T> {
    if (this.root !== null) return work(this)
    while (this.open !== null) await this.open.catch(() => undefined)
    const db = this.db
    const tx = new Connection(db, this)
    // IMMEDIATE: the write lock is taken at once, so a transaction never fails half-way because
    // another process wrote after it read
    db.exec('BEGIN IMMEDIATE')
    const done = (async () => {
      try {
        const result = await work(tx)
        db.exec('COMMIT')
        return result
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK')
        throw error
      }
    })()
    this.open = done
    try {
      return await done
    } finally {
      if (this.open === done) this.open = null
    }
  }
}

type Bound<F> = {
  [K in keyof F]: F[K] extends (db: Db, ...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never
}

/**
 * The port methods of a set of synchronous statements: each takes the connection as its first
 * argument here and runs through the gate there.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function bindStatements<F extends Record<string, (db: Db, ...args: any[]) => unknown>>(conn: Connection, statements: F): Bound<F> {
  const bound: Record<string, unknown> = {}
  for (const [name, statement] of Object.entries(statements)) {
    bound[name] = (...args: unknown[]) => conn.run((db) => statement(db, ...args))
  }
  return bound as Bound<F>
}
