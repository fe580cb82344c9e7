// Checks for the seed content. Each rule is a pure function from the loaded files to a list of
// problems ("<file>: <question>: what is wrong"); an empty list means the rule holds.
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { createRequire } from 'node:module'
import lemmatizer from 'wink-lemmatizer'
import { splitSentences, tagSentence } from '../src/dictionary/context'
import { countWords, decodeEntities, toPlainText } from '../src/text/words'

const SeedOption = Type.Object(
  { optionCode: Type.String({ minLength: 1 }), optionContent: Type.String({ minLength: 1 }) },
  { additionalProperties: false },
)

const SeedQuestion = Type.Object(
  {
    number: Type.Integer({ minimum: 1 }),
    questionContent: Type.String({ minLength: 1 }),
    options: Type.Array(SeedOption),
    correctAnswer: Type.String({ minLength: 1 }),
    explanation: Type.String(),
  },
  { additionalProperties: false },
)

const PaperArticle = Type.Object(
  {
    key: Type.String({ minLength: 1 }),
    articleType: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
    articleTitle: Type.String({ minLength: 1 }),
    articleContent: Type.String({ minLength: 1 }),
    tags: Type.String(),
    questions: Type.Array(SeedQuestion, { minItems: 1 }),
  },
  { additionalProperties: false },
)

const SeedPaper = Type.Object(
  {
    key: Type.String({ minLength: 1 }),
    type: Type.Union([Type.Literal('CET-4'), Type.Literal('CET-6')]),
    year: Type.Integer({ minimum: 2000, maximum: 2100 }),
    month: Type.Integer({ minimum: 1, maximum: 12 }),
    set: Type.Integer({ minimum: 1 }),
    title: Type.String({ minLength: 1 }),
    difficulty: Type.Integer({ minimum: 0, maximum: 5 }),
    articles: Type.Array(PaperArticle, { minItems: 1 }),
  },
  { additionalProperties: false },
)

const SeedArticle = Type.Object(
  {
    key: Type.String({ minLength: 1 }),
    articleSource: Type.Union([
      Type.Literal('NEWS'),
      Type.Literal('WEB_ARTICLE'),
      Type.Literal('USER_BIO'),
      Type.Literal('OTHER'),
    ]),
    sourceSiteName: Type.String({ minLength: 1 }),
    articleType: Type.Literal(1),
    articleTitle: Type.String({ minLength: 1 }),
    articleContent: Type.String({ minLength: 1 }),
    tags: Type.String({ minLength: 1 }),
    recommended: Type.Boolean(),
    questions: Type.Optional(Type.Array(SeedQuestion)),
  },
  { additionalProperties: false },
)

export type SeedQuestion = Static<typeof SeedQuestion>
export type SeedPaper = Static<typeof SeedPaper>
export type SeedArticle = Static<typeof SeedArticle>

/** One seed file as read from disk; `data` is unchecked JSON until `checkShape` passes. */
export interface SeedFile {
  /** path relative to the seed folder, e.g. "articles/news-campus-bikes.json" */
  file: string
  kind: 'paper' | 'article'
  data: unknown
}

export type Rule = (files: SeedFile[]) => string[]

export const LONGFORM_KEY = 'longform-feature'
export const BENCH_1500_KEY = 'bench-1500'
export const ARTICLE_WORDS = { min: 300, max: 1500 }
export const LONGFORM_MIN_WORDS = 5000
export const LONGFORM_MIN_PARAGRAPHS = 40

/** Words per section, by exam: Section A, the whole of Section B, each Section C passage. */
export const SECTION_WORDS: Record<SeedPaper['type'], Record<'A' | 'B' | 'C', { min: number; max: number }>> = {
  'CET-4': { A: { min: 200, max: 300 }, B: { min: 900, max: 1250 }, C: { min: 280, max: 360 } },
  'CET-6': { A: { min: 200, max: 300 }, B: { min: 1000, max: 1300 }, C: { min: 380, max: 460 } },
}
/** The Study page offers a letter for each paragraph of a matching passage; a long passage runs to O. */
export const MATCHING_LETTERS = 'ABCDEFGHIJKLMNO'
/** The shortest run of words two passages may not share. */
export const SHARED_RUN = 8

