/*
 * Runs the seed rules in two ways: over the stored JSON under papers and articles, where no
 * problem may come back, and over small in-memory fixtures, where a known fault must give a known
 * message. A rule takes a list of seed files and returns a list of messages, so an empty list
 * means the content passes. Whole lists are passed because some rules compare files with one
 * another, such as those for repeated keys or shared runs of words. The fixture builders nest:
 * questions go into an article, articles into a paper, and the paper is the file a rule sees. Two
 * checks on the stored content also read the ECDICT data, while the fixture suites use small
 * lookup tables of their own.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ecdictFiles, readEcdict } from '../src/dictionary/ecdict'
import { levelLookup } from './lexis'
import {
  SEED_RULES,
  cet6LexisRule,
  checkBankForms,
  checkElimination,
  checkHigherOrderShare,
  checkKeyLetters,
  checkLocations,
  checkLongestKeys,
  checkStockRuns,
  checkTitles,
  difficultyRule,
  paperDifficulty,
  questionTypeOf,
  type LevelLookup,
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

/**
 * Paths start from this module's own folder, so the tests find the seed files whatever directory
 * they are started from.
 */
const SEED_DIR = import.meta.dirname

/**
 * Reads one folder into the shape the rules take. The kind comes from the caller and is not read
 * from the JSON, so a file counts as a paper or an article by the folder it lies in.
 */
function loadFolder(folder: 'papers' | 'articles', kind: SeedFile['kind']): SeedFile[] {
  // Names are sorted so that the order does not depend on the file system. Rules that compare
  // files report the later one against the earlier one, so a changing order would change their
  // messages.
  return readdirSync(join(SEED_DIR, folder))
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => {
      // The name is relative to the seed folder and joined with a forward slash on any platform,
      // because it is printed in the messages as it stands here.
      const file = `${folder}/${name}`
      const text = readFileSync(join(SEED_DIR, folder, name), 'utf8')
      // The try covers parsing alone; a file that cannot be read fails with the file system's own
      // error, which already carries the path.
      try {
        // The parsed value stays unknown: valid JSON may still have the wrong shape, and the cast
        // makes no promise about its fields.
        return { file, kind, data: JSON.parse(text) as unknown }
      } catch (error) {
        // JSON.parse sees the text and not the file name, so its error alone would not tell which
        // file is broken. The first error is kept as the cause.
        throw new Error(`${file}: not valid JSON (${String(error)})`, { cause: error })
      }
    })
}

describe('seed content', () => {
  // Loaded in the body of the suite, so the files are read while tests are being collected, and
  // one invalid JSON file stops the collection instead of failing a single test. The tests below
  // share this list, papers first and then articles.
  const files = [...loadFolder('papers', 'paper'), ...loadFolder('articles', 'article')]

  // Guards the tests after it: with an empty folder a rule could return no problems simply because
  // it had nothing to look at.
  it('has papers and articles to load', () => {
    expect(files.some((file) => file.kind === 'paper')).toBe(true)
    expect(files.some((file) => file.kind === 'article')).toBe(true)
  })

  // One test for each entry of SEED_RULES, titled by its name, so a rule added to that list is run
  // here without a change to this file. Comparing with an empty array, and not just its length,
  // makes a failure print the messages themselves.
  it.each(SEED_RULES)('$name', ({ rule }) => {
    expect(rule(files)).toEqual([])
  })

  // Kept apart from the rule list because this rule has to be built with a word lookup first.
  it('gives every CET-6 passage a higher share of CET-6-only words than the CET-4 passages have', () => {
    // exam tags straight from the dictionary data, for the words the seed uses (lemmas are looked up too)
    const rows = readEcdict(ecdictFiles().csv, (word) => /^[a-z]+$/.test(word))
    // Turns the space-separated tags into exam names and drops the others: "cet4 cet6" gives both
    // names, while "zk gk" gives an empty list. An empty list means the word is known but belongs
    // to neither exam, whereas a word missing from the map gives undefined.
    const examTags = new Map(rows.map((row) => [row.word, row.tag.split(' ').flatMap((tag) => (tag === 'cet4' ? ['CET-4'] : tag === 'cet6' ? ['CET-6'] : []))]))
    // The map is keyed by the dictionary's lower-case headwords, so a capitalised word from a
    // passage has to be lowered before it is looked up.
    expect(cet6LexisRule((word) => examTags.get(word.toLowerCase()))(files)).toEqual([])
  })

  // Uses the same levelLookup as the labelling script, so both work from the same tags and ranks.
  // After a paper's text changes its stored number may no longer fit; npm run seed:label writes
  // the measured one.
  it('stores in every paper the difficulty its text measures', () => {
    expect(difficultyRule(levelLookup())(files)).toEqual([])
  })
})

