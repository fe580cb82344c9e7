/*
 * Checks that transactions run through the storage port lose no writes to each other and leave
 * nothing behind when they fail, and that two service processes can start on one data folder. The
 * transaction cases count stamp bumps in a migrated in-memory database. The start case launches
 * real processes and reads a total from each over HTTP, and the cleanup kills them before it
 * removes their folder.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ChildProcess } from 'node:child_process'
import { afterEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase } from '../db'
import { launchServiceProcess } from '../../test/processClient'
import { sqliteStorage } from './sqlite'

const dirs: string[] = []
const children: ChildProcess[] = []
afterEach(() => {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL')
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/**
 * Each call opens a separate empty database, so every case counts its stamps from 0.
 */
function memoryStorage() {
  const db = openDatabase(':memory:')
  migrate(db)
  return sqliteStorage(db)
}

describe('transactions through the port', () => {
  it('keeps two read-then-write transactions that await in between from losing either write', async () => {
    const { repos } = memoryStorage()
    const bumpTwice = () => repos.transaction(async (tx) => {
      const before = await tx.stamps.read('quiz-options')
      // The pause lets the other calls run between this read and its bump, which is where a write
      // could get lost.
      await new Promise((resolve) => setTimeout(resolve, 5))
      await tx.stamps.bump('quiz-options')
      return before
    })
    const seen = await Promise.all([bumpTwice(), bumpTwice(), repos.stamps.bump('quiz-options')])
    // Two transactions and one plain bump make 3; a lost write would leave less.
    expect(await repos.stamps.read('quiz-options')).toBe(3)
    // each saw the others' writes whole, or none of them
    expect(new Set(seen).size).toBe(3)
  })

  it('keeps none of a transaction that failed, and lets the next one in', async () => {
    const { repos } = memoryStorage()
    await expect(repos.transaction(async (tx) => {
      await tx.stamps.bump('vocabulary-preview')
      throw new Error('gone wrong')
    })).rejects.toThrow('gone wrong')
    expect(await repos.stamps.read('vocabulary-preview')).toBe(0)
    await repos.transaction(async (tx) => { await tx.stamps.bump('vocabulary-preview') })
    expect(await repos.stamps.read('vocabulary-preview')).toBe(1)
  })
})

describe('starting several processes on one data folder', () => {
  it('brings both up, with the seed in once', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavoline-two-starts-'))
    dirs.push(dataDir)
    const started = await Promise.all([launchServiceProcess(dataDir), launchServiceProcess(dataDir)])
    children.push(...started.map((s) => s.child))
    const totals = await Promise.all(started.map(async ({ address }) => {
      const res = await fetch(`${address}/app-api/llm/exam-paper/page?pageNo=1&pageSize=50`, { headers: { 'tenant-id': '1' } })
      return ((await res.json()) as { data: { total: number } }).data.total
    }))
    // Both processes see the one seeded paper, and neither has added a second copy.
    expect(totals).toEqual([1, 1])
  }, 60_000)
})