/** Section order of a paper: banked cloze, paragraph matching, two multiple-choice passages. */
export const PAPER_SECTIONS: { articleType: 1 | 2 | 3; first: number; last: number }[] = [
  { articleType: 2, first: 26, last: 35 },
  { articleType: 3, first: 36, last: 45 },
  { articleType: 1, first: 46, last: 50 },
  { articleType: 1, first: 51, last: 55 },
]

const BANK_CODES = 'ABCDEFGHIJKLMNO'.split('')
const CHOICE_CODES = ['A', 'B', 'C', 'D']
const SIMPLE_TAGS = new Set(['p', 'div', 'br', 'ul', 'ol', 'li'])

// ---------- text helpers (shared with the seeder for `wordCount`) ----------

// kept in a module of their own, light enough for the upload worker
export { countWords, decodeEntities, toPlainText }

/** Paragraphs of a plain-text body: separated by blank lines. */
export function paragraphsOf(text: string): string[] {
  return text
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '')
}

/** The first run of digits in a question's content, as a number. */
export function leadingNumber(questionContent: string): number | undefined {
  const match = /^\s*(\d+)\./.exec(questionContent)
  return match?.[1] === undefined ? undefined : Number(match[1])
}

export function hasHtml(text: string): boolean {
  return /<[a-z/][^>]*>|&(amp|nbsp|lt|gt|quot|#\d+|#x[0-9a-f]+);/i.test(text)
}

// ---------- typed views of the files ----------

export function schemaProblems(schema: TSchema, data: unknown, file: string): string[] {
  return [...Value.Errors(schema, data)].map((error) => `${file}: ${error.path || '/'} ${error.message}`)
}

function isPaperFile(file: SeedFile): file is SeedFile & { data: SeedPaper } {
  return file.kind === 'paper' && Value.Check(SeedPaper, file.data)
}

function isArticleFile(file: SeedFile): file is SeedFile & { data: SeedArticle } {
  return file.kind === 'article' && Value.Check(SeedArticle, file.data)
}

/** A passage with what the rules need to know about where it sits. */
interface Passage {
  file: string
  key: string
  /** the paper's exam, for a paper section */
  exam?: SeedPaper['type']
  articleType: 1 | 2 | 3
  content: string
  questions: SeedQuestion[]
  /** expected question numbers: a paper section's range, or 1..n for a further article */
  first: number
  last: number
}

function passagesOf(files: SeedFile[]): Passage[] {
  const passages: Passage[] = []
  for (const file of files) {
    if (isPaperFile(file)) {
      file.data.articles.forEach((article, index) => {
        const section = PAPER_SECTIONS[index]
        passages.push({
          file: file.file,
          key: article.key,
          exam: file.data.type,
          articleType: article.articleType,
          content: article.articleContent,
          questions: article.questions,
          first: section?.first ?? 1,
          last: section?.last ?? Number.MAX_SAFE_INTEGER,
        })
      })
    } else if (isArticleFile(file)) {
      const questions = file.data.questions ?? []
      passages.push({
        file: file.file,
        key: file.data.key,
        articleType: file.data.articleType,
        content: file.data.articleContent,
        questions,
        first: 1,
        last: Math.max(questions.length, 1),
      })
    }
  }
  return passages
}

function where(passage: Passage, question?: SeedQuestion): string {
  const base = `${passage.file} [${passage.key}]`
  return question === undefined ? base : `${base} question ${question.number}`
}

// ---------- rules ----------

export const checkShape: Rule = (files) =>
  files.flatMap((file) => schemaProblems(file.kind === 'paper' ? SeedPaper : SeedArticle, file.data, file.file))

export const checkUniqueKeys: Rule = (files) => {
  const seen = new Map<string, string>()
  const problems: string[] = []
  const note = (key: string, file: string) => {
    const earlier = seen.get(key)
    if (earlier !== undefined) problems.push(`${file}: key "${key}" already used in ${earlier}`)
    else seen.set(key, file)
  }
  for (const file of files) {
    if (isPaperFile(file)) {
      note(file.data.key, file.file)
      for (const article of file.data.articles) note(article.key, file.file)
    } else if (isArticleFile(file)) {
      note(file.data.key, file.file)
    }
  }
  return problems
}

export const checkPaperSections: Rule = (files) =>
  files.filter(isPaperFile).flatMap((file) => {
    const types = file.data.articles.map((article) => article.articleType)
    const expected = PAPER_SECTIONS.map((section) => section.articleType)
    return types.join(',') === expected.join(',')
      ? []
      : [`${file.file}: sections are types [${types.join(', ')}], expected [${expected.join(', ')}]`]
  })

export const checkQuestionNumbers: Rule = (files) =>
  passagesOf(files).flatMap((passage) => {
    const problems: string[] = []
    const seen = new Set<number>()
    for (const question of passage.questions) {
      const leading = leadingNumber(question.questionContent)
      if (leading !== question.number) {
        problems.push(`${where(passage, question)}: content "${question.questionContent.slice(0, 20)}" does not begin with "${question.number}."`)
      }
      if (question.number < passage.first || question.number > passage.last) {
        problems.push(`${where(passage, question)}: number outside ${passage.first}–${passage.last}`)
      }
      if (seen.has(question.number)) problems.push(`${where(passage, question)}: number used twice`)
      seen.add(question.number)
    }
    // A paper section holds its whole range; a further article numbers its questions from 1.
    const count = passage.last - passage.first + 1
    if (passage.questions.length > 0 && seen.size !== count) {
      problems.push(`${where(passage)}: ${seen.size} distinct question numbers, expected ${passage.first}–${passage.last}`)
    }
    return problems
  })

export const checkClozeSlots: Rule = (files) =>
  passagesOf(files)
    .filter((passage) => passage.articleType === 2)
    .flatMap((passage) => {
      const problems: string[] = []
      const slots = [...passage.content.matchAll(/__(\d+)__/g)].map((match) => Number(match[1]))
      for (const question of passage.questions) {
        const times = slots.filter((slot) => slot === question.number).length
        if (times !== 1) problems.push(`${where(passage, question)}: slot "__${question.number}__" appears ${times} times`)
      }
      const numbers = new Set(passage.questions.map((question) => question.number))
      for (const slot of new Set(slots)) {
        if (!numbers.has(slot)) problems.push(`${where(passage)}: slot "__${slot}__" has no question`)
      }
      return problems
    })

export const checkWordBanks: Rule = (files) =>
  passagesOf(files)
    .filter((passage) => passage.articleType === 2)
    .flatMap((passage) => {
      const [first, ...rest] = passage.questions
      if (first === undefined) return [`${where(passage)}: no questions`]
      const problems: string[] = []
      const codes = first.options.map((option) => option.optionCode)
      if (codes.join('') !== BANK_CODES.join('')) {
        problems.push(`${where(passage, first)}: bank is lettered "${codes.join('')}", expected fifteen options A–O`)
      }
      for (const question of rest) {
        if (question.options.length > 0) problems.push(`${where(passage, question)}: the bank belongs on the first question only`)
      }
      return problems
    })

export const checkCorrectAnswers: Rule = (files) =>
  passagesOf(files).flatMap((passage) => {
    let allowed: string[]
    if (passage.articleType === 3) {
      allowed = paragraphsOf(passage.content).flatMap((paragraph) => /^([A-Z])\) /.exec(paragraph)?.[1] ?? [])
    } else if (passage.articleType === 2) {
      allowed = passage.questions[0]?.options.map((option) => option.optionCode) ?? []
    } else {
      allowed = []
    }
    return passage.questions.flatMap((question) => {
      const codes = passage.articleType === 1 ? question.options.map((option) => option.optionCode) : allowed
      return codes.includes(question.correctAnswer)
        ? []
        : [`${where(passage, question)}: answer "${question.correctAnswer}" is not one of [${codes.join(', ')}]`]
    })
  })

