/*
 * Checks the kept list of shared articles against real database files in a temporary folder. The
 * first test writes through a second connection to the same file and expects the first
 * connection's list to follow; the second removes an article through the port and expects its
 * questions to go too. Each test puts its folder in dir and its connections in open, and the hook
 * after each test closes and deletes them.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase, type Db } from './db'
import type { NewArticle } from '../port/articles'
import { insertArticle } from './articles'
import { sharedCatalogue } from './catalogue'
import { sqliteStorage } from './index'

/**
 * A shared article, since ownerId is null; the tests spread it and change just the fields that
 * matter to them.
 */
const ARTICLE: NewArticle = {
  articleKey: null, ownerId: null, articleTitle: 'One', articleContent: 'Text.', articleSource: 'NEWS', sourceSiteName: '', tags: '',
  wordCount: 1, articleType: 1, parsedContent: [], recommended: true, paperId: null, paperYear: null, paperMonth: null, paperSet: null,
  articleOrder: 0, questions: [],
}

let dir = ''
const open: Db[] = []
// Connections are closed before their folder is deleted, and splice empties the list so the next
// test does not close them again.
afterEach(() => {
  for (const db of open.splice(0)) db.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('shared catalogue', () => {
  it('is kept between calls and read again once another connection changes a shared article', () => {
    dir = mkdtempSync(join(tmpdir(), 'catalogue-'))
    const file = join(dir, 'db.sqlite')
    const mine = openDatabase(file)
    open.push(mine)
    migrate(mine)
    insertArticle(mine, ARTICLE, 1000)
    const first = sharedCatalogue(mine)
    // toBe compares identity: the same array must come back, not an equal one read again.
    expect(sharedCatalogue(mine)).toBe(first)
    const other = openDatabase(file)
    open.push(other)
    insertArticle(other, { ...ARTICLE, articleTitle: 'Two' }, 2000)
    expect(sharedCatalogue(mine).map((e) => e.row.article_title).sort()).toEqual(['One', 'Two'])
    // The count stays at 2, so the raised update_time is what changes the version, from 2:2000 to
    // 2:3000.
    other.prepare("UPDATE articles SET article_title = 'Renamed', update_time = 3000 WHERE article_title = 'One'").run()
    expect(sharedCatalogue(mine).map((e) => e.row.article_title).sort()).toEqual(['Renamed', 'Two'])
    // an upload is no part of it
    other.prepare("INSERT INTO users (id, email, password_hash, nickname, create_time, update_time) VALUES (9, 'a@b.c', 'x', 'n', 0, 0)").run()
    // Its update_time of 4000 is the newest in the table, yet the version counts only rows without
    // an owner and stays 2:3000.
    insertArticle(other, { ...ARTICLE, ownerId: 9, articleTitle: 'Mine' }, 4000)
    expect(sharedCatalogue(mine)).toHaveLength(2)
  })

  it('drops an article removed through the port, its questions with it', async () => {
    dir = mkdtempSync(join(tmpdir(), 'catalogue-'))
    const mine = openDatabase(join(dir, 'db.sqlite'))
    open.push(mine)
    migrate(mine)
    const { repos } = sqliteStorage(mine, { owned: false })
    const question = { questionNo: 1, questionContent: 'Q?', options: [{ optionCode: 'A', optionContent: 'a' }], correctAnswer: 'A', explanation: '' }
    const kept = await repos.articles.insert(ARTICLE, 1000)
    // Both articles carry the time 1000, so removing one shows in the count alone: the version
    // goes from 2:1000 to 1:1000.
    const gone = await repos.articles.insert({ ...ARTICLE, articleTitle: 'Two', questions: [question] }, 1000)
    expect(sharedCatalogue(mine)).toHaveLength(2)
    expect(await repos.articles.remove(gone)).toBe(true)
    expect(await repos.articles.remove(gone)).toBe(false)
    expect(sharedCatalogue(mine).map((e) => e.row.id)).toEqual([kept])
    expect(await repos.articles.find(gone)).toBeNull()
    expect(mine.prepare('SELECT COUNT(*) FROM questions').pluck().get()).toBe(0)
  })
})
