// Opening the database and applying the numbered migrations in server/migrations.
import Database from 'better-sqlite3'
import { chmodSync, closeSync, mkdirSync, openSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { SERVER_DIR } from '../../paths'

export type Db = Database.Database

export const MIGRATIONS_DIR = join(SERVER_DIR, 'migrations')
export const DB_FILE_NAME = 'tavoline.sqlite'

export function databasePath(dataDir: string): string {
  return join(dataDir, DB_FILE_NAME)
}

/**
 * How long a statement waits for a write lock held by another connection. The driver waits on the
 * request thread, so the service waits briefly and answers "busy, try again" (see isBusy); the
 * command-line tools and the service's preparation workers, which block no one, wait longer.
 */
export const SERVICE_BUSY_TIMEOUT_MS = 50
export const TOOL_BUSY_TIMEOUT_MS = 5000

/** A failure because another connection holds the database: worth retrying shortly. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)(_|$)/.test(code)
}

/** A failure because the disk (or the user's quota on it) is full: the service says so instead of failing blankly. */
export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT'
}

/** Statements a connection keeps compiled; the SQL of the repositories is a few hundred texts at most. */
export const STATEMENT_CACHE_SIZE = 1000

/**
 * Makes `db.prepare` hand back the statement it compiled before for the same SQL (least recently
 * used ones go past `size`). The repositories prepare their SQL on every call; compiled anew each
 * time, every statement is finalised by the garbage collector, a few microseconds each inside the
 * collector's pause, so a busy request thread paused for milliseconds at every young collection.
 * A statement handed back again returns whole rows, as a new one does (its pluck, raw and expand
 * turned off); one kept for later use sets its row shape where it runs.
 */
export function cacheStatements(db: Db, size: number = STATEMENT_CACHE_SIZE): void {
  const compile = db.prepare.bind(db)
  const compiled = new Map<string, Database.Statement>()
  const prepare = (sql: string): Database.Statement => {
    const cached = compiled.get(sql)
    if (cached !== undefined) {
      compiled.delete(sql)
      compiled.set(sql, cached)
      if (cached.reader) cached.pluck(false).raw(false).expand(false)
      return cached
    }
    const statement = compile(sql)
    compiled.set(sql, statement)
    if (compiled.size > size) {
      const oldest = compiled.keys().next()
      if (oldest.done !== true) compiled.delete(oldest.value)
    }
    return statement
  }
  db.prepare = prepare as Db['prepare']
}

/**
 * Makes an empty file unless one is there. An existing database file is never opened outside
 * SQLite: closing any descriptor of it drops every POSIX lock this process holds on it, those of
 * its open connections too, and the next program to close the database would then take itself for
 * the last one and remove the log with the writes in it.
 */
function createPrivateFile(file: string): void {
  let fd: number
  try {
    fd = openSync(file, 'wx', 0o600)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return
    throw error
  }
  closeSync(fd)
}

/** Opens (creating folder and file when needed) a database file, or an in-memory one for ':memory:'. */
export function openDatabase(file: string, busyTimeoutMs: number = SERVICE_BUSY_TIMEOUT_MS): Db {
  let db: Db
  if (file === ':memory:') {
    db = new Database(':memory:')
  } else {
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 })
    // the learners' accounts and progress: readable by the service's own user only. SQLite gives
    // its -wal and -shm files the mode of the database file.
    createPrivateFile(file)
    chmodSync(file, 0o600)
    db = new Database(file)
    db.pragma('journal_mode = WAL')
    db.pragma('synchronous = NORMAL')
  }
  db.pragma('foreign_keys = ON')
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`)
  cacheStatements(db)
  return db
}

/** Bytes of a file; 0 when it is missing. */
function sizeOf(file: string): number {
  try {
    return statSync(file).size
  } catch {
    return 0
  }
}

/**
 * Whether the database file is empty or missing while its log beside it is not: the file was cut
 * short (a truncated copy, a restore gone wrong). Opened as it is, it would be taken for a new
 * database and seeded over, and the log with the learners' writes in it lost.
 */
export function looksTruncated(file: string): boolean {
  return sizeOf(file) === 0 && sizeOf(`${file}-wal`) > 0
}

/** A failure because the file is not a database, or is damaged past reading. */
export function isDamaged(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' && /^SQLITE_(CORRUPT|NOTADB)(_|$)/.test(code)
}

/**
 * SQLite's quick check of the whole file: null when it finds nothing wrong, else its first
 * finding. Damage that stops the check itself is a finding too.
 */
export function integrityProblem(db: Db): string | null {
  try {
    const findings = db.pragma('quick_check(1)', { simple: false }) as Array<{ quick_check?: unknown }>
    const first = String(findings[0]?.quick_check ?? 'ok')
    return first === 'ok' ? null : first
  } catch (error) {
    if (isDamaged(error)) return error instanceof Error ? error.message : String(error)
    throw error
  }
}

/**
 * The file of a database another connection can write to beside this one without holding up its
 * readers (WAL mode); null for an in-memory database or another journal mode.
 */
export function walFileOf(db: Db): string | null {
  if (db.memory || db.name === '' || db.name === ':memory:') return null
  return db.pragma('journal_mode', { simple: true }) === 'wal' ? db.name : null
}

/** "001_core.sql" → "001"; files that do not start with digits and "_" are not migrations. */
function versionOf(file: string): string | undefined {
  return /^(\d+)_.+\.sql$/.exec(file)?.[1]
}

/** Applies every migration not yet recorded, in file-name order, each in its own transaction. Returns the applied file names. */
export function migrate(db: Db, dir: string = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const done = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as string[])
  const files = readdirSync(dir).filter((f) => versionOf(f) !== undefined).sort()
  const seen = new Map<string, string>()
  for (const file of files) {
    const version = versionOf(file) as string
    const other = seen.get(version)
    if (other !== undefined) throw new Error(`two migrations share the number ${version}: ${other} and ${file}`)
    seen.set(version, file)
  }
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  const applied: string[] = []
  for (const file of files) {
    const version = versionOf(file) as string
    if (done.has(version)) continue
    const sql = readFileSync(join(dir, file), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      record.run(version, file, Date.now())
    })()
    applied.push(file)
  }
  return applied
}


