/*
 * Checks the pure functions behind the home screen: the text of an article card, the learner's
 * progress and study time, dates, and the choice of the primary card. Records go through
 * decorateArticle or continueItemOf first, and primaryCard then picks between their results.
 * Nothing is mounted and no platform or store is set up.
 */
import { describe, expect, it } from 'vitest'
import type { ArticleRecord } from '@wire/article'
import { continueItemOf, decorateArticle, excerpt, firstTag, primaryCard, progressPercent, studyTimeText, utcDay } from './home'

/**
 * An unread article with no questions, so its progress is 0 unless a case overrides the counts;
 * the overrides are spread last and win.
 */
function makeArticle(overrides: Partial<ArticleRecord> = {}): ArticleRecord {
  return {
    id: 7, articleTitle: 'Night Skies', articleContent: '<p>Stars fade.</p>', articleSource: 'CET-6', sourceSiteName: '',
    tags: '环境,科技', wordCount: 320, articleType: 1, readStatus: 0, answeredCount: 0, totalQuestionCount: 0, ...overrides,
  }
}

// Entities are decoded more than once: '&amp;lt;' becomes '&lt;', then '<'. So 'a
// &amp;lt;b&amp;gt; c' turns into 'a <b> c' and loses the tag, while the lone '<' in the Tom and
// Jerry text stays. The limit is 72 characters before the dots: 72 pass whole, 73 are cut.
describe('excerpt', () => {
  it.each([
    { content: '<p>One</p><p>Two</p><br/>Three', expected: 'One Two Three' },
    { content: 'Tom &amp;lt; Jerry&NBSP;&#39;s &quot;cat&quot;', expected: 'Tom < Jerry \'s "cat"' },
    // decoded tags are tags too
    { content: 'a &amp;lt;b&amp;gt; c', expected: 'a c' },
    { content: '  <div> </div>  ', expected: '从精选文章开始，建立稳定的英语阅读节奏。' },
    { content: undefined, expected: '从精选文章开始，建立稳定的英语阅读节奏。' },
    { content: 'x'.repeat(72), expected: 'x'.repeat(72) },
    { content: 'x'.repeat(73), expected: `${'x'.repeat(72)}...` },
  ])('$content → $expected', ({ content, expected }) => expect(excerpt({ articleContent: content })).toBe(expected))

  // A sent excerpt is not decoded: 'a &amp; ' counts as 8 characters, which leaves 64 of the 72
  // for the y's. An empty one gives the default text and does not fall back to articleContent.
  it('takes the excerpt the service sent, as it is, clipped to the card', () => {
    expect(excerpt({ articleExcerpt: `a &amp; ${'y'.repeat(100)}...`, articleContent: 'Ignored.' })).toBe(`a &amp; ${'y'.repeat(64)}...`)
    expect(excerpt({ articleExcerpt: '', articleContent: 'Ignored.' })).toBe('从精选文章开始，建立稳定的英语阅读节奏。')
  })
})

describe('article decoration', () => {
  // Both the Chinese and the ASCII comma separate tags. An empty first piece is passed over, but
  // one holding only a space is taken and gives the default.
  it.each([
    { tags: '环境，科技', expected: '环境' },
    { tags: ' ，环境', expected: '推荐学习' },
    { tags: ',环境', expected: '环境' },
    { tags: '', expected: '推荐学习' },
    { tags: undefined, expected: '推荐学习' },
  ])('tag of $tags is $expected', ({ tags, expected }) => expect(firstTag(tags)).toBe(expected))

  // An empty source or a zero word count drops out together with its separator, and an unknown
  // article type gets the general label.
  it.each([
    { overrides: {}, meta: '六级模拟 · 320 词 · 仔细阅读', progress: '适合现在开始' },
    { overrides: { articleSource: '', wordCount: 0, articleType: 2 as const }, meta: '选词填空', progress: '适合现在开始' },
    { overrides: { articleType: 9 as never, totalQuestionCount: 5, answeredCount: 2 }, meta: '六级模拟 · 320 词 · 阅读训练', progress: '已完成 40%' },
  ])('meta "$meta", progress "$progress"', ({ overrides, meta, progress }) => {
    const card = decorateArticle(makeArticle(overrides))
    expect([card.meta, card.progressText]).toEqual([meta, progress])
  })

  // Rounded to the nearest whole: 2 of 3 is 66.7, so 67. A total of zero or none gives 0 instead
  // of dividing by it.
  it.each([
    [{ totalQuestionCount: 5, answeredCount: 2 }, 40],
    [{ totalQuestionCount: 3, answeredCount: 2 }, 67],
    [{ totalQuestionCount: 0, answeredCount: 2 }, 0],
    [{}, 0],
  ])('%j is %i percent', (record, percent) => expect(progressPercent(record)).toBe(percent))
})

describe('study time text', () => {
  // Part minutes are cut off, not rounded (3599 s is 59m), and hours run past a day: 90000 / 3600
  // = 25.
  it.each([
    [0, '0m'], [undefined, '0m'], [59, '0m'], [60, '1m'], [3599, '59m'], [3600, '1h 0m'], [3900, '1h 5m'], [90000, '25h 0m'],
  ])('%s s → %s', (seconds, expected) => expect(studyTimeText(seconds)).toBe(expected))
})

describe('dates and the continue item', () => {
  it('names the UTC day, so early morning in China still counts as the day before', () => {
    // 07:59 at +08:00 is 23:59 UTC on the day before; one minute later the UTC day changes.
    expect(utcDay(new Date('2026-03-02T07:59:00+08:00'))).toBe('2026-03-01')
    expect(utcDay(new Date('2026-03-02T08:00:00+08:00'))).toBe('2026-03-02')
  })

  it('builds the continue item from a record, falling back to createTime and "文章 {id}"', () => {
    const item = continueItemOf({ articleId: 12, articleTitle: '', lastReadTime: '', createTime: '2026-03-01 09:30:00' })
    // The record's time has no zone and is read as local time, so the expected value is built from
    // local parts too and holds in any zone. Month 2 is March.
    expect(item).toEqual({ type: 'reading', timestamp: new Date(2026, 2, 1, 9, 30, 0).getTime(), title: '文章 12', articleId: 12 })
  })
})

describe('primary card', () => {
  const first = decorateArticle(makeArticle({ id: 5, articleTitle: 'First' }))
  const item = continueItemOf({ articleId: 9, articleTitle: 'Last read', lastReadTime: '2026-03-01 21:05:00' })

  // The continue item wins even when a recommendation exists, and only its target carries
  // restore=true. Its subtitle is the read time without the seconds.
  it.each([
    { name: 'continue item', item, first, expected: { label: '继续学习', title: 'Last read', subtitle: '2026-03-01 21:05', icon: 'play', target: '/pages/reading/detail?id=9&restore=true' } },
    { name: 'first recommendation', item: null, first, expected: { label: '今日推荐', title: 'First', subtitle: '六级模拟 · 320 词 · 仔细阅读', icon: 'arrow', target: '/pages/reading/detail?id=5' } },
    { name: 'nothing', item: null, first: undefined, expected: { label: '今日推荐', title: '开始今天的阅读训练', subtitle: '先完成一篇短文，建立今日学习节奏', icon: 'arrow', target: '/pages/reading/recommend' } },
  ])('$name', ({ item, first, expected }) => expect(primaryCard(item, first)).toEqual(expected))
})
