// The seeded service, and learners' work on it written through the port, read back alike from both
// engines: every list and record of the reading domain, for guests and learners, page by page.
import { describe, expect, it } from 'vitest'
import { sharedStorageEngines } from '../../test/engines'
import { TEST_PG_URL } from '../../test/postgres'
import { loadSeed, seedDatabase } from '../seed'
import type { Repos } from './port'

/**
 * Both engines' runs count from this one fixed instant, so the times they store can be compared as
 * they are.
 */
const NOW = Date.UTC(2026, 4, 20, 9)
const MINUTE = 60_000
const PASSWORD = { hash: 'ab'.repeat(32), salt: 'cd'.repeat(16) }

/** The same learners' work on either engine: answers right and wrong, reading, stars, marks, uploads. */
async function learnersWork(repos: Repos): Promise<number[]> {
  const learners: number[] = []
  // The position i makes the two learners differ: nicknames end in 0 and 1, and englishLevel is 1
  // and 2.
  for (const [i, email] of ['one@example.com', 'two@example.com'].entries()) {
    const id = (await repos.users.createEmailUser(email, PASSWORD, `学员${i}`, NOW)) as number
    await repos.users.updateProfile(id, { nickname: `学员${i}`, avatarUrl: '', englishLevel: i + 1 }, NOW)
    learners.push(id)
  }
  const [one, two] = learners as [number, number]
  const shared = (await repos.articles.page(0, {}, 1, 100)).list
  // Each write in the loop below moves this on by a minute first, so no two of them share a time
  // and a list sorted by time has one definite order on both engines.
  let at = NOW
  for (const [index, listed] of shared.slice(0, 6).entries()) {
    // The questions are looked up through the port because their ids are given by the engine; the
    // answers below must carry those ids.
    const found = await repos.articles.find(listed.id)
    const questions = found?.record.questions ?? []
    // the first learner answers all of some, half of others, the second only a few, some wrongly
    const answered = index % 2 === 0 ? questions : questions.slice(0, Math.ceil(questions.length / 2))
    // Positions 0, 3, 6 and so on get 'Z' and are flagged wrong, the others get the correct
    // answer. With five questions, 0 and 3 are wrong and 1, 2 and 4 right. The flag is handed to
    // the port along with the answer.
    const answers = answered.map((q, i) => ({ questionId: q.id, answer: i % 3 === 0 ? 'Z' : q.correctAnswer, correct: i % 3 !== 0 }))
    await repos.studyProgress.recordSubmission(one, listed.id, answers, questions.length, (at += MINUTE))
    // The slice keeps just the answer at position 0, which is one flagged wrong, so the second
    // learner has a single wrong answer in each of the first two articles.
    if (index < 2) await repos.studyProgress.recordSubmission(two, listed.id, answers.slice(0, 1), questions.length, (at += MINUTE))
    await repos.studyProgress.saveStudyRecord(one, { articleId: listed.id, readDuration: 30 * (index + 1), readProgress: 10 * index }, (at += MINUTE))
    await repos.collections.create(one, { relatedContentId: listed.id, contentType: 1, contentTitle: listed.articleTitle, contentDescription: '', isStarred: true }, (at += MINUTE))
    await repos.textAnnotations.create(one, {
      articleId: listed.id, annotationType: index % 2 === 0 ? 1 : 2, selectedText: 'the', annotationContent: index % 2 === 0 ? '' : '笔记',
      annotationStyle: 'yellow', selectionRange: `${index}:0-${index}:3`,
    }, (at += MINUTE))
  }
  // Index 2 is even, so the first learner answered this article in full. Resetting it lets the
  // later reads cover progress that was stored and then cleared.
  const third = shared[2]?.id as number
  await repos.articles.resetProgress(one, third, (at += MINUTE))
  await repos.studyRecords.clearList(two, 'read', (at += MINUTE))
  // Owned by the second learner, so the guest's and the first learner's lists can be checked
  // against an upload that is not theirs.
  await repos.articles.insert({
    articleKey: null, ownerId: two, articleTitle: '我的上传', articleContent: 'An upload of my own, about CET-6 reading.', articleSource: 'upload',
    sourceSiteName: '', tags: 'CET-6', wordCount: 8, articleType: 1, parsedContent: [], recommended: false, paperId: null,
    paperYear: null, paperMonth: null, paperSet: null, articleOrder: 0, questions: [],
  }, (at += MINUTE))
  await repos.signIns.signIn(one, at)
  return learners
}

