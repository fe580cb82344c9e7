/*
 * Checks which study steps a passage type offers and that the mounted menu opens the right page
 * for each. The first table calls `studySteps` alone; the second clicks a rendered step and reads
 * the navigation stack.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installMemoryPlatform } from '@/platform/testing'
import PassageMenu from './passage-menu.vue'
import { studySteps } from './steps'

describe('study-flow menu', () => {
  // Only '2' loses the question preview; an empty type keeps all three steps.
  it.each([
    { type: '1', titles: ['单词预习', '问题预览', '开始做题'] },
    { type: '2', titles: ['单词预习', '开始做题'] },
    { type: '3', titles: ['单词预习', '问题预览', '开始做题'] },
    { type: '', titles: ['单词预习', '问题预览', '开始做题'] },
  ])('type "$type" offers $titles', ({ type, titles }) => expect(studySteps(type).map((step) => step.title)).toEqual(titles))

  // The second case has no type in the menu's address, and the opened page receives it as ''.
  it.each<{ query: Record<string, string>; step: string; route: string; opened: Record<string, string> }>([
    { query: { articleId: '12', type: '2' }, step: '开始做题', route: 'pages/reading/quiz', opened: { id: '12', type: '2' } },
    { query: { articleId: '12' }, step: '问题预览', route: 'pages/reading/preview-questions', opened: { id: '12', type: '' } },
    { query: { articleId: '12', type: '1' }, step: '单词预习', route: 'pages/reading/preview-words', opened: { id: '12', type: '1' } },
  ])('"$step" opens $route on top of the menu', async ({ query, step, route, opened }) => {
    const phone = installMemoryPlatform()
    // The menu is the sole entry, so the two routes expected later prove the step was pushed and
    // did not replace it.
    phone.navigator.reset([{ route: 'pages/paper/passage-menu', query }])
    const screen = phone.screen('pages/paper/passage-menu', query)
    const wrapper = mount(PassageMenu, { global: { provide: screen.provide } })
    // If no button carries the step's title, the optional call clicks nothing and the stack check
    // fails.
    await wrapper.findAll('.passage-menu__step').find((button) => button.text().includes(step))?.trigger('click')
    expect(phone.navigator.stack().map((entry) => entry.route)).toEqual(['pages/paper/passage-menu', route])
    expect(phone.navigator.top()?.query).toEqual(opened)
  })
})
