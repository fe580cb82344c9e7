/*
 * Mounts the quiz page on an in-memory platform and checks what it shows, stores and sends. A test
 * scripts the HTTP replies, opens the page through the open helper, clicks, and waits for pending
 * promises before it looks at the result. Replies needed for the first load must be registered
 * before open, because the page asks for its article while mounting. The store and the phone are
 * made anew for each test, so requests, storage and toasts start empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ArticleRecord, QuestionRecord } from '@wire/article'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import Quiz from './index.vue'
import { mountScreen } from '@/testing/mountScreen'

/**
 * An article with two blanks, 26 (answer A) and 27 (answer B). Question 27 has no options of its
 * own, so the three words of question 26 are all the word bank can offer.
 */
function makeArticle(overrides: Partial<ArticleRecord> = {}): ArticleRecord {
  // The same list gives both the tokens and the plain text, joined by spaces; that is why the full
  // stop stands apart in the title expected by the star test.
  const words = ['The', 'cause', 'spread', 'so', '__26__', 'that', 'it', '__27__', '.']
  const questions: QuestionRecord[] = [
    { id: 501, questionContent: '26.', options: ['rapidly', 'disrupts', 'linked'].map((w, i) => ({ optionCode: 'ABC'[i] ?? 'Z', optionContent: w })), correctAnswer: 'A', explanation: '' },
    { id: 502, questionContent: '27.', options: [], correctAnswer: 'B', explanation: '' },
  ]
  // The overrides are spread last and shallowly: a test passing questions replaces the whole list,
  // so it maps over the existing ones to change a single field.
  return {
    id: 9,
    articleTitle: 'The Vanishing Night',
    articleContent: words.join(' '),
    articleSource: 'CET-6',
    sourceSiteName: '',
    tags: '环境',
    wordCount: 9,
    articleType: 2,
    parsedContent: [{ id: 1, words: words.map((text, i) => ({ id: `1-${i}`, text })) }],
    questions,
    readStatus: 0,
    answeredCount: 0,
    totalQuestionCount: 2,
    ...overrides,
  }
}

