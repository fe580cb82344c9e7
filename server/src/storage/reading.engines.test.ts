// The reading repositories behave alike on both engines: ids and times as numbers, flags as
// booleans, lists in one order, and the writes two requests race on settled as a serial run would.
import { describe, expect, it } from 'vitest'
import { sharedStorageEngines, storageEngines } from '../../test/engines'
import type { Repos } from './port'
import type { NewArticle } from './port/articles'

/**
 * Runs the reading repositories through the same expectations on each storage engine, then through
 * two connections to one shared database. Each test opens its own storage, adds a learner and
 * articles, writes through the port and reads the outcome back through other repositories. Writes
 * that could race are started together with Promise.all, and the expected totals hold whichever
 * finishes first. Times are offsets from one fixed noon, so orders and days can be stated exactly.
 */
const NOON = Date.UTC(2026, 2, 10, 12)
const DAY = 86_400_000
const PASSWORD = { hash: 'ab'.repeat(32), salt: 'cd'.repeat(16) }

/**
 * The overrides are spread last, so they win over the defaults. With none given, the article has a
 * null owner, belongs to no paper and has no questions.
 */
const article = (over: Partial<NewArticle>): NewArticle => ({
  articleKey: null,
  ownerId: null,
  articleTitle: 'A passage',
  articleContent: 'Some words to read.',
  articleSource: 'CET-4',
  sourceSiteName: '',
  tags: '',
  wordCount: 4,
  articleType: 1,
  parsedContent: [],
  recommended: false,
  paperId: null,
  paperYear: null,
  paperMonth: null,
  paperSet: null,
  articleOrder: 0,
  questions: [],
  ...over,
})

const question = (no: number, answer: string) => ({
  questionNo: no,
  questionContent: `Question ${no}`,
  options: ['A', 'B', 'C', 'D'].map((code) => ({ optionCode: code, optionContent: `option ${code}` })),
  correctAnswer: answer,
  explanation: '',
})

/**
 * The cast narrows the result to the plain user id. Tests use that id plus one as another learner
 * who owns nothing.
 */
async function learner(repos: Repos, email: string): Promise<number> {
  return (await repos.users.createEmailUser(email, PASSWORD, email, NOON)) as number
}

