/*
 * Fills a SQLite service through its own API, closes it, copies its data folder into a new
 * PostgreSQL database and then reads the result with a plain client. The copy is judged by its row
 * counts per table, by one drawing compared as exact text and by the id a fresh insert receives. A
 * second copy into the same target must fail.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import './postgres/connection'
import { afterEach, describe, expect, it } from 'vitest'
import { databasePath, openDatabase } from './sqlite/db'
import { API, startService } from '../../test/service'
import { freshPostgresDatabase, TEST_PG_URL } from '../../test/postgres'
import { copySqliteToPostgres } from './copy'

/**
 * Undone in reverse: the client disconnects before its database is dropped, which PostgreSQL
 * refuses while a connection is open.
 */
const cleanups: Array<() => Promise<void> | void> = []
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
})

describe.skipIf(TEST_PG_URL === '')('moving a SQLite service into PostgreSQL', () => {
  it('copies every row, a learner\'s drawing byte for byte, refuses a second copy over it, and numbers new rows after the copied ones', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavoline-copy-'))
    cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }))
    const service = await startService({ db: openDatabase(databasePath(dataDir)), dataDir })
    const learner = await service.makeLearner()
    const articleId = await service.makeArticle({ articleContent: 'Drawn on, then moved.' })
    // Fractions, Chinese text and a symbol, compared later as one string, so reformatted JSON or a
    // wrong encoding would show.
    const drawingData = JSON.stringify({ shapes: [{ kind: 'pen', points: [[1.5, 2.25], [3, 4]], note: '线条 ✓' }], layers: [] })
    const saved = await service.app.inject({
      method: 'POST', url: `${API}/llm/user-article-drawing/save`, headers: { authorization: learner.auth },
      payload: { articleId, questionId: 0, drawingData, canvasWidth: 390.5, canvasHeight: 844 },
    })
    expect(saved.json<{ code: number }>().code).toBe(0)
    await service.close()

    const target = await freshPostgresDatabase()
    cleanups.push(() => target.drop())
    const counts = await copySqliteToPostgres(dataDir, target.url)
    expect(counts.filter((c) => c.source !== c.target)).toEqual([])
    expect(counts.find((c) => c.table === 'articles')?.target).toBeGreaterThan(1)

    const client = new pg.Client({ connectionString: target.url })
    await client.connect()
    cleanups.push(() => client.end())
    const { rows } = await client.query('SELECT drawing_data, canvas_width FROM user_article_drawings WHERE user_id = $1', [learner.id])
    expect(rows).toEqual([{ drawing_data: drawingData, canvas_width: 390.5 }])
    // Rows copied with their ids do not advance PostgreSQL's id sequence. Unless the copy moves it
    // on, this insert would get a number already used.
    const next = await client.query<{ id: number }>("INSERT INTO exam_papers (paper_key, type, create_time) VALUES ('after-copy', 'cet4', 0) RETURNING id")
    const highest = await client.query<{ max: number }>('SELECT max(id)::int AS max FROM exam_papers WHERE paper_key <> $1', ['after-copy'])
    expect(next.rows[0]?.id).toBeGreaterThan(highest.rows[0]?.max ?? 0)

    await expect(copySqliteToPostgres(dataDir, target.url)).rejects.toThrow(/not empty/)
  }, 60_000)
})