describe('Study page', () => {
  let phone: MemoryPlatform
  // The store must be active before signIn or the page asks for it, so it is set up ahead of
  // everything else.
  beforeEach(() => {
    setActivePinia(createPinia())
    phone = installMemoryPlatform()
  })
  // open attaches the page to the document, so its elements would stay for the next test; real
  // timers come back in case a test faked the date.
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // Answers the article request only; undefined for other addresses leaves them to the responders
  // a test adds itself.
  function serve(article: ArticleRecord | null) {
    phone.http.respond((req) => (req.url.includes('/reading-article/get') ? phone.http.ok(article) : undefined))
  }

  // Puts the home tab below the quiz in the page stack, then mounts. Waiting one animation frame
  // and then flushing lets work put off to the next frame finish before the test looks.
  async function open(query: Record<string, string>) {
    phone.navigator.reset([{ route: 'pages/index/index', query: {} }, { route: 'pages/reading/quiz', query }])
    const { wrapper, screen } = await mountScreen(phone, Quiz, 'pages/reading/quiz', { query, attach: true })
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)))
    await flushPromises()
    return { wrapper, screen }
  }

  // The sheets load as their own chunks on first use.
  async function settle() {
    // The chunk has to arrive first; the flush after it lets the loaded sheet render.
    await vi.dynamicImportSettled()
    await flushPromises()
  }

  // A function, not a value, because the store exists only once beforeEach has run; tests call it
  // before open so that the page starts signed in.
  const signIn = () => useTokenStore().setTokenInfo({ accessToken: 'a', accessExpiresIn: 3600, refreshToken: 'r', refreshExpiresIn: 7200 })

  it('goes to the home tab without an id and calls nothing', async () => {
    await open({})
    expect(phone.navigator.top()?.route).toBe('pages/index/index')
    expect(phone.http.requests).toEqual([])
  })

  // No responder is registered at first, so the load fails; serve then makes the retry succeed.
  // The tag 环境 and the 9 in the last line come from makeArticle.
  it('shows the error state and reloads on "重新加载"', async () => {
    const { wrapper } = await open({ id: '9' })
    expect(wrapper.text()).toContain('文章加载失败，请检查网络后重试')
    expect(wrapper.text()).toContain('点击下方按钮重新拉取文章内容。')
    serve(makeArticle())
    await wrapper.get('.state__retry').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('The Vanishing Night')
    expect(wrapper.text()).toContain('六级模拟 · 环境 · 9词')
  })

  // The article carries parsedContent in both cases; the first shows that preparedParagraphs wins
  // over it when present.
  it.each([
    { what: 'takes the text the service prepared', prepared: [{ id: '1-0', words: [{ id: '1-0', text: 'Prepared', cleanText: 'Prepared', isPunctuation: false, isBlank: false }] }], shown: ['Prepared'] },
    { what: 'prepares the text itself without it', prepared: undefined, shown: ['The', 'cause', 'spread', 'so', 'that', 'it', '.'] },
  ])('$what', async ({ prepared, shown }) => {
    serve(makeArticle({ preparedParagraphs: prepared as ArticleRecord['preparedParagraphs'] }))
    const { wrapper } = await open({ id: '9', mode: 'study' })
    // Polls until the page marks the text as complete, as comparing earlier could see only part of
    // the words.
    await vi.waitFor(() => expect(wrapper.find('[data-complete]').exists()).toBe(true))
    // Blank tokens such as __26__ are filtered out, leaving seven of the nine entries.
    expect(wrapper.findAll('[data-wid]').map((w) => w.text()).filter((t) => !/^__\d+__$/.test(t))).toEqual(shown)
  })

  // The first bank cell is option A of question 26, so the draft maps question id 501 to "A" under
  // article 9. Opening blank 27 then shows the same three cells, with the first one marked as
  // used.
  it('fills a blank from the word bank and greys the used word for the other blank', async () => {
    serve(makeArticle())
    const { wrapper } = await open({ id: '9', type: '3' })
    expect(wrapper.findAll('[data-wid]').map((w) => w.text())).toEqual(['The', 'cause', 'spread', 'so', 'that', 'it', '.'])
    await wrapper.get('[data-no="26"]').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('请选择答案')
    await wrapper.findAll('.bank-cell')[0]?.trigger('click')
    expect(wrapper.get('[data-no="26"]').text()).toBe('26 A')
    expect(phone.storage.get('draft_answers_9')).toBe('{"501":"A"}')
    await wrapper.get('[data-no="27"]').trigger('click')
    expect(wrapper.findAll('.bank-cell').map((cell) => cell.classes('is-used'))).toEqual([true, false, false])
  })

  it('shows the empty-bank message when no question has options', async () => {
    const article = makeArticle()
    serve({ ...article, questions: (article.questions ?? []).map((q) => ({ ...q, options: [] })) })
    const { wrapper } = await open({ id: '9' })
    await wrapper.get('[data-no="27"]').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('暂无可选词汇，请稍后再试')
  })

  // signIn is not called here. The prompt is looked for in the whole document, since a dialog may
  // render outside the page's own root.
  it('asks a guest to log in before submitting', async () => {
    serve(makeArticle())
    const { wrapper } = await open({ id: '9' })
    await wrapper.get('.submit-bar__btn').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('提交测验需要登录后才能使用，是否前往登录？')
    expect(phone.http.requests.filter((r) => r.url.includes('submit-quiz'))).toEqual([])
  })

  // Both answers are A: right for blank 26, wrong for blank 27, whose answer is B.
  it('shows submitted results with colours when the service has every answer', async () => {
    const article = makeArticle()
    serve({ ...article, questions: (article.questions ?? []).map((q) => ({ ...q, userAnswer: 'A' })) })
    const { wrapper } = await open({ id: '9' })
    expect(wrapper.get('[data-no="26"]').classes()).toContain('blank--correct')
    expect(wrapper.get('[data-no="27"]').classes()).toContain('blank--wrong')
    expect(wrapper.text()).toContain('返回列表')
  })

  // A stay of 4 s sends no record and one of 12 s sends exactly one; the limit lies somewhere
  // between and is not pinned down here.
  it.each([
    [4, []],
    [12, [{ articleId: 9, readDuration: 12 }]],
  ])('closing after %i s reports %j', async (seconds, expected) => {
    // Only Date is faked, so the animation frame and the promises that open waits for still run.
    vi.useFakeTimers({ toFake: ['Date'] })
    signIn()
    serve(makeArticle())
    phone.http.respond((req) => (req.url.includes('/user-collection/page') ? phone.http.ok({ list: [], total: 0 }) : undefined))
    phone.http.respond((req) => (req.url.includes('/user-article-record/save') ? phone.http.ok(true) : undefined))
    const { screen } = await open({ id: '9', mode: 'study' })
    // Moves the clock without waiting. The extra half second shows that fractions are dropped:
    // 12.5 s is reported as 12.
    vi.setSystemTime(Date.now() + seconds * 1000 + 500)
    screen.unload()
    await flushPromises()
    expect(phone.http.requests.filter((r) => r.url.includes('/user-article-record/save')).map((r) => r.data)).toEqual(expected)
  })

  it('stars with the plain text as title when there is none, then un-stars; failures keep the state', async () => {
    signIn()
    serve(makeArticle({ articleTitle: '' }))
    // Collects the body of every create request, the refused one included, so index 1 below is the
    // second, successful attempt.
    const created: unknown[] = []
    let failCreate = true
    phone.http.respond((req) => {
      if (req.url.includes('/user-collection/page')) return phone.http.ok({ list: [], total: 0 })
      if (req.url.includes('/user-collection/create')) {
        created.push(req.data)
        return failCreate ? phone.http.envelope({ code: 500, msg: '服务繁忙' }) : phone.http.ok(77)
      }
      // Answers only for id 77, the id create returned, so un-starring works only if the page kept
      // that id.
      if (req.url.includes('/user-collection/delete?id=77')) return phone.http.ok({ deleted: 1 })
      return undefined
    })
    const { wrapper } = await open({ id: '9' })
    // Looks the button up anew each time, so the attributes read are those of the current render.
    const star = () => wrapper.get('[aria-label="收藏"]')
    await star().trigger('click')
    await flushPromises()
    expect(phone.toasts.texts()).toContain('收藏失败')
    expect(star().attributes('aria-pressed')).toBe('false')
    failCreate = false
    await star().trigger('click')
    await flushPromises()
    expect(created[1]).toEqual({ relatedContentId: 9, contentType: 1, contentTitle: 'The cause spread so __26__ that it __27__ .', isStarred: false })
    expect(star().attributes('aria-pressed')).toBe('true')
    await star().trigger('click')
    await flushPromises()
    expect(phone.toasts.entries).toContainEqual({ kind: 'success', text: '已取消收藏' })
    expect(star().attributes('aria-pressed')).toBe('false')
  })
})
