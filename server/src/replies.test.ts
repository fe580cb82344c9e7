// Reply schemas filter what they do not declare: every record a repository makes must reach the app whole.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ensureDictionary } from './dictionary'
import type { Repos } from './storage/port'
import { formatDisplayTime } from './time'
import { API, envelopeOf, makeQuestion, startService, type Learner, type Service } from '../test/service'
import { preparePassage } from '@passage/prepared'

/**
 * These three are filled in by beforeAll, which runs after the describe body has been collected.
 * Code that needs them must therefore read them inside a test or a function called from one.
 */
let service: Service
let learner: Learner
let articleId = 0

// Seeds one learner with an article, an answer, an annotation, a collection, a drawing and two
// book entries, so the lists that hold them are compared with real rows and not as two empty
// pages.
beforeAll(async () => {
  service = await startService()
  learner = await service.makeLearner()
  // Two questions but only one answer below: the second test counts on exactly this, 1 answered of
  // 2.
  articleId = await service.makeArticle({ owner: learner, tags: '自主上传', questions: [makeQuestion(), makeQuestion({ correctAnswer: 'B' })] })
  await service.answer(learner, { [String((await service.questionIdsOf(articleId))[0])]: 'B' })
  const { clock } = service
  const { repos } = service.app
  await repos.textAnnotations.create(learner.id, { articleId, annotationType: 2, selectedText: 'A short', annotationContent: '笔记', annotationStyle: 'note', selectionRange: '{"start":"1-0","end":"1-1"}' }, clock.now)
  await repos.collections.create(learner.id, { relatedContentId: articleId, contentType: 1, contentTitle: 'Fixture', contentDescription: '简介', isStarred: true }, clock.now)
  // The width is fractional on purpose of the comparison: a reply that rounded 320.5 to an integer
  // would no longer equal the stored drawing.
  await repos.drawings.upsert(learner.id, { articleId, questionId: 0, drawingData: '{"shapes":[],"layers":[]}', canvasWidth: 320.5, canvasHeight: 12 }, clock.now)
  await ensureDictionary(service.app.repos)
  // A single word without a source article and a phrase with one, so both content types pass
  // through the same reply schema.
  await service.app.repos.vocabularyBook.add(learner.id, 1, [{ vocabularyId: 7, contentType: 1, wordSpelling: 'plan', phoneticUs: 'plæn' }, { vocabularyId: 9, contentType: 2, phraseText: 'give up', sourceArticleId: articleId }], clock.now)
})
afterAll(() => service.close())

// the display form of the times the lists send as text
const shown = (ms: number) => formatDisplayTime(ms, service.app.settings.displayUtcOffsetMinutes)

/**
 * Pairs a list route with the repository read that should equal its data, using the same page
 * number and size on both sides. It is a function because the drawing URL contains articleId,
 * which is still 0 until beforeAll has run.
 */
const records = (repos: Repos, userId: number, now: number): { url: string; expected: () => unknown }[] => [
  { url: '/llm/reading-article/page?pageNo=1&pageSize=100', expected: () => repos.articles.page(userId, {}, 1, 100) },
  {
    url: '/llm/reading-article/my-upload-page?pageNo=1&pageSize=100',
    // This route sends createTime as display text while the record holds a number, so that one
    // field is converted and the rest must match as stored.
    expected: async () => {
      const page = await repos.articles.pageUploads(userId, 1, 100)
      return { ...page, list: page.list.map((item) => ({ ...item, createTime: shown(item.createTime) })) }
    },
  },
  { url: '/llm/exam-paper/page?pageNo=1&pageSize=100', expected: () => repos.papers.page(userId, undefined, 1, 100) },
  { url: '/llm/user-article-annotation/page?pageNo=1&pageSize=100', expected: () => repos.textAnnotations.page(userId, undefined, 1, 100) },
  {
    url: '/llm/user-collection/page?pageNo=1&pageSize=100',
    expected: async () => {
      const page = await repos.collections.page(userId, {}, 1, 100)
      return { ...page, list: page.list.map((item) => ({ ...item, collectionTime: shown(item.collectionTime) })) }
    },
  },
  { url: `/llm/user-article-drawing/list?articleId=${articleId}`, expected: () => repos.drawings.listForArticle(userId, articleId) },
  { url: '/llm/user-vocabulary-book/page?pageNo=1&pageSize=100', expected: () => service.app.repos.vocabularyBook.page(userId, { now }, 1, 100) },
  { url: '/member/user/get', expected: async () => { const { users } = service.app.repos; const user = await users.findById(userId); return user && users.userInfoOf(user, now) } },
]

describe('replies', () => {
  it('carry every field of the records, lists and single records alike', async () => {
    // A failed expect throws, so the first route that differs ends the loop and the later ones are
    // not compared.
    for (const { url, expected } of records(service.app.repos, learner.id, service.clock.now)) {
      const res = await service.app.inject({ url: `${API}${url}`, headers: { authorization: learner.auth } })
      // The JSON round trip gives the record the form it has on the wire, without undefined
      // fields. A field dropped by the schema fails here even when its stored value is null, and
      // the url in the message tells which route it was.
      expect(envelopeOf(res).data, url).toEqual(JSON.parse(JSON.stringify(await expected())))
    }
  })

  it('send an article with its text split, questions and the learner’s answers', async () => {
    const res = await service.app.inject({ url: `${API}/llm/reading-article/get?id=${articleId}`, headers: { authorization: learner.auth } })
    // Read from the repository after the request, so the expectation is built on the stored record
    // and not on the reply.
    const stored = (await service.app.repos.articles.find(articleId))?.record
    const [first, second] = stored?.questions ?? []
    // Later keys override the stored record: the first question gains the answer 'B' given in
    // beforeAll, while the second must come back without an answer.
    expect(envelopeOf(res).data).toEqual({
      ...stored, questions: [{ ...first, userAnswer: 'B' }, second], readStatus: 1, answeredCount: 1, totalQuestionCount: 2,
      preparedParagraphs: preparePassage(stored?.parsedContent, stored?.questions ?? [], stored?.articleType ?? 1),
    })
  })
})