describe('countWords', () => {
  // The cases fix what counts as one word: a hyphenated word counts once, a dash standing alone
  // counts for nothing, and text of blanks and a zero-width space gives 0. Closing and opening
  // tags must part words, or "two</p><p>three" would run together and the second case would give
  // 2.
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
  // Paragraphs and br become line breaks, blanks beside a break go, and a run of four newlines
  // shrinks to two. List items get a bullet but no line break of their own, hence "• tea• rice". A
  // doubly escaped "&amp;lt;" has to end as a plain "<" without being taken for the start of a
  // tag.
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

/**
 * A standalone article with 320 words, inside the 300–1500 that checkWordCounts expects. Overrides
 * are spread last, so a case can replace any field of the data, with a value of any type; the file
 * name always follows the key argument, and a case that needs another name replaces it outside.
 */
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

/**
 * Fifteen options lettered A to O, all with the same filler text. Cases that need a different bank
 * take a slice, which leaves this shared array unchanged.
 */
const bank = 'ABCDEFGHIJKLMNO'.split('').map((optionCode) => ({ optionCode, optionContent: 'w' }))
/**
 * The bank sits on the first question and the others have empty options, so problems with the bank
 * are reported against that first number. All answers are A, which is fine for slot checks but
 * would repeat a key under checkBankKeysOnce; that case sets its own letters.
 */
const clozeQuestions = (numbers: number[]): SeedQuestion[] =>
  numbers.map((number, index) => ({
    number,
    questionContent: `${number}.`,
    options: index === 0 ? bank : [],
    correctAnswer: 'A',
    explanation: '词性与语义。',
  }))

/**
 * The type selects the limits a case is measured against, such as 280–360 words for a CET-4
 * Section C. Title "T" and difficulty 3 are fixed, and the case on stored difficulty expects that
 * 3 in its message.
 */
const paper = (articles: unknown[], type = 'CET-4'): SeedFile => ({
  file: 'papers/test-paper.json',
  kind: 'paper',
  data: { key: 'test-paper', type, year: 2026, month: 6, set: 1, title: 'T', difficulty: 3, articles },
})

/**
 * The article type tells the sections apart: 2 is the cloze here, 3 the matching text and 1 the
 * multiple choice. The key is the part in square brackets in the expected messages.
 */
const clozeArticle = (content: string, questions: SeedQuestion[]) => ({
  key: 'test-paper-a',
  articleType: 2,
  articleTitle: 'Cloze',
  articleContent: content,
  tags: '',
  questions,
})

/**
 * Both ends are included: range(26, 35) has 35 - 26 + 1 = 10 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index)
/**
 * Ten slots, 26 to 35, written once each. Adding another __30__ gives the "appears 2 times" case,
 * and supplying questions up to 34 leaves __35__ without one.
 */
const allSlots = range(26, 35).map((n) => `the __${n}__ of`).join(' ')

describe('seed rules on broken input', () => {
  // Each row pairs a rule with files that break it and the full message expected, so rewording a
  // message in the rules means changing it here too. In the short article 299 words are joined by
  // &nbsp; inside a tag; the count comes to 299, one below the limit, only if entities part words
  // and tags are not counted.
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
    // Looks for the message among the results and does not demand it alone, since a fixture this
    // small may break the same rule in other ways as well. The message itself has to match in
    // full.
    expect(rule(files)).toContain(message)
  })
})

