/*
 * Mounts the paper selection and paper detail screens on an in-memory platform and checks what
 * they show, request, store and navigate to. The store and platform are rebuilt before each test,
 * and `openOnHome` places the screen above the home route before mounting it. Responders pick
 * their reply by API path and return undefined for paths they don't handle. The tests about late
 * replies hold one back with `deferred` and release it once a newer load has answered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ArticleRecord } from '@wire/article'
import type { HttpRequest, RawReply } from '@/platform'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import PaperSelect from './index.vue'
import PaperDetail from './detail.vue'
import { mountScreen } from '@/testing/mountScreen'
import type { RoutePath } from '@/config/routes'

/**
 * Drops the query and everything up to '/app-api', keeping the slash after it:
 * '/app-api/llm/exam-paper/page?pageNo=1' becomes '/llm/exam-paper/page'.
 */
const pathOf = (url: string) => (url.split('?')[0] ?? '').replace(/^.*\/app-api/, '')
/**
 * The base lets a relative address parse. Values come out as strings, so expectations say '1' and
 * not 1, and a repeated key would keep its last value.
 */
const queryOf = (request: HttpRequest) => Object.fromEntries(new URL(request.url, 'http://phone').searchParams)

/**
 * The defaults describe an untouched passage: first in order, not started, 0 of 5 answered. Tests
 * override just the fields they are about.
 */
function makeArticle(overrides: Partial<ArticleRecord> = {}): ArticleRecord {
  return {
    id: 11, articleTitle: 'Section C one', articleContent: '', articleSource: 'CET-4', sourceSiteName: '', tags: '', wordCount: 420,
    articleType: 1, articleOrder: 1, readStatus: 0, answeredCount: 0, totalQuestionCount: 5, ...overrides,
  }
}

let phone: MemoryPlatform
beforeEach(() => {
  setActivePinia(createPinia())
  phone = installMemoryPlatform()
})

function deferred() {
  // The promise constructor runs its callback at once, so this placeholder has been replaced by
  // the real resolver before the function returns.
  let resolve: (reply: RawReply) => void = () => undefined
  const promise = new Promise<RawReply>((done) => (resolve = done))
  return { promise, resolve }
}

async function openOnHome(component: typeof PaperSelect, route: RoutePath, query: Record<string, string> = {}) {
  // Navigator and mount get the same route and query, and the stack is set first so that the page
  // finds itself on top when it starts.
  phone.navigator.reset([{ route: 'pages/index/index', query: {} }, { route, query }])
  return mountScreen(phone, component, route, { query })
}

