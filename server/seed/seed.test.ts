import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  SEED_RULES,
  checkClozeSlots,
  checkCorrectAnswers,
  checkQuestionNumbers,
  checkUniqueKeys,
  checkWordBanks,
  checkWordCounts,
  countWords,
  toPlainText,
  type SeedFile,
  type SeedQuestion,
} from './validate'

const SEED_DIR = import.meta.dirname

function loadFolder(folder: 'papers' | 'articles', kind: SeedFile['kind']): SeedFile[] {
  return readdirSync(join(SEED_DIR, folder))
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => {
      const file = `${folder}/${name}`
      const text = readFileSync(join(SEED_DIR, folder, name), 'utf8')
      try {
        return { file, kind, data: JSON.parse(text) as unknown }
      } catch (error) {
        throw new Error(`${file}: not valid JSON (${String(error)})`, { cause: error })
      }
    })
}

describe('seed content', () => {
  const files = [...loadFolder('papers', 'paper'), ...loadFolder('articles', 'article')]

  it('has papers and articles to load', () => {
    expect(files.some((file) => file.kind === 'paper')).toBe(true)
    expect(files.some((file) => file.kind === 'article')).toBe(true)
  })

  it.each(SEED_RULES)('$name', ({ rule }) => {
    expect(rule(files)).toEqual([])
  })
})

describe('countWords', () => {
  it.each([
    { text: 'Two words', expected: 2 },
    { text: '<p>One&nbsp;two</p><p>three</p>', expected: 3 },
    { text: 'It&#39;s a score &amp;lt; 60 &mdash;', expected: 5 },
    { text: '<ul><li>first item</li><li>second</li></ul>', expected: 3 },
    { text: 'A well-known fact — really.', expected: 4 },
    { text: '  \u200B ', expected: 0 },
  ])('$text → $expected', ({ text, expected }) => expect(countWords(text)).toBe(expected))
})

describe('toPlainText', () => {
  it.each([
    { input: '<p>First</p><p>Second</p>', expected: 'First\nSecond' },
    { input: 'Line<br>break<br/>again', expected: 'Line\nbreak\nagain' },
    { input: '<ul><li>tea</li><li>rice</li></ul>', expected: '• tea• rice' },
    { input: 'a score &amp;lt; 60 is a fail <br> next', expected: 'a score < 60 is a fail\nnext' },
    { input: 'Para one.\n\n\n\nPara two.', expected: 'Para one.\n\nPara two.' },
  ])('$input', ({ input, expected }) => expect(toPlainText(input)).toBe(expected))
})

// Small broken fixtures: each rule must name the file and the question at fault.
const choice = (number: number, overrides: Partial<SeedQuestion> = {}): SeedQuestion => ({
  number,
  questionContent: `${number}. Why?`,
  options: ['A', 'B', 'C', 'D'].map((optionCode) => ({ optionCode, optionContent: `option ${optionCode}` })),
  correctAnswer: 'A',
  explanation: '见第一段。',
  ...overrides,
})

const article = (key: string, overrides: Record<string, unknown> = {}): SeedFile => ({
  file: `articles/${key}.json`,
  kind: 'article',
  data: {
    key,
    articleSource: 'NEWS',
    sourceSiteName: 'Test Site',
    articleType: 1,
    articleTitle: 'Title',
    articleContent: Array.from({ length: 320 }, () => 'word').join(' '),
    tags: '校园',
    recommended: false,
    questions: [choice(1), choice(2)],
    ...overrides,
  },
})

const bank = 'ABCDEFGHIJKLMNO'.split('').map((optionCode) => ({ optionCode, optionContent: 'w' }))
const clozeQuestions = (numbers: number[]): SeedQuestion[] =>
  numbers.map((number, index) => ({
    number,
    questionContent: `${number}.`,
    options: index === 0 ? bank : [],
    correctAnswer: 'A',
    explanation: '词性与语义。',
  }))

const paper = (articles: unknown[]): SeedFile => ({
  file: 'papers/test-paper.json',
  kind: 'paper',
  data: { key: 'test-paper', type: 'CET-4', year: 2026, month: 6, set: 1, title: 'T', difficulty: 3, articles },
})

const clozeArticle = (content: string, questions: SeedQuestion[]) => ({
  key: 'test-paper-a',
  articleType: 2,
  articleTitle: 'Cloze',
  articleContent: content,
  tags: '',
  questions,
})

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index)
const allSlots = range(26, 35).map((n) => `the __${n}__ of`).join(' ')

describe('seed rules on broken input', () => {
  it.each([
    {
      fault: 'a key used twice',
      rule: checkUniqueKeys,
      files: [article('same'), { ...article('same'), file: 'articles/other.json' }],
      message: 'articles/other.json: key "same" already used in articles/same.json',
    },
    {
      fault: 'a content whose number differs from the question number',
      rule: checkQuestionNumbers,
      files: [article('n', { questions: [choice(1), choice(2, { questionContent: '3. Why?' })] })],
      message: 'articles/n.json [n] question 2: content "3. Why?" does not begin with "2."',
    },
    {
      fault: 'a number repeated in one article',
      rule: checkQuestionNumbers,
      files: [article('d', { questions: [choice(1), choice(1)] })],
      message: 'articles/d.json [d] question 1: number used twice',
    },
    {
      fault: 'an answer that names no option',
      rule: checkCorrectAnswers,
      files: [article('x', { questions: [choice(1, { correctAnswer: 'E' })] })],
      message: 'articles/x.json [x] question 1: answer "E" is not one of [A, B, C, D]',
    },
    {
      fault: 'a cloze slot written twice',
      rule: checkClozeSlots,
      files: [paper([clozeArticle(`${allSlots} __30__`, clozeQuestions(range(26, 35)))])],
      message: 'papers/test-paper.json [test-paper-a] question 30: slot "__30__" appears 2 times',
    },
    {
      fault: 'a cloze slot without a question',
      rule: checkClozeSlots,
      files: [paper([clozeArticle(allSlots, clozeQuestions(range(26, 34)))])],
      message: 'papers/test-paper.json [test-paper-a]: slot "__35__" has no question',
    },
    {
      fault: 'a bank of fourteen words',
      rule: checkWordBanks,
      files: [paper([clozeArticle(allSlots, clozeQuestions(range(26, 35)).map((q, i) => (i === 0 ? { ...q, options: bank.slice(0, 14) } : q)))])],
      message: 'papers/test-paper.json [test-paper-a] question 26: bank is lettered "ABCDEFGHIJKLMN", expected fifteen options A–O',
    },
    {
      fault: 'a matching answer naming a missing paragraph',
      rule: checkCorrectAnswers,
      files: [
        paper([
          clozeArticle(allSlots, clozeQuestions(range(26, 35))),
          {
            key: 'test-paper-b',
            articleType: 3,
            articleTitle: 'Match',
            articleContent: 'A) One.\n\nB) Two.',
            tags: '',
            questions: [{ number: 36, questionContent: '36. A claim.', options: [], correctAnswer: 'C', explanation: '见 B 段。' }],
          },
        ]),
      ],
      message: 'papers/test-paper.json [test-paper-b] question 36: answer "C" is not one of [A, B]',
    },
    {
      fault: 'an article that is too short once tags are stripped',
      rule: checkWordCounts,
      files: [article('short', { articleContent: `<p>${Array.from({ length: 299 }, () => 'word').join('&nbsp;')}</p>` })],
      message: 'articles/short.json: 299 words, expected 300–1500',
    },
  ])('reports $fault', ({ rule, files, message }) => {
    expect(rule(files)).toContain(message)
  })
})