const words = (count: number, word = 'word') => Array.from({ length: count }, () => word).join(' ')

/**
 * Paragraph letters come from character codes, 65 being A, so 16 paragraphs run from A to P. Each
 * holds 100 words besides its letter: eleven give 1100, and the Section B case would see 1111 if
 * the letters were counted. Statements are numbered from 36 in the order of the answers given.
 */
const matchingArticle = (paragraphs: number, answers: string[]) => ({
  key: 'test-paper-b',
  articleType: 3,
  articleTitle: 'Match',
  articleContent: Array.from({ length: paragraphs }, (_, i) => `${String.fromCharCode(65 + i)}) ${words(100)}.`).join('\n\n'),
  tags: '',
  questions: answers.map((answer, i) => ({ number: 36 + i, questionContent: `${36 + i}. A claim.`, options: [], correctAnswer: answer, explanation: '见该段。' })),
})

/**
 * One question, number 46, keyed A. The passage and the explanation are the parts that cases vary,
 * since the rules on quotations and places compare the two.
 */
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
  // Several rows sit just past a limit: 361 words against 360, or 16 paragraphs against 15. In the
  // row on a word keyed twice, index 4 is question 30 and gets B, which index 1, question 27,
  // already has. Cloze quotations are compared with the key put into its slot, so "made a big
  // difference" fails against "made a real difference".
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
      files: [paper([matchingArticle(11, ['A', 'A'])], 'CET-6')],
      message: 'papers/test-paper.json [test-paper-b]: Section B has 1100 words, expected 1150–1300 for CET-6',
    },
    {
      fault: 'a CET-6 matching text of eleven paragraphs',
      rule: checkMatchingLetters,
      files: [paper([matchingArticle(11, ['A', 'A'])], 'CET-6')],
      message: 'papers/test-paper.json [test-paper-b]: 11 paragraphs, expected 12–15 for CET-6',
    },
    {
      fault: 'a matching text with a sixteenth paragraph',
      rule: checkMatchingLetters,
      files: [paper([matchingArticle(16, ['A', 'A'])])],
      message: 'papers/test-paper.json [test-paper-b]: 16 paragraphs, expected 9–15 for CET-4',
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
    // For rules that compare articles the order of the fixture list matters: the message is filed
    // under the second article and names the first.
    expect(rule(files)).toContain(message)
  })

  // Near misses that must pass. Seven shared words are one short of the run of eight that is
  // reported, and the quotation differs from the passage just in case, spacing and a trailing
  // ellipsis, while the quoted Chinese gloss is not held against the passage.
  it.each([
    { case: 'cloze quotations read with the keys filled in and spacing ignored', rule: checkQuotations, files: [paper([oneSlot('They made a __26__ difference.', 'real', '需要形容词。“made  a REAL difference…” 与“真正的”一致。')])] },
    { case: 'a participle keyed as an adjective', rule: checkSlotParts, files: [paper([oneSlot('The results were __26__ for everyone.', 'encouraging', '系动词 were 之后需要形容词。')])] },
    { case: 'a run of seven shared words', rule: checkSharedRuns, files: [article('one', { articleContent: 'a b c d e f g one' }), article('two', { articleContent: 'two a b c d e f g' })] },
  ])('accepts $case', ({ rule, files }) => {
    // Stricter than the test for broken input: one message of any kind fails it, so these fixtures
    // must be free of every fault their rule looks for.
    expect(rule(files)).toEqual([])
  })
})

