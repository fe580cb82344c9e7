/*
 * Checks how answer colours are picked and how three answer widgets report a tap. The tone
 * functions are called directly with tables of cases, while the widgets are mounted and observed
 * through their DOM and their `choose` events. One shared suite runs against all three widgets, so
 * they have to agree on what a tap emits and on how the read-only form behaves. The last suite
 * covers details particular to ChoiceList and LetterGrid.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { QuestionOption } from '@wire/article'
import ChoiceList from './ChoiceList.vue'
import LetterGrid from './LetterGrid.vue'
import WordBankGrid from './WordBankGrid.vue'
import { bankTone, choiceTone } from './tone'

/**
 * The second content holds markup on purpose: the read-only row test expects 'B.disrupts', which
 * passes when the tags are rendered rather than shown as text.
 */
const options: QuestionOption[] = [
  { optionCode: 'A', optionContent: 'rapidly' },
  { optionCode: 'B', optionContent: '<b>disrupts</b>' },
]

describe('answer tones', () => {
  it.each([
    ['A', 'A', 'B', false, 'chosen'],
    ['B', 'A', 'B', false, 'plain'],
    ['B', 'A', 'B', true, 'correct'],
    ['A', 'A', 'B', true, 'wrong'],
    ['C', 'A', 'B', true, 'muted'],
  ] as const)('option %s with answer %s, correct %s, submitted %s is %s', (code, answer, correct, submitted, tone) => {
    expect(choiceTone(code, answer, correct, submitted)).toBe(tone)
  })

  it.each([
    ['A', 'A', false, 'current'],
    ['A', 'A', true, 'correct'],
    ['C', 'C', true, 'wrong'],
    ['C', undefined, false, 'used'],
    ['B', 'A', false, 'plain'],
  ] as const)('bank word %s with answer %s, submitted %s is %s (another blank took C)', (code, answer, submitted, tone) => {
    // Blank 2 holds C in every row and the correct word is A. So C is 'used' while this blank is
    // unanswered, but becomes 'wrong' once it is also this blank's submitted answer, because the
    // own-answer test comes before the search through the other blanks.
    expect(bankTone(code, answer, { '1': answer ?? 'A', '2': 'C' }, 'A', submitted)).toBe(tone)
  })
})

/**
 * Each entry hides the widget's own props behind `mountIt` and names the selector of its tappable
 * cells. A widget added here needs exactly two cells, with B second.
 */
const renderers = [
  { name: 'ChoiceList', mountIt: (readonly: boolean) => mount(ChoiceList, { props: { options, readonly } }), cell: '.option, .option-row' },
  { name: 'LetterGrid', mountIt: (readonly: boolean) => mount(LetterGrid, { props: { letters: ['A', 'B'], readonly } }), cell: '.letter' },
  { name: 'WordBankGrid', mountIt: (readonly: boolean) => mount(WordBankGrid, { props: { bank: options, answers: {}, readonly } }), cell: '.bank-cell' },
]

describe.each(renderers)('$name', ({ mountIt, cell }) => {
  it('answers with the tapped code', async () => {
    const wrapper = mountIt(false)
    // With fewer than two cells the click is skipped, and the expectation below then fails because
    // nothing was emitted.
    await wrapper.findAll(cell)[1]?.trigger('click')
    expect(wrapper.emitted('choose')).toEqual([['B']])
  })

  it('in its read-only form offers nothing to answer and emits nothing', async () => {
    const wrapper = mountIt(true)
    expect(wrapper.findAll('button')).toHaveLength(0)
    const cells = wrapper.findAll(cell)
    // Without this count the loop below could run over no cells and the test would pass without
    // tapping anything.
    expect(cells).toHaveLength(2)
    for (const found of cells) await found.trigger('click')
    expect(wrapper.emitted('choose')).toBeUndefined()
  })
})

describe('read-only forms', () => {
  it('ChoiceList shows "{optionCode}." rows with their content', () => {
    const wrapper = mount(ChoiceList, { props: { options, readonly: true } })
    expect(wrapper.findAll('.option-row').map((row) => row.text())).toEqual(['A.rapidly', 'B.disrupts'])
  })

  it('LetterGrid keeps the colours and badges it shows when answering', () => {
    // A is the correct letter, B the learner's wrong pick carrying badge 27, and C neither, which
    // gives correct, wrong and muted in that order. A null badge adds no text.
    const props = { letters: ['A', 'B', 'C'], answer: 'B', correctAnswer: 'A', submitted: true, badgeOf: (letter: string) => (letter === 'B' ? 27 : null) }
    const classes = (readonly: boolean) => mount(LetterGrid, { props: { ...props, readonly } }).findAll('.letter').map((l) => [l.classes().filter((c) => c.startsWith('tone-')), l.text()])
    expect(classes(true)).toEqual([[['tone-correct'], 'A'], [['tone-wrong'], 'B 27'], [['tone-muted'], 'C']])
    expect(classes(true)).toEqual(classes(false))
  })
})
