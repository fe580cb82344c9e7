/*
 * Checks the order of recommended articles as a learner or a guest gets them over HTTP. Six
 * articles are inserted straight into the repository with set creation times, and their ids are
 * kept by title for the learners' requests. Each learner then signs up, sets an English level,
 * submits one quiz and saves reading time on another article, and the returned titles are compared
 * in order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ArticleRecord } from '@wire/article'
import type { NewArticle } from '../storage/port/articles'
import { API, envelopeOf, startService, type Service } from '../../test/service'

let service: Service
beforeAll(async () => {
  // The expected lists are exact, so no recommended articles other than those below may be in this
  // database.
  service = await startService({ seedDir: false })
})
afterAll(() => service.close())

const HOUR = 3_600_000

function makeArticle(overrides: Partial<NewArticle> & { articleTitle: string }): NewArticle {
  return {
    articleKey: null, ownerId: null, articleContent: 'Some words.', articleSource: 'NEWS', sourceSiteName: '', tags: '', wordCount: 2,
    articleType: 1, parsedContent: [], recommended: true, paperId: null, paperYear: null, paperMonth: null, paperSet: null, articleOrder: 0,
    questions: [{ questionNo: 1, questionContent: '1. Q', options: [], correctAnswer: 'A', explanation: '' }],
    ...overrides,
  }
}

// Made an hour apart, in this order: the later in the list, the newer.
const ARTICLES = [
  makeArticle({ articleTitle: 'Old CET-4', tags: '学习,四级' }),
  makeArticle({ articleTitle: 'Finished' }),
  makeArticle({ articleTitle: 'In progress' }),
  makeArticle({ articleTitle: 'CET-6 tagged', tags: 'CET-6' }),
  makeArticle({ articleTitle: 'Not recommended', recommended: false }),
  makeArticle({ articleTitle: 'Newest' }),
]
const ids = new Map<string, number>()

beforeAll(async () => {
  // Times run from 24 hours ago ("Old CET-4") to 19 hours ago ("Newest", index 5), so all of them
  // lie in the past and no two are equal.
  const start = service.clock.now - 24 * HOUR
  for (const [i, article] of ARTICLES.entries()) ids.set(article.articleTitle, await service.app.repos.articles.insert(article, start + i * HOUR))
})

const titles = async (auth?: string, query = 'articleMode=2&pageNo=1&pageSize=20') => {
  const res = await service.app.inject({ url: `${API}/llm/reading-article/recommend-page?${query}`, headers: auth ? { authorization: auth } : {} })
  return (envelopeOf(res).data as { list: ArticleRecord[] }).list.map((a) => a.articleTitle)
}

/**
 * Signs up a new learner on each call, so the progress made for one case does not affect the
 * ranking in another.
 */
async function learnerAt(level: number): Promise<string> {
  const { auth } = await service.signUp()
  await service.app.inject({ method: 'PUT', url: `${API}/member/user/update`, headers: { authorization: auth }, payload: { nickname: 'x', avatarUrl: '', englishLevel: level } })
  const answer = async (title: string) => {
    const [question] = await service.questionIdsOf(ids.get(title) ?? 0)
    return service.app.inject({ method: 'POST', url: `${API}/llm/reading-article/submit-quiz`, headers: { authorization: auth }, payload: { [String(question)]: 'B' } })
  }
  // The answer sent is "B" while the right one is "A": submitting the quiz is enough to finish an
  // article, even with a wrong answer.
  await answer('Finished')
  await service.app.inject({ method: 'POST', url: `${API}/llm/user-article-record/save`, headers: { authorization: auth }, payload: { articleId: ids.get('In progress'), readDuration: 30 } })
  return auth
}

describe('GET /llm/reading-article/recommend-page', () => {
  // Level 1 lifts "Old CET-4" over newer articles by its 四级 tag, level 2 does the same for "CET-6
  // tagged", and level 0 lifts neither, which leaves the newest first. "Not recommended" appears
  // in none of the lists.
  it.each([
    { level: 1, expected: ['In progress', 'Old CET-4', 'Newest', 'CET-6 tagged', 'Finished'] },
    { level: 2, expected: ['In progress', 'CET-6 tagged', 'Newest', 'Old CET-4', 'Finished'] },
    { level: 0, expected: ['In progress', 'Newest', 'CET-6 tagged', 'Old CET-4', 'Finished'] },
  ])('ranks in progress first, finished last, then the learner’s level (englishLevel $level), then the newest', async ({ level, expected }) => {
    expect(await titles(await learnerAt(level))).toEqual(expected)
  })

  it('gives a guest the newest first, and pages after ranking', async () => {
    expect(await titles()).toEqual(['Newest', 'CET-6 tagged', 'In progress', 'Finished', 'Old CET-4'])
    const auth = await learnerAt(1)
    // Page 2 of size 2 holds places 3 and 4 of the level 1 list above. Cutting pages before
    // ranking would give other titles here.
    expect(await titles(auth, 'articleMode=2&pageNo=2&pageSize=2')).toEqual(['Newest', 'CET-6 tagged'])
  })
})