describe.each(storageEngines)('reading on %s', (_engine, open) => {
  it('keeps articles, papers and their lists in one order, with the learner’s progress', async () => {
    const { repos } = await open()
    const userId = await learner(repos, 'r@example.com')
    const paperId = await repos.papers.insert({ paperKey: 'cet4-2025-12-1', type: 'CET-4', year: 2025, month: 12, set: 1, title: '2025年12月 第1套', difficulty: 3 }, NOON)
    const older = await repos.papers.insert({ paperKey: 'cet4-2024-6-1', type: 'CET-4', year: 2024, month: 6, set: 1, title: '2024年6月 第1套', difficulty: 2 }, NOON)
    // The parsed content goes in as ready JSON text under a json key, and the find below must give
    // it back as a parsed array. The two questions are what later makes one answer count as half.
    const inPaper = await repos.articles.insert(article({
      articleKey: 'p1', articleTitle: 'In the paper', paperId, paperYear: 2025, paperMonth: 12, paperSet: 1, recommended: true,
      parsedContent: { json: '[{"id":1,"words":[]}]' }, questions: [question(26, 'A'), question(27, 'B')],
    }), NOON)
    // This article and the next get later times than the first, so that a list ordered by time has
    // a definite order.
    const loose = await repos.articles.insert(article({ articleTitle: 'Outside papers', articleSource: 'news', tags: '四级' }), NOON + 1)
    const own = await repos.articles.insert(article({ articleTitle: 'My upload', ownerId: userId, articleSource: 'upload' }), NOON + 2)
    // The typeof check fails on an engine that hands ids back as strings.
    expect([typeof inPaper, await repos.articles.count(), await repos.articles.idOfKey('p1')]).toEqual(['number', 3, inPaper])
    // The three answers differ on purpose: null is an article without an owner, a number is the
    // learner who uploaded it, and undefined means there is no such article.
    expect([await repos.articles.owner(inPaper), await repos.articles.owner(own), await repos.articles.owner(99_999)]).toEqual([null, userId, undefined])
    expect([await repos.articles.visibleTo(own, userId), await repos.articles.visibleTo(own, userId + 1)]).toEqual([true, false])
    expect(await repos.articles.version(inPaper)).toBe(NOON)
    expect(await repos.articles.textOf(loose)).toBe('Some words to read.')

    const found = await repos.articles.find(inPaper)
    expect(found?.ownerId).toBeNull()
    expect(found?.record.parsedContent).toEqual([{ id: 1, words: [] }])
    expect(found?.record.questions.map((q) => [q.questionContent, q.correctAnswer, q.options.length])).toEqual([['Question 26', 'A', 4], ['Question 27', 'B', 4]])
    expect(found?.record).toMatchObject({ paperYear: 2025, paperSet: 1, createTime: NOON, articleType: 1 })
    const [first] = found?.record.questions ?? []

    // Only one of the two questions is answered, and the 2 passed along is the article's question
    // count. That leaves the article started but not finished, which gives the status 1, the count
    // 1 of 2 and the paper progress of 50 expected below.
    await repos.studyProgress.recordSubmission(userId, inPaper, [{ questionId: first?.id as number, answer: 'A', correct: true }], 2, NOON + 10)
    const page = await repos.articles.page(userId, {}, 1, 10)
    expect(page.total).toBe(3)
    // Articles without questions must still appear, with zero counts. The learner's own upload is
    // listed beside the articles that have no owner.
    expect(page.list.map((a) => [a.id, a.readStatus, a.answeredCount, a.totalQuestionCount])).toEqual([
      [inPaper, 1, 1, 2], [loose, 0, 0, 0], [own, 0, 0, 0],
    ])
    // User 0 stands for a reader with no rows of their own, so nothing personal can enter the
    // list.
    expect((await repos.articles.page(0, { recommendedOnly: true }, 1, 10)).list.map((a) => a.id)).toEqual([inPaper])
    expect((await repos.articles.pageUploads(userId, 1, 10)).list.map((a) => [a.id, a.totalQuestionCount])).toEqual([[own, 0]])
    // The recommended article comes first although it is the oldest. The rest follow newest first,
    // so the upload at NOON + 2 precedes the loose article at NOON + 1.
    expect((await repos.articles.pageRecommended(userId, false, 1, 10)).list.map((a) => a.id)).toEqual([inPaper, own, loose])

    // a shared article added later is in the next list: the kept catalogue is checked every time
    const later = await repos.articles.insert(article({ articleTitle: 'Later' }), NOON + 3)
    // The upload is absent here because it belongs to another user than 0.
    expect((await repos.articles.page(0, {}, 1, 10)).list.map((a) => a.id)).toEqual([inPaper, loose, later])

    const papers = await repos.papers.page(userId, 'CET-4', 1, 10)
    expect(papers.total).toBe(2)
    // Each row holds the paper's id, its article count and its progress. One of two questions
    // answered gives 50, and a paper with no articles must give 0 rather than a failed division.
    expect(papers.list.map((p) => [p.id, p.total, p.progress])).toEqual([[paperId, 1, 50], [older, 0, 0]])

    // an article's get: its version and the learner's own fields in one step
    const state = await repos.articles.readingState(inPaper, userId)
    expect(state).toEqual({ version: NOON, learner: { answers: new Map([[first?.id, 'A']]), recordStatus: 1 } })
    // Without a user the version is still given, but the learner part is null rather than an empty
    // state.
    expect(await repos.articles.readingState(inPaper, null)).toEqual({ version: NOON, learner: null })
    // For an unknown article the learner part is null too, even though a user is given.
    expect(await repos.articles.readingState(99_999, userId)).toEqual({ version: undefined, learner: null })

    // A reset must clear the answers and the status together, so the state read next equals that
    // of an article never opened.
    await repos.articles.resetProgress(userId, inPaper, NOON + 20)
    expect(await repos.articles.learnerState(userId, inPaper)).toEqual({ answers: new Map(), recordStatus: 0 })
  })

  it('counts two submissions of one quiz at once, and keeps the error book', async () => {
    const { repos } = await open()
    const userId = await learner(repos, 'q@example.com')
    const id = await repos.articles.insert(article({ questions: [question(1, 'A'), question(2, 'B')] }), NOON)
    // The question ids are made by the store, so they are read back from the article before
    // anything can be submitted.
    const keys = await repos.studyProgress.findQuestions((await repos.articles.find(id))?.record.questions.map((q) => q.id) ?? [])
    expect(keys.map((k) => [k.articleId, k.correctAnswer])).toEqual([[id, 'A'], [id, 'B']])
    expect(await repos.studyProgress.countQuestionsOfArticle(id)).toBe(2)
    // ids that are no integers (an answer keyed "abc") name no question on either engine
    expect(await repos.studyProgress.findQuestions([Number.NaN, 1e308, 1.5])).toEqual([])
    const [one, two] = keys
    // Each submission brings one answer and the full count of 2. If either computed its result
    // without the other's answer, the record would stay unfinished or get a wrong score.
    await Promise.all([
      repos.studyProgress.recordSubmission(userId, id, [{ questionId: one?.id as number, answer: 'A', correct: true }], 2, NOON + 1),
      repos.studyProgress.recordSubmission(userId, id, [{ questionId: two?.id as number, answer: 'C', correct: false }], 2, NOON + 2),
    ])
    // whichever ran second saw the first: both answers count
    expect(await repos.studyProgress.findStudyRecord(userId, id)).toEqual({ readDuration: 0, readProgress: 0, readStatus: 2, comprehensionScore: 50 })
    // Only the wrong answer enters the error book, so the total is 1 and not 2.
    expect(await repos.errorQuestions.count(userId)).toEqual({ total: 1, solved: 0 })
    // The question answered wrongly is now answered right. Its error entry must turn solved while
    // keeping the wrong answer C, the count of 1 and the time of the mistake.
    await repos.studyProgress.recordSubmission(userId, id, [{ questionId: two?.id as number, answer: 'B', correct: true }], 2, NOON + 3)
    const [error] = await repos.errorQuestions.list(userId)
    expect(error).toMatchObject({ questionId: two?.id, solved: true, wrongAnswer: 'C', wrongTimes: 1, lastWrongTime: NOON + 2, articleId: id, paperId: null, paperTitle: '' })
    expect(await repos.errorQuestions.count(userId)).toEqual({ total: 1, solved: 1 })
    // A solved error still counts in errorBook. Three submissions cover two questions, so answered
    // is 2, and correct is 2 because the later answer replaces the wrong one.
    expect(await repos.studyStats.figures(userId)).toEqual({ readSeconds: 0, newWordBook: 0, errorBook: 1, answered: 2, correct: 2 })
  })

  it('adds reading time from two reports at once, and lists and clears records by day', async () => {
    const { repos } = await open()
    const userId = await learner(repos, 's@example.com')
    const id = await repos.articles.insert(article({}), NOON)
    // Durations are added and not overwritten, so the two reports make 80 seconds in either order.
    // The second carries no progress, which must leave the 40 from the first in place.
    await Promise.all([
      repos.studyProgress.saveStudyRecord(userId, { articleId: id, readDuration: 30, readProgress: 40 }, NOON + 1),
      repos.studyProgress.saveStudyRecord(userId, { articleId: id, readDuration: 50 }, NOON + 2),
    ])
    // A report one day later brings the total to 100, while the daily figures keep 80 and 20
    // apart.
    await repos.studyProgress.saveStudyRecord(userId, { articleId: id, readDuration: 20 }, NOON + DAY)
    expect((await repos.studyProgress.findStudyRecord(userId, id))?.readDuration).toBe(100)
    // Takes the UTC date, such as 2026-03-10 for NOON. Starting at midday keeps the small offsets
    // within the same day.
    const day = (ms: number) => new Date(ms).toISOString().slice(0, 10)
    expect(await repos.studyStats.readDays(userId)).toEqual([{ day: day(NOON), seconds: 80 }, { day: day(NOON + DAY), seconds: 20 }])
    expect(await repos.studyStats.articlesReadPerDay(userId, day(NOON), day(NOON + DAY))).toEqual(new Map([[day(NOON), 1], [day(NOON + DAY), 1]]))
    // The same article was read on both days. It counts once on each day above, but only once over
    // the whole range.
    expect(await repos.studyStats.articlesReadBetween(userId, day(NOON), day(NOON + DAY))).toBe(1)

    const records = await repos.studyRecords.page(userId, 1, 10, 'read')
    expect(records.list.map((r) => [r.articleId, r.readDuration, r.readProgress, r.lastReadTime])).toEqual([[id, 100, 40, NOON + DAY]])
    await repos.studyRecords.clearList(userId, 'read', NOON + DAY)
    // An older clearing that arrives after a newer one must not move the mark back, or the record
    // last read at NOON + DAY would reappear.
    await repos.studyRecords.clearList(userId, 'read', NOON)
    expect((await repos.studyRecords.page(userId, 1, 10, 'read')).total).toBe(0)
    // Clearing hides the record from the read list only. Without a list name it is still found, so
    // the reading data has not been deleted.
    expect((await repos.studyRecords.page(userId, 1, 10, null)).total).toBe(1)
  })

  it('stars once however often, and keeps marks, drawings and files per learner', async () => {
    const { repos } = await open()
    const userId = await learner(repos, 'c@example.com')
    const id = await repos.articles.insert(article({ articleTitle: 'Starred' }), NOON)
    const star = { relatedContentId: id, contentType: 1, contentTitle: 'Starred', contentDescription: '', isStarred: true }
    // Both calls must return the same id, so the one that comes second finds the existing
    // collection instead of adding a row or failing.
    const [a, b] = await Promise.all([repos.collections.create(userId, star, NOON), repos.collections.create(userId, star, NOON)])
    expect(a).toBe(b)
    const starred = await repos.collections.page(userId, { contentType: 1 }, 1, 10)
    expect([starred.total, starred.list[0]?.isStarred, starred.list[0]?.collectionTime]).toEqual([1, true, NOON])
    expect((await repos.collections.page(userId, { relatedContentId: id + 1 }, 1, 10)).total).toBe(0)
    // Another learner's delete removes nothing and answers 0. It runs first, so the owner's delete
    // then proves that the row was still there.
    expect([await repos.collections.delete(userId + 1, a), await repos.collections.delete(userId, a)]).toEqual([0, 1])

    const mark = { articleId: id, annotationType: 1 as const, selectedText: 'words', annotationContent: '', annotationStyle: 'yellow', selectionRange: '1:0-1:5' }
    const first = await repos.textAnnotations.create(userId, mark, NOON)
    const second = await repos.textAnnotations.create(userId, { ...mark, annotationType: 2, annotationContent: '笔记' }, NOON + 1)
    expect([typeof first.id, first.createTime, second.annotationType]).toEqual(['number', NOON, 2])
    // Within one article the marks come oldest first. Across articles, as read next, they come
    // newest first and carry the article's title.
    expect((await repos.textAnnotations.page(userId, id, 1, 10)).list.map((m) => m.id)).toEqual([first.id, second.id])
    const across = await repos.textAnnotations.page(userId, undefined, 1, 10)
    expect(across.list.map((m) => [m.id, m.articleTitle])).toEqual([[second.id, 'Starred'], [first.id, 'Starred']])
    // A repeated id and an unknown id are both tolerated. The answer names each mark that was
    // really deleted once, here in the order asked for.
    expect(await repos.textAnnotations.delete(userId, [second.id, 99_999, second.id, first.id])).toEqual([second.id, first.id])

    await repos.drawings.upsert(userId, { articleId: id, questionId: 0, drawingData: '{"s":[1]}', canvasWidth: 390, canvasHeight: 800 }, NOON)
    // The same learner, article and question are saved again, so the drawing is replaced. The
    // height of 844 shows that the canvas size is updated along with the data.
    await repos.drawings.upsert(userId, { articleId: id, questionId: 0, drawingData: '{"s":[2]}', canvasWidth: 390, canvasHeight: 844 }, NOON + 1)
    expect(await repos.drawings.listForArticle(userId, id)).toEqual([{ questionId: 0, drawingData: '{"s":[2]}', canvasWidth: 390, canvasHeight: 844 }])
    expect(await repos.drawings.delete(userId, id, 0)).toBe(1)

    // two uploads at once where only one fits: one is kept
    const file = (name: string) => ({ name, userId, mimeType: 'image/png', kind: 'image' as const, size: 600, originalName: `${name}.png` })
    // Two files of 600 need 1200 of the 1000 allowed. Checking the quota and inserting must act as
    // one step, or both would find room.
    const kept = await Promise.all([repos.files.insertWithinQuota(file('f1'), 1000, NOON), repos.files.insertWithinQuota(file('f2'), 1000, NOON)])
    // Either upload may win, so the test looks for exactly one success and not for a particular
    // name.
    expect(kept.filter(Boolean)).toEqual([true])
    expect(await repos.files.uploadedBytesOf(userId)).toBe(600)
    const stored = (await repos.files.find('f1')) ?? (await repos.files.find('f2'))
    expect(stored).toMatchObject({ userId, size: 600, kind: 'image' })
    // The kept file is of kind image, and the call for documents must answer false for it.
    expect(await repos.files.deleteUnusedDocument(stored?.name as string)).toBe(false)
  })
})

