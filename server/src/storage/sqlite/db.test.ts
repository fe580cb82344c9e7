/*
 * Checks the statement cache that `openDatabase` puts behind `db.prepare`: the same SQL gives the
 * same object, with its row shape reset, and still follows a changed table. Those tests share a
 * small table made anew for each; the size limit is tried on a separate plain connection with room
 * for two statements.
 */
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { cacheStatements, openDatabase, type Db } from './db'

let db: Db
beforeEach(() => {
  db = openDatabase(':memory:')
  db.exec("CREATE TABLE words (id INTEGER PRIMARY KEY, word TEXT NOT NULL); INSERT INTO words (word) VALUES ('calm'), ('mind')")
})
afterEach(() => db.close())

describe('statements kept compiled', () => {
  const SQL = 'SELECT id, word FROM words ORDER BY id'

  it('hands back the same statement for the same SQL, with whole rows whatever an earlier caller asked for', () => {
    const first = db.prepare(SQL)
    expect(first.pluck().all()).toEqual([1, 2])
    const again = db.prepare(SQL)
    expect(again).toBe(first)
    expect(again.all()).toEqual([{ id: 1, word: 'calm' }, { id: 2, word: 'mind' }])
    expect(db.prepare(SQL).raw().get()).toEqual([1, 'calm'])
    expect(db.prepare(SQL).get()).toEqual({ id: 1, word: 'calm' })
    // statements that return no rows have no row shape to reset
    expect(db.prepare("INSERT INTO words (word) VALUES ('rooms')").run().changes).toBe(1)
    // This text is cached by now. The driver throws when `pluck` is called on a statement that
    // returns no rows, so the cache must not try to reset this one.
    expect(db.prepare("INSERT INTO words (word) VALUES ('rooms')").run().changes).toBe(1)
  })

  it('follows a change of the table it reads', () => {
    const star = 'SELECT * FROM words WHERE id = 1'
    expect(db.prepare(star).get()).toEqual({ id: 1, word: 'calm' })
    db.exec("ALTER TABLE words ADD COLUMN level INTEGER NOT NULL DEFAULT 4")
    expect(db.prepare(star).get()).toEqual({ id: 1, word: 'calm', level: 4 })
  })

  it('keeps at most the given number, dropping the least recently used', () => {
    const small = new Database(':memory:')
    cacheStatements(small, 2)
    const one = small.prepare('SELECT 1')
    const two = small.prepare('SELECT 2')
    // Asking again makes `SELECT 1` the most recently used, so `SELECT 3` pushes out `SELECT 2`,
    // although that was compiled later.
    expect(small.prepare('SELECT 1')).toBe(one)
    small.prepare('SELECT 3')
    expect(small.prepare('SELECT 1')).toBe(one)
    expect(small.prepare('SELECT 2')).not.toBe(two)
    small.close()
  })
})
