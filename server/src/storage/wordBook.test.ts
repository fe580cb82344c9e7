// The word book, the review settings, what the preview reads and the dictionary, alike on both
// engines behind the port: a service's data folder, and the same data moved into PostgreSQL.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshPostgresDatabase, TEST_PG_URL } from '../../test/postgres'
import { makeQuestion, startService } from '../../test/service'
import { databasePath, openDatabase } from './sqlite/db'
import { createDictionary } from '../dictionary/lookup'
import { copySqliteToPostgres } from './copy'
import type { Repos, Storage } from './port'
import { postgresStorage } from './postgres'
import { sqliteStorage } from './sqlite'

/**
 * 15 June 2030, 08:00 UTC, as the month index starts at 0.
 */
const NOW = Date.UTC(2030, 5, 15, 8, 0, 0)
const DAY = 86_400_000
const ARTICLE = 'Many students abandoned their studies, and some gave up.'
const cleanups: Array<() => Promise<void> | void> = []
let dataDir = ''
let articleId = 0
const learners: number[] = []
/**
 * Holds functions that open a storage, not open storages, so nothing is opened until a case asks
 * for that engine.
 */
const engines: Array<[string, () => Promise<Storage>]> = []

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tavoline-word-book-'))
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }))
  const service = await startService({ db: openDatabase(databasePath(dataDir)), dataDir })
  // Each case has learners to itself, so no case sees another's entries: 0 to 8 go to the three
  // race cases in threes, 9 to the listing case, 10 to the level read, 11 to the burst of reviews
  // and 12 to the log.
  for (let i = 0; i < 13; i++) learners.push((await service.makeLearner()).id)
  articleId = await service.makeArticle({ articleContent: ARTICLE, questions: [makeQuestion({ questionContent: '1. Why did they abandon it?' })] })
  // The service must be closed before its folder is copied, so that the copy reads a database
  // nobody is writing to.
  await service.close()
  // each engine gets a copy of its own, made before either is written to
  let pgUrl = ''
  if (TEST_PG_URL !== '') {
    const target = await freshPostgresDatabase()
    cleanups.push(() => target.drop())
    await copySqliteToPostgres(dataDir, target.url)
    pgUrl = target.url
  }
  engines.push(['SQLite', async () => sqliteStorage(openDatabase(databasePath(dataDir)))])
  if (pgUrl !== '') engines.push(['PostgreSQL', async () => postgresStorage(pgUrl)])
}, 60_000)
afterAll(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
})

/**
 * Keeps the promise and not the finished storage, so a second call made while the first is still
 * opening shares it.
 */
const opened = new Map<string, Promise<Storage>>()
/** The engine's storage, opened once for all the cases. */
function reposOf(engine: string): Promise<Repos> {
  let storage = opened.get(engine)
  if (!storage) {
    // engines is filled in beforeAll, so the lookup has to wait until a test runs.
    const open = engines.find(([name]) => name === engine)?.[1]
    if (!open) throw new Error(`no engine ${engine}`)
    storage = open()
    opened.set(engine, storage)
    cleanups.unshift(async () => (await storage)?.close())
  }
  return storage.then((s) => s.repos)
}

/**
 * describe.each needs the names while tests are being collected, before beforeAll has filled
 * engines, so they are listed separately here.
 */
const ENGINES = ['SQLite', ...(TEST_PG_URL !== '' ? ['PostgreSQL'] : [])]
const WORD = 424_242