export const checkMatchingParagraphs: Rule = (files) =>
  passagesOf(files)
    .filter((passage) => passage.articleType === 3)
    .flatMap((passage) =>
      paragraphsOf(passage.content).flatMap((paragraph, index) => {
        const letter = String.fromCharCode(65 + index)
        return paragraph.startsWith(`${letter}) `)
          ? []
          : [`${where(passage)}: paragraph ${index + 1} should begin "${letter}) " but begins "${paragraph.slice(0, 12)}"`]
      }),
    )

export const checkExplanations: Rule = (files) =>
  passagesOf(files).flatMap((passage) =>
    passage.questions.flatMap((question) =>
      toPlainText(question.explanation) === '' ? [`${where(passage, question)}: empty explanation`] : [],
    ),
  )

export const checkChoiceOptions: Rule = (files) =>
  passagesOf(files)
    .filter((passage) => passage.articleType === 1)
    .flatMap((passage) =>
      passage.questions.flatMap((question) => {
        const codes = question.options.map((option) => option.optionCode)
        return codes.join('') === CHOICE_CODES.join('')
          ? []
          : [`${where(passage, question)}: options are "${codes.join('')}", expected A–D`]
      }),
    )

export const checkSimpleHtml: Rule = (files) =>
  files.filter(isArticleFile).flatMap((file) =>
    [...file.data.articleContent.matchAll(/<\/?([a-z][a-z0-9]*)[^>]*>/gi)]
      .map((match) => (match[1] ?? '').toLowerCase())
      .filter((tag) => !SIMPLE_TAGS.has(tag))
      .map((tag) => `${file.file}: tag <${tag}> is not one of the simple tags`),
  )

