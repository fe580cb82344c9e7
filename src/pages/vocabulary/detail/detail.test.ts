import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import WordDetail from './index.vue'

let phone: MemoryPlatform
let pinia: Pinia
let wrapper: VueWrapper | undefined
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  phone = installMemoryPlatform()
  useTokenStore().setTokenInfo({ accessToken: 'acc', accessExpiresIn: 3600, refreshToken: 'ref', refreshExpiresIn: 86400 })
})
afterEach(() => wrapper?.unmount())

async function open(query: Record<string, string>, below = true) {
  const encoded = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, encodeURIComponent(v)]))
  phone.navigator.reset([...(below ? [{ route: 'pages/vocabulary/word-list', query: {} }] : []), { route: 'pages/vocabulary/detail', query: encoded }])
  const screen = phone.screen('pages/vocabulary/detail', encoded)
  wrapper = mount(WordDetail, { global: { provide: screen.provide, plugins: [pinia] } })
  screen.show()
  await flushPromises()
  return wrapper
}

describe('word detail', () => {
  it('merges the lookup of the word in its article, synonyms and antonyms included', async () => {
    phone.http.respond((req) =>
      req.url.includes('/translate-word') ? phone.http.ok({ word: 'abandon', contextMeaning: '抛弃', synonyms: 'desert、quit', antonyms: 'keep', contextSentence: 'They abandon the plan.' }) : undefined,
    )
    const view = await open({ word: 'abandon', meaning: '放弃', articleId: '12' })
    expect(phone.http.requests.map((r) => r.url)).toEqual([expect.stringMatching(/translate-word\?articleId=12&word=abandon$/)])
    expect(view.text()).toContain('抛弃')
    expect(view.text()).toContain('放弃')
    expect(view.text()).toContain('They abandon the plan.')
    expect(view.findAll('[role="tab"]').map((t) => t.text())).toEqual(['词组搭配', '派生', '词根', '近义', '反义'])
    await view.findAll('[role="tab"]')[3]?.trigger('click')
    expect(view.findAll('.value').map((v) => v.text())).toEqual(['desert', 'quit'])
  })

  it.each([['0'], ['abc'], ['']])('asks nothing for article id %j', async (articleId) => {
    const view = await open({ word: 'abandon', meaning: '放弃', articleId })
    expect(phone.http.requests).toHaveLength(0)
    expect(view.text()).toContain('暂无词组搭配')
    expect(view.text()).toContain('1 条')
  })

  it('goes to the vocabulary tab when nothing lies below it', async () => {
    const view = await open({ word: 'abandon' }, false)
    await view.find('[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(phone.navigator.top()?.route).toBe('pages/vocabulary/index')
  })
})
