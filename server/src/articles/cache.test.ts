/*
 * Checks that ArticleCache keeps to a byte budget, with articles made through one unseeded
 * service. A first cache measures what one article takes, and the second cache's budget is derived
 * from that, so no size is fixed here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type Service } from '../../test/service'
import { ArticleCache } from './cache'

let service: Service
beforeAll(async () => {
  service = await startService({ seedDir: false })
})
afterAll(() => service.close())

const text = (words: number) => Array.from({ length: words }, (_, i) => `word${i}`).join(' ')

describe('ArticleCache', () => {
  it('holds no more bytes than its budget, drops the least recently read first, and still answers a reply larger than the budget', async () => {
    const ids = await Promise.all([1, 2, 3].map(() => service.makeArticle({ articleContent: text(2000) })))
    const articles = service.app.repos.articles
    const measure = new ArticleCache(articles)
    await measure.entry(ids[0] ?? 0)
    // Room for two equal entries but not three; with maxEntries at 100, only bytes can force one
    // out.
    const budget = Math.floor(measure.heldBytes * 2.5)
    const cache = new ArticleCache(articles, { maxEntries: 100, maxBytes: budget })
    const one = await cache.entry(ids[0] ?? 0)
    await cache.entry(ids[1] ?? 0)
    await cache.entry(ids[0] ?? 0)
    await cache.entry(ids[2] ?? 0)
    expect(cache.heldBytes).toBeLessThanOrEqual(budget)
    // the first was read again after the second, so the second went
    expect(cache.heldBytes).toBe(measure.heldBytes * 2)

    const huge = await service.makeArticle({ articleContent: text(6000) })
    expect((await cache.entry(huge))?.freshBody.toString()).toContain('word5999')
    // toBe compares identity: the first entry must be the very object read earlier, not rebuilt
    // after the huge reply pushed it out.
    expect(await cache.entry(ids[0] ?? 0)).toBe(one)
    expect(cache.heldBytes).toBeLessThanOrEqual(budget)
  })
})
