/*
 * Runs the drawings repository against a database in memory that holds only its own migration,
 * made anew before each test so that no rows carry over. Drawings are saved through one short
 * helper and read back through the repository, to show what replaces a row and what keeps learners
 * apart.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { beforeEach, describe, expect, it } from 'vitest'
import type { DrawingsRepo } from '../port/drawings'
import { Connection } from './connection'
import { sqliteDrawings } from './drawings'

const migration = readFileSync(fileURLToPath(new URL('../../../migrations/030_drawings.sql', import.meta.url)), 'utf8')
let drawings: DrawingsRepo

const save = (userId: number, articleId: number, questionId: number, drawingData: string) =>
  drawings.upsert(userId, { articleId, questionId, drawingData, canvasWidth: 0, canvasHeight: 0 }, 0)

beforeEach(() => {
  const db = new Database(':memory:')
  db.exec(migration)
  drawings = sqliteDrawings(Connection.of(db))
})

describe('drawings repository', () => {
  // The second save has the same learner, article and question as the first and replaces it.
  // Question 3 gets a row of its own, and article 8 stays out of the list for article 7.
  it('keeps one drawing per learner, article and question, replaced on save', async () => {
    await save(1, 7, 0, '{"shapes":[1]}')
    await save(1, 7, 0, '{"shapes":[2]}')
    await save(1, 7, 3, '{"shapes":[3]}')
    await save(1, 8, 0, '{"shapes":[4]}')
    expect(await drawings.listForArticle(1, 7)).toEqual([
      { questionId: 0, drawingData: '{"shapes":[2]}', canvasWidth: 0, canvasHeight: 0 },
      { questionId: 3, drawingData: '{"shapes":[3]}', canvasWidth: 0, canvasHeight: 0 },
    ])
  })

  it("never reads or deletes another learner's drawings", async () => {
    await save(1, 7, 0, 'mine')
    await save(2, 7, 0, 'theirs')
    expect((await drawings.listForArticle(2, 7)).map((d) => d.drawingData)).toEqual(['theirs'])
    // The first delete removes learner 2's row and the second finds none. Learner 1's row for the
    // same article and question must survive both.
    expect(await drawings.delete(2, 7, 0)).toBe(1)
    expect(await drawings.delete(2, 7, 0)).toBe(0)
    expect((await drawings.listForArticle(1, 7)).map((d) => d.drawingData)).toEqual(['mine'])
  })
})
