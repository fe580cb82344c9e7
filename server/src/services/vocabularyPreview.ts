// The words of a passage worth previewing: its content words' lemmas, ranked by how hard a CET
// learner finds them, about thirty of them given easy, common and rare in turn.
import type { VocabularyItem } from '@wire/vocabularyPreview'
import type { Db } from '../db'
import { ensureDictionary, type Dictionary, type DictWord } from '../dictionary'
import { splitSentences, tagSentence } from '../dictionary/context'
import { CLOSED_CLASS, lookupOwn } from '../dictionary/curated'
import type { PosKey, Sense } from '../dictionary/senses'
import { foldAccents } from '../dictionary/spelling'
import { fail } from '../http'
import { articleTextOf } from '../repos/dictionaryArticles'
import { articleStamp, formsOfTaggedLemmas, taggedLemmas, taggedLemmasThatAreForms } from '../repos/vocabularyPreview'

export const PREVIEW_SIZE = 30
const NOT_FOUND = '文章不存在或已删除'
const MAX_CACHED = 200

const CLOSED_POS = new Set<PosKey>(['prep', 'conj', 'pron', 'art', 'num', 'int', 'abbr', 'phr'])
// linking adverbs, quantifiers and prepositional forms (according to) the exam lists carry but a passage preview has nothing to teach about
const FUNCTION_WORDS = new Set(['however', 'therefore', 'moreover', 'furthermore', 'nevertheless', 'nonetheless', 'meanwhile',
  'otherwise', 'hence', 'thus', 'whereas', 'whereby', 'indeed', 'perhaps', 'rather', 'quite', 'almost', 'already', 'also',
  'whatever', 'whenever', 'wherever', 'whichever', 'whoever', 'anyway', 'somewhat', 'several', 'unlike', 'despite', 'per', 'via',
  'less', 'least', 'fewer', 'enough', 'further', 'else', 'twice', 'shall', 'ought', 'according'])
const MIN_LENGTH = 3

/** The exam lists from the one a learner meets first; the first a word is on says how hard it is. */
const LEVELS: ReadonlyArray<{ tag: string, rank: number, label: string }> = [
  { tag: 'zk', rank: 0, label: 'CET-4' }, { tag: 'gk', rank: 1, label: 'CET-4' }, { tag: 'cet4', rank: 2, label: 'CET-4' },
  { tag: 'cet6', rank: 3, label: 'CET-6' }, { tag: 'ky', rank: 4, label: '考研' }, { tag: 'ielts', rank: 4.5, label: '雅思' },
  { tag: 'toefl', rank: 4.5, label: '托福' }, { tag: 'gre', rank: 5, label: 'GRE' },
]

/** On a CET list, or beyond them, and not middle-school vocabulary ("student", "city" are; "economy" is CET-4). */
export function isExamWord(tags: string): boolean {
  const list = tags.split(' ')
  // middle-school words are known before CET preparation starts
  if (list.includes('zk')) return false
  if (list.includes('cet4') || list.includes('cet6')) return true
  // IELTS alone marks everyday words too ("online", "video")
  return !list.includes('gk') && list.some((t) => t === 'ky' || t === 'toefl' || t === 'gre')
}

/** Higher is harder: the first list the word is on, then how rare it is in the corpus. */
export function difficultyOf(entry: Pick<DictWord, 'tags' | 'frequency'>): number {
  const list = entry.tags.split(' ')
  const level = LEVELS.find((l) => list.includes(l.tag))?.rank ?? 5
  const rank = entry.frequency > 0 ? entry.frequency : 30_000
  return level + 0.5 * Math.min(6, Math.max(0, Math.log2(rank / 500)))
}

function levelLabel(tags: string): string {
  const list = tags.split(' ')
  // a school word is on the CET-4 list too; the label names the first exam list
  const exam = LEVELS.slice(2).find((l) => list.includes(l.tag))
  return exam?.label ?? 'CET-4'
}

interface ExamLemma {
  id: number
  lemma: string
  tags: string
  difficulty: number
}

/** "seriously", "heavily": an adverb made from an adjective the dictionary has teaches nothing of its own. */
function isDerivedAdverb(lemma: string, headwords: ReadonlySet<string>): boolean {
  if (!lemma.endsWith('ly') || lemma.length < 6) return false
  const stem = lemma.slice(0, -2)
  return [stem, `${stem.slice(0, -1)}y`, `${stem}e`, `${lemma.slice(0, -1)}e`].some((base) => base !== lemma && headwords.has(base))
}