/** Every read of the reading domain a screen makes, for a guest and each learner. */
async function readings(repos: Repos, learners: number[]): Promise<unknown[]> {
  const out: unknown[] = []
  // Listed as guest 0, so these are shared articles and the second learner's upload is not among
  // them.
  const ids = (await repos.articles.page(0, {}, 1, 1000)).list.map((a) => a.id)
  const papers = (await repos.papers.page(0, undefined, 1, 100)).list
  for (const userId of [0, ...learners]) {
    for (const filter of [{}, { articleSource: 'CET-4' }, { articleSource: 'CET-6' }, { paperYear: papers[0]?.year as number }, { recommendedOnly: true }]) {
      // Pages of 7 reach articles 1 to 21 of each filter; a shorter list gives a partly filled or
      // empty page, which is compared as well.
      for (const pageNo of [1, 2, 3]) out.push(await repos.articles.page(userId, filter, pageNo, 7))
    }
    for (const recommendedOnly of [true, false]) out.push(await repos.articles.pageRecommended(userId, recommendedOnly, 1, 50))
    for (const type of [undefined, 'CET-4', 'CET-6']) out.push(await repos.papers.page(userId, type, 1, 50))
    // The reads below belong to a learner's own rows, which a guest does not have.
    if (userId === 0) continue
    out.push(await repos.articles.pageUploads(userId, 1, 10))
    for (const id of ids.slice(0, 8)) out.push(await repos.articles.learnerState(userId, id), await repos.articles.readingState(id, userId), await repos.studyProgress.findStudyRecord(userId, id))
    out.push(
      await repos.errorQuestions.list(userId), await repos.errorQuestions.count(userId),
      await repos.studyRecords.page(userId, 1, 20, 'read'), await repos.studyRecords.page(userId, 1, 20, null),
      await repos.studyStats.figures(userId), await repos.studyStats.readDays(userId),
      await repos.collections.page(userId, {}, 1, 20), await repos.textAnnotations.page(userId, undefined, 1, 20),
      await repos.signIns.page(userId, 1, 10, 480),
    )
    const user = await repos.users.findById(userId)
    // The clock given here lies after all the learners' work, whose last write falls at most 29
    // minutes after NOW.
    if (user) out.push(await repos.users.userInfoOf(user, NOW + 60 * MINUTE))
  }
  for (const id of ids) out.push(await repos.articles.findText(id))
  return out
}

describe('the seeded service on both engines', () => {
  // Without a Postgres address there is no second engine to compare with.
  it.skipIf(TEST_PG_URL === '')('reads back alike after the same seed and the same learners’ work', async () => {
    const results: unknown[][] = []
    for (const [, openShared] of sharedStorageEngines) {
      const [{ repos }] = await openShared()
      // The seed must come first, since the learners' work picks its articles from the shared
      // list.
      await seedDatabase(repos, loadSeed(), NOW)
      results.push(await readings(repos, await learnersWork(repos)))
    }
    const [sqlite, postgres] = results
    // Guards against a comparison of next to nothing, as the loop below would pass on an empty
    // list. With eight or more shared articles there are 20 reads for each of three users, 35 more
    // for each of two learners, and one text per article: 130 plus the number of articles.
    expect(sqlite?.length).toBeGreaterThan(100)
    // compared one by one, so that a difference names the read it is in
    for (const [index, expected] of (sqlite ?? []).entries()) expect({ index, read: postgres?.[index] }).toEqual({ index, read: expected })
  })
})
