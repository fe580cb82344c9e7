/*
 * Starts the service on damaged copies of one good data folder and checks that each start is
 * refused with a message naming the database file. The good folder is filled once and closed; each
 * copy gets a folder of its own, so damage never reaches the original. The last test starts on an
 * unchanged copy, which shows that the refusals come from the damage and not from the copying.
 */
import { closeSync, copyFileSync, mkdirSync, mkdtempSync, openSync, rmSync, statSync, truncateSync, writeFileSync, writeSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TEST_SEED_DIR } from '../../../test/service'
import { buildApp } from '../../app'
import { databasePath } from './db'
import { StartRefusal } from '../../startFailure'
import { tokenize } from '../../text/tokenize'

let root: string
let good: string
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tavoline-damaged-'))
  good = join(root, 'good')
  const app = await start(good)
  // pages enough that damage in the middle lies in article data
  const text = 'Reading every evening builds a calm and patient mind. '.repeat(60)
  // The sentence has 9 words and is repeated 60 times, which gives the `wordCount` of 540.
  for (let i = 0; i < 200; i++) {
    await app.repos.articles.insert({ articleKey: null, ownerId: null, articleTitle: `A ${i}`, articleContent: text, articleSource: 'NEWS', sourceSiteName: '', tags: '', wordCount: 540,
      articleType: 1, parsedContent: tokenize(text), recommended: false, paperId: null, paperYear: null, paperMonth: null, paperSet: null, articleOrder: 0, questions: [] }, 0)
  }
  // The copies take the main database file alone, so the service must be closed first: closing the
  // last connection brings the log's writes into that file.
  await app.close()
})
afterAll(() => rmSync(root, { recursive: true, force: true }))

const start = (dataDir: string) => buildApp({ dataDir, seedDir: TEST_SEED_DIR, staticDir: false, settings: { logLevel: 'silent', qqStandin: false } })

/** A copy of the good data folder, its database file changed by `damage`. */
function copyWith(name: string, damage: (file: string) => void): string {
  const dir = join(root, name)
  mkdirSync(dir)
  copyFileSync(databasePath(good), databasePath(dir))
  damage(databasePath(dir))
  return dir
}

/**
 * A start that wrongly succeeds is closed and turned into null, so the check below fails without
 * leaving a service running. The second argument of `then` takes only a failure of the start
 * itself, not one of `close`.
 */
async function refusal(dataDir: string): Promise<string> {
  const error = await start(dataDir).then(async (app) => {
    await app.close()
    return null
  }, (failure: unknown) => failure)
  expect(error).toBeInstanceOf(StartRefusal)
  return (error as Error).message
}

describe('a damaged database file at start', () => {
  it.each([
    {
      what: 'eight pages overwritten in the middle',
      damage: (file: string) => {
        // Counted in blocks of 4096 bytes: in a file of 400, blocks 200 to 207 are overwritten,
        // counting from 0. The file's header stays whole, so it still looks like a database when
        // opened.
        const pages = statSync(file).size / 4096
        const fd = openSync(file, 'r+')
        for (let i = 0; i < 8; i++) writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, (Math.floor(pages / 2) + i) * 4096)
        closeSync(fd)
      },
      says: '已损坏',
    },
    { what: 'a file cut to half its length', damage: (file: string) => truncateSync(file, Math.floor(statSync(file).size / 8192) * 4096), says: '已损坏' },
    { what: 'a file that is not a database', damage: (file: string) => writeFileSync(file, 'not a database at all '.repeat(400)), says: '已损坏' },
  ])('refuses $what with one message naming the file and how to restore it', async ({ damage, says }) => {
    // The random name gives each case a new folder, since `mkdirSync` fails on one that exists.
    const dir = copyWith(`damaged-${Math.random().toString(36).slice(2)}`, damage)
    const message = await refusal(dir)
    expect(message.startsWith(`数据库文件 ${databasePath(dir)} ${says}`), message).toBe(true)
    expect(message).toContain('用备份替换该文件')
  })

  it('never seeds over an empty file whose log still holds data', async () => {
    const dir = join(root, 'cut')
    mkdirSync(dir)
    writeFileSync(databasePath(dir), '')
    writeFileSync(`${databasePath(dir)}-wal`, Buffer.alloc(8192, 1))
    expect(await refusal(dir)).toContain(`数据库文件 ${databasePath(dir)} 是空的，但它的日志文件`)
    // Unchanged sizes show that the refused start wrote nothing to the empty file and left its log
    // in place.
    expect(statSync(databasePath(dir)).size).toBe(0)
    expect(statSync(`${databasePath(dir)}-wal`).size).toBe(8192)
  })

  it('starts on the undamaged file', async () => {
    const app = await start(copyWith('intact', () => undefined))
    expect(await app.repos.articles.count()).toBeGreaterThan(200)
    await app.close()
  })
})