interface ExamIndex {
  /** exam headwords by every form a passage may write them in */
  byForm: Map<string, ExamLemma>
  /** forms that may also be another word's inflection, read in their sentence before they count */
  ambiguous: Set<string>
}

const examIndexes = new WeakMap<Db, ExamIndex>()

/** Built once per database. */
function examIndexOf(db: Db): ExamIndex {
  const built = examIndexes.get(db)
  if (built) return built
  const index = new Map<string, ExamLemma>()
  const ambiguous = new Set(taggedLemmasThatAreForms(db))
  const rows = taggedLemmas(db)
  const headwords = new Set(rows.map((row) => row.lemma))
  for (const row of rows) {
    if (isDerivedAdverb(row.lemma, headwords)) continue
    // a plural with an entry of its own ("groups") is read as its noun unless a CET list has it
    if (ambiguous.has(row.lemma) && !/\bcet[46]\b/.test(row.tags)) continue
    if (!isExamWord(row.tags) || row.lemma.length < MIN_LENGTH || FUNCTION_WORDS.has(row.lemma)) continue
    if (lookupOwn(CLOSED_CLASS, row.lemma) !== undefined) continue
    const senses = JSON.parse(row.senses) as Sense[]
    if (CLOSED_POS.has(senses[0]?.pos ?? '')) continue
    index.set(row.lemma, { id: row.id, lemma: row.lemma, tags: row.tags, difficulty: difficultyOf(row) })
  }
  // a form that is a headword of its own stays itself; otherwise its first listed lemma
  for (const { form, lemma } of formsOfTaggedLemmas(db)) {
    const target = index.get(lemma)
    if (target && !index.has(form) && !FUNCTION_WORDS.has(form) && lookupOwn(CLOSED_CLASS, form) === undefined) index.set(form, target)
  }
  const result = { byForm: index, ambiguous }
  examIndexes.set(db, result)
  return result
}

interface Found extends ExamLemma {
  count: number
  /** the sentence and the form of its first use */
  sentence: number
  form: string
}

