// What translate-word, the passage preview and the practice options keep in memory, when another
// process of the service changes the data behind it: a second connection to the same file plays it.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { countWords } from '../../seed/validate'
import { TEST_DICTIONARY } from '../../test/dictionary'
import { API, envelopeOf, startService, type Learner, type Service } from '../../test/service'
import { databasePath, openDatabase, type Db } from '../storage/sqlite/db'
import { buildDictionary } from '../dictionary/build'
import { sqliteStorage, type SqliteStorage } from '../storage/sqlite'
import { dictionaryRebuilt } from '../storage/sqlite/dictionary'
import { tokenize } from '../text/tokenize'

let dir = ''
let service: Service
let other: Db
/**
 * A storage layer over the same second connection, so a write made through it reaches the database
 * file without passing through the service's own repositories.
 */
let otherProcess: SqliteStorage
let learner: Learner

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavoline-other-process-'))
  // Both connections must open the same path: the service and the second connection have to meet
  // in one database file for the tests to mean anything.
  service = await startService({ db: openDatabase(databasePath(dir)), dataDir: dir })
  other = openDatabase(databasePath(dir))
  otherProcess = sqliteStorage(other, { owned: false })
  learner = await service.makeLearner()
})
afterAll(async () => {
  // Both users of the database file are closed before the directory holding it is removed.
  other.close()
  await service.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Query values go out as strings, so a numeric articleId is converted first. Callers take the data
 * out of the envelope themselves.
 */
const get = async (path: string, query: Record<string, string | number>) => envelopeOf(await service.app.inject({
  url: `${API}${path}`, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: { authorization: learner.auth },
}))
const lookup = async (word: string, articleId: number) =>
  (await get('/llm/reading-article/translate-word', { articleId, word })).data as { contextSentence?: string, contextMeaning?: string } | null
const preview = async (articleId: number) =>
  ((await get('/llm/reading-article/get-vocabulary', { articleId })).data as Array<{ word: string, contextMeaning: string }>)
const options = async (word: string) =>
  ((await get('/llm/reading-article/quiz-options', { word, difficultyProfile: 'standard', size: 6 })).data as Array<{ word: string }>).map((c) => c.word)

describe('caches when another process changed the data', () => {
  it("reads an article's sentences again once another process changed its text", async () => {
    const id = await service.makeArticle({ articleContent: 'They abandon the plan when the money runs out.' })
    // This first lookup has the service read the article before the change; without it the later
    // answer could not show that remembered text was given up.
    expect(await lookup('abandon', id)).toMatchObject({ contextSentence: 'They abandon the plan when the money runs out.' })
    const changed = 'Many students abandon their studies.'
    // The text, its tokens and its word count are replaced together, so that the parsed form keeps
    // matching the content.
    await otherProcess.repos.articles.replaceText(id, { articleContent: changed, parsedContent: tokenize(changed), wordCount: countWords(changed) }, service.clock.now)
    expect(await lookup('abandon', id)).toMatchObject({ contextSentence: 'Many students abandon their studies.' })
  })

  it("answers from the new dictionary once another process's setup filled it anew", async () => {
    const id = await service.makeArticle({ articleContent: 'The lender asked the borrower to pay. The creditor waited.' })
    expect((await lookup('creditor', id))?.contextMeaning).toMatch(/^债权人/)
    expect((await preview(id)).find((item) => item.word === 'creditor')?.contextMeaning).toMatch(/^债权人/)
    // All three answers are asked for once with the old dictionary, so that each has had its
    // chance to be remembered before the rebuild.
    expect(await options('party')).toContain('part')

    // the newer dictionary glosses "creditor" otherwise and has no "part"
    const csv = readFileSync(TEST_DICTIONARY.csv, 'utf8').split('\n')
      .filter((line) => !line.startsWith('part,'))
      .map((line) => (line.startsWith('creditor,') ? line.replace('"n. 债权人, 贷方\\n[经] 债权人"', '"n. 债主"') : line))
    const newer = join(dir, 'ecdict-newer.csv')
    writeFileSync(newer, csv.join('\n'))
    // The rebuild and the call after it both take the second connection. The service under test
    // gets no call in between, so it has to notice the new dictionary by itself.
    await buildDictionary(other, { sources: { ...TEST_DICTIONARY, csv: newer }, force: true })
    dictionaryRebuilt(other)

    expect((await lookup('creditor', id))?.contextMeaning).toBe('债主')
    expect((await preview(id)).find((item) => item.word === 'creditor')?.contextMeaning).toBe('债主')
    // The filter matched "part," with its comma, so the line for "party" stayed in the file and
    // the question can still be asked; just the option "part" has to go.
    expect(await options('party')).not.toContain('part')
  })
})
