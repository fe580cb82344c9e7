// The ~1,500-word article the speed benchmarks open. It is the benchmarks' own fixture, not reading for
// learners, so each benchmark adds it to its own data instead of the seed shipping it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { TEMPLATE_DIR } from '../e2e/harness'
import { checkShape, type SeedArticle } from '../server/seed/validate'
import { insertSeedArticle } from '../server/src/seed'
import type { Repos } from '../server/src/storage/port'
import { withDataFolder } from '../server/test/seedContent'

export const BENCH_ARTICLE_KEY = 'bench-1500'
const FIXTURE = join(import.meta.dirname, 'fixtures', 'bench-1500.json')

/** Adds the article to a database unless it is there already; returns its id. */
export async function seedBenchArticle(repos: Repos): Promise<number> {
  const existing = await repos.articles.idOfKey(BENCH_ARTICLE_KEY)
  if (existing !== undefined) return existing
  const data: unknown = JSON.parse(readFileSync(FIXTURE, 'utf8'))
  const problems = checkShape([{ file: 'bench/fixtures/bench-1500.json', kind: 'article', data }])
  if (problems.length > 0) throw new Error(problems.join('; '))
  return insertSeedArticle(repos, data as SeedArticle)
}

/** Adds it to the browser tests' template data (run after setupTemplate): every startApp copies it from there. */
export async function seedBenchTemplate(): Promise<void> {
  await withDataFolder(TEMPLATE_DIR, seedBenchArticle)
}