describe.each(ENGINES)('on %s', (engine) => {
  // learner is the index of the first of three learners used by that case: 3 means learners 3, 4
  // and 5.
  it.each([
    { answers: [true, true], learner: 0 },
    { answers: [true, false], learner: 3 },
    { answers: [false, false], learner: 6 },
  ])('two reviews of one word at once end as one after the other: $answers', async ({ answers: [a = true, b = true], learner }) => {
    const repos = await reposOf(engine)
    // One learner takes the answers as a then b, one as b then a, and the third gets both at once.
    // The first two provide the only outcomes allowed for the third.
    const [inOrder = 0, reversed = 0, racer = 0] = learners.slice(learner, learner + 3)
    for (const userId of [inOrder, reversed, racer]) await repos.vocabularyBook.add(userId, 1, [{ vocabularyId: WORD, contentType: 1, wordSpelling: 'roof' }], NOW)
    // The row id differs between learners, so it is set to 0 to make their entries comparable.
    const entryOf = async (userId: number) => ({ ...(await repos.vocabularyBook.page(userId, { now: NOW }, 1, 10)).list[0], id: 0 })
    // either may go first: an engine that runs both at once orders them as it commits them
    const sentOrder = [await repos.vocabularyBook.review(inOrder, WORD, a, NOW), await repos.vocabularyBook.review(inOrder, WORD, b, NOW)]
    const otherOrder = [await repos.vocabularyBook.review(reversed, WORD, b, NOW), await repos.vocabularyBook.review(reversed, WORD, a, NOW)]
    // The read comes first so that the transaction has already looked at the book when the rival
    // review arrives.
    const first = repos.transaction(async (tx) => {
      await tx.vocabularyBook.knownWords(racer)
      // the other review is sent while this one waits between its read and its write
      await new Promise((resolve) => setTimeout(resolve, 5))
      return tx.vocabularyBook.review(racer, WORD, a, NOW)
    })
    const [ofA, ofB] = await Promise.all([first, repos.vocabularyBook.review(racer, WORD, b, NOW)])
    // otherOrder was collected as b then a; reversing it puts a's result first, to line up with
    // [ofA, ofB].
    const serial = [{ results: sentOrder, entry: await entryOf(inOrder) }, { results: otherOrder.reverse(), entry: await entryOf(reversed) }]
    // Results and stored entry must match the same serial order together. For [true, false], a's
    // result from one order with an entry from the other would fail.
    expect(serial).toContainEqual({ results: [ofA, ofB], entry: await entryOf(racer) })
  })

  it('many reviews of one word sent at once each see the one before', async () => {
    const repos = await reposOf(engine)
    const userId = learners[11] ?? 0
    await repos.vocabularyBook.add(userId, 1, [{ vocabularyId: WORD, contentType: 1, wordSpelling: 'roof' }], NOW)
    // six: fewer than the tries an engine that refuses a conflicting transaction gives each before it answers busy
    const results = await Promise.all([true, false, true, false, true, false].map((remembered) => repos.vocabularyBook.review(userId, WORD, remembered, NOW)))
    // one after the other, a review either moved the word on (one more study) or repeated the answer
    // just counted and changed nothing: two different states with the same count mean both read the same state
    const byCount = new Map<number, string>()
    for (const result of results) {
      const state = JSON.stringify(result)
      // The first result with a given count is compared with itself and passes; later ones must
      // equal it exactly. Had a remembered and a forgotten answer both read count 0, both would
      // report count 1 with different tallies and fail here.
      expect(byCount.get(result?.studyCount ?? -1) ?? state).toBe(state)
      byCount.set(result?.studyCount ?? -1, state)
    }
    // The highest count belongs to the last review that changed the entry, and the stored row must
    // agree with it.
    const last = results.reduce((a, b) => ((b?.studyCount ?? 0) > (a?.studyCount ?? 0) ? b : a))
    expect((await repos.vocabularyBook.page(userId, { now: NOW }, 1, 10)).list[0]).toMatchObject({ studyCount: last?.studyCount, reviewStage: last?.reviewStage })
  })

  it('logs each counted review, and keeps the parameters fitted to the log', async () => {
    const repos = await reposOf(engine)
    const userId = learners[12] ?? 0
    await repos.vocabularyBook.add(userId, 1, [{ vocabularyId: WORD, contentType: 1, wordSpelling: 'roof' }], NOW)
    // the second is a double tap: counted once
    for (const [remembered, at] of [[true, NOW], [true, NOW], [false, NOW + DAY]] as const) await repos.vocabularyBook.review(userId, WORD, remembered, at)
    // Three calls leave two log rows, because the repeated answer at NOW changed nothing and so
    // was not logged.
    expect([...(await repos.reviewLog.histories(userId)).values()]).toEqual([[{ remembered: true, at: NOW }, { remembered: false, at: NOW + DAY }]])
    expect(await repos.reviewLog.loggedCount(userId)).toBe(2)
    // Logging reviews does not create a fit by itself; there is none until saveFit stores one.
    expect(await repos.reviewLog.fitOf(userId)).toBeNull()
    const weights = Array.from({ length: 21 }, (_, i) => 0.5 + i / 10)
    // The empty map means that no entry's memory is replaced along with the parameters.
    await repos.reviewLog.saveFit(userId, { parameters: weights, fittedReviews: 2 }, NOW + 2 * DAY, new Map())
    expect(await repos.reviewLog.fitOf(userId)).toEqual({ parameters: weights, fittedReviews: 2 })
    expect(await repos.reviewLog.parametersOf(userId)).toEqual(weights)
  })

  it('files, lists, filters and exports the book, and keeps the review settings', async () => {
    const repos = await reposOf(engine)
    const book = repos.vocabularyBook
    const userId = learners[9] ?? 0
    // A learner who has saved nothing still gets settings: the ebbinghaus algorithm with c1 at 5.
    expect(await repos.reviewCycles.settingsOf(userId)).toMatchObject({ algorithm: 'ebbinghaus', cycles: { c1: 5 } })
    await repos.reviewCycles.save(userId, { cycles: { c1: 10, c2: 30, c3: 720, c6: 4, c7: 7, c8: 15 }, algorithm: 'fsrs', desiredRetention: 0.85 }, NOW)
    expect(await repos.reviewCycles.settingsOf(userId)).toEqual({ cycles: { c1: 10, c2: 30, c3: 720, c6: 4, c7: 7, c8: 15 }, algorithm: 'fsrs', desiredRetention: 0.85 })

    // The only entry with a source article, which the export check below relies on.
    const plan = { vocabularyId: 1, contentType: 1 as const, wordSpelling: 'plan', sourceArticleId: articleId }
    expect(await book.add(userId, 1, [plan, { vocabularyId: 2, contentType: 1, wordSpelling: 'study' }, { vocabularyId: 3, contentType: 2, phraseText: 'give up' }], NOW)).toBe(3)
    expect(await book.add(userId, 2, [{ vocabularyId: 4, contentType: 1, wordSpelling: 'the' }], NOW + 1)).toBe(1)
    // already there: nothing new, and the familiar word goes back on the cycle
    expect(await book.add(userId, 1, [plan, { vocabularyId: 4, contentType: 1, wordSpelling: 'the' }], NOW + 2)).toBe(0)
    // Word 4 now shows book 1, although add returned 0: a familiar word filed as new is moved, not
    // counted. Phrase 3 is left out.
    expect(await book.knownWords(userId)).toEqual([
      { vocabularyId: 1, word: 'plan', bookType: 1 }, { vocabularyId: 2, word: 'study', bookType: 1 }, { vocabularyId: 4, word: 'the', bookType: 1 },
    ])
    // This review moves word 2 past the 20 minutes used below, so only 1, 3 and 4 are due by then.
    await book.review(userId, 2, true, NOW + 3)
    const later = NOW + 20 * 60_000
    const page = await book.page(userId, { now: later }, 1, 2)
    // The total counts every match, not just the two entries on the page. Entries 1 and 3 are due
    // at the same moment, and the whole-book order settles that tie by newest first, so 3 leads.
    // Word 4 was refiled 2 ms later and falls to the next page.
    expect(page.total).toBe(4)
    // the due entries first, longest overdue first
    expect(page.list.map((e) => e.vocabularyId)).toEqual([3, 1])
    // With needReview the same tie goes to the older entry, so 1 comes before 3.
    expect((await book.page(userId, { now: later, needReview: true }, 1, 10)).list.map((e) => e.vocabularyId)).toEqual([1, 3, 4])
    expect((await book.page(userId, { now: later, contentType: 2 }, 1, 10)).list.map((e) => e.phraseText)).toEqual(['give up'])
    // A book filter alone lists newest first: 4, 3 and 2 fill page one, and skipping (2 - 1) * 3
    // entries leaves 1. Word 4 kept its row when it was refiled, so it is still the newest.
    expect((await book.page(userId, { now: later + 30 * DAY, bookType: 1 }, 2, 3)).list.map((e) => e.vocabularyId)).toEqual([1])
    const exported = await book.forExport(userId, 1)
    expect(exported.entries.map((e) => e.vocabularyId)).toEqual([1, 2, 3, 4])
    // Each article appears once, keyed by its id, and only for entries that name one.
    expect([...exported.articles]).toEqual([[articleId, { title: 'Fixture', content: ARTICLE }]])
    // The one familiar word was moved to the new-word book, so the set is empty.
    expect(await repos.vocabularyPreview.familiarWordIds(userId)).toEqual(new Set())
  })
})

