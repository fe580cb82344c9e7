import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ecdictFiles, readEcdict } from '../src/dictionary/ecdict'
import {
  SEED_RULES,
  cet6LexisRule,
  checkBankKeysOnce,
  checkMatchingLetters,
  checkMatchingReuse,
  checkQuotations,
  checkSectionLengths,
  checkSharedRuns,
  checkSlotParts,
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

  it('gives every CET-6 passage a higher share of CET-6-only words than the CET-4 passages have', () => {
    // exam tags straight from the dictionary data, for the words the seed uses (lemmas are looked up too)
    const rows = readEcdict(ecdictFiles().csv, (word) => /^[a-z]+$/.test(word))
    const examTags = new Map(rows.map((row) => [row.word, row.tag.split(' ').flatMap((tag) => (tag === 'cet4' ? ['CET-4'] : tag === 'cet6' ? ['CET-6'] : []))]))
    expect(cet6LexisRule((word) => examTags.get(word.toLowerCase()))(files)).toEqual([])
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

const paper = (articles: unknown[], type = 'CET-4'): SeedFile => ({
  file: 'papers/test-paper.json',
  kind: 'paper',
  data: { key: 'test-paper', type, year: 2026, month: 6, set: 1, title: 'T', difficulty: 3, articles },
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

const words = (count: number, word = 'word') => Array.from({ length: count }, () => word).join(' ')

const matchingArticle = (paragraphs: number, answers: string[]) => ({
  key: 'test-paper-b',
  articleType: 3,
  articleTitle: 'Match',
  articleContent: Array.from({ length: paragraphs }, (_, i) => `${String.fromCharCode(65 + i)}) ${words(100)}.`).join('\n\n'),
  tags: '',
  questions: answers.map((answer, i) => ({ number: 36 + i, questionContent: `${36 + i}. A claim.`, options: [], correctAnswer: answer, explanation: '见该段。' })),
})

const choiceArticle = (content: string, explanation = '见第一段。') => ({
  key: 'test-paper-c1',
  articleType: 1,
  articleTitle: 'Choice',
  articleContent: content,
  tags: '',
  questions: [choice(46, { explanation })],
})

/** A one-slot cloze: the bank's first word is the key of question 26. */
const oneSlot = (sentence: string, key: string, explanation: string) =>
  clozeArticle(sentence, [
    { number: 26, questionContent: '26.', options: [{ optionCode: 'A', optionContent: key }, ...bank.slice(1)], correctAnswer: 'A', explanation },
  ])

describe('teacher rules on broken input', () => {
  it.each([
    {
      fault: 'a CET-4 passage in Section C that runs long',
      rule: checkSectionLengths,
      files: [paper([choiceArticle(words(361))])],
      message: 'papers/test-paper.json [test-paper-c1]: Section C has 361 words, expected 280–360 for CET-4',
    },
    {
      fault: 'a CET-6 Section B that is a CET-4 length, paragraph letters not counted',
      rule: checkSectionLengths,
      files: [paper([matchingArticle(9, ['A', 'A'])], 'CET-6')],
      message: 'papers/test-paper.json [test-paper-b]: Section B has 900 words, expected 1000–1300 for CET-6',
    },
    {
      fault: 'a matching text with a sixteenth paragraph',
      rule: checkMatchingLetters,
      files: [paper([matchingArticle(16, ['A', 'A'])])],
      message: 'papers/test-paper.json [test-paper-b]: 16 paragraphs, the letters stop at O',
    },
    {
      fault: 'a matching section where every statement has its own paragraph',
      rule: checkMatchingReuse,
      files: [paper([matchingArticle(11, ['A', 'B', 'C'])])],
      message: 'papers/test-paper.json [test-paper-b]: every statement has its own paragraph; let at least one paragraph answer two',
    },
    {
      fault: 'a bank word keyed twice',
      rule: checkBankKeysOnce,
      files: [paper([clozeArticle(allSlots, clozeQuestions(range(26, 35)).map((q, i) => ({ ...q, correctAnswer: i === 4 ? 'B' : 'ABCDEFGHIJ'.charAt(i) })))])],
      message: 'papers/test-paper.json [test-paper-a] question 30: bank word B is already the key of question 27',
    },
    {
      fault: 'an adjective keyed where the explanation asks for an adverb',
      rule: checkSlotParts,
      files: [paper([oneSlot('Prices rose __26__ last year.', 'rapid', '空格修饰动词 rose，需要副词。')])],
      message: 'papers/test-paper.json [test-paper-a] question 26: the explanation asks for 副词 but "rapid" reads as JJ there',
    },
    {
      fault: 'a singular noun keyed where the explanation asks for a plural',
      rule: checkSlotParts,
      files: [paper([oneSlot('The __26__ are considerable.', 'reward', '谓语为 are，应填复数名词。')])],
      message: 'papers/test-paper.json [test-paper-a] question 26: the explanation asks for 复数名词 but "reward" reads as NN there',
    },
    {
      fault: 'an explanation that never names the slot',
      rule: checkSlotParts,
      files: [paper([oneSlot('Prices rose __26__ last year.', 'rapidly', '根据上下文选 rapidly。')])],
      message: "papers/test-paper.json [test-paper-a] question 26: the explanation does not name the slot's part of speech",
    },
    {
      fault: 'an explanation quoting words the passage does not hold',
      rule: checkQuotations,
      files: [paper([choiceArticle(`The walks were slow and gentle. ${words(300)}`, '原文说 “The walks were short and gentle”，故选 A。')])],
      message: 'papers/test-paper.json [test-paper-c1] question 46: quotes "The walks were short and gentle", which is not in the passage',
    },
    {
      fault: 'a cloze explanation quoting a phrase that is wrong once the key is in',
      rule: checkQuotations,
      files: [paper([oneSlot('They made a __26__ difference.', 'real', '需要形容词。「made a big difference」说明影响很大。')])],
      message: 'papers/test-paper.json [test-paper-a] question 26: quotes "made a big difference", which is not in the passage',
    },
    {
      fault: 'two articles sharing a run of eight words',
      rule: checkSharedRuns,
      files: [
        article('one', { articleContent: 'At first the library stayed open until midnight every night in May.' }),
        article('two', { articleContent: 'Last year The Library stayed open, until midnight every night in June.' }),
      ],
      message: 'articles/two.json [two]: shares "the library stayed open until midnight every night" with articles/one.json [one]',
    },
  ])('reports $fault', ({ rule, files, message }) => {
    expect(rule(files)).toContain(message)
  })

  it.each([
    { case: 'cloze quotations read with the keys filled in and spacing ignored', rule: checkQuotations, files: [paper([oneSlot('They made a __26__ difference.', 'real', '需要形容词。“made  a REAL difference…” 与“真正的”一致。')])] },
    { case: 'a participle keyed as an adjective', rule: checkSlotParts, files: [paper([oneSlot('The results were __26__ for everyone.', 'encouraging', '系动词 were 之后需要形容词。')])] },
    { case: 'a run of seven shared words', rule: checkSharedRuns, files: [article('one', { articleContent: 'a b c d e f g one' }), article('two', { articleContent: 'two a b c d e f g' })] },
  ])('accepts $case', ({ rule, files }) => {
    expect(rule(files)).toEqual([])
  })
})

describe('cet6LexisRule', () => {
  const tags: Record<string, string[]> = { walk: ['CET-4'], ambiguous: ['CET-4', 'CET-6'], meticulous: ['CET-6'], scrutinise: ['CET-6'] }
  const lookup = (word: string) => tags[word]
  const twoPapers = (cet6Text: string): SeedFile[] => [
    paper([choiceArticle('walk walk walk meticulous')]),
    { ...paper([choiceArticle(cet6Text)], 'CET-6'), file: 'papers/six.json' },
  ]

  it.each([
    { text: 'meticulous walk walk walk', problems: 1 }, // 25%, the same as the CET-4 average
    { text: 'ambiguous ambiguous walk walk', problems: 1 }, // tagged for both exams: no CET-6-only words
    { text: 'meticulous scrutinised walk', problems: 0 }, // an inflected form found by its lemma
  ])('$text → $problems problem(s)', ({ text, problems }) => {
    expect(cet6LexisRule(lookup)(twoPapers(text))).toHaveLength(problems)
  })
})
