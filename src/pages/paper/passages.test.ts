/*
 * Checks how article records become the passages of a paper: merging of local drafts, ordering,
 * section labels, percentages and the heading. Drafts come from a plain lookup instead of storage,
 * so each case states its full input.
 */
import { describe, expect, it } from 'vitest'
import type { ArticleRecord } from '@wire/article'
import { paperHeaderTitle, preparePassages, progressPercent, type DraftCount } from './passages'

/**
 * Leaves out `articleOrder`, which the code treats as 0; its id 1 is the key the draft table below
 * relies on.
 */
function makeArticle(overrides: Partial<ArticleRecord> = {}): ArticleRecord {
  return {
    id: 1, articleTitle: 'A', articleContent: '', articleSource: 'CET-4', sourceSiteName: '', tags: '', wordCount: 300,
    articleType: 1, readStatus: 0, answeredCount: 0, totalQuestionCount: 5, ...overrides,
  }
}
/**
 * An id missing from the table gives null, meaning no draft, which differs from a draft of 0.
 */
const drafts = (counts: Record<number, number>): DraftCount => (id) => counts[id] ?? null

describe('passages of a paper', () => {
  // 30 of 30 computes to 100 but is held at 99 until the status says finished. 1 of 30 rounds to 3
  // and is lifted to 5. The drafts of 3 against a finished passage and of 2 against 4 answers must
  // both leave the service's figures alone.
  it.each([
    { name: 'a draft of 2 of 5 starts the passage', article: { readStatus: 0 as const }, draft: 2, expected: { readStatus: 1, answeredCount: 2, percent: 40 } },
    { name: '30 of 30 still in progress stays below done', article: { readStatus: 1 as const, totalQuestionCount: 30, answeredCount: 30 }, draft: undefined, expected: { readStatus: 1, answeredCount: 30, percent: 99 } },
    { name: '1 of 30 is raised to 5', article: { readStatus: 1 as const, totalQuestionCount: 30, answeredCount: 1 }, draft: undefined, expected: { readStatus: 1, answeredCount: 1, percent: 5 } },
    { name: 'a finished passage ignores its draft', article: { readStatus: 2 as const, answeredCount: 5 }, draft: 3, expected: { readStatus: 2, answeredCount: 5, percent: 100 } },
    { name: 'a draft below the service\'s count changes nothing', article: { readStatus: 1 as const, answeredCount: 4 }, draft: 2, expected: { readStatus: 1, answeredCount: 4, percent: 80 } },
    { name: 'not started without a draft', article: {}, draft: undefined, expected: { readStatus: 0, answeredCount: 0, percent: 0 } },
  ])('$name', ({ article, draft, expected }) => {
    const [passage] = preparePassages([makeArticle(article)], drafts(draft === undefined ? {} : { 1: draft }))
    expect({ readStatus: passage?.readStatus, answeredCount: passage?.answeredCount, percent: passage?.percent }).toEqual(expected)
  })

  // Id 3 has no order and sorts as 0, ids 2 and 4 tie at 1 and stay as received, and id 1 follows
  // with 3. The missing type of id 3 is read as type 1.
  it('sorts by paper order (absent first), keeping the service order for ties, and labels the sections', () => {
    const list = preparePassages(
      [
        makeArticle({ id: 1, articleOrder: 3, articleType: 1 }),
        makeArticle({ id: 2, articleOrder: 1, articleType: 3 }),
        makeArticle({ id: 3, articleType: undefined as never }),
        makeArticle({ id: 4, articleOrder: 1, articleType: 2 }),
      ],
      drafts({}),
    )
    expect(list.map((p) => [p.id, p.articleType, p.section])).toEqual([
      [3, 1, '仔细阅读 (Section C)'],
      [2, 3, '段落匹配 (Section B)'],
      [4, 2, '填空题 (Section A)'],
      [1, 1, '仔细阅读 (Section C)'],
    ])
  })

  // The rows give total before answered, whereas `progressPercent` takes answered first. They
  // cover a zero total, answers without a started status, and a finished passage whose total is 0.
  it.each([
    [1, 0, 0, 0], [1, 5, 0, 0], [0, 5, 3, 0], [2, 0, 0, 100],
  ])('status %i with %i total and %i answered → %i %%', (status, total, answered, percent) => expect(progressPercent(status, answered, total)).toBe(percent))

  // This heading has a space before the set, unlike the card title from `paperTitle`.
  it.each([
    [{ type: 'CET-6', year: '2022', month: '12', set: '1' }, '2022年12月CET-6 第1套'],
    [{ type: 'CET-4', year: '2021', month: '', set: '' }, '2021年CET-4'],
  ])('header of %j is %s', (keys, title) => expect(paperHeaderTitle(keys)).toBe(title))
})