describe('paper selection', () => {
  // The id doubles as the set number, so paper 6 gets the title '2023年6月CET-6第6套'.
  const paper = (id: number, type: string) => ({ id, type, year: 2023, month: 6, set: id, title: '', total: 3, difficulty: 2, progress: 0 })

  it('shows the cards of the newest filter when an older reply arrives later', async () => {
    const all = deferred()
    phone.http.respond((request) => {
      if (pathOf(request.url) !== '/llm/exam-paper/page') return undefined
      // The opening request carries no type and gets the held promise; the one sent by the CET-6
      // chip is answered straight away.
      return queryOf(request).type === 'CET-6' ? phone.http.ok({ list: [paper(6, 'CET-6')], total: 1 }) : all.promise
    })
    const { wrapper } = await openOnHome(PaperSelect, 'pages/paper/index')
    await wrapper.findAll('[role="tab"]').find((chip) => chip.text() === 'CET-6')?.trigger('click')
    await flushPromises()
    // Neither of these records is CET-6, so if the late reply replaced the newer list, the card
    // expected below would be gone.
    all.resolve(phone.http.ok({ list: [paper(1, 'CET-4'), paper(2, '考研')], total: 2 }))
    await flushPromises()
    expect(wrapper.findAll('.exam-paper__title').map((title) => title.text())).toEqual(['2023年6月CET-6第6套'])
    expect(wrapper.text()).toContain('当前展示 CET-6 题源')
    // '全部' is sent by leaving the type out, not as a value of its own.
    expect(phone.http.requests.map(queryOf)).toEqual([{ pageNo: '1', pageSize: '100' }, { pageNo: '1', pageSize: '100', type: 'CET-6' }])
  })

  it('keeps the papers shown when a reload fails, says a first load failed instead of "no papers", and opens a paper with its keys', async () => {
    let fail = false
    // `fail` is read at each request, so flipping it changes the outcome of the next load without
    // a new responder.
    phone.http.respond((request) => (fail ? phone.http.status(500) : pathOf(request.url) === '/llm/exam-paper/page' ? phone.http.page([paper(1, 'CET-4'), paper(2, '考研')]) : undefined))
    const { wrapper } = await openOnHome(PaperSelect, 'pages/paper/index')
    // The service sent two records, but the 考研 one gets no card, and the summary counts the cards
    // that are left.
    expect(wrapper.findAll('.exam-paper')).toHaveLength(1)
    expect(wrapper.find('.papers__summary').text()).toContain('试卷总数1')
    await wrapper.find('.exam-paper').trigger('click')
    expect(phone.navigator.top()?.query).toEqual({ type: 'CET-4', year: '2023', month: '6', set: '1' })
    fail = true
    // Opening the paper put the detail on top, so the test returns to the selection before it
    // refreshes.
    await phone.navigator.navigateBack()
    await wrapper.find('.papers__refresh').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.exam-paper')).toHaveLength(1)

    // `fail` is still true here. A newly mounted page has no earlier papers to keep, so it has to
    // tell a failed load apart from an empty list.
    wrapper.unmount()
    const again = await openOnHome(PaperSelect, 'pages/paper/index')
    expect(again.wrapper.text()).not.toContain('暂无可展示试卷')
    expect(again.wrapper.find('[role="alert"]').text()).toContain('试卷列表加载失败')
    fail = false
    await again.wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(again.wrapper.findAll('.exam-paper')).toHaveLength(1)
  })
})

