// Checks for the seed content. Each rule is a pure function from the loaded files to a list of
// problems ("<file>: <question>: what is wrong"); an empty list means the rule holds.
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { createRequire } from 'node:module'
import lemmatizer from 'wink-lemmatizer'
import { splitSentences, tagSentence } from '../src/dictionary/context'
import { countWords, decodeEntities, toPlainText } from '../src/text/words'

/**
 * Unknown fields are errors in these schemas because additionalProperties is false, so a
 * misspelled field name surfaces as a shape problem instead of being dropped silently.
 */
const SeedOption = Type.Object(
  { optionCode: Type.String({ minLength: 1 }), optionContent: Type.String({ minLength: 1 }) },
  { additionalProperties: false },
)

/** What a multiple-choice question asks for; written where its wording does not make it plain. */
export const QUESTION_TYPES = ['detail', 'main-idea', 'inference', 'attitude', 'purpose', 'meaning'] as const
export type QuestionType = (typeof QUESTION_TYPES)[number]

const SeedQuestion = Type.Object(
  {
    number: Type.Integer({ minimum: 1 }),
    questionType: Type.Optional(Type.Union(QUESTION_TYPES.map((type) => Type.Literal(type)))),
    questionContent: Type.String({ minLength: 1 }),
    options: Type.Array(SeedOption),
    correctAnswer: Type.String({ minLength: 1 }),
    explanation: Type.String(),
  },
  { additionalProperties: false },
)

/**
 * articleType drives most later rules: 1 is a multiple-choice passage, 2 a banked cloze and 3
 * paragraph matching.
 */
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

/**
 * The schema asks only for one or more articles. The exact number and order of sections is left to
 * checkPaperSections, so a paper with a wrong section list still passes the type guards and gets
 * the more specific message.
 */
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

/**
 * A further article can only be type 1, so the cloze and matching rules act on paper sections
 * alone. Questions may be absent as well as empty, and readers have to treat both the same way.
 */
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

/**
 * These types share their names with the schema constants above. TypeScript keeps values and types
 * apart, so SeedPaper passed to Value.Check is the schema, while SeedPaper in an annotation is the
 * type derived from it.
 */
export type SeedQuestion = Static<typeof SeedQuestion>
export type SeedPaper = Static<typeof SeedPaper>
export type SeedArticle = Static<typeof SeedArticle>

/** One seed file as read from disk; `data` is unchecked JSON until `checkShape` passes. */
export interface SeedFile {
  /** path relative to the seed folder, e.g. "articles/news-campus-bikes.json" */
  file: string
  /**
   * Decides which schema the data is held against; a file of one kind never falls back to the
   * other schema.
   */
  kind: 'paper' | 'article'
  data: unknown
}

/**
 * A rule receives all files at once because some rules compare across files. Rules that go through
 * the type guards skip malformed files, so checkShape has to run alongside them for those files to
 * be explained.
 */
export type Rule = (files: SeedFile[]) => string[]

export const LONGFORM_KEY = 'longform-feature'
/**
 * Both bounds are inclusive, and the long article is exempt from them.
 */
export const ARTICLE_WORDS = { min: 300, max: 1500 }
export const LONGFORM_MIN_WORDS = 5000
export const LONGFORM_MIN_PARAGRAPHS = 40

/** Words per section, by exam: Section A, the whole of Section B, each Section C passage. */
export const SECTION_WORDS: Record<SeedPaper['type'], Record<'A' | 'B' | 'C', { min: number; max: number }>> = {
  'CET-4': { A: { min: 200, max: 300 }, B: { min: 950, max: 1100 }, C: { min: 280, max: 360 } },
  'CET-6': { A: { min: 200, max: 300 }, B: { min: 1150, max: 1300 }, C: { min: 380, max: 460 } },
}
/** Paragraphs of a Section B text, by exam (a CET-6 long passage runs to more, shorter paragraphs). */
export const MATCHING_PARAGRAPHS: Record<SeedPaper['type'], { min: number; max: number }> = {
  'CET-4': { min: 9, max: 15 },
  'CET-6': { min: 12, max: 15 },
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

/**
 * Order matters in both code lists, as the rules compare the joined letters and not a set.
 */
const BANK_CODES = 'ABCDEFGHIJKLMNO'.split('')
const CHOICE_CODES = ['A', 'B', 'C', 'D']
/**
 * Kept in lower case, because checkSimpleHtml lowers each tag name before looking it up.
 */
const SIMPLE_TAGS = new Set(['p', 'div', 'br', 'ul', 'ol', 'li'])

// ---------- text helpers (shared with the seeder for `wordCount`) ----------

// kept in a module of their own, light enough for the upload worker
export { countWords, decodeEntities, toPlainText }

/** Paragraphs of a plain-text body: separated by blank lines. */
export function paragraphsOf(text: string): string[] {
  // The \s* also swallows further line breaks, so several blank lines in a row still make one
  // boundary: "a\n\n\n\nb" gives two paragraphs. A single line break does not split, and empty or
  // blank text gives an empty list.
  return text
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '')
}

/** The first run of digits in a question's content, as a number. */
export function leadingNumber(questionContent: string): number | undefined {
  // The digits count only at the start of the content, after optional white space, and only with a
  // full stop behind them: "26. Word" gives 26, while "In 1999. Word" and "26 Word" give
  // undefined.
  const match = /^\s*(\d+)\./.exec(questionContent)
  return match?.[1] === undefined ? undefined : Number(match[1])
}

/**
 * Detects tags and a few common entities by pattern, without parsing.
 */