describe('cet6LexisRule', () => {
  // Covers the cases the rule has to tell apart: CET-4 alone, both exams, and CET-6 alone. Only
  // the last kind adds to the CET-6 share. The inflected "scrutinised" is left out on purpose of
  // the table, so it can be found only through its base form.
  const tags: Record<string, string[]> = { walk: ['CET-4'], ambiguous: ['CET-4', 'CET-6'], meticulous: ['CET-6'], scrutinise: ['CET-6'] }
  const lookup = (word: string) => tags[word]
  // The CET-4 paper sets the mark to beat: one CET-6-only word in four, or 25 %. The second paper
  // gets its own file name because the builder gives both the same one.
  const twoPapers = (cet6Text: string): SeedFile[] => [
    paper([choiceArticle('walk walk walk meticulous')]),
    { ...paper([choiceArticle(cet6Text)], 'CET-6'), file: 'papers/six.json' },
  ]

  // The share must be strictly higher than the CET-4 average, so the tie at 25 % is a problem. In
  // the last row two of three words are CET-6-only, about 67 %, and it passes.
  it.each([
    { text: 'meticulous walk walk walk', problems: 1 }, // 25%, the same as the CET-4 average
    { text: 'ambiguous ambiguous walk walk', problems: 1 }, // tagged for both exams: no CET-6-only words
    { text: 'meticulous scrutinised walk', problems: 0 }, // an inflected form found by its lemma
  ])('$text → $problems problem(s)', ({ text, problems }) => {
    expect(cet6LexisRule(lookup)(twoPapers(text))).toHaveLength(problems)
  })
})

// ---------- item quality ----------

const options = (...texts: string[]) => texts.map((optionContent, index) => ({ optionCode: 'ABCD'.charAt(index), optionContent }))
/** A question keyed `key` whose options have these lengths in characters. */
const sized = (number: number, key: string, lengths: number[]) => choice(number, { correctAnswer: key, options: options(...lengths.map((n) => 'x'.repeat(n))) })
/**
 * The passage is plain filler, because the rules on keys and question types look at the questions.
 */
const choicePassage = (key: string, questions: SeedQuestion[]) => ({ key, articleType: 1, articleTitle: 'Choice', articleContent: words(300), tags: '', questions })
/** A paper whose two Section C passages hold these questions (five each). */
const choicePaper = (questions: SeedQuestion[], type = 'CET-4', file = 'papers/test-paper.json'): SeedFile => ({
  ...paper([choicePassage('test-paper-c1', questions.slice(0, 5)), choicePassage('test-paper-c2', questions.slice(5))], type),
  file,
})
/** Ten questions keyed in turn A, B, C, D, A… with the key never the longest. */
const balanced = (from = 46) => range(from, from + 9).map((number, index) => sized(number, 'ABCD'.charAt(index % 4), [20, 20, 20, 20]))

/**
 * An empty list, as for "was", is a word the dictionary knows without a level tag; "slow" is
 * absent and gives undefined. The case on stored difficulty uses both and expects 0.0 %, so
 * neither may count as beyond CET-4. The words that do are "sediment" and "accrued".
 */
const levels: Record<string, string[]> = { the: ['zk'], river: ['zk'], was: [], rose: ['zk'], slowly: ['zk'], sediment: ['cet6'], accrued: ['gre'] }
/**
 * Unlike levelLookup this does not lower-case its argument, so "The" would give undefined. The
 * fallback to an empty list is there for the type checker, as the undefined case has already
 * returned.
 */
const lookupLevels: LevelLookup = (word) => (levels[word] === undefined ? undefined : { tags: levels[word] ?? [], rank: 100 })

