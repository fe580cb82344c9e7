// The word book, review settings and the dictionary behave alike on both engines.
import { describe, expect, it } from 'vitest'
import { freshPostgresDatabase, TEST_PG_URL } from '../../test/postgres'
import { TEST_DICTIONARY } from '../../test/dictionary'
import { sharedStorageEngines, storageEngines } from '../../test/engines'
import { migrate, openDatabase } from './sqlite/db'
import { buildDictionary } from '../dictionary/build'
import type { Repos } from './port'
import { postgresStorage } from './postgres'
import { loadPostgresDictionary } from './postgres/dictionaryLoad'
import { sqliteStorage } from './sqlite'

/**
 * Months count from 0 in Date.UTC, so this is 10 March 2026, 12:00 UTC. Passing fixed times in
 * keeps the schedule independent of the clock.
 */
const NOON = Date.UTC(2026, 2, 10, 12)
const HOUR = 3_600_000
const PASSWORD = { hash: 'ab'.repeat(32), salt: 'cd'.repeat(16) }

describe.each(storageEngines)('the word book on %s', (_engine, open) => {
  it('files, pages and reviews entries, two reviews at once one after the other', async () => {
    const { repos } = await open()
    const userId = (await repos.users.createEmailUser('v@example.com', PASSWORD, 'V', NOON)) as number
    await repos.reviewCycles.save(userId, { cycles: { c1: 5, c2: 30, c3: 720, c6: 1, c7: 2, c8: 4 }, algorithm: 'fsrs', desiredRetention: 0.85 }, NOON)
    // The settings must come back whole, so a field that an engine dropped or replaced by a
    // default would show here.
    expect(await repos.reviewCycles.settingsOf(userId)).toEqual({ cycles: { c1: 5, c2: 30, c3: 720, c6: 1, c7: 2, c8: 4 }, algorithm: 'fsrs', desiredRetention: 0.85 })

    const words = [
      { vocabularyId: 101, contentType: 1 as const, wordSpelling: 'abandon', basicTranslation: '放弃' },
      { vocabularyId: 102, contentType: 1 as const, wordSpelling: 'desert' },
      { vocabularyId: 900, contentType: 2 as const, phraseText: 'Give Up', phraseTranslation: '放弃' },
    ]
    // add returns how many entries were new: all three the first time, then 0 for word 101, which
    // is already in the new-word book and stays as it was.
    expect(await repos.vocabularyBook.add(userId, 1, words, NOON)).toBe(3)
    expect(await repos.vocabularyBook.add(userId, 1, words.slice(0, 1), NOON)).toBe(0)
    expect(await repos.vocabularyBook.add(userId, 2, [{ vocabularyId: 103, contentType: 1, wordSpelling: 'leave' }], NOON)).toBe(1)
    expect(await repos.vocabularyPreview.familiarWordIds(userId)).toEqual(new Set([103]))
    // Phrase 900 is missing because knownWords lists single words only, while both books are
    // included.
    expect(await repos.vocabularyBook.knownWords(userId)).toEqual([
      { vocabularyId: 101, word: 'abandon', bookType: 1 },
      { vocabularyId: 102, word: 'desert', bookType: 1 },
      { vocabularyId: 103, word: 'leave', bookType: 2 },
    ])

    // two reviews of one word at once: the second sees the first
    const later = NOON + 24 * HOUR
    // The answers differ, so neither counts as a repeat of the other and both must be applied.
    const results = await Promise.all([
      repos.vocabularyBook.review(userId, 101, true, later),
      repos.vocabularyBook.review(userId, 101, false, later + 60_000),
    ])
    // Sorted because either review may run first. If both had read the untouched entry, the counts
    // would be [1, 1].
    expect(results.map((r) => r?.studyCount).sort()).toEqual([1, 2])
    // An id that is not in the learner's book gives null and no error.
    expect(await repos.vocabularyBook.review(userId, 999, true, later)).toBeNull()

    // both answers are in the log; a fit is kept with the memories replayed for entries not reviewed since
    expect(await repos.reviewLog.loggedCount(userId)).toBe(2)
    // Histories are keyed by entry id, and only word 101 has been reviewed, so there is a single
    // one with both answers.
    const histories = await repos.reviewLog.histories(userId)
    expect([...histories.values()].map((h) => h.map((r) => r.remembered))).toEqual([[true, false]])
    // The history's key supplies the entry's own id, which saveFit needs and which differs from
    // vocabulary id 101.
    const [entryId] = [...histories.keys()]
    // Twenty-one different values, 0, 0.1 and so on up to 2, so a lost or reordered weight would
    // fail the comparison.
    const weights = Array.from({ length: 21 }, (_, i) => i / 10)
    const memory = { stability: 3.5, difficulty: 5.25, state: 2, reps: 2, lapses: 1, lastReview: later }
    // The memory is given with reviews: 2, equal to the number of answers logged for the entry.
    await repos.reviewLog.saveFit(userId, { parameters: weights, fittedReviews: 2 }, later, new Map([[entryId as number, { memory, reviews: 2 }]]))
    expect(await repos.reviewLog.fitOf(userId)).toEqual({ parameters: weights, fittedReviews: 2 })
    expect(await repos.reviewLog.parametersOf(userId)).toEqual(weights)

    const all = await repos.vocabularyBook.page(userId, { now: later + HOUR }, 1, 10)
    // Three entries in the new-word book and one in the familiar-word book; with no filter set,
    // both books count.
    expect(all.total).toBe(4)
    const abandon = all.list.find((e) => e.vocabularyId === 101)
    expect(abandon).toMatchObject({ studyCount: 2, rememberedCount: 1, forgottenCount: 1, bookType: 1, contentType: 1, entryKey: 'word:101' })
    // Both engines must hand times back as numbers, since callers compare and subtract them.
    expect(typeof abandon?.createTime).toBe('number')
    // The phrase was filed as 'Give Up', so its key is built from the lower-cased text, whereas a
    // word's key uses its id.
    expect(all.list.find((e) => e.contentType === 2)?.entryKey).toBe('phrase:give up')
    // the due ones first, the longest overdue first; then the newest
    const due = all.list.filter((e) => e.bookType === 1 && e.nextReviewTime !== null && e.nextReviewTime <= later + HOUR)
    // Comparing the head of the list with the sorted due entries checks two things: nothing that
    // is not due comes before them, and they run from longest overdue to latest. The sort is
    // stable, so entries due at the same time keep the order in which they were listed.
    expect(all.list.slice(0, due.length)).toEqual([...due].sort((a, b) => (a.nextReviewTime as number) - (b.nextReviewTime as number)))

    const phrases = await repos.vocabularyBook.page(userId, { contentType: 2, now: later }, 1, 10)
    expect([phrases.total, phrases.list.map((e) => e.vocabularyId)]).toEqual([1, [900]])
    const familiar = await repos.vocabularyBook.page(userId, { bookType: 2, now: later }, 1, 1)
    expect([familiar.total, familiar.list.length]).toEqual([1, 1])
    const exported = await repos.vocabularyBook.forExport(userId, 2)
    expect(exported.entries.map((e) => e.vocabularyId)).toEqual([103])
    // This account never set a level, which reads as 0.
    expect(await repos.vocabularyPreview.englishLevelOf(userId)).toBe(0)
  })
})

