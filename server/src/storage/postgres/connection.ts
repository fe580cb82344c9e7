// The PostgreSQL pool behind the port: numbers as numbers, one placeholder style for the SQL, and
// transactions that are retried a bounded number of times when the engine refuses them for a
// conflict, then answered as "busy, try again", as the embedded engine answers a held lock.
import pg from 'pg'

/** BIGINT (epoch milliseconds, ids, counts) arrives as a string unless told otherwise. */
function bigintToNumber(text: string): number {
  const value = Number(text)
  if (!Number.isSafeInteger(value)) throw new RangeError(`a stored integer beyond 2^53: ${text}`)
  return value
}
pg.types.setTypeParser(pg.types.builtins.INT8, bigintToNumber)
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (text: string) => Number(text))

/** What a statement runs on: the pool, or the client of one transaction. */
export interface Queryable {
  query<R extends pg.QueryResultRow = pg.QueryResultRow>(text: string, values?: unknown[]): Promise<pg.QueryResult<R>>
}

/** "… WHERE a = ? AND b = ?" → "… WHERE a = $1 AND b = $2"; question marks inside quotes stay. */
export function positional(sql: string): string {
  let n = 0
  let out = ''
  let quote: string | null = null
  for (const c of sql) {
    if (quote !== null) {
      if (c === quote) quote = null
      out += c
    } else if (c === "'" || c === '"') {
      quote = c
      out += c
    } else if (c === '?') {
      out += `$${++n}`
    } else {
      out += c
    }
  }
  return out
}

const compiled = new Map<string, string>()
/** The statement in PostgreSQL's placeholders, converted once per text. */
export function pgText(sql: string): string {
  let text = compiled.get(sql)
  if (text === undefined) {
    text = positional(sql)
    compiled.set(sql, text)
  }
  return text
}

/** Conflicts PostgreSQL resolves by refusing one side: serialisation failure, deadlock, lock not available. */
const CONFLICT_CODES = new Set(['40001', '40P01', '55P03'])

export function isConflict(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' && CONFLICT_CODES.has(code)
}

/** Busy: a conflict that outlived its retries, or no connection free in time. */
export class StorageBusy extends Error {
  readonly code = 'STORAGE_BUSY'
  constructor(cause: unknown) {
    super('the database is busy', { cause })
  }
}

export function isBusy(error: unknown): boolean {
  if (error instanceof StorageBusy || isConflict(error)) return true
  return error instanceof Error && /timeout exceeded when trying to connect/.test(error.message)
}

export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return code === '53100' || code === 'ENOSPC'
}

export const TRANSACTION_TRIES = 6
const FIRST_PAUSE_MS = 5

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Runs `work` in a SERIALIZABLE transaction on a client of its own: whatever `work` reads and then
 * writes behaves as if no other transaction ran beside it. A conflict rolls it back and runs it
 * again (a few times, with growing random pauses), so `work` must do storage work only.
 */
export async function inTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>, tries = TRANSACTION_TRIES): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const client = await pool.connect()
    try {
      await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE')
      const result = await work(client)
      await client.query('COMMIT')
      return result
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined)
      if (!isConflict(error)) throw error
      if (attempt >= tries) throw new StorageBusy(error)
    } finally {
      client.release()
    }
    await pause(FIRST_PAUSE_MS * 2 ** (attempt - 1) * (0.5 + Math.random()))
  }
}

export interface PoolOptions {
  /** connections this process keeps at most */
  max?: number
  /** how long a request waits for a free connection before it is answered busy */
  connectionTimeoutMillis?: number
}

export function openPool(url: string, options: PoolOptions = {}): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.max ?? 10,
    connectionTimeoutMillis: options.connectionTimeoutMillis ?? 5000,
    idleTimeoutMillis: 30_000,
    // a statement stuck behind a lock answers busy instead of holding the request
    statement_timeout: 15_000,
    lock_timeout: 5_000,
  })
  // an idle connection the server dropped is replaced by the pool; it must not end the process
  pool.on('error', () => undefined)
  return pool
}
