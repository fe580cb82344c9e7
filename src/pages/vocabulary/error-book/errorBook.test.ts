/*
 * Checks how wrong answers are grouped by paper and article, then how the error book screen
 * presents them. The grouping tests call `groupErrors` directly on built records, while the screen
 * tests serve the same kind of records as the list reply and mount the page. Both take their
 * records from `item`, which supplies defaults so that a test names just the fields it depends on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import type { MemoryPlatform } from '@/platform/testing'
import type { ErrorQuestion } from '@wire/errorQuestion'
import ErrorBook from './index.vue'
import { groupErrors } from './grouping'
import { freshPhone, mountScreen } from '@/testing/mountScreen'

/**
 * The counter is not reset between tests, so ids depend on what ran before; a test that needs a
 * certain id has to pass it in.
 */
let nextId = 1
/**
 * Overrides are spread last and win over the defaults. Overriding `id` does not move `questionId`,
 * which is worked out from the counter.
 */
function item(overrides: Partial<ErrorQuestion> = {}): ErrorQuestion {
  const id = nextId++
  return { id, questionId: 100 + id, question: 'Q', status: 'unsolved', date: '2026-06-01 10:00:00', articleId: 1, article: 'A1', paperId: 1, paperName: 'P1', wrongAnswer: 'B', wrongTimes: 1, ...overrides }
}

describe('groupErrors', () => {
  it('orders papers by first appearance and their articles by ascending id, questions in list order', () => {
    // P2 comes first and its article 30 precedes 10, so the expected result differs from both
    // alphabetical paper order and list order of articles.
    const list = [
      item({ paperName: 'P2', articleId: 30, article: 'A30', question: 'a' }),
      item({ paperName: 'P1', articleId: 20, article: 'A20' }),
      item({ paperName: 'P2', articleId: 10, article: 'A10' }),
      item({ paperName: 'P2', articleId: 30, question: 'b' }),
    ]
    const groups = groupErrors(list)
    expect(groups.map((g) => [g.name, g.articles.map((a) => a.articleId)])).toEqual([
      ['P2', [10, 30]],
      ['P1', [20]],
    ])
    // Index 1 is article 30 after the sort; its two questions are gathered although other records
    // lie between them.
    expect(groups[0]?.articles[1]?.items.map((q) => q.question)).toEqual(['a', 'b'])
  })

  it('files one article under two papers when its records name two, an empty paper name as "未分类文章"', () => {
    // Articles are kept in a separate map per paper, so article 5 gets one group under each name.
    // The two records without a paper name share one group, where 3 is sorted before 7.
    const groups = groupErrors([
      item({ articleId: 5, paperName: 'P1' }),
      item({ articleId: 5, paperName: 'P9' }),
      item({ articleId: 7, paperName: '', paperId: null, article: '' }),
      item({ articleId: 3, paperName: '' }),
    ])
    expect(groups.map((g) => [g.name, g.articles.map((a) => a.key)])).toEqual([
      ['P1', ['5']],
      ['P9', ['5']],
      ['未分类文章', ['3', '7']],
    ])
  })
})

describe('error book screen', () => {
  let phone: MemoryPlatform
  let pinia: Pinia
  let wrapper: VueWrapper | undefined
  beforeEach(() => {
    ;({ phone, pinia } = freshPhone())
  })
  afterEach(() => wrapper?.unmount())

  // The reply must be registered before mounting, since the tests read the list as soon as this
  // resolves.
  async function open(reply: unknown) {
    phone.http.respond((req) => (req.url.includes('/user-error-question/list') ? phone.http.ok(reply) : undefined))
    phone.navigator.reset([{ route: 'pages/vocabulary/index', query: {} }, { route: 'pages/vocabulary/error-book', query: {} }])
    const mounted = await mountScreen(phone, ErrorBook, 'pages/vocabulary/error-book', { pinia })
    wrapper = mounted.wrapper
    return wrapper
  }

  // The first record belongs to article 2, which is displayed second. The article opened therefore
  // follows the order of the reply, not the sorted order on screen.
  it('opens only the first record\'s paper and article', async () => {
    const view = await open([
      item({ paperName: 'P1', articleId: 2, article: 'Second', question: 'first question' }),
      item({ paperName: 'P1', articleId: 1, article: 'First' }),
      item({ paperName: 'P2', articleId: 3, article: 'Third' }),
    ])
    expect(view.findAll('.paper__name').map((p) => p.text())).toEqual(['P1', 'P2'])
    expect(view.findAll('.article__title').map((a) => a.text())).toEqual(['First', 'Second'])
    // Just one question is rendered, which shows that the other article and the other paper start
    // closed.
    expect(view.findAll('.question__text').map((q) => q.text())).toEqual(['first question'])
    expect(view.text()).toContain('2026-06-01 10:00:00')
  })

  it('shows "暂无错题记录" under " 已掌握 " when nothing is solved', async () => {
    // The default record is unsolved, so the solved filter leaves an empty list although the book
    // itself has an entry.
    const view = await open([item()])
    await view.findAll('.chip-row__chip').find((b) => b.text() === '已掌握')?.trigger('click')
    expect(view.text()).toContain('暂无错题记录')
  })

  it('opens the passage in quiz mode on the question', async () => {
    const view = await open([item({ articleId: 42, questionId: 7 })])
    await view.find('.question__review').trigger('click')
    await flushPromises()
    // The ids are numbers in the record but strings once they have passed through the route's
    // query.
    expect(phone.navigator.top()).toMatchObject({ route: 'pages/reading/quiz', query: { id: '42', mode: 'quiz', question: '7' } })
  })
})
