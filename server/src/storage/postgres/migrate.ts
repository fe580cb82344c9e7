// The numbered migrations of server/migrations/postgres, applied under an advisory lock so that
// any number of processes starting together apply each one once.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type pg from 'pg'
import { SERVER_DIR } from '../../paths'

export const PG_MIGRATIONS_DIR = join(SERVER_DIR, 'migrations', 'postgres')
/** the advisory lock key every starting process of the service takes (an arbitrary constant) */
export const START_LOCK_KEY = 7_318_245_061

function versionOf(file: string): string | undefined {
  return /^(\d+)_.+\.sql$/.exec(file)?.[1]
}

/** Applies every migration not yet recorded, each in its own transaction; returns their file names. */
export async function migratePostgres(client: pg.ClientBase, dir: string = PG_MIGRATIONS_DIR): Promise<string[]> {
  await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at BIGINT NOT NULL
  )`)
  const done = new Set((await client.query<{ version: string }>('SELECT version FROM schema_migrations')).rows.map((r) => r.version))
  const files = readdirSync(dir).filter((f) => versionOf(f) !== undefined).sort()
  const applied: string[] = []
  for (const file of files) {
    const version = versionOf(file) as string
    if (done.has(version)) continue
    await client.query('BEGIN')
    try {
      await client.query(readFileSync(join(dir, file), 'utf8'))
      await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [version, file, Date.now()])
      await client.query('COMMIT')
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined)
      throw error
    }
    applied.push(file)
  }
  return applied
}

/** Runs `work` holding the service's start lock: one starting process at a time. */
export async function underAdvisoryLock<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect()
  try {
    await client.query('SELECT pg_advisory_lock($1)', [START_LOCK_KEY])
    try {
      return await work(client)
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [START_LOCK_KEY])
    }
  } finally {
    client.release()
  }
}