const TOKEN_RE = /[A-Za-z\u00C0-\u024F][A-Za-z\u00C0-\u024F'’-]*/g

/** Every exam word of the passage (any form counts for its lemma), in order of first use; names are left out. */
function examWordsOf(index: Map<string, ExamLemma>, sentences: string[], confirm: (form: string, sentence: string, lemma: string) => boolean): Map<number, Found> {
  const forms = new Map<string, { lemma: ExamLemma, first: number, count: number, lower: boolean, capitalInside: boolean }>()
  sentences.forEach((sentence, at) => {
    let position = 0
    for (const match of sentence.matchAll(TOKEN_RE)) {
      const written = match[0]
      const inside = position > 0
      position += 1
      const normal = foldAccents(written).toLowerCase().replace(/['’]s$/, '').replace(/['’-]+$/, '')
      const lemma = normal.length >= MIN_LENGTH ? index.get(normal) : undefined
      if (!lemma) continue
      let seen = forms.get(normal)
      if (!seen) { seen = { lemma, first: at, count: 0, lower: false, capitalInside: false }; forms.set(normal, seen) }
      seen.count += 1
      if (/^[a-z]/.test(written)) seen.lower = true
      else if (inside) seen.capitalInside = true
    }
  })
  const found = new Map<number, Found>()
  for (const [form, seen] of forms) {
    // written with a capital inside sentences and never in lower case: a name ("Hope", "Bill")
    if (seen.capitalInside && !seen.lower) continue
    if (!confirm(form, sentences[seen.first] ?? '', seen.lemma.lemma)) continue
    const known = found.get(seen.lemma.id)
    if (!known) found.set(seen.lemma.id, { ...seen.lemma, count: seen.count, sentence: seen.first, form })
    else {
      known.count += seen.count
      if (seen.first < known.sentence) { known.sentence = seen.first; known.form = form }
    }
  }
  return found
}

/**
 * About `size` words spread over the passage's range of difficulty (the words it uses most within
 * each third), then easy, common and rare in turn, so positions 0, 3, 6 … are the easiest third.
 */
export function pickAndInterleave<T extends { difficulty: number, count: number }>(words: T[], size: number): T[] {
  const sorted = [...words].sort((a, b) => a.difficulty - b.difficulty)
  let chosen = sorted
  if (sorted.length > size) {
    chosen = []
    for (let part = 0; part < 3; part += 1) {
      const slice = sorted.slice(Math.floor((sorted.length * part) / 3), Math.floor((sorted.length * (part + 1)) / 3))
      const quota = Math.ceil((size - part) / 3)
      chosen.push(...[...slice].sort((a, b) => b.count - a.count || a.difficulty - b.difficulty).slice(0, quota))
    }
    chosen.sort((a, b) => a.difficulty - b.difficulty)
  }
  const n = chosen.length
  const easy = chosen.slice(0, Math.ceil(n / 3))
  const common = chosen.slice(easy.length, easy.length + Math.ceil((n - 1) / 3))
  const rare = chosen.slice(easy.length + common.length)
  const out: T[] = []
  for (let i = 0; out.length < n; i += 1) {
    for (const bucket of [easy, common, rare]) {
      const word = bucket[i]
      if (word) out.push(word)
    }
  }
  return out
}

/** translate-word's answer for the word at its first use, with its count and exam level. */
function itemOf(dictionary: Dictionary, word: Found, sentences: string[]): VocabularyItem | undefined {
  const entry = dictionary.word(word.lemma)
  if (!entry) return undefined
  const text = sentences[word.sentence] ?? ''
  // only the sentences shown are tagged: the part of speech there picks the meaning
  const sentence = tagSentence(text)
  const index = sentence.tokens.findIndex((t) => t.normal === word.form || t.normal.replace(/'s$/, '') === word.form)
  const token = sentence.tokens[index]
  const info = dictionary.describe(entry, token?.pos || undefined, index >= 0 ? { sentence, index } : undefined)
  return {
    ...info,
    vocabularyId: entry.id,
    word: entry.lemma,
    contextSentence: text,
    frequency: word.count,
    difficultyLevel: levelLabel(word.tags),
  }
}

export interface PassageVocabulary {
  items: VocabularyItem[]
  /** every word the passage writes (lower case) and the headwords of its exam words, for the practice options */
  words: Set<string>
}

interface Entry extends PassageVocabulary { updateTime: number }

const caches = new WeakMap<Db, Map<number, Entry>>()

/** The passage's words, kept until the article's update_time moves. Undefined when there is no such article. */
function vocabularyOf(db: Db, dictionary: Dictionary, articleId: number, updateTime: number): PassageVocabulary {
  let cache = caches.get(db)
  if (!cache) { cache = new Map(); caches.set(db, cache) }
  const cached = cache.get(articleId)
  if (cached && cached.updateTime === updateTime) return cached
  const sentences = splitSentences(articleTextOf(db, articleId) ?? '')
  const index = examIndexOf(db)
  // "found" is the verb found only where the sentence does not use it as a form of find
  const confirm = (form: string, sentence: string, lemma: string): boolean => {
    if (!index.ambiguous.has(form)) return true
    const token = tagSentence(sentence).tokens.find((t) => t.normal === form)
    return dictionary.entryFor(form, token?.pos || undefined)?.lemma === lemma
  }
  const found = [...examWordsOf(index.byForm, sentences, confirm).values()]
  const entry: Entry = {
    updateTime,
    items: pickAndInterleave(found, PREVIEW_SIZE).flatMap((word) => itemOf(dictionary, word, sentences) ?? []),
    words: new Set([...found.map((w) => w.lemma), ...sentences.flatMap((text) => text.toLowerCase().match(TOKEN_RE) ?? [])]),
  }
  cache.delete(articleId)
  if (cache.size >= MAX_CACHED) {
    const oldest = cache.keys().next()
    if (!oldest.done) cache.delete(oldest.value)
  }
  cache.set(articleId, entry)
  return entry
}

/** The passage's vocabulary when the learner may see it; undefined otherwise (another learner's upload looks missing). */
export async function visibleVocabulary(db: Db, dictionary: Dictionary, userId: number, articleId: number): Promise<PassageVocabulary | undefined> {
  const stamp = articleStamp(db, articleId)
  if (!stamp || (stamp.ownerId !== null && stamp.ownerId !== userId)) return undefined
  await ensureDictionary(db)
  return vocabularyOf(db, dictionary, articleId, stamp.updateTime)
}

export async function passageVocabulary(db: Db, dictionary: Dictionary, userId: number, articleId: number): Promise<VocabularyItem[]> {
  const vocabulary = await visibleVocabulary(db, dictionary, userId, articleId)
  return vocabulary ? vocabulary.items : fail(404, NOT_FOUND)
}
