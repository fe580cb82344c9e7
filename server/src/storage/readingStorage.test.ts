// The reading records alike on both engines: the same scenario gives the same records, and what
// must not interleave is run interleaved and comes out as one after the other would.
import { describe, expect, it } from 'vitest'
import { storageEngines } from '../../test/engines'
import type { Repos } from './port'
import type { NewArticle } from './port/articles'

/**
 * Plays one fixed scenario on each engine and compares the resulting records with each other, then
 * repeats the racing writes on each engine separately. The scenario builds its data through the
 * port, takes a snapshot, clears and resets, and takes a second snapshot. This list reduces each
 * engine's opener to one that returns just the repositories, so every call starts from a newly
 * opened storage.
 */
const engines: Array<[string, () => Promise<Repos>]> = storageEngines.map(([engine, open]) => [engine, async () => (await open()).repos])

/**
 * Months count from 0, so this is 15 June 2030 at 08:00 UTC. It must stay within June, because the
 * scenario asks for the articles read between the first and the last of that month.
 */
const NOW = Date.UTC(2030, 5, 15, 8)

/**
 * Unless overridden, the article has two questions, numbered 26 and 27, whose right answers are A
 * and B.
 */
const article = (overrides: Partial<NewArticle> = {}): NewArticle => ({
  articleKey: null, ownerId: null, articleTitle: 'Walks', articleContent: 'Short walks help.', articleSource: 'CET-4', sourceSiteName: '',
  tags: '四级', wordCount: 3, articleType: 1, parsedContent: [], recommended: true, paperId: null, paperYear: 2030, paperMonth: 6, paperSet: 1,
  articleOrder: 1, questions: ['A', 'B'].map((correctAnswer, i) => ({ questionNo: 26 + i, questionContent: `${26 + i}. Why?`, options: [], correctAnswer, explanation: '' })),
  ...overrides,
})

/** A learner with an article of two questions (answered A, B), and their ids. */
async function setting(repos: Repos) {
  const userId = (await repos.users.createEmailUser('a@example.com', { hash: 'h', salt: 's' }, 'a', NOW)) as number
  const paperId = await repos.papers.insert({ paperKey: 'p1', type: 'CET-4', year: 2030, month: 6, set: 1, title: '2030年6月 第1套', difficulty: 3 }, NOW)
  const articleId = await repos.articles.insert(article({ paperId }), NOW)
  // The ids come back in question order, so the first belongs to the question answered by A and
  // the second to the one answered by B.
  const questions = (await repos.articles.find(articleId))?.record.questions.map((q) => q.id) ?? []
  return { userId, articleId, questions }
}

/** Every kind of reading record, made and read back through the port. */
async function scenario(repos: Repos) {
  const { userId, articleId, questions } = await setting(repos)
  // The defaults of 0 only satisfy the type checker, as the article from the setting has two
  // questions.
  const [q1 = 0, q2 = 0] = questions
  const upload = await repos.articles.insert(article({ ownerId: userId, articleTitle: 'Mine', articleSource: 'user_upload', tags: '', paperYear: null, paperMonth: null, paperSet: null, questions: [] }), NOW + 1)
  // One of two questions is answered, and wrongly. The record is therefore unfinished with a score
  // of 0, and the error book gets an entry.
  await repos.studyProgress.recordSubmission(userId, articleId, [{ questionId: q1, answer: 'B', correct: false }], 2, NOW)
  await repos.studyProgress.saveStudyRecord(userId, { articleId, readDuration: 30, readProgress: 40 }, NOW + 2)
  await repos.collections.create(userId, { relatedContentId: articleId, contentType: 1, contentTitle: 'Walks', contentDescription: '', isStarred: true }, NOW)
  // The width has a fraction so that an engine which rounds it would differ from the others.
  await repos.drawings.upsert(userId, { articleId, questionId: 0, drawingData: '{}', canvasWidth: 320.5, canvasHeight: 12 }, NOW)
  const note = await repos.textAnnotations.create(userId, { articleId, annotationType: 2, selectedText: 'walks', annotationContent: '笔记', annotationStyle: 'note', selectionRange: '{}' }, NOW)
  await repos.files.insertWithinQuota({ name: 'f.pdf', userId, mimeType: 'application/pdf', kind: 'document', size: 10, originalName: 'f.pdf' }, 100, NOW)
  // This snapshot has to be complete before the clearing and the reset below, which empty part of
  // what it reads. Its awaits run one after the other in the order written.
  const read = {
    found: await repos.articles.find(articleId),
    owner: [await repos.articles.owner(upload), await repos.articles.owner(articleId), await repos.articles.owner(999)],
    visible: [await repos.articles.visibleTo(upload, userId), await repos.articles.visibleTo(upload, userId + 1)],
    state: await repos.articles.readingState(articleId, userId),
    page: await repos.articles.page(userId, {}, 1, 10),
    uploads: await repos.articles.pageUploads(userId, 1, 10),
    recommended: await repos.articles.pageRecommended(userId, false, 1, 10),
    papers: await repos.papers.page(userId, 'CET-4', 1, 10),
    questions: await repos.studyProgress.findQuestions([q2, q1]),
    record: await repos.studyProgress.findStudyRecord(userId, articleId),
    errors: [await repos.errorQuestions.list(userId), await repos.errorQuestions.count(userId)],
    records: await repos.studyRecords.page(userId, 1, 10, null),
    figures: [await repos.studyStats.figures(userId), await repos.studyStats.readDays(userId), await repos.studyStats.articlesReadBetween(userId, '2030-06-01', '2030-06-30')],
    collections: await repos.collections.page(userId, { contentType: 1 }, 1, 10),
    drawings: await repos.drawings.listForArticle(userId, articleId),
    annotations: await repos.textAnnotations.page(userId, undefined, 1, 10),
    file: [await repos.files.find('f.pdf'), await repos.files.uploadedBytesOf(userId)],
  }
  // The clearing time lies after the last reading report at NOW + 2, so it covers that record.
  await repos.studyRecords.clearList(userId, 'read', NOW + 5)
  await repos.articles.resetProgress(userId, articleId, NOW + 6)
  // The order within removed matters: the first removal succeeds, the second finds nothing, and
  // only then are the owner and the uploads read. The missing owner is written as 'none' because
  // JSON would turn undefined in an array into null, the value used for an article without an
  // owner.
  const after = {
    cleared: await repos.studyRecords.page(userId, 1, 10, 'read'),
    reset: await repos.articles.learnerState(userId, articleId),
    deleted: await repos.textAnnotations.delete(userId, [note.id, note.id + 100]),
    unused: await repos.files.deleteUnusedDocument('f.pdf'),
    removed: [await repos.articles.remove(upload), await repos.articles.remove(upload), await repos.articles.owner(upload) ?? 'none', (await repos.articles.pageUploads(userId, 1, 10)).total],
  }
  // the ids differ between engines only where sequences would; none here does
  return { read, after }
}