export function hasHtml(text: string): boolean {
  // A "<" must be followed directly by a letter or a slash, so "3 < 5" is not taken for a tag. The
  // pattern has no g flag, so repeated calls carry no search position over.
  return /<[a-z/][^>]*>|&(amp|nbsp|lt|gt|quot|#\d+|#x[0-9a-f]+);/i.test(text)
}

// ---------- typed views of the files ----------

export function schemaProblems(schema: TSchema, data: unknown, file: string): string[] {
  // An error at the root has an empty path, which is printed as "/" so that the message still
  // shows a location.
  return [...Value.Errors(schema, data)].map((error) => `${file}: ${error.path || '/'} ${error.message}`)
}

/**
 * Requires both the declared kind and a passing schema check. Callers can then read the fields
 * without further tests, and a file that fails is passed over in silence by rules using this
 * guard.
 */
function isPaperFile(file: SeedFile): file is SeedFile & { data: SeedPaper } {
  return file.kind === 'paper' && Value.Check(SeedPaper, file.data)
}

/**
 * The counterpart of isPaperFile for further articles, with the same effect on malformed files.
 */
function isArticleFile(file: SeedFile): file is SeedFile & { data: SeedArticle } {
  return file.kind === 'article' && Value.Check(SeedArticle, file.data)
}

/** A passage with what the rules need to know about where it sits. */
interface Passage {
  /**
   * Together with the key this makes up the prefix of each problem message built by where.
   */
  file: string
  key: string
  /** the paper's exam, for a paper section */
  exam?: SeedPaper['type']
  articleType: 1 | 2 | 3
  /**
   * The raw body, with its slots, paragraph letters or markup still in place; each rule strips
   * what it does not want.
   */
  content: string
  questions: SeedQuestion[]
  /** expected question numbers: a paper section's range, or 1..n for a further article */
  first: number
  /**
   * Inclusive, so the range holds last - first + 1 numbers.
   */
  last: number
}

/**
 * Flattens both kinds of file into one list, so that a rule need not know whether a passage came
 * from a paper or stands alone. Each call builds new objects, which matters to code that compares
 * passages by identity.
 */
function passagesOf(files: SeedFile[]): Passage[] {
  const passages: Passage[] = []
  for (const file of files) {
    if (isPaperFile(file)) {
      file.data.articles.forEach((article, index) => {
        // The range follows from the position in the paper and not from articleType: index 2 gets
        // 46–50 and index 3 gets 51–55, although both are type 1. An article beyond the fourth has
        // no section and takes the fallback range below.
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
      // A missing list becomes an empty one, so the rules can loop over it without a test.
      const questions = file.data.questions ?? []
      // No exam is set here, and that is how checkSectionLengths and cet6LexisRule tell a further
      // article from a paper section. With three questions the range is 1–3; with none it is 1–1,
      // but the number rule skips passages without questions.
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

/**
 * Gives messages one common prefix, such as "file [key] question 27", or just "file [key]" when
 * the problem concerns the passage as a whole.
 */
function where(passage: Passage, question?: SeedQuestion): string {
  const base = `${passage.file} [${passage.key}]`
  return question === undefined ? base : `${base} question ${question.number}`
}

// ---------- rules ----------

export const checkShape: Rule = (files) =>
  files.flatMap((file) => schemaProblems(file.kind === 'paper' ? SeedPaper : SeedArticle, file.data, file.file))

/**
 * Paper keys, the keys of the passages inside papers and article keys share one namespace, so a
 * passage may not reuse the key of its own paper.
 */
export const checkUniqueKeys: Rule = (files) => {
  const seen = new Map<string, string>()
  const problems: string[] = []
  const note = (key: string, file: string) => {
    const earlier = seen.get(key)
    // The map keeps the first holder, so a third use of a key is also reported against the first
    // file and not the second.
    if (earlier !== undefined) problems.push(`${file}: key "${key}" already used in ${earlier}`)
    else seen.set(key, file)
  }
  // Files are visited in the order given, which decides which of two clashing files is named as
  // the earlier one.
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

/**
 * Compares the whole sequence, so a missing, extra or swapped section yields one message showing
 * both lists. A correct paper reads "2,3,1,1".
 */
export const checkPaperSections: Rule = (files) =>
  files.filter(isPaperFile).flatMap((file) => {
    const types = file.data.articles.map((article) => article.articleType)
    const expected = PAPER_SECTIONS.map((section) => section.articleType)
    return types.join(',') === expected.join(',')
      ? []
      : [`${file.file}: sections are types [${types.join(', ')}], expected [${expected.join(', ')}]`]
  })

/**
 * The checks per question are independent, so one bad question can be reported for its text, its
 * range and its repetition at the same time.
 */
export const checkQuestionNumbers: Rule = (files) =>
  passagesOf(files).flatMap((passage) => {
    const problems: string[] = []
    const seen = new Set<number>()
    for (const question of passage.questions) {
      // Content without a leading number gives undefined, which differs from any question number
      // and so is reported too.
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
    // Counting distinct numbers catches gaps that the other checks miss. For 46–50 the count is 5;
    // the numbers 46, 47, 48, 49, 49 are all in range but give a size of 4. Passages without
    // questions are let through, as a further article may have none.
    if (passage.questions.length > 0 && seen.size !== count) {
      problems.push(`${where(passage)}: ${seen.size} distinct question numbers, expected ${passage.first}–${passage.last}`)
    }
    return problems
  })

/**
 * Checks the link both ways: each question needs exactly one slot in the text, and each slot needs
 * a question.
 */
export const checkClozeSlots: Rule = (files) =>
  passagesOf(files)
    .filter((passage) => passage.articleType === 2)
    .flatMap((passage) => {
      const problems: string[] = []
      // Repeats are kept on purpose, because the count per question below must tell one occurrence
      // from two.
      const slots = [...passage.content.matchAll(/__(\d+)__/g)].map((match) => Number(match[1]))
      for (const question of passage.questions) {
        // Zero means that the learner would have no gap for the question, two or more that one
        // answer would have several places; both are reported with the count.
        const times = slots.filter((slot) => slot === question.number).length
        if (times !== 1) problems.push(`${where(passage, question)}: slot "__${question.number}__" appears ${times} times`)
      }
      const numbers = new Set(passage.questions.map((question) => question.number))
      // Looping over a set reports a stray slot once, however often it stands in the text.
      for (const slot of new Set(slots)) {
        if (!numbers.has(slot)) problems.push(`${where(passage)}: slot "__${slot}__" has no question`)
      }
      return problems
    })

export const checkWordBanks: Rule = (files) =>
  passagesOf(files)
    .filter((passage) => passage.articleType === 2)
    .flatMap((passage) => {
      // The first question is the first in the array, not the one with the lowest number.
      // checkCorrectAnswers, filledCloze and checkSlotParts read the bank from the same place, so
      // moving it means changing them together.
      const [first, ...rest] = passage.questions
      if (first === undefined) return [`${where(passage)}: no questions`]
      const problems: string[] = []
      const codes = first.options.map((option) => option.optionCode)
      // Length and order are tested in one comparison: fourteen options, a repeated letter or "B"
      // before "A" all give a different joined string.
      if (codes.join('') !== BANK_CODES.join('')) {
        problems.push(`${where(passage, first)}: bank is lettered "${codes.join('')}", expected fifteen options A–O`)
      }
      for (const question of rest) {
        if (question.options.length > 0) problems.push(`${where(passage, question)}: the bank belongs on the first question only`)
      }
      return problems
    })

/**
 * Where the permitted answers come from depends on the type: paragraph letters in the text for
 * matching, the shared bank for a cloze, and the question's own options for multiple choice.
 */
export const checkCorrectAnswers: Rule = (files) =>
  passagesOf(files).flatMap((passage) => {
    let allowed: string[]
    if (passage.articleType === 3) {
      // A paragraph without the "X) " prefix contributes nothing, since flatMap drops the empty
      // list. For "A) One", "Two" and "C) Three" the permitted letters are A and C.
      allowed = paragraphsOf(passage.content).flatMap((paragraph) => /^([A-Z])\) /.exec(paragraph)?.[1] ?? [])
    } else if (passage.articleType === 2) {
      allowed = passage.questions[0]?.options.map((option) => option.optionCode) ?? []
    } else {
      allowed = []
    }
    return passage.questions.flatMap((question) => {
      // For type 1 the list is built anew for each question, so the empty allowed list set above
      // is never used for it.
      const codes = passage.articleType === 1 ? question.options.map((option) => option.optionCode) : allowed
      return codes.includes(question.correctAnswer)
        ? []
        : [`${where(passage, question)}: answer "${question.correctAnswer}" is not one of [${codes.join(', ')}]`]
    })
  })

/**
 * Ties each letter to its position, which checkCorrectAnswers does not do: it accepts whatever
 * letters the text shows.
 */
export const checkMatchingParagraphs: Rule = (files) =>
  passagesOf(files)
    .filter((passage) => passage.articleType === 3)
    .flatMap((passage) =>
      paragraphsOf(passage.content).flatMap((paragraph, index) => {
        // 65 is the code of "A", so index 2 expects "C". One paragraph left unlettered in the
        // middle gives a single problem, but one removed shifts each paragraph after it and
        // reports them all.
        const letter = String.fromCharCode(65 + index)
        return paragraph.startsWith(`${letter}) `)
          ? []
          : [`${where(passage)}: paragraph ${index + 1} should begin "${letter}) " but begins "${paragraph.slice(0, 12)}"`]
      }),
    )

/**
 * Tests the text after toPlainText and not the raw string, as the schema accepts an empty
 * explanation.
 */
export const checkExplanations: Rule = (files) =>
  passagesOf(files).flatMap((passage) =>
    passage.questions.flatMap((question) =>
      toPlainText(question.explanation) === '' ? [`${where(passage, question)}: empty explanation`] : [],
    ),
  )

/**
 * Covers the choice passages of papers as well as the questions of further articles, since both
 * are type 1.
 */
export const checkChoiceOptions: Rule = (files) =>
  passagesOf(files)
    .filter((passage) => passage.articleType === 1)
    .flatMap((passage) =>
      passage.questions.flatMap((question) => {
        // The codes must read exactly "ABCD", so three options, five options or the right letters
        // in another order are all reported.
        const codes = question.options.map((option) => option.optionCode)
        return codes.join('') === CHOICE_CODES.join('')
          ? []
          : [`${where(passage, question)}: options are "${codes.join('')}", expected A–D`]
      }),
    )

/**
 * Looks at further articles only. Opening and closing tags are matched separately, so one bold
 * element yields two problems, and attributes are not examined.
 */
export const checkSimpleHtml: Rule = (files) =>
  files.filter(isArticleFile).flatMap((file) =>
    [...file.data.articleContent.matchAll(/<\/?([a-z][a-z0-9]*)[^>]*>/gi)]
      .map((match) => (match[1] ?? '').toLowerCase())
      .filter((tag) => !SIMPLE_TAGS.has(tag))
      .map((tag) => `${file.file}: tag <${tag}> is not one of the simple tags`),
  )

/**
 * Covers further articles only; paper sections have their own limits in checkSectionLengths.
 */
export const checkWordCounts: Rule = (files) =>
  files.filter(isArticleFile).flatMap((file) => {
    const words = countWords(file.data.articleContent)
    // The long article has a floor and no ceiling, so it must branch off before the range check,
    // which it would always fail.
    if (file.data.key === LONGFORM_KEY) {
      return words >= LONGFORM_MIN_WORDS ? [] : [`${file.file}: ${words} words, expected at least ${LONGFORM_MIN_WORDS}`]
    }
    // The article keyed bench-1500 passes through here too. Since checkBenchArticles sets its
    // floor at 1,300, it has to stay within 1,300–1,500 words to satisfy both rules.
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
  return problems
}

// ---------- what a teacher checks ----------

/** Words a section is counted by: a slot is a word, a Section B paragraph letter is not. */
export function sectionWords(passage: { articleType: 1 | 2 | 3; content: string }): number {
  // The m flag lets ^ match at each line start, so the letter of each paragraph goes and not only
  // the first. "A) One two" counts as "One two".
  const text = passage.articleType === 3 ? passage.content.replace(/^[A-Z]\) /gm, '') : passage.content
  return countWords(text)
}

export const checkSectionLengths: Rule = (files) =>
  passagesOf(files).flatMap((passage) => {
    // A passage without an exam is a further article, which has no section limits.
    if (passage.exam === undefined) return []
    // Both choice passages of a paper map to C and are measured one by one. Limits are inclusive:
    // for CET-4 a Section C passage of 280 words passes and one of 279 is reported.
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
      const { min, max } = passage.exam === undefined ? { min: 1, max: MATCHING_LETTERS.length } : MATCHING_PARAGRAPHS[passage.exam]
      return count >= min && count <= max
        ? []
        : [`${where(passage)}: ${count} paragraphs, expected ${min}–${max}${passage.exam === undefined ? '' : ` for ${passage.exam}`}`]
    })

export const checkMatchingReuse: Rule = (files) =>
  passagesOf(files)
    .filter((passage) => passage.articleType === 3 && passage.questions.length > 0)
    .flatMap((passage) => {
      // Ten statements pointing at nine different paragraphs pass; ten pointing at ten do not.
      const answers = passage.questions.map((question) => question.correctAnswer)
      // With every answer distinct, the last statement falls out by elimination.
      return new Set(answers).size < answers.length
        ? []
        : [`${where(passage)}: every statement has its own paragraph; let at least one paragraph answer two`]
    })

/**
 * The opposite of checkMatchingReuse: in a cloze each bank word may be the answer to one question
 * only.
 */
export const checkBankKeysOnce: Rule = (files) =>
  passagesOf(files)
    .filter((passage) => passage.articleType === 2)
    .flatMap((passage) => {
      const seen = new Map<string, number>()
      return passage.questions.flatMap((question) => {
        const earlier = seen.get(question.correctAnswer)
        // The first question number is written back on a repeat, so a third use still names the
        // first question.
        seen.set(question.correctAnswer, earlier ?? question.number)
        return earlier === undefined ? [] : [`${where(passage, question)}: bank word ${question.correctAnswer} is already the key of question ${earlier}`]
      })
    })

// The slot's part of speech as the explanation names it: "需要单数名词", "应填过去分词", "需要动词过去式".
const SLOT_NAMED = /(?:需要|应填|需填|须填|应为)([^，。；：,.;]{0,16}?)(过去分词|现在分词|动名词|名词|动词|形容词|副词)(过去式|原形|第三人称单数)?/
/**
 * Tests on Penn Treebank tags, anchored at the start, so /^NN/ takes NN, NNS, NNP and NNPS. The
 * past participle also accepts VBD, because regular verbs spell both forms alike. Each part of
 * speech that SLOT_NAMED can capture needs an entry here, or slotNamed falls back to accepting any
 * tag.
 */
const PARTS: Record<string, RegExp> = {
  名词: /^NN/,
  动词: /^(VB|MD)/,
  形容词: /^(JJ|VBN|VBG)/, // a participle serves as an adjective ("encouraging", "limited")
  副词: /^RB/,
  过去分词: /^(VBN|VBD)/,
  现在分词: /^VBG/,
  动名词: /^(VBG|NN)/,
}
/**
 * Order matters, since the first name found wins. "第三人称单数" contains "单数", so with the two swapped
 * a third-person verb would be asked for a singular noun tag and never fit.
 */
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
  // Only the first such phrase in the explanation is read. The text between the verb and the part
  // of speech may be at most 16 characters and may not cross punctuation.
  const match = SLOT_NAMED.exec(explanation)
  if (match === null) return undefined
  const [, before = '', part = '', after = ''] = match
  const tests = [PARTS[part] ?? /./]
  // The form may stand on either side of the part of speech, so both sides are searched together.
  // "需要单数名词" has it before and gives /^NN/ and /^NNP?$/; "需要动词过去式" has it after and gives
  // /^(VB|MD)/ and /^(VBD|VBN)$/.
  const words = `${before}${after}`
  const form = FORMS.find(([name]) => words.includes(name))
  if (form !== undefined) tests.push(form[1])
  return { label: `${form?.[0] ?? ''}${part}`, tests }
}

/** Section A with every slot filled by its key, or undefined when a key names no bank word. */
function filledCloze(passage: Passage): string | undefined {
  // Two steps lead from slot to word: question number to option code, then option code to the word
  // in the bank.
  const bank = new Map((passage.questions[0]?.options ?? []).map((option) => [option.optionCode, option.optionContent]))
  const keys = new Map(passage.questions.map((question) => [question.number, bank.get(question.correctAnswer)]))
  let complete = true
  // The flag is set inside the callback because replace cannot be stopped early. A slot without a
  // question leaves it false as well, so a half-filled text is never returned.
  const text = passage.content.replace(/__(\d+)__/g, (slot, number: string) => {
    const word = keys.get(Number(number))
    if (word === undefined) complete = false
    return word ?? slot
  })
  return complete ? text : undefined
}

/** The tag the tagger gives the key word at its slot, read from the sentence with every key filled in. */
export function tagAtSlot(passage: { content: string; keys: Map<number, string> }, number: number): string | undefined {
  // A question whose answer is not in the bank has no entry in the map, so the search ends here.
  const key = passage.keys.get(number)
  if (key === undefined) return undefined
  // The sentence is located while the slots are still in place, because the marker is the only
  // sure sign of where the key belongs.
  const sentence = splitSentences(passage.content).find((text) => text.includes(`__${number}__`))
  if (sentence === undefined) return undefined
  // Other gaps in the sentence are filled too, so the tagger gets real words as context; a gap
  // without a known key keeps its marker.
  const fill = (text: string) => text.replace(/__(\d+)__/g, (slot, n: string) => passage.keys.get(Number(n)) ?? slot)
  const [before = ''] = sentence.split(`__${number}__`)
  const word = key.toLowerCase()
  // the key may also occur earlier in the sentence; take the occurrence at the slot
  const earlier = tagSentence(fill(before)).tokens.filter((token) => token.normal === word).length
  // Gives undefined when no token equals the key, which checkSlotParts reports as a key that
  // cannot be read.
  return tagSentence(fill(sentence)).tokens.filter((token) => token.normal === word)[earlier]?.tag
}

// The tagger's own lexicon (every reading a word can take), loaded from the tagger's dependencies.
let lexicon: Record<string, unknown> | undefined
/**
 * Loads the lexicon on the first call and keeps it for the life of the module, so checks that
 * never need it do not pay for it.
 */
function readingsOf(word: string): string[] | undefined {
  if (lexicon === undefined) {
    // The inner require finds the tagger, and the outer one resolves from the tagger's own
    // location. The lexicon is thus found even when the package manager does not make it reachable
    // from this project directly.
    const fromTagger = createRequire(createRequire(import.meta.url).resolve('wink-pos-tagger'))
    const loaded: unknown = fromTagger('wink-lexicon/src/lexicon.js')
    // Anything but an object becomes an empty lexicon, which makes each word unknown and so lets
    // it pass in keyFits.
    lexicon = typeof loaded === 'object' && loaded !== null ? (loaded as Record<string, unknown>) : {}
  }
  // The own-property test keeps a word such as "constructor" from picking up a member inherited
  // from Object.prototype.
  const entry = Object.hasOwn(lexicon, word) ? lexicon[word] : undefined
  return Array.isArray(entry) ? entry.filter((tag): tag is string => typeof tag === 'string') : undefined
}

/**
 * Whether the key fits what the explanation names: the tagger's reading at the slot, or, where the tagger chose
 * another reading of an ambiguous word, one of the word's readings. A word the lexicon does not know passes.
 */
export function keyFits(word: string, tag: string, tests: RegExp[]): boolean {
  // One single reading must pass all tests. A word read as NNS or VB does not fit a singular noun,
  // though NNS passes the noun test.
  const fits = (reading: string) => tests.every((test) => test.test(reading))
  if (fits(tag)) return true
  const readings = readingsOf(word.toLowerCase())
  return readings === undefined || readings.some(fits)
}

export const checkSlotParts: Rule = (files) =>
  passagesOf(files)
    .filter((passage) => passage.articleType === 2)
    .flatMap((passage) => {
      // Maps option codes to words, then the loop below maps question numbers to words. Answers
      // missing from the bank are left out, so they end as "cannot be read" and not as a wrong
      // part of speech.
      const bank = new Map((passage.questions[0]?.options ?? []).map((option) => [option.optionCode, option.optionContent]))
      const keys = new Map<number, string>()
      for (const question of passage.questions) {
        const word = bank.get(question.correctAnswer)
        if (word !== undefined) keys.set(question.number, word)
      }
      return passage.questions.flatMap((question) => {
        // The three checks run in order and stop at the first failure, so a question gives at most
        // one problem here.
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

/**
 * Evens out case, curly quotes and white space, so a quotation still matches when it differs from
 * the passage only in typography or line breaks. Both sides of a comparison have to go through it.
 */
function normalised(text: string): string {
  return text.toLowerCase().replace(/[‘’]/g, "'").replace(/[“”]/g, '"').replace(/\s+/g, ' ').trim()
}

/** The quotations an explanation makes, each split at an ellipsis and trimmed of edge punctuation. */
export function quotationsOf(explanation: string): string[] {
  // Exactly one of the three groups is set per match, depending on the quote style. “give up …
  // entirely.” yields "give up" and "entirely", which are then looked up separately. The last
  // filter removes pieces that are left without letters after trimming.
  return [...explanation.matchAll(QUOTED)]
    .map((match) => match[1] ?? match[2] ?? match[3] ?? '')
    .filter((quote) => /[A-Za-z]/.test(quote))
    .flatMap((quote) => quote.split(/…|\.\.\./))
    .map((part) => part.replace(/^[\s,.;:!?'"—–-]+|[\s,.;:!?'"—–-]+$/g, ''))
    .filter((part) => /[A-Za-z]/.test(part))
}

export const checkQuotations: Rule = (files) =>
  passagesOf(files).flatMap((passage) => {
    // Explanations quote the finished sentence, so a cloze is compared with its answers filled in.
    // If an answer has no bank word, the text with its slots is used instead.
    const text = normalised(toPlainText(passage.articleType === 2 ? (filledCloze(passage) ?? passage.content) : passage.content))
    return passage.questions.flatMap((question) => {
      // An explanation may also quote its own question or options, which do not stand in the
      // passage.
      const own = normalised([question.questionContent, ...question.options.map((option) => option.optionContent)].join(' \n '))
      return quotationsOf(question.explanation)
        .filter((quote) => !text.includes(normalised(quote)) && !own.includes(normalised(quote)))
        .map((quote) => `${where(passage, question)}: quotes "${quote}", which is not in the passage`)
    })
  })

/** Lower-case words of a text, without punctuation; slots break a run. */
function runWords(text: string): string[] {
  // Underscores survive the split so that a slot stays one recognisable word, "__26__".
  // Apostrophes are kept inside a word, as in "don't", but trimmed at its edges.
  return toPlainText(text)
    .toLowerCase()
    .replace(/[‘’]/g, "'")
    .split(/[^\p{L}\p{N}'_]+/u)
    .map((word) => word.replace(/^'+|'+$/g, ''))
    .filter((word) => word !== '')
}

export const checkSharedRuns: Rule = (files) => {
  // Holds the first passage in which each run was met, so later passages are always reported
  // against an earlier one.
  const firstSeen = new Map<string, Passage>()
  const reported = new Set<string>()
  const problems: string[] = []
  for (const passage of passagesOf(files)) {
    const words = runWords(passage.content)
    // The window moves one word at a time: ten words give three runs of eight, starting at 0, 1
    // and 2. A text shorter than eight words gives none.
    for (let start = 0; start + SHARED_RUN <= words.length; start++) {
      const run = words.slice(start, start + SHARED_RUN)
      // A run across a slot is skipped, because the marker is not a word of the passage.
      if (run.some((word) => /^__\d+__$/.test(word))) continue
      const key = run.join(' ')
      const earlier = firstSeen.get(key)
      if (earlier === undefined) firstSeen.set(key, passage)
      else if (earlier !== passage && !reported.has(`${earlier.key}|${passage.key}`)) {
        // A pair is reported once. A shared stretch of twelve words makes five matching runs, and
        // without this set each would add its own message.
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
  // Drops numbers and slot markers, so that neither weighs on the share.
  const words = runWords(text).filter((word) => /^\p{L}/u.test(word))
  // Without this, empty text would divide zero by zero and give NaN.
  if (words.length === 0) return 0
  const tagsOf = (word: string) =>
    lookup(word) ?? lookup(lemmatizer.verb(word)) ?? lookup(lemmatizer.noun(word)) ?? lookup(lemmatizer.adjective(word))
  // Each occurrence counts, not each distinct word: 4 such words in 200 give 0.02, even if they
  // are the same word. Unknown words stay in the total but are never counted as higher.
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
  // Returns a closure over the lookup, so the result has the same signature as the other rules.
  return (files) => {
    const passages = passagesOf(files).filter((passage) => passage.exam !== undefined)
    const cet4 = passages.filter((passage) => passage.exam === 'CET-4').map((passage) => cet6Share(passage.content, lookup))
    // Without a CET-4 passage there is no average to compare with, so the rule holds.
    if (cet4.length === 0) return []
    // Each passage weighs the same whatever its length: shares of 0.02 and 0.04 average 0.03, and
    // a CET-6 passage at exactly 0.03 is reported, since the comparison is strict.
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

// ---------- multiple-choice items ----------

/** At most this share of a paper's questions may have a key that is strictly the longest option (or the shortest). */
export const LONGEST_KEY_MAX_SHARE = 0.3
/** Each key letter's share over every multiple-choice question of the seed. */
export const LETTER_SHARE = { min: 0.2, max: 0.3 }
/** No letter may key more than this share of the passages' first questions. */
export const FIRST_LETTER_MAX_SHARE = 0.3
/** At CET-6, at least this share of a paper's questions asks beyond a stated detail. */
export const HIGHER_ORDER_MIN_SHARE = 1 / 3
export const HIGHER_ORDER_TYPES: readonly QuestionType[] = ['inference', 'attitude', 'purpose', 'meaning']

interface Item {
  passage: Passage
  question: SeedQuestion
}

/** Multiple-choice questions in groups a learner meets together: each paper's Section C, all further articles. */
function choiceGroups(files: SeedFile[]): { label: string; exam?: SeedPaper['type']; items: Item[] }[] {
  const groups = new Map<string, { label: string; exam?: SeedPaper['type']; items: Item[] }>()
  for (const passage of passagesOf(files)) {
    if (passage.articleType !== 1 || passage.questions.length === 0) continue
    const label = passage.exam === undefined ? 'articles' : passage.file
    const group = groups.get(label) ?? { label, exam: passage.exam, items: [] }
    group.items.push(...passage.questions.map((question) => ({ passage, question })))
    groups.set(label, group)
  }
  return [...groups.values()]
}

const optionLength = (text: string) => toPlainText(text).replace(/\s+/g, ' ').length

/** The key's length and its distractors' mean length (characters), and whether the key is strictly the longest or shortest. */
export function keyLength(question: SeedQuestion): { key: number; distractors: number; longest: boolean; shortest: boolean } | undefined {
  const key = question.options.find((option) => option.optionCode === question.correctAnswer)
  const others = question.options.filter((option) => option !== key).map((option) => optionLength(option.optionContent))
  if (key === undefined || others.length === 0) return undefined
  const length = optionLength(key.optionContent)
  return {
    key: length,
    distractors: others.reduce((sum, n) => sum + n, 0) / others.length,
    longest: others.every((n) => length > n),
    shortest: others.every((n) => length < n),
  }
}

export const checkLongestKeys: Rule = (files) =>
  choiceGroups(files).flatMap(({ label, items }) => {
    const measured = items.flatMap(({ question }) => {
      const length = keyLength(question)
      return length === undefined ? [] : [{ question, ...length }]
    })
    if (measured.length === 0) return []
    const problems: string[] = []
    const longest = measured.filter((item) => item.longest)
    if (longest.length > LONGEST_KEY_MAX_SHARE * measured.length) {
      const numbers = longest.map((item) => item.question.number).join(', ')
      problems.push(`${label}: the key is strictly the longest option in ${longest.length} of ${measured.length} questions (${numbers}); at most ${LONGEST_KEY_MAX_SHARE * 100} %`)
    }
    // keys cut short to avoid the first cue give the reverse one
    const shortest = measured.filter((item) => item.shortest)
    if (shortest.length > LONGEST_KEY_MAX_SHARE * measured.length) {
      const numbers = shortest.map((item) => item.question.number).join(', ')
      problems.push(`${label}: the key is strictly the shortest option in ${shortest.length} of ${measured.length} questions (${numbers}); at most ${LONGEST_KEY_MAX_SHARE * 100} %`)
    }
    const keys = measured.reduce((sum, item) => sum + item.key, 0) / measured.length
    const distractors = measured.reduce((sum, item) => sum + item.distractors, 0) / measured.length
    if (keys > distractors) {
      problems.push(`${label}: keys average ${keys.toFixed(1)} characters, longer than their distractors' ${distractors.toFixed(1)}`)
    }
    return problems
  })

const percent = (part: number, whole: number) => `${Math.round((part / whole) * 100)} %`

export const checkKeyLetters: Rule = (files) => {
  const groups = choiceGroups(files)
  const items = groups.flatMap((group) => group.items)
  if (items.length === 0) return []
  const problems: string[] = []
  for (const letter of CHOICE_CODES) {
    const count = items.filter(({ question }) => question.correctAnswer === letter).length
    if (count < LETTER_SHARE.min * items.length || count > LETTER_SHARE.max * items.length) {
      problems.push(`multiple choice: key ${letter} in ${count} of ${items.length} questions (${percent(count, items.length)}), expected ${LETTER_SHARE.min * 100}–${LETTER_SHARE.max * 100} %`)
    }
  }
  const firsts = new Map<Passage, SeedQuestion>()
  for (const { passage, question } of items) {
    const earlier = firsts.get(passage)
    if (earlier === undefined || question.number < earlier.number) firsts.set(passage, question)
  }
  for (const letter of CHOICE_CODES) {
    const keyed = [...firsts].filter(([, question]) => question.correctAnswer === letter)
    // rounded up, so that a handful of passages can meet it
    if (keyed.length > Math.ceil(FIRST_LETTER_MAX_SHARE * firsts.size)) {
      problems.push(`first questions of passages: key ${letter} in ${keyed.length} of ${firsts.size} (${percent(keyed.length, firsts.size)}), at most ${FIRST_LETTER_MAX_SHARE * 100} %`)
    }
  }
  return problems
}

// How a question's wording shows what it asks for, tried in this order; a question matching none asks for a detail.
const TYPE_WORDING: [QuestionType, RegExp][] = [
  ['meaning', /\bmean(?:s|t)? by\b|\bmost (?:probably|likely) (?:means?|refers?)\b|\b(?:word|phrase|expression|term)\b[^?]*\b(?:means?|refers? to|closest in meaning)|\bby (?:saying|describing|calling)\b|\brefers? to\b/i],
  ['purpose', /\bpurpose\b|\bwhy does the (?:author|writer|passage)\b|\bin order to\b|\b(?:author|writer) (?:\w+ )?(?:mentions?|cites?|quotes?) [^?]*\bto\b|\bserves? to\b|\bintends?\b|\baims? to\b/i],
  ['attitude', /\battitude\b|\btone\b|\bopinion\b|\bview (?:of|on|about)\b|\b(?:think|feel)s? (?:of|about)\b/i],
  ['main-idea', /\bmain (?:idea|point|subject|topic)\b|\bmainly (?:about|discuss|describes?|concerned|tells?)\b|\bbest title\b|\bchiefly about\b/i],
  ['inference', /\binfer|\bimpl(?:y|ies|ied)\b|\bcan be concluded\b|\b(?:author|writer)\b[^?]*\b(?:conclu(?:de|des|sion)|predicts?|agree)\b|\b(?:most )?(?:probably|likely)\b|\b(?:author|writer|passage|paragraph)\b[^?]*\bsuggests?\b|\bsuggest (?:in|at|by)\b|\bironic|\birony\b/i],
]

/** What a question asks for: its `questionType`, else what its wording shows. */
export function questionTypeOf(question: SeedQuestion): QuestionType {
  if (question.questionType !== undefined) return question.questionType
  const stem = question.questionContent.replace(/^\s*\d+\.\s*/, '')
  return TYPE_WORDING.find(([, wording]) => wording.test(stem))?.[0] ?? 'detail'
}

export const checkHigherOrderShare: Rule = (files) =>
  choiceGroups(files)
    .filter((group) => group.exam === 'CET-6')
    .flatMap(({ label, items }) => {
      const higher = items.filter(({ question }) => HIGHER_ORDER_TYPES.includes(questionTypeOf(question))).length
      const needed = Math.ceil(HIGHER_ORDER_MIN_SHARE * items.length)
      return higher >= needed
        ? []
        : [`${label}: ${higher} of ${items.length} questions ask for inference, attitude, purpose or meaning in context; CET-6 needs at least ${needed}`]
    })

// ---------- banked cloze: form and argument ----------

/** A bank key must share its form with at least this many other bank words. */
export const BANK_FORM_PEERS = 2

// Forms a learner can see in a word: past and past participle look alike, so they are one form.
const FORM_OF: [string, RegExp][] = [
  ['复数名词', /^NNP?S$/],
  ['单数名词', /^(NN|NNP)$/],
  ['第三人称单数动词', /^VBZ$/],
  ['动词过去式或过去分词', /^(VBD|VBN)$/],
  ['现在分词或动名词', /^VBG$/],
  ['动词原形', /^(VB|VBP|MD)$/],
  ['比较级', /^(JJR|RBR)$/],
  ['最高级', /^(JJS|RBS)$/],
  ['形容词', /^JJ$/],
  ['副词', /^RB$/],
]

/** The form a tag shows, e.g. "复数名词" for NNS; undefined for tags no bank word takes. */
export function formOfTag(tag: string): string | undefined {
  return FORM_OF.find(([, test]) => test.test(tag))?.[0]
}

// What the word itself must look like for a lexicon reading to count: the lexicon lists stray readings
// ("effective" as a participle), the lemmatiser tells an inflected form from a base.
const FORM_SHAPE: Record<string, (word: string) => boolean> = {
  复数名词: (word) => lemmatizer.noun(word) !== word,
  单数名词: (word) => lemmatizer.noun(word) === word,
  第三人称单数动词: (word) => word.endsWith('s') && lemmatizer.verb(word) !== word,
  动词过去式或过去分词: (word) => !/(?:ing|s)$/.test(word) && lemmatizer.verb(word) !== word,
  现在分词或动名词: (word) => word.endsWith('ing') && lemmatizer.verb(word) !== word,
  动词原形: (word) => lemmatizer.verb(word) === word,
  比较级: (word) => /(?:er|more)$/.test(word) || lemmatizer.adjective(word) !== word,
  最高级: (word) => /(?:est|most)$/.test(word) || lemmatizer.adjective(word) !== word,
}

/** Every form a word can take: its readings in the tagger's lexicon (else the tagger's guess), as its shape bears out. */
export function formsOfWord(word: string): Set<string> {
  const lower = word.toLowerCase()
  const readings = readingsOf(lower) ?? tagSentence(lower).tokens.map((token) => token.tag)
  return new Set(readings.flatMap((tag) => formOfTag(tag) ?? []).filter((form) => FORM_SHAPE[form]?.(lower) ?? true))
}

export const checkBankForms: Rule = (files) =>
  passagesOf(files)
    .filter((passage) => passage.articleType === 2)
    .flatMap((passage) => {
      const bank = (passage.questions[0]?.options ?? []).map((option) => ({ code: option.optionCode, word: toPlainText(option.optionContent) }))
      const keys = new Map<number, string>()
      for (const question of passage.questions) {
        const word = bank.find((entry) => entry.code === question.correctAnswer)?.word
        if (word !== undefined) keys.set(question.number, word)
      }
      return passage.questions.flatMap((question) => {
        const tag = tagAtSlot({ content: passage.content, keys }, question.number)
        const form = tag === undefined ? undefined : formOfTag(tag)
        if (form === undefined) return []
        const peers = bank.filter((entry) => entry.code !== question.correctAnswer && formsOfWord(entry.word).has(form))
        return peers.length >= BANK_FORM_PEERS
          ? []
          : [`${where(passage, question)}: "${keys.get(question.number) ?? ''}" is a ${form} and the bank has ${peers.length} other (${peers.map((peer) => peer.word).join(', ') || 'none'}); give it at least ${BANK_FORM_PEERS}, so that form alone does not give the key`]
      })
    })

// An explanation that points at what other questions used, or at what is left, argues by elimination.
const ELIMINATION = /已(?:被|经)?(?:用于|用在|选为|选作|填入|填在|作为|用过|选过|填过)\s*第?\s*\d*|第\s*\d+\s*题(?:已|用了|选了)|(?:仅|只)(?:剩|余)(?:下)?(?:的)?\s*(?:选项|单词|词|[A-O](?![A-Za-z]))|剩(?:下|余)(?:的)?(?:选项|单词|词)|排除法|其他(?:选项|词)(?:均|都)已/

export const checkElimination: Rule = (files) =>
  passagesOf(files).flatMap((passage) =>
    passage.questions.flatMap((question) => {
      const match = ELIMINATION.exec(question.explanation)
      return match === null ? [] : [`${where(passage, question)}: argues by elimination ("${match[0]}"); argue from meaning and collocation`]
    }),
  )

// ---------- explanations name the right place ----------

const CHINESE_NUMBERS: Record<string, number> = { 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9, 十: 10, 十一: 11, 十二: 12 }
const ordinal = (text: string) => (/^\d+$/.test(text) ? Number(text) : CHINESE_NUMBERS[text])
const NUMERAL = '(\\d+|十[一二]?|[一二三四五六七八九])'

// "E 段末句", "第三段第二句", "首段末句", "最后一段倒数第二句": a paragraph, then a sentence in it
const LOCATION = new RegExp(
  `(?:([A-O])\\s*段|第${NUMERAL}段|(首段|末段|最后一段))\\s*的?(首句|末句|最后一句|第${NUMERAL}句|倒数第${NUMERAL}句)`,
  'g',
)

const LOCATION_START = /[A-O]\s*段|第\S段|首段|末段|最后一段/

/** Paragraphs of a passage as the learner sees them (Section B letters dropped). */
function shownParagraphs(passage: Passage): string[] {
  const text = passage.articleType === 2 ? (filledCloze(passage) ?? passage.content) : passage.content
  const paragraphs = hasHtml(text) ? toPlainText(text).split(/\n+/) : paragraphsOf(text)
  return paragraphs.map((paragraph) => paragraph.replace(/^[A-Z]\) /, '').trim()).filter((paragraph) => paragraph !== '')
}

/** The first English (quoted or not, at least three words) the explanation gives after a place, within its sentence. */
function evidenceAfter(text: string): string | undefined {
  const clause = text.split(/[。；]/)[0] ?? ''
  for (const match of clause.matchAll(/[A-Za-z][A-Za-z0-9'’$%,:;.\- ]*[A-Za-z0-9%]/g)) {
    const english = match[0].trim()
    if (english.split(/\s+/).length >= 3) return english
  }
  return undefined
}

/** Each place an explanation names with the English quoted after it: the paragraph, the sentence and the words. */
export function locationClaims(explanation: string, letters: boolean): { claim: string; paragraph: number | 'last'; sentence: number; quote: string }[] {
  const claims: { claim: string; paragraph: number | 'last'; sentence: number; quote: string }[] = []
  for (const match of explanation.matchAll(LOCATION)) {
    const [claim, letter, nth, named, which = '', nthSentence, fromEnd] = match
    let paragraph: number | 'last' | undefined
    if (letter !== undefined) paragraph = letters ? letter.charCodeAt(0) - 64 : undefined
    else if (nth !== undefined) paragraph = letters ? undefined : ordinal(nth)
    else paragraph = named === '首段' ? 1 : 'last'
    let sentence: number | undefined
    if (which === '首句') sentence = 1
    else if (which === '末句' || which === '最后一句') sentence = -1
    else if (nthSentence !== undefined) sentence = ordinal(nthSentence)
    else if (fromEnd !== undefined) sentence = -(ordinal(fromEnd) ?? 0)
    const after = explanation.slice((match.index ?? 0) + claim.length)
    const next = after.search(LOCATION_START)
    const quote = evidenceAfter(next < 0 ? after : after.slice(0, next))
    if (paragraph !== undefined && sentence !== undefined && sentence !== 0 && quote !== undefined) claims.push({ claim, paragraph, sentence, quote })
  }
  return claims
}

export const checkLocations: Rule = (files) =>
  passagesOf(files).flatMap((passage) => {
    const paragraphs = shownParagraphs(passage)
    return passage.questions.flatMap((question) =>
      locationClaims(question.explanation, passage.articleType === 3).flatMap(({ claim, paragraph, sentence, quote }) => {
        const index = paragraph === 'last' ? paragraphs.length - 1 : paragraph - 1
        if (paragraphs[index] === undefined) return [`${where(passage, question)}: names "${claim}", but the passage has ${paragraphs.length} paragraphs`]
        const parts = quote.split(/…|\.\.\./).map((part) => normalised(part.replace(/[,.;:]+$/, ''))).filter((part) => part !== '')
        const holds = (candidate: string) => parts.every((part) => normalised(candidate).includes(part))
        const sentences = splitSentences(paragraphs[index] ?? '')
        if (holds(sentences[sentence > 0 ? sentence - 1 : sentences.length + sentence] ?? '')) return []
        // where the words really are; English the explanation paraphrases rather than quotes is not checked
        const found = [index, ...paragraphs.keys()].map((at) => ({ at, sentences: splitSentences(paragraphs[at] ?? '') }))
          .map(({ at, sentences: list }) => ({ at, list, position: list.findIndex(holds) }))
          .find(({ position }) => position >= 0)
        if (found === undefined) return []
        const { at, list, position } = found
        const place = passage.articleType === 3 ? `${String.fromCharCode(65 + at)} 段` : `第 ${at + 1} 段`
        const nth = position === 0 ? '首句' : position === list.length - 1 ? '末句' : `第 ${position + 1} 句（共 ${list.length} 句）`
        return [`${where(passage, question)}: names "${claim}" for "${quote.slice(0, 40)}", which is ${place}${nth}`]
      }),
    )
  })

// ---------- stock wording across files ----------

/** The shortest run of words passages in different files may not share, unless it holds a stock phrase. */
export const STOCK_RUN = 6
/** Set phrases any writer uses; a shared run holding one of them is not a reused sentence. */
export const STOCK_PHRASES = [
  'one of the most', 'at the end of', 'by the end of', 'the end of the', 'at the same time', 'on the other hand',
  'for the first time', 'in the middle of', 'at the beginning of', 'for the rest of', 'the rest of the',
  'as a result of', 'in the first place', 'as well as the', 'a great deal of', 'at the start of', 'for the sake of',
  'in the case of', 'on the basis of', 'in the form of', 'as long as the', 'is one of the', 'more and more people',
]

export const checkStockRuns: Rule = (files) => {
  const stock = STOCK_PHRASES.map((phrase) => ` ${phrase} `)
  const firstSeen = new Map<string, Passage>()
  const reported = new Set<string>()
  const problems: string[] = []
  for (const passage of passagesOf(files)) {
    const words = runWords(passage.content)
    for (let start = 0; start + STOCK_RUN <= words.length; start++) {
      const run = words.slice(start, start + STOCK_RUN)
      if (run.some((word) => /^__\d+__$/.test(word))) continue
      const key = run.join(' ')
      if (stock.some((phrase) => ` ${key} `.includes(phrase))) continue
      const earlier = firstSeen.get(key)
      if (earlier === undefined) firstSeen.set(key, passage)
      else if (earlier.file !== passage.file && !reported.has(`${earlier.key}|${passage.key}|${key}`)) {
        reported.add(`${earlier.key}|${passage.key}|${key}`)
        problems.push(`${where(passage)}: shares "${key}" with ${where(earlier)}`)
      }
    }
  }
  return problems
}

// ---------- titles ----------

const LEVEL_NAME: Record<SeedPaper['type'], string> = { 'CET-4': '四级', 'CET-6': '六级' }
const TITLE_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

/** A paper's title: our own mock paper of its level, numbered in year-month-set order within the level. */
export function mockTitle(type: SeedPaper['type'], position: number): string {
  return `Tavoline ${LEVEL_NAME[type]}模拟卷（${TITLE_NUMERALS[position - 1] ?? String(position)}）`
}

/** The title each paper file should carry. */
export function expectedTitles(files: SeedFile[]): Map<string, string> {
  const papers = files.filter(isPaperFile).map((file) => ({ file: file.file, paper: file.data }))
  const order = (paper: SeedPaper) => paper.year * 10000 + paper.month * 100 + paper.set
  return new Map(
    papers.map(({ file, paper }) => {
      const position = papers.filter((other) => other.paper.type === paper.type && order(other.paper) <= order(paper)).length
      return [file, mockTitle(paper.type, position)]
    }),
  )
}

export const checkTitles: Rule = (files) => {
  const titles = expectedTitles(files)
  return files.filter(isPaperFile).flatMap((file) => {
    const expected = titles.get(file.file) ?? ''
    return file.data.title === expected ? [] : [`${file.file}: title "${file.data.title}", expected "${expected}"`]
  })
}

// ---------- difficulty ----------

/**
 * A dictionary word's level tags ("zk", "gk", "cet4", "cet6", "ky", "toefl", "ielts", "gre") and its frequency
 * rank (0 when unranked), or undefined when the dictionary does not know it.
 */
export type LevelLookup = (word: string) => { tags: readonly string[]; rank: number } | undefined

/** Tags of words a learner ready for CET-4 is expected to know. */
const BASIC_LEVELS = ['zk', 'gk', 'cet4']
/** An untagged word this common (function words, inflected forms) is no harder than the basic list. */
const COMMON_RANK = 5000

/** Whether a word lies beyond the CET-4 list, read with its lemmas; undefined when the dictionary knows none of them. */
function beyondBasic(word: string, lookup: LevelLookup): boolean | undefined {
  const entries = [...new Set([word, lemmatizer.verb(word), lemmatizer.noun(word), lemmatizer.adjective(word)])].flatMap((form) => lookup(form) ?? [])
  if (entries.length === 0) return undefined
  if (entries.some((entry) => entry.tags.some((tag) => BASIC_LEVELS.includes(tag)))) return false
  return !entries.some((entry) => entry.tags.length === 0 && entry.rank > 0 && entry.rank <= COMMON_RANK)
}

/** A paper's text as the learner reads it: keys filled in, paragraph letters dropped. */
function readText(passage: Passage): string {
  const text = passage.articleType === 2 ? (filledCloze(passage) ?? passage.content) : passage.content
  return toPlainText(text).replace(/^[A-Z]\) /gm, '')
}

/**
 * What makes a paper hard to read: the share of its dictionary words beyond the CET-4 word list (names and
 * words the dictionary lacks are left out) and its mean sentence length in words.
 */
export function measureLexis(texts: string[], lookup: LevelLookup): { beyond: number; sentenceLength: number } {
  let known = 0
  let beyond = 0
  let words = 0
  let sentences = 0
  for (const text of texts) {
    for (const sentence of splitSentences(text)) {
      const tokens = sentence.split(/[^\p{L}'’-]+/u).filter((token) => /\p{L}/u.test(token))
      if (tokens.length === 0) continue
      sentences++
      words += tokens.length
      tokens.forEach((token, index) => {
        if (index > 0 && /^\p{Lu}/u.test(token)) return // a name
        const word = token.toLowerCase().replace(/[’]/g, "'").replace(/'s$/, '')
        const hard = beyondBasic(word, lookup)
        if (hard === undefined) return
        known++
        if (hard) beyond++
      })
    }
  }
  return { beyond: known === 0 ? 0 : beyond / known, sentenceLength: sentences === 0 ? 0 : words / sentences }
}

/**
 * Score = 1.5 × the percent of words beyond CET-4 + 0.5 × the mean sentence length; the label is the band the score
 * falls in (one star below the first bound, five from the last).
 */
export const DIFFICULTY_BANDS = [12, 14, 16, 18] as const

export function difficultyOf(measured: { beyond: number; sentenceLength: number }): { score: number; level: number } {
  const score = 1.5 * measured.beyond * 100 + 0.5 * measured.sentenceLength
  return { score, level: 1 + DIFFICULTY_BANDS.filter((band) => score >= band).length }
}

/** The label a paper's text bears out, with what it was computed from. */
export function paperDifficulty(file: SeedFile, lookup: LevelLookup): { beyond: number; sentenceLength: number; score: number; level: number } | undefined {
  if (!isPaperFile(file)) return undefined
  const texts = passagesOf([file]).map(readText)
  const measured = measureLexis(texts, lookup)
  return { ...measured, ...difficultyOf(measured) }
}

/** Every paper's stored difficulty must be the one its text bears out; needs the dictionary, so not among SEED_RULES. */
export function difficultyRule(lookup: LevelLookup): Rule {
  return (files) =>
    files.flatMap((file) => {
      const computed = paperDifficulty(file, lookup)
      if (computed === undefined || !isPaperFile(file) || file.data.difficulty === computed.level) return []
      return [`${file.file}: difficulty ${file.data.difficulty}, but its text measures ${computed.level} (${(computed.beyond * 100).toFixed(1)} % words beyond CET-4, ${computed.sentenceLength.toFixed(1)} words a sentence)`]
    })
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
  { name: 'the long feature exists', rule: checkBenchArticles },
  { name: 'paper sections are as long as the exam\'s', rule: checkSectionLengths },
  { name: 'matching texts have the exam\'s paragraph count, at most A–O', rule: checkMatchingLetters },
  { name: 'some matching paragraph answers two statements', rule: checkMatchingReuse },
  { name: 'no bank word is keyed twice', rule: checkBankKeysOnce },
  { name: 'each key fits the part of speech its explanation names', rule: checkSlotParts },
  { name: 'explanations quote only what their passage says', rule: checkQuotations },
  { name: `no two passages share a run of ${SHARED_RUN} words`, rule: checkSharedRuns },
  { name: `no two files share a run of ${STOCK_RUN} words outside stock phrases`, rule: checkStockRuns },
  { name: 'the key is seldom the longest or the shortest option, nor longer than its distractors on average', rule: checkLongestKeys },
  { name: 'key letters are balanced, first questions included', rule: checkKeyLetters },
  { name: 'CET-6 papers ask for inference, attitude, purpose or meaning in a third of their questions', rule: checkHigherOrderShare },
  { name: 'no bank key is the only word of its form', rule: checkBankForms },
  { name: 'explanations do not argue by elimination', rule: checkElimination },
  { name: 'places an explanation names hold the words it quotes', rule: checkLocations },
  { name: 'titles name our own mock papers in year-month-set order', rule: checkTitles },
]
