/*
 * Runs the pool's store path against a real SQLite file in a temporary directory: a text goes to
 * the worker, which writes it on its own connection, and the tests read the result on theirs.
 * Pool, connection and owner are set up once and shared, so rows from one test are still there in
 * the next. That is why sizes and counts are compared with a value taken just before.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { databasePath, isBusy, migrate, openDatabase, walFileOf, type Db } from '../storage/sqlite/db'
import type { ArticlesRepo } from '../storage/port/articles'
import { sqliteStorage } from '../storage/sqlite'
import { createEmailUser } from '../storage/sqlite/users'
import { prepareUploadText } from '../text/uploadText'
import { ExtractPool, StoreError, type UploadArticle } from './extractPool'

const NOW = Date.UTC(2030, 5, 15, 8, 0, 0)

let dir: string
let db: Db
let articles: ArticlesRepo
let pool: ExtractPool
let ownerId: number
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavoline-pool-'))
  db = openDatabase(databasePath(dir))
  migrate(db)
  articles = sqliteStorage(db, { owned: false }).repos.articles
  ownerId = createEmailUser(db, 'owner@example.com', { hash: '', salt: '' }, 'owner', NOW) ?? 0
  // The worker opens the file by its path, so the schema and the owner must be in it before the
  // first store.
  const database = walFileOf(db)
  if (database === null) throw new Error('the database file is not in WAL mode')
  // With one worker the stores run one after another on the same thread, which starts with the
  // first store, not here.
  pool = new ExtractPool({ size: 1, database })
})
afterAll(async () => {
  // The pool closes first, so its worker has let go of the database before the directory is
  // deleted.
  await pool.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

const upload = (overrides: Partial<UploadArticle> = {}): UploadArticle => ({
  articleKey: null, ownerId, articleTitle: 'Notes', articleSource: 'user_upload', sourceSiteName: '', tags: '自主上传', articleType: 1,
  recommended: false, paperId: null, paperYear: null, paperMonth: null, paperSet: null, articleOrder: 0, questions: [], ...overrides,
})

describe('ExtractPool.store', () => {
  it('keeps an upload from its worker exactly as the request thread would, readable at once', async () => {
    const content = 'Reading builds a calm mind.\n\nStudents who read every evening remember more — “quietly”, 每天.'
    const stored = await pool.store(content, upload(), NOW)
    if (!stored.ok) throw new Error(`refused: ${stored.refusal}`)
    const prepared = prepareUploadText(content)
    if (!prepared.ok) throw new Error('the fixture is not an article')
    // Same text, owner and time as the worker's insert, so the two records may differ in their id
    // alone, which the comparison below overrides.
    const here = await articles.insert({ ...upload(), articleContent: content, wordCount: prepared.wordCount, parsedContent: { json: prepared.parsedJson } }, NOW)
    const fromWorker = await articles.findText(stored.id)
    expect(fromWorker).not.toBeNull()
    expect({ ...fromWorker, record: { ...fromWorker?.record, id: here } }).toEqual(await articles.findText(here))
  })

  it('copies the pages of a long article back into the database file itself, leaving the request thread no checkpoint', async () => {
    const file = databasePath(dir)
    const before = statSync(file).size
    // About 28,000 characters in all; the file must grow by more than that, since the split is
    // stored beside the text.
    const content = Array.from({ length: 400 }, (_, i) => `Paragraph ${i + 1}: reading builds a calm mind, and a calm mind remembers.`).join('\n\n')
    expect(await pool.store(content, upload(), NOW)).toMatchObject({ ok: true })
    // only a checkpoint puts written pages into the database file; none has run on this connection
    expect(statSync(file).size).toBeGreaterThan(before + content.length)
  })

  it.each([
    { what: 'no English word', content: '。。。 —— ！', refusal: 'no-words' },
    { what: 'too many words', content: 'word '.repeat(50_001), refusal: 'too-many-words' },
  ])('stores nothing for a text with $what', async ({ content, refusal }) => {
    const before = await articles.count()
    expect(await pool.store(content, upload(), NOW)).toEqual({ ok: false, refusal })
    expect(await articles.count()).toBe(before)
  })

  it('fails with SQLite’s code when the write is refused, and goes on storing after it', async () => {
    // No user has this id. The text itself passes preparation, so the failure comes from the
    // insert.
    const refused = pool.store('Words for nobody.', upload({ ownerId: ownerId + 1000 }), NOW)
    await expect(refused).rejects.toBeInstanceOf(StoreError)
    await expect(refused).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_FOREIGNKEY' })
    expect(isBusy(await refused.catch((error: unknown) => error))).toBe(false)
    // A refused write comes back as an ordinary reply, so the worker is not replaced and its
    // connection serves this store too.
    expect(await pool.store('Words for the owner.', upload(), NOW)).toMatchObject({ ok: true })
  })

  it('is for pools given a database only', async () => {
    const plain = new ExtractPool({ size: 1 })
    expect(plain.stores).toBe(false)
    // Rejected before anything is queued, so this pool never starts a worker.
    await expect(plain.store('Words.', upload(), NOW)).rejects.toThrow()
    await plain.close()
    const memory = openDatabase(':memory:')
    expect(walFileOf(memory)).toBeNull()
    memory.close()
  })
})
