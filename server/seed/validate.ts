// Checks for the seed content. Each rule is a pure function from the loaded files to a list of
// problems ("<file>: <question>: what is wrong"); an empty list means the rule holds.
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'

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

const ZERO_WIDTH = /\u200B|\u200C|\u200D|\uFEFF/g

/** Decodes the few entities real imports carry; repeated so that "&amp;lt;" becomes "<". */
export function decodeEntities(text: string): string {
  let current = text
  for (let pass = 0; pass < 3; pass++) {
    const next = current
      .replace(/&amp;/gi, '&')
      .replace(/&nbsp;|&#160;|&#xa0;/gi, '\u00A0')
      .replace(/&lt;/gi, '<')
      .replace(/&gt;/gi, '>')
      .replace(/&quot;/gi, '"')
      .replace(/&#39;/gi, "'")
    if (next === current) break
    current = next
  }
  return current
}

/** The text as a reader sees it: tags dropped, block ends as line feeds, entities decoded. */
export function toPlainText(text: string): string {
  const trimmed = text.replace(ZERO_WIDTH, '').trim()
  if (trimmed === '') return ''
  // Tags are dropped before decoding so that an encoded "<" in the prose is not taken for a tag.
  const withBreaks = trimmed
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div)\s*>/gi, '\n')
    .replace(/<li(\s[^>]*)?>/gi, '• ')
    .replace(/<[^>]*>/g, '')
  return decodeEntities(withBreaks)
    .replace(/\n{3,}/g, '\n\n')
    .replace(/[ \t]*\n[ \t]*/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim()
}

/** Words of the plain text: whitespace-separated runs holding at least one letter or digit. */
export function countWords(text: string): number {
  return toPlainText(text)
    .split(/[\s\u00A0]+/)
    .filter((word) => /[\p{L}\p{N}]/u.test(word)).length
}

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
]
