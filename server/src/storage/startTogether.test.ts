/*
 * Launches two service processes at the same moment on one new data folder and asks each over HTTP
 * for its exam paper total. A total of 1 from both shows that the seed is there and was not
 * written twice. The children are killed before the folder they use is deleted.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ChildProcess } from 'node:child_process'
import { afterEach, describe, expect, it } from 'vitest'
import { launchServiceProcess } from '../../test/processClient'

const dirs: string[] = []
const children: ChildProcess[] = []
afterEach(() => {
  // An exitCode of null means the child has not exited by itself; splice(0) also empties the list
  // for the next test.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL')
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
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
    expect(totals).toEqual([1, 1])
  }, 60_000)
})
