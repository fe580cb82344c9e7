// The limits' counters: a live one is never dropped to make room (a guesser must not lift their own
// limit by trying many other keys), a window ends on the service's clock, and every process
// counting on one database counts against the same limit.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyRateLimitStore } from '@fastify/rate-limit'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from './db'
import { sqliteStorage, type SqliteStorage } from '.'
import { counterStore } from '../../limits/counterStore'

/**
 * In milliseconds, 900,000 in all: the window handed to the store with every count.
 */
const WINDOW = 15 * 60_000

const opened: SqliteStorage[] = []
const folders: string[] = []
// `splice(0)` empties each list as it hands the entries over, so the next test starts with none.
// The storages are closed before the folders holding their files are removed.
afterEach(async () => {
  for (const storage of opened.splice(0)) await storage.close()
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/**
 * The storage is listed before `startUp` runs, so one whose start fails is still closed after the
 * test.
 */
async function storageOn(file: string): Promise<SqliteStorage> {
  const storage = sqliteStorage(openDatabase(file))
  opened.push(storage)
  await storage.startUp(async () => undefined)
  return storage
}

type Method = 'incr' | 'decr'
/**
 * Turns the store's callback into a promise of the count. An answer without a result becomes -1,
 * which no expected count equals.
 */
const counting = (store: FastifyRateLimitStore) => (key: string, method: Method = 'incr') =>
  new Promise<number>((resolve, reject) => {
    const done = (error: Error | null, result?: { current: number }) => (error ? reject(error) : resolve(result?.current ?? -1))
    if (method === 'incr') store.incr(key, done, WINDOW, 5)
    else store.decr?.(key, done, WINDOW, 5)
  })

const childOf = (storage: SqliteStorage, now: () => number, scope = 'test') => new (counterStore(storage, now))({}).child({ scope } as never)

describe('counterStore', () => {
  it('keeps a live counter however many keys come after it, and drops it once its window is over', async () => {
    // The store reads the time through a closure over `now`, so the test ends a window by adding
    // to it instead of waiting.
    let now = 0
    const count = counting(childOf(await storageOn(':memory:'), () => now))
    for (let i = 0; i < 5; i++) await count('guesser')
    for (let i = 0; i < 20_000; i++) await count(`other-${i}`)
    expect(await count('guesser')).toBe(6)
    // The first count was made at 0, so the clock now stands exactly at the window's end, and that
    // moment already belongs to the next window.
    now += WINDOW
    expect(await count('guesser')).toBe(1)
  })

  it('counts each limit on its own, and adds up the counts of two processes on one database', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavoline-counters-'))
    folders.push(dir)
    const file = join(dir, 'tavoline.sqlite')
    const now = () => 1_000
    const [one, two] = [await storageOn(file), await storageOn(file)]
    const [first, second] = [counting(childOf(one, now)), counting(childOf(two, now))]
    // The calls alternate between the two connections, five each, and may finish in any order,
    // hence the numeric sort. Seeing 1 to 10 once each shows that no count was lost or given
    // twice.
    const parallel = await Promise.all(Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? first : second)('ip:1')))
    expect(parallel.sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // The second connection takes the shared count from 10 to 9, and the first then raises that
    // same count back to 10.
    expect(await second('ip:1', 'decr')).toBe(9)
    expect(await first('ip:1')).toBe(10)
    expect(await counting(childOf(two, now, 'another'))('ip:1')).toBe(1)
  })

  it('waits for another process that holds the database for a moment, instead of refusing the request', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavoline-counters-'))
    folders.push(dir)
    const file = join(dir, 'tavoline.sqlite')
    const count = counting(childOf(await storageOn(file), () => 1_000))
    const other = openDatabase(file)
    other.exec('BEGIN IMMEDIATE')
    // The lock is held for 300 ms, and its release needs this thread's event loop. A wait inside
    // the driver would block that loop, so the count passes only if the store returns to the loop
    // between its tries.
    setTimeout(() => {
      other.exec('COMMIT')
      other.close()
    }, 300)
    expect(await count('ip:1')).toBe(1)
  })
})