describe.each(sharedStorageEngines)('two processes on one %s database', (_engine, openShared) => {
  it('see each other’s articles in their lists, and settle submissions and uploads sent to both at once', async () => {
    // The first storage comes with a function that opens another one on the same database, which
    // gives two separate sets of repositories over the same rows.
    const [first, openAnother] = await openShared()
    const second = await openAnother()
    const userId = await learner(first.repos, 'two@example.com')
    const id = await first.repos.articles.insert(article({ questions: [question(1, 'A'), question(2, 'B')] }), NOON)
    // both keep the shared catalogue; an article added through one is in the other's next list
    expect((await second.repos.articles.page(0, {}, 1, 10)).list.map((a) => a.id)).toEqual([id])
    // The second storage has already listed its articles once, so a list it kept from then without
    // checking would miss this one.
    const added = await first.repos.articles.insert(article({ articleTitle: 'Added by the first' }), NOON + 1)
    expect((await second.repos.articles.page(0, {}, 1, 10)).list.map((a) => a.id)).toEqual([id, added])

    const keys = await first.repos.studyProgress.findQuestions((await first.repos.articles.find(id))?.record.questions.map((q) => q.id) ?? [])
    // The first answer goes through the first storage and the second through the other. A lock
    // held only inside one of them could not order these writes, so the score of 100 depends on
    // the database settling them.
    await Promise.all(keys.map((key, i) => [first, second][i]?.repos.studyProgress.recordSubmission(
      userId, id, [{ questionId: key.id, answer: key.correctAnswer, correct: true }], 2, NOON + 10 + i,
    )))
    expect(await second.repos.studyProgress.findStudyRecord(userId, id)).toMatchObject({ readStatus: 2, comprehensionScore: 100 })

    const file = (name: string) => ({ name, userId, mimeType: 'image/png', kind: 'image' as const, size: 700, originalName: name })
    // Together the files need 1400 of 1000, and the limit must hold across both storages.
    const kept = await Promise.all([first.repos.files.insertWithinQuota(file('x1'), 1000, NOON), second.repos.files.insertWithinQuota(file('x2'), 1000, NOON)])
    expect(kept.filter(Boolean)).toEqual([true])
  })
})