describe('paper detail', () => {
  const query = { type: 'CET-4', year: '2023', month: '6', set: '1' }

  it('without a type sends nothing and shows the empty state', async () => {
    const { wrapper, screen } = await openOnHome(PaperDetail, 'pages/paper/detail', {})
    // Showing the screen again is another occasion to load, and without a type it must stay silent
    // as well.
    screen.hide()
    screen.show()
    await flushPromises()
    expect(phone.http.requests).toEqual([])
    expect(wrapper.text()).toContain('暂无文章数据')
    expect(wrapper.find('.paper-detail__badge').text()).toBe('未知')
  })

  it('asks for the paper\'s passages, merges the local draft and opens the study flow with the type', async () => {
    // Two locally answered questions beat the service's 0, so passage 12 counts as started with
    // round(2 / 5 * 100) = 40 percent.
    phone.storage.set('draft_count_12', 2)
    phone.http.respond((request) =>
      pathOf(request.url) === '/llm/reading-article/page'
        ? phone.http.page([makeArticle({ id: 12, articleOrder: 2, articleType: 2, articleTitle: 'Cloze' }), makeArticle()])
        : undefined,
    )
    const { wrapper } = await openOnHome(PaperDetail, 'pages/paper/detail', { ...query, month: '', set: '' })
    // An empty month and set are still sent as empty parameters, while the title below leaves both
    // parts out.
    expect(queryOf(phone.http.requests[0] as HttpRequest)).toEqual({ pageNo: '1', pageSize: '100', articleSource: 'CET-4', paperYear: '2023', paperMonth: '', paperSet: '' })
    expect(wrapper.find('.paper-detail__title').text()).toBe('2023年CET-4')
    const cards = wrapper.findAll('.passage')
    // The reply lists order 2 before order 1; the page sorts by `articleOrder`, which makes
    // 'Cloze' the second card.
    expect(cards.map((card) => card.find('.passage__title').text())).toEqual(['Section C one', 'Cloze'])
    expect(cards[1]?.find('.passage__status').text()).toBe('学习中')
    expect(cards[1]?.find('.passage__answered').text()).toBe('已做 2 / 5 题')
    expect(cards[1]?.find('.passage__strip').attributes('style')).toContain('width: 40%')
    await cards[1]?.find('.passage__open').trigger('click')
    expect(phone.navigator.top()?.route).toBe('pages/paper/passage-menu')
    // Passage id and section type are passed on as strings, the form in which the study menu reads
    // them from its address.
    expect(phone.navigator.top()?.query).toEqual({ articleId: '12', type: '2' })
  })

  it('keeps the newer load\'s list when the opening load answers last', async () => {
    const opening = deferred()
    let calls = 0
    phone.http.respond((request) => {
      if (pathOf(request.url) !== '/llm/reading-article/page') return undefined
      calls += 1
      // The first request is held and the second answered at once. The count of 2 checked below
      // proves that there really were two loads to race.
      return calls === 1 ? opening.promise : phone.http.page([makeArticle({ articleTitle: 'Newer' })])
    })
    const { wrapper } = await openOnHome(PaperDetail, 'pages/paper/detail', query)
    opening.resolve(phone.http.page([makeArticle({ articleTitle: 'Older' })]))
    await flushPromises()
    expect(calls).toBe(2)
    expect(wrapper.findAll('.passage__title').map((title) => title.text())).toEqual(['Newer'])
  })

  it('redo resets the quiz, drops the local draft and shows the passage as not started', async () => {
    // Plays the service's memory: until the reset request arrives the passage is finished with 5
    // answers, afterwards it comes back untouched.
    let reset = false
    phone.storage.set('draft_count_11', 5)
    phone.storage.set('draft_answers_11', '{"1":"A"}')
    phone.http.respond((request) => {
      const path = pathOf(request.url)
      if (path === '/llm/reading-article/reset-quiz') {
        reset = true
        return phone.http.ok(true)
      }
      if (path === '/llm/reading-article/page') return phone.http.page([reset ? makeArticle() : makeArticle({ readStatus: 2, answeredCount: 5 })])
      return undefined
    })
    const { wrapper } = await openOnHome(PaperDetail, 'pages/paper/detail', query)
    // A finished passage ignores the stored draft, so the 5 saved above does not affect this
    // label.
    expect(wrapper.find('.passage__status').text()).toBe('已完成')
    await wrapper.find('.passage__redo').trigger('click')
    // The redo button only opens the confirmation; the route stays the same and the reset waits
    // for the confirm button.
    expect(phone.navigator.top()?.route).toBe('pages/paper/detail')
    await wrapper.find('.confirm-dialog__button--confirm').trigger('click')
    await flushPromises()
    const post = phone.http.requests.find((request) => pathOf(request.url) === '/llm/reading-article/reset-quiz')
    // The article id goes in the query string of the POST.
    expect(post && [post.method, queryOf(post)]).toEqual(['POST', { id: '11' }])
    // A draft count left behind would be merged into the reloaded passage, and 5 local answers
    // against 0 would show it as 学习中 again.
    expect(phone.storage.keys().filter((key) => key.startsWith('draft_'))).toEqual([])
    expect(phone.toasts.entries.filter((entry) => entry.kind === 'success').map((entry) => entry.text)).toEqual(['已重置'])
    expect(wrapper.find('.passage__status').text()).toBe('未开始')
    expect(wrapper.find('.passage__redo').exists()).toBe(false)
  })

  it('a failed reset says so and keeps the draft', async () => {
    phone.storage.set('draft_count_11', 5)
    phone.http.respond((request) => {
      const path = pathOf(request.url)
      // The request itself gets through and the refusal is in the envelope's code, so the page has
      // to look at the result before touching the draft.
      if (path === '/llm/reading-article/reset-quiz') return phone.http.envelope({ code: 500, msg: 'x' })
      return path === '/llm/reading-article/page' ? phone.http.page([makeArticle({ readStatus: 2 })]) : undefined
    })
    const { wrapper } = await openOnHome(PaperDetail, 'pages/paper/detail', query)
    await wrapper.find('.passage__redo').trigger('click')
    await wrapper.find('.confirm-dialog__button--confirm').trigger('click')
    await flushPromises()
    expect(phone.toasts.texts()).toContain('重置失败')
    // The quiz was not reset, so the local answers still belong to it.
    expect(phone.storage.get('draft_count_11')).toBe(5)
  })
})
