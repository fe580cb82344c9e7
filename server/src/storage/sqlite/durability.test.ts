/*
 * Runs the service as a real process, has it acknowledge writes, and kills it without warning to
 * see whether they are on disk. Between two registrations a separate program opens and closes the
 * same database, which could take the log away from under the service. The file is then read
 * directly, with the service gone.
 */
import { spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { launchServiceProcess, postJson } from '../../../test/processClient'
import { databasePath } from './db'

const dirs: string[] = []
const children: ChildProcess[] = []
afterEach(() => {
  // `exitCode` is also null for a child that a signal ended; killing that one again does nothing.
  // Processes go before the folders they write to.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL')
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** The service in a process of its own, killed after the test. */
async function launch(dataDir: string): Promise<{ child: ChildProcess; address: string }> {
  const started = await launchServiceProcess(dataDir)
  children.push(started.child)
  return started
}
const post = postJson

/**
 * Another program reading the database from a shell. The command-line tool, on closing what it
 * believes is the last connection, checkpoints and removes the log.
 */
function readFromAnotherProcess(file: string): number {
  // Blocks until the tool has exited, so its closing of the database is over before the test goes
  // on. When the tool cannot be started, `status` is null and the reason is in `run.error`.
  const run = spawnSync('sqlite3', [file, 'SELECT count(*) FROM users'], { encoding: 'utf8' })
  if (run.status !== 0) throw new Error(`sqlite3 failed: ${run.error?.message ?? run.stderr}`)
  return Number(run.stdout.trim())
}

describe('acknowledged writes across a kill -9', () => {
  it('keeps a registration answered after an upload and another process reading the database', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavoline-durable-'))
    dirs.push(dataDir)
    const { child, address } = await launch(dataDir)
    expect((await post(address, '/auth/register', { email: 'first@example.com', password: 'secret123' })).code).toBe(0)
    const login = await post(address, '/auth/login', { username: 'first@example.com', password: 'secret123' })
    const auth = `Bearer ${(login.data as { accessToken: string }).accessToken}`
    const created = await post(address, '/llm/reading-article/create', { articleTitle: 'Notes', articleSource: 'user_upload', articleContent: 'Reading every evening builds a calm mind.' }, auth)
    expect(created.code).toBe(0)
    expect(readFromAnotherProcess(databasePath(dataDir))).toBe(1)

    // This is the write at risk: had the other program removed the log, the row would go to a file
    // no longer in the folder and be lost with the process.
    expect((await post(address, '/auth/register', { email: 'after@example.com', password: 'secret123' })).code).toBe(0)
    // Listening starts before the kill, so the exit cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve))
    // SIGKILL cannot be caught, so the service gets no chance to close the database or checkpoint
    // its log.
    child.kill('SIGKILL')
    await exited

    const db = new Database(databasePath(dataDir))
    try {
      expect(db.prepare('SELECT email FROM users ORDER BY id').pluck().all()).toEqual(['first@example.com', 'after@example.com'])
    } finally {
      db.close()
    }
  })
})