export const checkWordCounts: Rule = (files) =>
  files.filter(isArticleFile).flatMap((file) => {
    const words = countWords(file.data.articleContent)
    if (file.data.key === LONGFORM_KEY) {
      return words >= LONGFORM_MIN_WORDS ? [] : [`${file.file}: ${words} words, expected at least ${LONGFORM_MIN_WORDS}`]
    }
    return words >= ARTICLE_WORDS.min && words <= ARTICLE_WORDS.max
      ? []
      : [`${file.file}: ${words} words, expected ${ARTICLE_WORDS.min}–${ARTICLE_WORDS.max}`]
  })

export const checkBenchArticles: Rule = (files) => {
  const articles = files.filter(isArticleFile)
  const problems: string[] = []
  const longform = articles.find((file) => file.data.key === LONGFORM_KEY)
  if (longform === undefined) {
    problems.push(`articles: no article with key "${LONGFORM_KEY}"`)
  } else {
    const { data } = longform
    if (!/^articles\/longform-[a-z0-9-]+\.json$/.test(longform.file)) problems.push(`${longform.file}: expected a file named longform-<topic>.json`)
    if (data.articleSource !== 'WEB_ARTICLE') problems.push(`${longform.file}: source ${data.articleSource}, expected WEB_ARTICLE`)
    if ((data.questions ?? []).length > 0) problems.push(`${longform.file}: the long article carries no questions`)
    if (hasHtml(data.articleContent)) problems.push(`${longform.file}: the long article is plain text`)
    const paragraphs = paragraphsOf(data.articleContent).length
    if (paragraphs < LONGFORM_MIN_PARAGRAPHS) problems.push(`${longform.file}: ${paragraphs} paragraphs, expected at least ${LONGFORM_MIN_PARAGRAPHS}`)
  }
  const bench = articles.find((file) => file.data.key === BENCH_1500_KEY)
  if (bench === undefined) {
    problems.push(`articles: no article with key "${BENCH_1500_KEY}"`)
  } else {
    if (hasHtml(bench.data.articleContent)) problems.push(`${bench.file}: the benchmark article is plain text`)
    const words = countWords(bench.data.articleContent)
    if (words < 1300) problems.push(`${bench.file}: ${words} words, expected about 1,500`)
  }
  return problems
}

// ---------- what a teacher checks ----------

/** Words a section is counted by: a slot is a word, a Section B paragraph letter is not. */
export function sectionWords(passage: { articleType: 1 | 2 | 3; content: string }): number {
  const text = passage.articleType === 3 ? passage.content.replace(/^[A-Z]\) /gm, '') : passage.content
  return countWords(text)
}

export const checkSectionLengths: Rule = (files) =>
  passagesOf(files).flatMap((passage) => {
    if (passage.exam === undefined) return []
    const section = passage.articleType === 2 ? 'A' : passage.articleType === 3 ? 'B' : 'C'
    const { min, max } = SECTION_WORDS[passage.exam][section]
    const words = sectionWords(passage)
    return words >= min && words <= max ? [] : [`${where(passage)}: Section ${section} has ${words} words, expected ${min}–${max} for ${passage.exam}`]
  })

export const checkMatchingLetters: Rule = (files) =>
  passagesOf(files)
    .filter((passage) => passage.articleType === 3)
    .flatMap((passage) => {
      const count = paragraphsOf(passage.content).length
      return count <= MATCHING_LETTERS.length
        ? []
        : [`${where(passage)}: ${count} paragraphs, the letters stop at ${MATCHING_LETTERS.slice(-1)}`]
    })

