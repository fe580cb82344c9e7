/*
 * Checks how a paragraph becomes HTML text and how word classes are layered. The paragraph cases
 * build tokens, render them with paragraphHtml and parse the result into real elements, so the
 * assertions see what a browser would make of the string, and they need a DOM to run in. Blank
 * states are checked on blankViewOf directly, without HTML. The class case runs a sequence of set
 * calls on one store, where each expected change depends on the calls before it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DisplayParagraph, DisplayToken } from '../text'
import { blankViewOf, escapeHtml, paragraphHtml, type ParagraphHtmlOptions } from './articleHtml'
import { classFor, createWordClasses } from './wordClasses'

/**
 * Only text made up entirely of marks counts as punctuation: a lone comma does, while "Rest with
 * its opening quote does not. The extra fields are spread last, so a case can override any
 * default.
 */
const token = (id: string, text: string, extra: Partial<DisplayToken> = {}): DisplayToken => ({
  id,
  text,
  cleanText: text,
  isPunctuation: /^[,.;:!?"()]+$/.test(text),
  isBlank: false,
  ...extra,
})

/**
 * Parsing decodes the entities again, so later comparisons use the original text and ids.
 */
function parse(html: string): HTMLElement {
  const holder = document.createElement('div')
  holder.innerHTML = html
  const p = holder.firstElementChild
  if (!(p instanceof HTMLElement)) throw new Error('no paragraph')
  return p
}

/**
 * The defaults describe a study paragraph with no extra classes; a case passes only what it
 * changes.
 */
const options = (over: Partial<ParagraphHtmlOptions> = {}): ParagraphHtmlOptions => ({
  quiz: false,
  wordClass: () => '',
  blank: () => ({ text: '', tone: 'empty' }),
  ...over,
})

describe('paragraph HTML', () => {
  it('gives one box per word, breaking only after gaps, with the text as given', () => {
    // No gap follows the opening word because a comma comes next, so it has neither the g class
    // nor a break after it. The last word has no g either, as nothing follows it.
    const paragraph: DisplayParagraph = { id: '3-0', words: [token('3-0', '"Rest'), token('3-1', ','), token('3-2', 'then'), token('3-3', 'work.')] }
    const p = parse(paragraphHtml(paragraph, options()))
    expect(p.dataset.pid).toBe('3-0')
    expect([...p.querySelectorAll<HTMLElement>('[data-wid]')].map((w) => [w.dataset.wid, w.textContent, w.className])).toEqual([
      ['3-0', '"Rest', 'w'],
      ['3-1', ',', 'w g'],
      ['3-2', 'then', 'w g'],
      ['3-3', 'work.', 'w'],
    ])
    // a break opportunity after each gap only: never before the comma
    expect(p.textContent).toBe('"Rest,\u200Bthen\u200Bwork.')
  })

  it('lets a line break between the pieces of a run of Chinese, with no gap between them', () => {
    // The pieces marked joinNext get a break opportunity after them but no g class, so a line may
    // wrap inside the run without visible space appearing. The last piece lacks joinNext and is
    // followed by an ordinary gap.
    const paragraph: DisplayParagraph = { id: '2-0', words: [token('2-0', 'See'), token('2-1', '公', { cjk: true, joinNext: true }), token('2-1~1', '共', { cjk: true, joinNext: true }), token('2-1~2', '馆。', { cjk: true }), token('2-2', 'now')] }
    const p = parse(paragraphHtml(paragraph, options()))
    expect([...p.querySelectorAll<HTMLElement>('[data-wid]')].map((w) => w.className)).toEqual(['w g', 'w', 'w', 'w g', 'w'])
    expect(p.textContent).toBe('See\u200B公\u200B共\u200B馆。\u200Bnow')
  })

  it('keeps markup in the service text as text', () => {
    // Quotes and angle brackets are put in the paragraph id, a word id and a word's text, since
    // each is written into the string at a different place.
    const paragraph: DisplayParagraph = {
      id: '1"><img src=x onerror=alert(1)>',
      words: [token('1-0"><b', '<img src=x onerror="alert(1)">'), token('1-1', 'R&D')],
    }
    // The quote in this class would close the class attribute and start an onclick one if it were
    // written unescaped.
    const p = parse(paragraphHtml(paragraph, options({ wordClass: (id) => (id === '1-1' ? 'mark-red" onclick="x' : '') })))
    expect(p.querySelectorAll('img, b').length).toBe(0)
    expect(p.getAttribute('onclick')).toBeNull()
    expect([...p.querySelectorAll('[data-wid]')].map((w) => w.textContent)).toEqual(['<img src=x onerror="alert(1)">', 'R&D'])
    expect(p.querySelector('[data-wid="1-1"]')?.getAttribute('onclick')).toBeNull()
    expect(p.dataset.pid).toBe('1"><img src=x onerror=alert(1)>')
    expect(escapeHtml('a & "b" <c>')).toBe('a &amp; &quot;b&quot; &lt;c&gt;')
  })

  it('draws blanks as slots in quiz mode and as words otherwise', () => {
    // The question id and the printed number differ on purpose: data-qid must carry 501, the key
    // the answer is stored under, and data-no must carry 26.
    const blank = token('1-1', '__26__', { isBlank: true, displayNo: 26, qId: 501 })
    const paragraph: DisplayParagraph = { id: 1, words: [token('1-0', 'so'), blank, token('1-2', 'that')] }
    const quiz = parse(paragraphHtml(paragraph, options({ quiz: true, blank: () => ({ text: '26 A', tone: 'answered' }) })))
    const slot = quiz.querySelector<HTMLElement>('button.blank')
    expect([slot?.dataset.qid, slot?.dataset.no, slot?.className, slot?.textContent]).toEqual(['501', '26', 'blank blank--answered', '26 A'])
    // With quiz off the blank callback is not consulted, and the token's own text is shown in a
    // word box.
    const study = parse(paragraphHtml(paragraph, options()))
    expect(study.querySelector('button')).toBeNull()
    expect(study.querySelector('[data-wid="1-1"]')?.textContent).toBe('__26__')
  })

  it('estimates the lines a paragraph holds until it is laid out', () => {
    // Each word counts its 4 letters plus 1, so 40 words make 200 characters; 200 / 36 is about
    // 5.6, rounded up to 6 lines. A paragraph without words still holds 1.
    const words = Array.from({ length: 40 }, (_, i) => token(`1-${i}`, 'word'))
    expect(parse(paragraphHtml({ id: 1, words }, options())).style.getPropertyValue('--para-lines')).toBe('6')
    expect(parse(paragraphHtml({ id: 2, words: [] }, options())).style.getPropertyValue('--para-lines')).toBe('1')
  })

  // Before submission the tone tells only whether an answer exists. Afterwards an empty blank
  // counts as wrong, because undefined does not equal A.
  it.each([
    ['unanswered', {}, false, { text: '26', tone: 'empty' }],
    ['answered', { 501: 'A' }, false, { text: '26 A', tone: 'answered' }],
    ['right after submission', { 501: 'A' }, true, { text: '26 A', tone: 'correct' }],
    ['wrong after submission', { 501: 'B' }, true, { text: '26 B', tone: 'wrong' }],
    ['left empty at submission', {}, true, { text: '26', tone: 'wrong' }],
  ])('a blank %s', (_name, answers: Record<string, string>, submitted, expected) => {
    const blank = token('1-1', '__26__', { isBlank: true, displayNo: 26, qId: 501 })
    expect(blankViewOf(blank, answers, submitted, (id) => (id === 501 ? 'A' : undefined))).toEqual(expected)
  })
})

describe('word classes', () => {
  it('reports only the words whose classes change, and composes the layers', () => {
    const classes = createWordClasses()
    const changes = vi.fn()
    // Sorting a copy keeps the expected lists independent of the order in which the ids are
    // reported.
    classes.onChange((ids) => changes([...ids].sort()))
    classes.set('selection', classFor(['a', 'b'], 'is-selected'))
    classes.set('mark', new Map([['b', 'mark-red']]))
    expect(classes.classOf('b')).toBe('is-selected mark-red')
    // Word b is selected before and after this call, so only a, which loses the class, and c,
    // which gains it, are reported.
    classes.set('selection', classFor(['b', 'c'], 'is-selected'))
    // A new map with equal content changes no word's classes, so this call adds no report: five
    // set calls give four.
    classes.set('mark', new Map([['b', 'mark-red']]))
    classes.set('selection', new Map())
    expect(changes.mock.calls).toEqual([[['a', 'b']], [['b']], [['a', 'c']], [['b', 'c']]])
    // Clearing the selection layer leaves the mark layer in place, so b keeps mark-red while a and
    // c are empty.
    expect([classes.classOf('a'), classes.classOf('b'), classes.classOf('c')]).toEqual(['', 'mark-red', ''])
  })
})
