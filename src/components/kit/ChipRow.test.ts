/*
 * Mounts the chip row in two ways and reads its buttons back from the DOM. In the first, a small
 * host owns the selected key, so a tap has to travel out as an update and come back as a prop
 * before the chips change. In the second, the caller decides per item whether it is on, and a tap
 * just hands the item back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import ChipRow from './ChipRow.vue'

const FILTERS = [
  { key: 'all', label: '全部' },
  { key: 'new', label: '新词' },
] as const

describe('chip row', () => {
  it.each([
    { kind: 'toggle', group: 'group', state: 'aria-pressed', role: null },
    { kind: 'radio', group: 'radiogroup', state: 'aria-checked', role: 'radio' },
    { kind: 'tab', group: 'tablist', state: 'aria-selected', role: 'tab' },
  ] as const)('as $kind: one chip on, said with $state, and a tap moves the v-model', async ({ kind, group, state, role }) => {
    const selected = ref<string>('all')
    // Reading selected.value inside the render function is what makes the host re-render after the
    // handler writes it; without that the second states() check would still see the first chip on.
    const Host = defineComponent(() => () => h(ChipRow, { items: FILTERS, kind, label: '筛选', modelValue: selected.value, 'onUpdate:modelValue': (key?: string | number) => (selected.value = String(key)) }))
    const wrapper = mount(Host)
    expect(wrapper.find('.chip-row').attributes()).toMatchObject({ role: group, 'aria-label': '筛选' })
    // A missing role reads as undefined, so it is turned into null to match the toggle case's
    // expectation.
    const states = () => wrapper.findAll('button').map((b) => [b.text(), b.attributes(state), b.attributes('role') ?? null, b.classes('is-on')])
    expect(states()).toEqual([['全部', 'true', role, true], ['新词', 'false', role, false]])
    await wrapper.findAll('button')[1]?.trigger('click')
    expect(selected.value).toBe('new')
    expect(states()).toEqual([['全部', 'false', role, false], ['新词', 'true', role, true]])
  })

  it('as toggles: each chip says its own state and a tap is handed back, the row keeping no choice of its own', async () => {
    type Word = { key: string; word: string; selected: boolean }
    const words: Word[] = [{ key: 'a', word: 'apple', selected: true }, { key: 'b', word: 'river', selected: false }]
    const wrapper = mount(ChipRow, { props: { items: words, labelOf: (w: unknown) => (w as Word).word, isOn: (w: unknown) => (w as Word).selected } })
    expect(wrapper.findAll('button').map((b) => [b.text(), b.attributes('aria-pressed')])).toEqual([['apple', 'true'], ['river', 'false']])
    await wrapper.findAll('button')[1]?.trigger('click')
    // The outer array lists the emissions, the inner one the arguments of that emission.
    expect(wrapper.emitted('pick')).toEqual([[words[1]]])
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})
