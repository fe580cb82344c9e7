/*
 * Covers the recommendation list at two levels: the pure functions that turn an article into card
 * texts, search matches, counts and an address, and the mounted screen that loads, filters and
 * opens articles. The screen tests run against an in-memory platform whose reply to the list
 * request each test can swap or hold back. Its navigator starts with the home screen beneath this
 * one, and its request log shows when the screen asks the service again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ArticleRecord } from '@wire/article'
import type { RawReply } from '@/platform'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import ReadingRecommend from './index.vue'
import { matchesSearch, recommendCard, recommendExcerpt, recommendSummary, studyUrl } from './recommend'
import { mountScreen } from '@/testing/mountScreen'

/**
 * The defaults describe an unread CET-4 article with id 5; the expectations below rely on them
 * wherever a case overrides nothing.
 */
function makeArticle(overrides: Partial<ArticleRecord> = {}): ArticleRecord {
  return {
    id: 5, articleTitle: 'Urban Gardens', articleContent: 'City roofs grow food.', articleSource: 'CET-4', sourceSiteName: '', tags: '城市',
    wordCount: 280, articleType: 1, readStatus: 0, answeredCount: 0, totalQuestionCount: 0, ...overrides,
  }
}

describe('recommendation texts', () => {
  // The limit is 110 characters: a text of exactly 110 stays whole, while the 200-character one is
  // cut to 22 times 'word ' (22 × 5 = 110), its last space included, and gets three dots. Runs of
  // white space shrink to one space, and a text of white space alone gives the fallback sentence.
  it.each([
    { content: 'a'.repeat(110), expected: 'a'.repeat(110) },
    { content: `${'word '.repeat(40)}`, expected: `${'word '.repeat(22).slice(0, 110)}...` },
    { content: '  \n\t ', expected: '点击进入沉浸式阅读，支持查词、翻译、划线与笔记记录。' },
    { content: 'one\n\n  two', expected: 'one two' },
    // markup from the service is not text
    { content: '<p>One&nbsp;day</p><p>Two</p>', expected: 'One day Two' },
  ])('excerpt of a $content.length-character text', ({ content, expected }) => expect(recommendExcerpt({ articleContent: content })).toBe(expected))

  // Empty tags and a word count of 0 drop out of the meta line instead of leaving a gap between
  // the dots. A source that is a web address is shown as an uploaded file, not as the address.
  it.each([
    { overrides: {}, meta: '四级模拟 · 城市 · 280词', status: '未开始', action: '开始学习', chip: '四级模拟' },
    { overrides: { readStatus: 1 as const, articleSource: '', tags: '', wordCount: 0 }, meta: '个性化推荐文章', status: '学习中', action: '继续学习', chip: '推荐素材' },
    { overrides: { readStatus: 2 as const, articleSource: 'https://x.test/a.pdf' }, meta: '用户上传文件 · 城市 · 280词', status: '已完成', action: '再次阅读', chip: '用户上传文件' },
  ])('$status card', ({ overrides, meta, status, action, chip }) => {
    const card = recommendCard(makeArticle(overrides))
    expect([card.meta, card.statusText, card.action, card.sourceChip]).toEqual([meta, status, action, chip])
  })

  // Search looks at what the learner can read: 'cet' misses the source code CET-4 but '四级' finds
  // its label, and 'span' misses a tag name in the markup. Case and outer spaces do not matter,
  // and an empty search matches everything.
  it.each([
    { search: 'cet', article: makeArticle(), found: false },
    { search: '四级', article: makeArticle(), found: true },
    { search: ' URBAN ', article: makeArticle(), found: true },
    { search: 'cet', article: makeArticle({ tags: 'CET备考' }), found: true },
    { search: 'roofs', article: makeArticle(), found: true },
    { search: '', article: makeArticle(), found: true },
    { search: 'span', article: makeArticle({ articleContent: '<span>Roofs</span>' }), found: false },
  ])('"$search" finds it: $found', ({ search, article, found }) => expect(matchesSearch(article, search)).toBe(found))

  it('counts over the whole list and opens the Study page in study mode with the article type', () => {
    // The third article is unread, so it adds to total alone.
    expect(recommendSummary([makeArticle({ readStatus: 1 }), makeArticle({ readStatus: 2 }), makeArticle()])).toEqual({ total: 3, doing: 1, done: 1 })
    expect(studyUrl(makeArticle({ articleType: 3 }))).toBe('/pages/reading/quiz?id=5&mode=study&type=3')
  })
})

