import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { beforeEach, describe, expect, it } from 'vitest'
import { deleteDrawing, listDrawingsForArticle, upsertDrawing } from './drawings'

const migration = readFileSync(fileURLToPath(new URL('../../migrations/030_drawings.sql', import.meta.url)), 'utf8')
let db: Database.Database

function save(userId: number, articleId: number, questionId: number, drawingData: string) {
  upsertDrawing(db, userId, { articleId, questionId, drawingData, canvasWidth: 0, canvasHeight: 0 }, 0)
}

beforeEach(() => {
  db = new Database(':memory:')
  db.exec(migration)
})

describe('drawings repository', () => {
  it('keeps one drawing per learner, article and question, replaced on save', () => {
    save(1, 7, 0, '{"shapes":[1]}')
    save(1, 7, 0, '{"shapes":[2]}')
    save(1, 7, 3, '{"shapes":[3]}')
    save(1, 8, 0, '{"shapes":[4]}')
    expect(listDrawingsForArticle(db, 1, 7)).toEqual([
      { questionId: 0, drawingData: '{"shapes":[2]}', canvasWidth: 0, canvasHeight: 0 },
      { questionId: 3, drawingData: '{"shapes":[3]}', canvasWidth: 0, canvasHeight: 0 },
    ])
  })

  it("never reads or deletes another learner's drawings", () => {
    save(1, 7, 0, 'mine')
    save(2, 7, 0, 'theirs')
    expect(listDrawingsForArticle(db, 2, 7).map((d) => d.drawingData)).toEqual(['theirs'])
    expect(deleteDrawing(db, 2, 7, 0)).toBe(1)
    expect(deleteDrawing(db, 2, 7, 0)).toBe(0)
    expect(listDrawingsForArticle(db, 1, 7).map((d) => d.drawingData)).toEqual(['mine'])
  })
})