describe('item-quality rules on broken input', () => {
  // The figures follow from the fixtures. Options of 30, 10, 10 and 40 characters keyed A give an
  // average of 30 against (10 + 10 + 40) / 3 = 20. For key letters, balanced() holds three Bs in
  // ten, and four more from the article make 7 of 14. Indexes 0 and 5 are the first questions of
  // the two passages, because choicePaper splits after five, so two papers yield four first
  // questions.
  it.each([
    {
      fault: 'a paper whose key is the longest option in four of ten questions',
      rule: checkLongestKeys,
      files: [choicePaper([...range(46, 49).map((n) => sized(n, 'A', [30, 20, 20, 20])), ...range(50, 55).map((n) => sized(n, 'A', [10, 20, 20, 20]))])],
      message: 'papers/test-paper.json: the key is strictly the longest option in 4 of 10 questions (46, 47, 48, 49); at most 30 %',
    },
    {
      fault: 'keys cut so short that the shortest option gives them away',
      rule: checkLongestKeys,
      files: [choicePaper([...range(46, 49).map((n) => sized(n, 'C', [20, 20, 10, 20])), ...range(50, 55).map((n) => sized(n, 'C', [20, 20, 20, 20]))])],
      message: 'papers/test-paper.json: the key is strictly the shortest option in 4 of 10 questions (46, 47, 48, 49); at most 30 %',
    },
    {
      fault: 'keys longer than their distractors on average, though rarely the longest',
      rule: checkLongestKeys,
      files: [choicePaper(range(46, 55).map((n) => sized(n, 'A', [30, 10, 10, 40])))],
      message: "papers/test-paper.json: keys average 30.0 characters, longer than their distractors' 20.0",
    },
    {
      fault: 'an article key that ties for longest counted apart from one that is strictly longest',
      rule: checkLongestKeys,
      files: [article('a', { questions: [sized(1, 'B', [5, 9, 5, 5]), sized(2, 'A', [9, 9, 5, 5]), sized(3, 'C', [5, 5, 6, 5]), sized(4, 'D', [5, 5, 5, 4])] })],
      message: 'articles: the key is strictly the longest option in 2 of 4 questions (1, 3); at most 30 %',
    },
    {
      fault: 'too many keys on one letter over all items, articles included',
      rule: checkKeyLetters,
      files: [choicePaper(balanced()), article('a', { questions: range(1, 4).map((n) => sized(n, 'B', [20, 20, 20, 20])) })],
      message: 'multiple choice: key B in 7 of 14 questions (50 %), expected 20–30 %',
    },
    {
      fault: 'first questions of passages that favour one letter',
      rule: checkKeyLetters,
      files: [
        choicePaper(balanced().map((q, i) => (i === 0 || i === 5 ? { ...q, correctAnswer: 'B' } : i === 1 || i === 6 ? { ...q, correctAnswer: 'A' } : q))),
        choicePaper(balanced().map((q, i) => (i === 0 || i === 5 ? { ...q, correctAnswer: 'B' } : i === 1 || i === 6 ? { ...q, correctAnswer: 'A' } : q)), 'CET-4', 'papers/two.json'),
      ],
      message: 'first questions of passages: key B in 4 of 4 (100 %), at most 30 %',
    },
    {
      fault: 'a CET-6 paper of detail questions',
      rule: checkHigherOrderShare,
      files: [choicePaper([...balanced().slice(0, 7), ...range(53, 55).map((n) => choice(n, { questionContent: `${n}. What can be inferred from Para. 2?` }))], 'CET-6')],
      message: 'papers/test-paper.json: 3 of 10 questions ask for inference, attitude, purpose or meaning in context; CET-6 needs at least 4',
    },
    {
      fault: 'a bank whose only adverb is the key',
      rule: checkBankForms,
      files: [paper([oneSlot('Prices rose __26__ last year.', 'rapidly', '修饰动词 rose，需要副词。')])],
      message: 'papers/test-paper.json [test-paper-a] question 26: "rapidly" is a 副词 and the bank has 0 other (none); give it at least 2, so that form alone does not give the key',
    },
    {
      fault: 'a plural key whose one plural peer is not enough',
      rule: checkBankForms,
      files: [paper([clozeArticle('The __26__ are considerable.', [{ number: 26, questionContent: '26.', options: [{ optionCode: 'A', optionContent: 'rewards' }, { optionCode: 'B', optionContent: 'costs' }, { optionCode: 'C', optionContent: 'effective' }, { optionCode: 'D', optionContent: 'reward' }], correctAnswer: 'A', explanation: '应填复数名词。' }])])],
      message: 'papers/test-paper.json [test-paper-a] question 26: "rewards" is a 复数名词 and the bank has 1 other (costs); give it at least 2, so that form alone does not give the key',
    },
    {
      fault: 'a cloze explanation that argues from what other slots used',
      rule: checkElimination,
      files: [paper([oneSlot('Prices rose __26__ last year.', 'rapidly', '需要副词；slowly 已用于第 27 题，故选 rapidly。')])],
      message: 'papers/test-paper.json [test-paper-a] question 26: argues by elimination ("已用于第 27"); argue from meaning and collocation',
    },
    {
      fault: 'an explanation that names the last sentence for the middle one',
      rule: checkLocations,
      files: [paper([{ ...matchingArticle(3, ['A', 'A']), articleContent: 'A) The town grew fast. Its river was clean. Nobody expected the flood.\n\nB) Two.\n\nC) Three.' }].map((b) => ({ ...b, questions: b.questions.map((q) => ({ ...q, explanation: 'A 段末句说 its river was clean，与题干一致。' })) })))],
      message: 'papers/test-paper.json [test-paper-b] question 36: names "A 段末句" for "its river was clean", which is A 段第 2 句（共 3 句）',
    },
    {
      fault: 'a Section C explanation that names the first paragraph for the second',
      rule: checkLocations,
      files: [paper([choiceArticle('The town grew fast. The river was quiet.\n\nIt rained for a week. Nobody expected the flood.', '第一段末句说 “Nobody expected the flood”，故选 A。')])],
      message: 'papers/test-paper.json [test-paper-c1] question 46: names "第一段末句" for "Nobody expected the flood", which is 第 2 段末句',
    },
    {
      fault: 'a stock sentence reused in another paper',
      rule: checkStockRuns,
      files: [
        article('one', { articleContent: 'Not everyone is convinced that the plan will work.' }),
        article('two', { articleContent: 'Still, not everyone is convinced that the scheme helps.' }),
      ],
      message: 'articles/two.json [two]: shares "not everyone is convinced that the" with articles/one.json [one]',
    },
    {
      fault: 'a paper named like a real sitting',
      rule: checkTitles,
      files: [{ ...paper([choiceArticle('Text.')]), data: { ...(paper([choiceArticle('Text.')]).data as object), title: '2026年6月四级真题 第1套' } }],
      message: 'papers/test-paper.json: title "2026年6月四级真题 第1套", expected "Tavoline 四级模拟卷（一）"',
    },
    {
      fault: 'a stored difficulty the text does not bear out',
      rule: difficultyRule(lookupLevels),
      files: [paper([choiceArticle('The river rose slowly. The river was slow.')])],
      message: 'papers/test-paper.json: difficulty 3, but its text measures 1 (0.0 % words beyond CET-4, 4.0 words a sentence)',
    },
  ])('reports $fault', ({ rule, files, message }) => {
    expect(rule(files)).toContain(message)
  })

  // The first row changes balanced() to two As, two Bs, three Cs and three Ds, all within 20–30 %.
  // The CET-6 row reaches the minimum of four by three wordings and one questionType field. "by
  // the end of the month" is six words long, like the run reported above, but passes as a stock
  // phrase.
  it.each([
    { case: 'letters 20–30 % each, first questions spread', rule: checkKeyLetters, files: [choicePaper(balanced().map((q, i) => (i === 5 ? { ...q, correctAnswer: 'D' } : i === 8 ? { ...q, correctAnswer: 'C' } : q)))] },
    { case: 'a CET-6 paper whose higher-order items are named by wording or by field', rule: checkHigherOrderShare, files: [choicePaper([choice(46, { questionContent: '46. What is the author’s attitude towards the plan?' }), choice(47, { questionContent: '47. The word "premature" (Para. 2) most probably means ______.' }), choice(48, { questionContent: '48. Why does the author mention fire services?' }), choice(49, { questionType: 'inference' }), ...balanced(50).slice(0, 6)], 'CET-6')] },
    { case: 'an adverb key with two adverbs beside it', rule: checkBankForms, files: [paper([clozeArticle('Prices rose __26__ last year.', [{ number: 26, questionContent: '26.', options: options('rapidly', 'slowly', 'gently', 'rapid'), correctAnswer: 'A', explanation: '需要副词。' }])])] },
    { case: 'a place named right, counted from the end', rule: checkLocations, files: [paper([choiceArticle('The town grew fast. The river was quiet.\n\nIt rained for a week. Nobody expected the flood.', '第二段倒数第二句 “It rained for a week”；末段末句 “Nobody expected the flood”。')])] },
    { case: 'a shared run that holds a stock phrase', rule: checkStockRuns, files: [article('one', { articleContent: 'We met by the end of the month.' }), article('two', { articleContent: 'Pay by the end of the month, please.' })] },
  ])('accepts $case', ({ rule, files }) => {
    expect(rule(files)).toEqual([])
  })

  // Pairs of stems with a word in common show that no single keyword decides: "suggest" is
  // inference when the author does it but detail when studies do, and "imply by saying" asks for
  // meaning. The stem with both "inferred" and "mainly" must come out as inference, not main idea.
  it.each([
    { stem: 'What can be inferred from the last paragraph?', type: 'inference' },
    { stem: 'What does the author imply by saying "the door is closing"?', type: 'meaning' },
    { stem: 'What does the phrase "cleared space in the mind" (Para. 4) most probably refer to?', type: 'meaning' },
    { stem: 'Why does the author mention fire services in the last paragraph?', type: 'purpose' },
    { stem: "What is the researchers' attitude towards changing jobs early?", type: 'attitude' },
    { stem: 'What does the author think of signing in with a fingerprint?', type: 'attitude' },
    { stem: 'What is the passage mainly about?', type: 'main-idea' },
    { stem: 'It can be inferred from Paragraph 2 that tourists tip mainly because they', type: 'inference' },
    { stem: "What is the author's main point in the last paragraph?", type: 'main-idea' },
    { stem: 'What does the author suggest in the last paragraph?', type: 'inference' },
    { stem: 'What do brain-imaging studies suggest about relief from placebos?', type: 'detail' },
    { stem: 'Why do doctors often hold a new antibiotic in reserve?', type: 'detail' },
    { stem: 'What did many people predict about traditional crafts a generation ago?', type: 'detail' },
    { stem: 'What does the author predict about literary translation?', type: 'inference' },
  ])('reads "$stem" as $type', ({ stem, type }) => {
    // The stem gets its number in front, as in stored questions, so the wording has to be
    // recognised after "46. ". The fixture sets no questionType, which leaves the wording to
    // decide.
    expect(questionTypeOf(choice(46, { questionContent: `46. ${stem}` }))).toBe(type)
  })

  // The easy text has 8 words in two sentences and none beyond CET-4. The hard one is a single
  // sentence of 17 words, three of them beyond: "sediment" twice and "accrued". Both measures rise
  // together, so the test does not show which one moved the level.
  it('labels a paper with more words beyond CET-4 and longer sentences as harder', () => {
    const label = (text: string) => paperDifficulty(paper([choiceArticle(text)]), lookupLevels)?.level
    const plain = label('The river rose slowly. The river was slow.') ?? 0
    // If no difficulty can be measured for this text the fallback is 0, which cannot exceed the
    // plain label, so the comparison fails.
    const harder = label('The river rose slowly, and the sediment accrued as the river was slow and the sediment rose.') ?? 0
    // Compares the two levels without fixing either, so the thresholds between levels can move as
    // long as the order holds.
    expect(harder).toBeGreaterThan(plain)
  })
})