export const checkMatchingReuse: Rule = (files) =>
  passagesOf(files)
    .filter((passage) => passage.articleType === 3 && passage.questions.length > 0)
    .flatMap((passage) => {
      const answers = passage.questions.map((question) => question.correctAnswer)
      // With every answer distinct, the last statement falls out by elimination.
      return new Set(answers).size < answers.length
        ? []
        : [`${where(passage)}: every statement has its own paragraph; let at least one paragraph answer two`]
    })

export const checkBankKeysOnce: Rule = (files) =>
  passagesOf(files)
    .filter((passage) => passage.articleType === 2)
    .flatMap((passage) => {
      const seen = new Map<string, number>()
      return passage.questions.flatMap((question) => {
        const earlier = seen.get(question.correctAnswer)
        seen.set(question.correctAnswer, earlier ?? question.number)
        return earlier === undefined ? [] : [`${where(passage, question)}: bank word ${question.correctAnswer} is already the key of question ${earlier}`]
      })
    })

// The slot's part of speech as the explanation names it: "需要单数名词", "应填过去分词", "需要动词过去式".
const SLOT_NAMED = /(?:需要|应填|需填|须填|应为)([^，。；：,.;]{0,16}?)(过去分词|现在分词|动名词|名词|动词|形容词|副词)(过去式|原形|第三人称单数)?/
const PARTS: Record<string, RegExp> = {
  名词: /^NN/,
  动词: /^(VB|MD)/,
  形容词: /^(JJ|VBN|VBG)/, // a participle serves as an adjective ("encouraging", "limited")
  副词: /^RB/,
  过去分词: /^(VBN|VBD)/,
  现在分词: /^VBG/,
  动名词: /^(VBG|NN)/,
}
const FORMS: [string, RegExp][] = [
  ['第三人称单数', /^VBZ$/],
  ['单数', /^NNP?$/],
  ['复数', /^NNP?S$/],
  ['原形', /^VBP?$/],
  ['过去式', /^(VBD|VBN)$/],
  ['比较级', /^(JJR|RBR)$/],
]

/** What the explanation says the slot needs, or undefined when it names no part of speech. */
export function slotNamed(explanation: string): { label: string; tests: RegExp[] } | undefined {
  const match = SLOT_NAMED.exec(explanation)
  if (match === null) return undefined
  const [, before = '', part = '', after = ''] = match
  const tests = [PARTS[part] ?? /./]
  const words = `${before}${after}`
  const form = FORMS.find(([name]) => words.includes(name))
  if (form !== undefined) tests.push(form[1])
  return { label: `${form?.[0] ?? ''}${part}`, tests }
}

/** Section A with every slot filled by its key, or undefined when a key names no bank word. */
function filledCloze(passage: Passage): string | undefined {
  const bank = new Map((passage.questions[0]?.options ?? []).map((option) => [option.optionCode, option.optionContent]))
  const keys = new Map(passage.questions.map((question) => [question.number, bank.get(question.correctAnswer)]))
  let complete = true
  const text = passage.content.replace(/__(\d+)__/g, (slot, number: string) => {
    const word = keys.get(Number(number))
    if (word === undefined) complete = false
    return word ?? slot
  })
  return complete ? text : undefined
}

/** The tag the tagger gives the key word at its slot, read from the sentence with every key filled in. */
export function tagAtSlot(passage: { content: string; keys: Map<number, string> }, number: number): string | undefined {
  const key = passage.keys.get(number)
  if (key === undefined) return undefined
  const sentence = splitSentences(passage.content).find((text) => text.includes(`__${number}__`))
  if (sentence === undefined) return undefined
  const fill = (text: string) => text.replace(/__(\d+)__/g, (slot, n: string) => passage.keys.get(Number(n)) ?? slot)
  const [before = ''] = sentence.split(`__${number}__`)
  const word = key.toLowerCase()
  // the key may also occur earlier in the sentence; take the occurrence at the slot
  const earlier = tagSentence(fill(before)).tokens.filter((token) => token.normal === word).length
  return tagSentence(fill(sentence)).tokens.filter((token) => token.normal === word)[earlier]?.tag
}