describe('reading storage', () => {
  it('gives the same records on every engine, numbers as numbers and flags as booleans', async () => {
    const results = []
    // The round trip through JSON leaves plain data to compare, in which 1, "1" and true remain
    // different. An engine that returns a flag as a number therefore fails.
    for (const [, open] of engines) results.push(JSON.parse(JSON.stringify(await scenario(await open()))) as unknown)
    const [first, ...others] = results
    // Comparing engines with each other would let a mistake they share pass, so a few values are
    // fixed here as well.
    expect(first).toMatchObject({
      read: { record: { readDuration: 30, readProgress: 40, readStatus: 1, comprehensionScore: 0 }, file: [{ size: 10 }, 10] },
      after: { removed: [true, false, 'none', 0] },
    })
    for (const other of others) expect(other).toEqual(first)
  })
})

describe.each(engines)('reading storage on %s', (_engine, open) => {
  it('counts every one of several submissions at once, as one after the other would', async () => {
    const repos = await open()
    const { userId } = await setting(repos)
    const many = Array.from({ length: 6 }, (_, i) => ({ questionNo: i + 1, questionContent: `${i + 1}. Why?`, options: [], correctAnswer: 'A', explanation: '' }))
    const articleId = await repos.articles.insert(article({ articleTitle: 'Six', questions: many }), NOW)
    // The six ids are needed first, as each of the submissions below answers a different question.
    const ids = (await repos.articles.find(articleId))?.record.questions.map((q) => q.id) ?? []
    // each answers one question, the last one wrongly: together they answer all six
    await Promise.all(ids.map((questionId, i) => repos.studyProgress.recordSubmission(userId, articleId, [{ questionId, answer: 'A', correct: i < 5 }], ids.length, NOW)))
    // Five right of six is 83.3 percent, stored as 83. Status 2 needs all six answers counted, so
    // one lost submission would show here.
    expect(await repos.studyProgress.findStudyRecord(userId, articleId)).toMatchObject({ readStatus: 2, comprehensionScore: 83 })
    expect(await repos.errorQuestions.count(userId)).toEqual({ total: 1, solved: 0 })
  })

  it('keeps one collection for an article starred twice at once, and one upload of two past the quota', async () => {
    const repos = await open()
    const { userId, articleId } = await setting(repos)
    // Each call of star sends the same request, so the pair below differs only in timing.
    const star = () => repos.collections.create(userId, { relatedContentId: articleId, contentType: 1, contentTitle: 'Walks', contentDescription: '', isStarred: false }, NOW)
    const [one, two] = await Promise.all([star(), star()])
    expect(two).toBe(one)
    // The empty filter counts all of the learner's collections, so a duplicate could not hide
    // behind another content type.
    expect((await repos.collections.page(userId, {}, 1, 10)).total).toBe(1)
    const keep = (name: string) => repos.files.insertWithinQuota({ name, userId, mimeType: 'image/png', kind: 'image', size: 60, originalName: name }, 100, NOW)
    // Two files of 60 exceed the quota of 100, so one must be refused. Sorting puts false before
    // true, which makes the check independent of the winner.
    expect((await Promise.all([keep('a.png'), keep('b.png')])).sort()).toEqual([false, true])
    expect(await repos.files.uploadedBytesOf(userId)).toBe(60)
  })
})
