// The ~1,500-word article the speed benchmarks open. It is the benchmarks' own fixture, not reading for
// learners, so each benchmark adds it to its own data instead of the seed shipping it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { TEMPLATE_DIR } from '../e2e/harness'
import { checkShape, type SeedArticle } from '../server/seed/validate'
import { databasePath, openDatabase, TOOL_BUSY_TIMEOUT_MS, type Db } from '../server/src/db'
import { insertSeedArticle } from '../server/src/seed'

export const BENCH_ARTICLE_KEY = 'bench-1500'
const FIXTURE = join(import.meta.dirname, 'fixtures', 'bench-1500.json')

/** Adds the article to a database unless it is there already; returns its id. */
export function seedBenchArticle(db: Db): number {
  const existing = db.prepare('SELECT id FROM articles WHERE article_key = ?').pluck().get(BENCH_ARTICLE_KEY) as number | undefined
  if (existing !== undefined) return existing
  const data: unknown = JSON.parse(readFileSync(FIXTURE, 'utf8'))
  const problems = checkShape([{ file: 'bench/fixtures/bench-1500.json', kind: 'article', data }])
  if (problems.length > 0) throw new Error(problems.join('; '))
  return insertSeedArticle(db, data as SeedArticle)
}

/** Adds it to the browser tests' template data (run after setupTemplate): every startApp copies it from there. */
export function seedBenchTemplate(): void {
  const db = openDatabase(databasePath(TEMPLATE_DIR), TOOL_BUSY_TIMEOUT_MS)
  try {
    seedBenchArticle(db)
  } finally {
    db.close()
  }
}