describe.skipIf(TEST_PG_URL === '')('the dictionary and the preview on PostgreSQL', () => {
  it('answer as on SQLite', async () => {
    // Runs the same lookups through either engine and gathers the answers in one object, so a
    // single comparison covers them all.
    const answers = async (engine: string) => {
      const repos = await reposOf(engine)
      const preview = repos.vocabularyPreview
      // The dictionary reads article text and update time through these callbacks, so the lookups
      // in an article also exercise the engine's preview reads.
      const dictionary = createDictionary(repos.dictionary, {
        text: async (id) => (await preview.article(id))?.content,
        updateTime: async (id) => (await preview.articleStamp(id))?.updateTime,
      })
      const looked = []
      for (const word of ['abandoned', 'studies', 'gave', 'give up', 'colour', 'decide', 'xyzzy']) looked.push(await dictionary.translateWord(word, articleId))
      return {
        looked,
        detail: await dictionary.translateWord('abandon'),
        pool: await preview.examWordPool(20_000, ['cet4', 'cet6']),
        synonyms: await preview.nearSynonymsOf('abandon'),
        bases: await preview.baseLemmasOf('leaves'),
        article: [await preview.articleStamp(articleId), await preview.article(articleId), await preview.questions(articleId)],
        level: await preview.englishLevelOf(learners[10] ?? 0),
      }
    }
    const onSqlite = await answers('SQLite')
    // At least five of the seven lookups must find something, and the pool must hold more than ten
    // words, or the engines could agree merely by returning nothing.
    expect(onSqlite.looked.filter(Boolean).length).toBeGreaterThan(4)
    expect(onSqlite.pool.length).toBeGreaterThan(10)
    expect(await answers('PostgreSQL')).toEqual(onSqlite)
  })
})