// The tagger's own lexicon (every reading a word can take), loaded from the tagger's dependencies.
let lexicon: Record<string, unknown> | undefined
function readingsOf(word: string): string[] | undefined {
  if (lexicon === undefined) {
    const fromTagger = createRequire(createRequire(import.meta.url).resolve('wink-pos-tagger'))
    const loaded: unknown = fromTagger('wink-lexicon/src/lexicon.js')
    lexicon = typeof loaded === 'object' && loaded !== null ? (loaded as Record<string, unknown>) : {}
  }
  const entry = Object.hasOwn(lexicon, word) ? lexicon[word] : undefined
  return Array.isArray(entry) ? entry.filter((tag): tag is string => typeof tag === 'string') : undefined
}

/**
 * Whether the key fits what the explanation names: the tagger's reading at the slot, or, where the tagger chose
 * another reading of an ambiguous word, one of the word's readings. A word the lexicon does not know passes.
 */
export function keyFits(word: string, tag: string, tests: RegExp[]): boolean {
  const fits = (reading: string) => tests.every((test) => test.test(reading))
  if (fits(tag)) return true
  const readings = readingsOf(word.toLowerCase())
  return readings === undefined || readings.some(fits)
}

export const checkSlotParts: Rule = (files) =>
  passagesOf(files)
    .filter((passage) => passage.articleType === 2)
    .flatMap((passage) => {
      const bank = new Map((passage.questions[0]?.options ?? []).map((option) => [option.optionCode, option.optionContent]))
      const keys = new Map<number, string>()
      for (const question of passage.questions) {
        const word = bank.get(question.correctAnswer)
        if (word !== undefined) keys.set(question.number, word)
      }
      return passage.questions.flatMap((question) => {
        const named = slotNamed(question.explanation)
        if (named === undefined) return [`${where(passage, question)}: the explanation does not name the slot's part of speech`]
        const tag = tagAtSlot({ content: passage.content, keys }, question.number)
        if (tag === undefined) return [`${where(passage, question)}: the key cannot be read at its slot`]
        return keyFits(keys.get(question.number) ?? '', tag, named.tests)
          ? []
          : [`${where(passage, question)}: the explanation asks for ${named.label} but "${keys.get(question.number) ?? ''}" reads as ${tag} there`]
      })
    })

// "…", “…” and 「…」 holding Latin letters quote the passage; Chinese glosses in quotes do not.
const QUOTED = /"([^"]+)"|“([^”]+)”|「([^」]+)」/g

function normalised(text: string): string {
  return text.toLowerCase().replace(/[‘’]/g, "'").replace(/[“”]/g, '"').replace(/\s+/g, ' ').trim()
}