// every read of the dictionary's port, for words with forms, phrases, roots and groups
const reads = (repos: Repos) => Promise.all([
  repos.dictionary.wordByLemma('abandon'),
  repos.dictionary.wordByLemma('nothing-such'),
  repos.dictionary.formsOf('abandoned'),
  repos.dictionary.formPhonetic('abandoned', 'abandon'),
  repos.dictionary.phrasesOfWord('give'),
  repos.dictionary.groupsOfWord('abandon'),
  repos.dictionary.roots(),
  repos.dictionary.meta('version'),
  repos.vocabularyPreview.examWordPool(50_000, ['cet4', 'cet6']),
  repos.vocabularyPreview.nearSynonymsOf('leave'),
  repos.vocabularyPreview.baseLemmasOf('abandoned'),
])

describe('the dictionary on both engines', () => {
  // Compares two separate builds from the same sources, so it needs a PostgreSQL server and is
  // skipped without one.
  it.skipIf(TEST_PG_URL === '')('reads the same from a COPY as from the SQLite build, and loads once', async () => {
    const db = openDatabase(':memory:')
    migrate(db)
    const sqlite = sqliteStorage(db)
    const database = await freshPostgresDatabase()
    const postgres = postgresStorage(database.url)
    try {
      await buildDictionary(db, { sources: TEST_DICTIONARY })
      await postgres.startUp(async () => undefined)
      const loaded = await loadPostgresDictionary(postgres.pool, { sources: TEST_DICTIONARY })
      expect(loaded.skipped).toBe(false)
      // The first load bumps this stamp once. The check further down expects it still at 1, which
      // shows that the second load changed nothing.
      expect(await postgres.repos.stamps.read('quiz-options')).toBe(1)

      const expected = await reads(sqlite.repos)
      // forms, phrases, groups, roots and the pool all hold rows to compare
      expect(expected[0]?.senses.length).toBeGreaterThan(0)
      // The indexes are positions in the reads list: formsOf, phrasesOfWord, groupsOfWord, roots,
      // examWordPool and nearSynonymsOf. Without this check, two empty results would pass as
      // equal.
      expect([2, 4, 5, 6, 8, 9].map((i) => (expected[i] as unknown[]).length > 0)).toEqual([true, true, true, true, true, true])
      expect(await reads(postgres.repos)).toEqual(expected)
      // The id comes from the SQLite build, so this also requires both engines to give a word the
      // same id.
      const word = await postgres.repos.dictionary.wordById(expected[0]?.id as number)
      expect(word).toEqual(expected[0])
      expect(await postgres.repos.dictionary.phraseById((expected[4][0]?.id) as number)).toEqual(expected[4][0])

      // a second process finds it current; ensureCurrent does not build again
      const again = await Promise.all([
        loadPostgresDictionary(postgres.pool, { sources: TEST_DICTIONARY }),
        postgres.repos.dictionary.ensureCurrent(),
      ])
      expect(again[0].skipped).toBe(true)
      expect(await postgres.repos.stamps.read('quiz-options')).toBe(1)
    } finally {
      // Connections are closed first because PostgreSQL by default refuses to drop a database that
      // is still in use.
      await postgres.close()
      await database.drop()
      await sqlite.close()
    }
  })
})

describe.each(sharedStorageEngines)('two processes on one %s database', (_engine, openShared) => {
  it('review one word at once, the second seeing the first', async () => {
    const [first, openAnother] = await openShared()
    // A second storage on the same database, with its own connections, stands for another process.
    // Nothing held in the first one's memory can put the two reviews in order.
    const second = await openAnother()
    const userId = (await first.repos.users.createEmailUser('w@example.com', PASSWORD, 'W', NOON)) as number
    await first.repos.vocabularyBook.add(userId, 1, [{ vocabularyId: 7, contentType: 1, wordSpelling: 'leave' }], NOON)
    const later = NOON + 24 * HOUR
    const results = await Promise.all([
      first.repos.vocabularyBook.review(userId, 7, true, later),
      second.repos.vocabularyBook.review(userId, 7, false, later + 60_000),
    ])
    expect(results.map((r) => r?.studyCount).sort()).toEqual([1, 2])
    // Read through the second storage, so the entry must show what the first one committed as
    // well.
    const [entry] = (await second.repos.vocabularyBook.page(userId, { now: later }, 1, 10)).list
    expect(entry).toMatchObject({ studyCount: 2, rememberedCount: 1, forgottenCount: 1 })
  })
})
