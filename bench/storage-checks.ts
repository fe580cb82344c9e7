// What the service's storage safeguards cost, on a database of benchmark size: the seed and the
// dictionary, then 300 learners with study records, word books, notes and an uploaded article each.
//  - the quick check of the whole file at start, beside the rest of a start on the same file;
//  - closing an account with its space overwritten and the log emptied, beside the plain delete of
//    the same rows (learners alike, deleted in turns so neither side runs on a warmer file).
//   npx tsx bench/storage-checks.ts
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { buildApp } from '../server/src/app'
import { databasePath, integrityProblem } from '../server/src/storage/sqlite/db'
import { deleteLearnerRows, emptyLog, LEARNER_TABLES } from '../server/src/storage/sqlite/accountDeletion'
import { prepareDatabase } from '../server/src/setup'
import { learnersRowCount, plainLearnerDelete, type CountedTable } from '../server/src/storage/sqlite/learnerRows'
import { sharedArticleIds, vocabularyIdsOfText, withDataFolder } from '../server/test/seedContent'
import { SESSION_PATHS, type UserInfo } from '@wire/session'

const LEARNERS = 300
const ROUNDS = 5
const API = '/app-api'

const dataDir = mkdtempSync(join(tmpdir(), 'tavoline-storage-'))
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0
const ms = (value: number) => `${value.toFixed(1)} ms`

try {
  // the database: built the way a first start builds it, then learners through the routes
  const app = await buildApp({ dataDir, staticDir: false, prepare: (db) => prepareDatabase(db), settings: { logLevel: 'silent', qqStandin: false } })
  const articles = await sharedArticleIds(app.repos, 20)
  let words: number[] = []
  const text = 'Careful reading turns a long passage into a short list of claims, reasons and examples. '.repeat(120)
  const ids: number[] = []
  for (let i = 0; i < LEARNERS; i++) {
    const email = `storage${i}@example.com`
    await app.inject({ method: 'POST', url: `${API}/auth/register`, remoteAddress: `10.1.${i >> 8}.${i & 255}`, payload: { email, password: 'bench-password' } })
    const login = (await app.inject({ method: 'POST', url: `${API}/auth/login`, remoteAddress: `10.1.${i >> 8}.${i & 255}`, payload: { username: email, password: 'bench-password' } })).json<{ data: { accessToken: string } }>()
    const headers = { authorization: `Bearer ${login.data.accessToken}` }
    // 100 words of the first article, as the first learner looks them up
    if (words.length === 0) words = await vocabularyIdsOfText(app, (await app.repos.articles.textOf(articles[0] ?? 0)) ?? '', 100, headers.authorization)
    for (const articleId of articles) await app.inject({ method: 'POST', url: `${API}/llm/user-article-record/save`, headers, payload: { articleId, readDuration: 60, readProgress: 50 } })
    await app.inject({ method: 'POST', url: `${API}/llm/user-vocabulary-book/batch-add`, headers, payload: { vocabularyIds: words.slice(0, 100), bookType: 1 } })
    for (let n = 0; n < 10; n++) {
      await app.inject({ method: 'POST', url: `${API}/llm/user-article-annotation/create`, headers,
        payload: { articleId: articles[0], annotationType: 1, selectedText: `note ${n} of learner ${i}`, selectionRange: { start: `1-${n + 1}`, end: `1-${n + 2}` } } })
    }
    await app.inject({ method: 'POST', url: `${API}/llm/reading-article/create`, headers, payload: { articleTitle: `Notes ${i}`, articleSource: 'user_upload', articleContent: text } })
    ids.push((await app.inject({ url: `${API}${SESSION_PATHS.userInfo}`, headers })).json<{ data: UserInfo }>().data.id)
  }
  await app.close()
  const rows = await withDataFolder(dataDir, async (_repos, { db }) => {
    const tables: CountedTable[] = ['user_article_record', 'vocabulary_book', 'text_annotation', 'articles']
    return tables.map((table) => `${(learnersRowCount(db, table) / LEARNERS).toFixed(0)} ${table}`).join(', ')
  })
  const file = databasePath(dataDir)
  console.log(`database: ${(statSync(file).size / 1024 / 1024).toFixed(1)} MB, ${LEARNERS} learners with (each) ${rows}`)

  // 1. quick check at start
  const checks: number[] = []
  const starts: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const problem = await withDataFolder(dataDir, async (_repos, { db }) => {
      const t0 = performance.now()
      const found = integrityProblem(db)
      checks.push(performance.now() - t0)
      return found
    })
    if (problem !== null) throw new Error(`the bench database is damaged: ${problem}`)
    const t1 = performance.now()
    const started = await buildApp({ dataDir, staticDir: false, prepare: (db) => prepareDatabase(db), settings: { logLevel: 'silent', qqStandin: false } })
    starts.push(performance.now() - t1)
    await started.close()
  }
  const check = median(checks)
  const start = median(starts)
  console.log(`quick_check: ${ms(check)} (median of ${ROUNDS}); whole start with it: ${ms(start)}; the check is ${((check / start) * 100).toFixed(0)} % of a start`)

  // 2. closing an account: secure delete and an emptied log, against the plain delete of the same rows
  const safe: number[] = []
  const plain: number[] = []
  await withDataFolder(dataDir, async (_repos, { db }) => {
    const plainDelete = plainLearnerDelete(db, LEARNER_TABLES)
    for (let i = 0; i + 1 < ids.length; i += 2) {
      const [a, b] = [ids[i] as number, ids[i + 1] as number]
      let t = performance.now()
      deleteLearnerRows(db, a)
      emptyLog(db)
      safe.push(performance.now() - t)
      t = performance.now()
      plainDelete(b)
      plain.push(performance.now() - t)
    }
  })
  const safeMs = median(safe)
  const plainMs = median(plain)
  console.log(`account deletion: ${ms(safeMs)} with secure delete and the log emptied, ${ms(plainMs)} plain (median of ${safe.length} each); ${(safeMs / Math.max(plainMs, 0.001)).toFixed(1)}× the plain delete`)
} finally {
  rmSync(dataDir, { recursive: true, force: true })
}
