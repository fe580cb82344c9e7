/*
 * Checks the address builders as plain strings, against the route table and against literal
 * addresses, then opening and going back on an in-memory platform. The navigation tests install
 * that platform before they call `open` or `goBack`, which reach the navigator through the shared
 * `platform`, and read the outcome from its stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { RouteTable } from '@/config/routes'
import { installMemoryPlatform } from '@/platform/testing'
import { goBack, open } from './open'
import * as routes from './routes'
import type { RouteUrl } from './routes'

const ARTICLE_ID = 7

describe('route builders', () => {
  it('there is one for every screen of the table', () => {
    // `routeUrl` arrives through the re-export of './address' and belongs to no single screen, so
    // it is taken out. What remains is called as a builder, so a helper function added to the
    // exports would have to be left out here too.
    const { routeUrl: _generic, ...builders } = routes
    // One argument object serves them all: each builder picks the fields it knows. `review: true`
    // sends `previewWords` down its review branch.
    const built = Object.values(builders).map((build) => (build as (arg: object) => RouteUrl)({ id: ARTICLE_ID, type: 1, year: 2024, month: 6, set: 1, word: 'w', review: true }))
    // "/pages/paper/detail?type=1&year=2024" becomes "pages/paper/detail", the form the table
    // uses. The set merges builders that lead to the same screen.
    const paths = new Set(built.map((url) => url.slice(1).split('?')[0]))
    // Equality works both ways: a screen without a builder fails, and so does a builder whose path
    // is not in the table.
    expect([...paths].sort()).toEqual(RouteTable.map((route) => route.path).sort())
  })

  it.each<{ url: RouteUrl; expected: string }>([
    // values are encoded; an absent one is left out, an empty one kept
    { url: routes.paper({ type: 'CET-4', year: '2023', month: '', set: '1 & 2' }), expected: '/pages/paper/detail?type=CET-4&year=2023&month=&set=1%20%26%202' },
    { url: routes.study({ id: 5, mode: 'study', type: 0 }), expected: '/pages/reading/quiz?id=5&mode=study&type=0' },
    { url: routes.study({ id: 5, mode: 'quiz', question: null }), expected: '/pages/reading/quiz?id=5&mode=quiz' },
    { url: routes.study({ id: 5, mode: 'quiz', question: 31 }), expected: '/pages/reading/quiz?id=5&mode=quiz&question=31' },
    // the passage menu's address names the article `articleId`; its builder takes `id` like the others
    { url: routes.passageMenu({ id: 12, type: 2 }), expected: '/pages/paper/passage-menu?articleId=12&type=2' },
    { url: routes.article({ id: 3, restore: true }), expected: '/pages/reading/detail?id=3&restore=true' },
    { url: routes.article({ id: 3, focus: '{"start":"0-1"}' }), expected: `/pages/reading/detail?id=3&focus=${encodeURIComponent('{"start":"0-1"}')}` },
    { url: routes.previewWords({ review: true }), expected: '/pages/reading/preview-words?mode=review' },
    { url: routes.login({ back: true }), expected: '/pages/login/index?back=1' },
    { url: routes.wordList(), expected: '/pages/vocabulary/word-list' },
  ])('$expected', ({ url, expected }) => expect(url).toBe(expected))

  it("hands the word detail its record as the payload's JSON", () => {
    const url = new URL(routes.wordDetail({ word: 'give up', meaning: '放弃', phonetic: '', payload: { contentType: 2, phraseText: 'give up' }, articleId: null }), 'http://x')
    expect(Object.fromEntries(url.searchParams)).toEqual({ word: 'give up', meaning: '放弃', phonetic: '', payload: '{"contentType":2,"phraseText":"give up"}' })
  })
})

describe('open', () => {
  it('opens the screen, and a failed navigation is reported once and resolves false', async () => {
    const phone = installMemoryPlatform()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await open(routes.about())).toBe(true)
    expect(phone.navigator.top()?.route).toBe('pages/me/about')
    // a tab opened as a pushed screen is refused by the navigator
    expect(await open(routes.me())).toBe(false)
    // The successful open before it must not have warned, so the one call belongs to the refused
    // tab.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(phone.navigator.top()?.route).toBe('pages/me/about')
    warn.mockRestore()
  })

  // With two screens `goBack` pops one; with a single screen it switches to the fallback tab, and
  // an undefined fallback takes the default, home.
  it.each([
    { stack: ['pages/index/index', 'pages/me/profile'], fallback: undefined, top: 'pages/index/index' },
    // opened alone from a link: back leads to the tab it belongs to
    { stack: ['pages/vocabulary/detail'], fallback: routes.vocabulary(), top: 'pages/vocabulary/index' },
    { stack: ['pages/reading/quiz'], fallback: undefined, top: 'pages/index/index' },
  ])('back from $stack leads to $top', async ({ stack, fallback, top }) => {
    const phone = installMemoryPlatform()
    phone.navigator.reset(stack.map((route) => ({ route, query: {} })))
    expect(await goBack(fallback)).toBe(true)
    // The whole stack is compared, so a left-over screen under the tab would fail too.
    expect(phone.navigator.stack().map((entry) => entry.route)).toEqual([top])
  })
})