describe('recommendation screen', () => {
  let phone: MemoryPlatform
  // Held as a function and called at each request, so a test can change the outcome between the
  // first load and a later one.
  let reply: () => RawReply | Promise<RawReply>
  beforeEach(() => {
    setActivePinia(createPinia())
    phone = installMemoryPlatform()
    reply = () => phone.http.page([makeArticle(), makeArticle({ id: 6, articleTitle: 'Deep Sea', readStatus: 2 })])
    phone.http.respond((request) => (request.url.includes('/llm/reading-article/recommend-page') ? reply() : undefined))
  })

  async function open() {
    phone.navigator.reset([{ route: 'pages/index/index', query: {} }, { route: 'pages/reading/recommend', query: {} }])
    const { wrapper, screen } = await mountScreen(phone, ReadingRecommend, 'pages/reading/recommend')
    return { wrapper, screen }
  }

  it('searches locally and opens an article', async () => {
    const { wrapper } = await open()
    // Checked before typing: the single request is the load on opening, and the searches below
    // work on the list it brought.
    expect(phone.http.requests).toHaveLength(1)
    await wrapper.find('input').setValue('deep')
    expect(wrapper.findAll('.recommend-card__title').map((title) => title.text())).toEqual(['Deep Sea'])
    await wrapper.find('input').setValue('nothing like it')
    expect(wrapper.text()).toContain('没有匹配的推荐文章')
    await wrapper.get('[aria-label="清空搜索"]').trigger('click')
    // Clearing the search brings both articles back, so the first card is article 5 again.
    await wrapper.find('.recommend-card').trigger('click')
    // Numbers arrive as text, since they travelled in the page's address.
    expect(phone.navigator.top()?.query).toEqual({ id: '5', mode: 'study', type: '1' })
  })

  it('shows the error card on a failed load and on a failed silent reload', async () => {
    // Must be set before open(), because mounting the screen already starts the first load.
    reply = () => phone.http.status(500)
    const { wrapper, screen } = await open()
    expect(wrapper.text()).toContain('推荐列表加载失败，请稍后重试')
    reply = () => phone.http.page([makeArticle()])
    await wrapper.get('.recommend__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.recommend-card')).toHaveLength(1)
    reply = () => phone.http.status(500)
    // Leaving and coming back makes the screen reload by itself, this time into a failure.
    screen.hide()
    screen.show()
    await flushPromises()
    // The card loaded earlier goes away as well: the error takes the list's place rather than
    // standing beside old articles.
    expect(wrapper.findAll('.recommend-card')).toHaveLength(0)
    expect(wrapper.find('[role="alert"]').text()).toContain('推荐列表加载失败，请稍后重试')
  })

  it('ignores a refresh while a load runs, and goes home when it is the only screen', async () => {
    // A placeholder until the request is made; the reply below then stores its resolver here,
    // which keeps the load running until the test releases it.
    let release: (value: RawReply) => void = () => undefined
    reply = () => new Promise<RawReply>((done) => (release = done))
    const { wrapper } = await open()
    await wrapper.get('[aria-label="刷新"]').trigger('click')
    // Still the first request: the tap on refresh sent none while that one was unanswered.
    expect(phone.http.requests).toHaveLength(1)
    expect(wrapper.findAll('.recommend__placeholder')).toHaveLength(3)
    release(phone.http.page([]))
    await flushPromises()
    expect(wrapper.text()).toContain('暂时还没有可推荐的学习文章')
    // Leaves no screen beneath this one, so the back button has nothing to return to and must open
    // the home screen instead.
    phone.navigator.reset([{ route: 'pages/reading/recommend', query: {} }])
    await wrapper.get('[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(phone.navigator.top()?.route).toBe('pages/index/index')
  })
})