/** The quotations an explanation makes, each split at an ellipsis and trimmed of edge punctuation. */
export function quotationsOf(explanation: string): string[] {
  return [...explanation.matchAll(QUOTED)]
    .map((match) => match[1] ?? match[2] ?? match[3] ?? '')
    .filter((quote) => /[A-Za-z]/.test(quote))
    .flatMap((quote) => quote.split(/…|\.\.\./))
    .map((part) => part.replace(/^[\s,.;:!?'"—–-]+|[\s,.;:!?'"—–-]+$/g, ''))
    .filter((part) => /[A-Za-z]/.test(part))
}

export const checkQuotations: Rule = (files) =>
  passagesOf(files).flatMap((passage) => {
    const text = normalised(toPlainText(passage.articleType === 2 ? (filledCloze(passage) ?? passage.content) : passage.content))
    return passage.questions.flatMap((question) => {
      const own = normalised([question.questionContent, ...question.options.map((option) => option.optionContent)].join(' \n '))
      return quotationsOf(question.explanation)
        .filter((quote) => !text.includes(normalised(quote)) && !own.includes(normalised(quote)))
        .map((quote) => `${where(passage, question)}: quotes "${quote}", which is not in the passage`)
    })
  })

/** Lower-case words of a text, without punctuation; slots break a run. */
function runWords(text: string): string[] {
  return toPlainText(text)
    .toLowerCase()
    .replace(/[‘’]/g, "'")
    .split(/[^\p{L}\p{N}'_]+/u)
    .map((word) => word.replace(/^'+|'+$/g, ''))
    .filter((word) => word !== '')
}

export const checkSharedRuns: Rule = (files) => {
  const firstSeen = new Map<string, Passage>()
  const reported = new Set<string>()
  const problems: string[] = []
  for (const passage of passagesOf(files)) {
    const words = runWords(passage.content)
    for (let start = 0; start + SHARED_RUN <= words.length; start++) {
      const run = words.slice(start, start + SHARED_RUN)
      if (run.some((word) => /^__\d+__$/.test(word))) continue
      const key = run.join(' ')
      const earlier = firstSeen.get(key)
      if (earlier === undefined) firstSeen.set(key, passage)
      else if (earlier !== passage && !reported.has(`${earlier.key}|${passage.key}`)) {
        reported.add(`${earlier.key}|${passage.key}`)
        problems.push(`${where(passage)}: shares "${key}" with ${where(earlier)}`)
      }
    }
  }
  return problems
}

/** Exam tags of a word (e.g. ["CET-4", "CET-6"]), or undefined when the dictionary does not know it. */
export type ExamTagLookup = (word: string) => readonly string[] | undefined

/** Share of a passage's words tagged CET-6 but not CET-4; a word is looked up as written, then by its lemmas. */
export function cet6Share(text: string, lookup: ExamTagLookup): number {
  const words = runWords(text).filter((word) => /^\p{L}/u.test(word))
  if (words.length === 0) return 0
  const tagsOf = (word: string) =>
    lookup(word) ?? lookup(lemmatizer.verb(word)) ?? lookup(lemmatizer.noun(word)) ?? lookup(lemmatizer.adjective(word))
  const higher = words.filter((word) => {
    const tags = tagsOf(word) ?? []
    return tags.includes('CET-6') && !tags.includes('CET-4')
  })
  return higher.length / words.length
}

/**
 * CET-6 passages must carry more CET-6-only words than the CET-4 passages do on average. Waits for the
 * dictionary's exam tags, so it is not among SEED_RULES yet.
 */
export function cet6LexisRule(lookup: ExamTagLookup): Rule {
  return (files) => {
    const passages = passagesOf(files).filter((passage) => passage.exam !== undefined)
    const cet4 = passages.filter((passage) => passage.exam === 'CET-4').map((passage) => cet6Share(passage.content, lookup))
    if (cet4.length === 0) return []
    const average = cet4.reduce((sum, share) => sum + share, 0) / cet4.length
    return passages
      .filter((passage) => passage.exam === 'CET-6')
      .flatMap((passage) => {
        const share = cet6Share(passage.content, lookup)
        return share > average
          ? []
          : [`${where(passage)}: ${(share * 100).toFixed(1)}% CET-6-only words, not above the CET-4 average of ${(average * 100).toFixed(1)}%`]
      })
  }
}

/** Every rule, by name, for the seed test to run as a table. */
export const SEED_RULES: { name: string; rule: Rule }[] = [
  { name: 'every file has the seed shape', rule: checkShape },
  { name: 'keys are unique across files', rule: checkUniqueKeys },
  { name: 'papers hold four sections of types 2, 3, 1, 1', rule: checkPaperSections },
  { name: 'question numbers lead the content, fit the range and are unique', rule: checkQuestionNumbers },
  { name: 'banked cloze slots match the questions exactly once', rule: checkClozeSlots },
  { name: 'word banks have fifteen options A–O on the first question', rule: checkWordBanks },
  { name: 'every answer names an existing option or paragraph', rule: checkCorrectAnswers },
  { name: 'matching paragraphs are lettered from A', rule: checkMatchingParagraphs },
  { name: 'every question has an explanation', rule: checkExplanations },
  { name: 'multiple-choice questions have options A–D', rule: checkChoiceOptions },
  { name: 'article HTML uses only simple tags', rule: checkSimpleHtml },
  { name: 'article word counts fall in range', rule: checkWordCounts },
  { name: 'the benchmark articles exist', rule: checkBenchArticles },
  { name: 'paper sections are as long as the exam\'s', rule: checkSectionLengths },
  { name: 'matching paragraphs stop at O', rule: checkMatchingLetters },
  { name: 'some matching paragraph answers two statements', rule: checkMatchingReuse },
  { name: 'no bank word is keyed twice', rule: checkBankKeysOnce },
  { name: 'each key fits the part of speech its explanation names', rule: checkSlotParts },
  { name: 'explanations quote only what their passage says', rule: checkQuotations },
  { name: `no two passages share a run of ${SHARED_RUN} words`, rule: checkSharedRuns },
]
