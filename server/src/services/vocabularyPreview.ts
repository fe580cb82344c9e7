// The words of a passage one learner needs before reading it: the headwords the passage and its
// questions use that this learner is unlikely to know, ranked with how much the passage needs them,
// each with the meaning translate-word gives where the passage uses it.
import type { PreviewLevel, VocabularyItem } from '@wire/vocabularyPreview'
import type { WordInfo } from '@wire/word'
import { findValueAsync } from '../asyncSearch'
import { ensureDictionary, type Dictionary, type DictWord } from '../dictionary'
import { splitSentences, tagSentence } from '../dictionary/context'
import { CLOSED_CLASS, lookupOwn } from '../dictionary/curated'
import type { PosKey } from '../dictionary/senses'
import { foldAccents } from '../dictionary/spelling'
import { fail } from '../http'
import type { Repos } from '../storage/port'
import type { PreviewArticle, PreviewQuestion } from '../storage/port/vocabularyPreview'
import { tokenize } from '../text/tokenize'

const NOT_FOUND = '文章不存在或已删除'
const MAX_CACHED = 200
// a long feature may hold a hundred rare words; past this many a preview is no longer a preview
export const MAX_PREVIEW = 60
const MIN_LENGTH = 3

const CLOSED_POS = new Set<PosKey>(['prep', 'conj', 'pron', 'art', 'num', 'int', 'abbr', 'phr'])
// linking adverbs, quantifiers and prepositional forms the exam lists carry but a preview has nothing to teach about
const FUNCTION_WORDS = new Set(['however', 'therefore', 'moreover', 'furthermore', 'nevertheless', 'nonetheless', 'meanwhile',
  'otherwise', 'hence', 'thus', 'whereas', 'whereby', 'indeed', 'perhaps', 'rather', 'quite', 'almost', 'already', 'also',
  'whatever', 'whenever', 'wherever', 'whichever', 'whoever', 'anyway', 'somewhat', 'several', 'unlike', 'despite', 'per', 'via',
  'less', 'least', 'fewer', 'enough', 'further', 'else', 'twice', 'shall', 'ought', 'according', 'cannot'])

// --- how unlikely a learner is to know a word ---

/** The exam lists in the order a learner meets them; the first list a word is on places it. */
const TIERS: ReadonlyArray<readonly [string, number]> = [
  ['zk', 0], ['gk', 1], ['cet4', 2], ['cet6', 3], ['ky', 3.5], ['toefl', 4], ['ielts', 4], ['gre', 4.5],
]
const UNRANKED = 30_000

/** A corpus rank as a list place: everyday words sit low whatever list (or none) carries them ("video", "online"). */
function tierOfRank(rank: number): number {
  return rank <= 2000 ? 1 : rank <= 5000 ? 2 : rank <= 10_000 ? 3 : 4.5
}

/** Where a word stands: its list place (0 middle school, 1 high school, 2 CET-4, 3 CET-6, 3.5 考研, 4 TOEFL/IELTS, 4.5 GRE or no list) and corpus rank. */
export interface Measure {
  tier: number
  rank: number
}

export function measureOf(entry: Pick<DictWord, 'tags' | 'frequency'>): Measure {
  const list = entry.tags.split(' ')
  const listed = TIERS.find(([tag]) => list.includes(tag))?.[1]
  const rank = entry.frequency > 0 ? entry.frequency : UNRANKED
  // beyond CET-6 the lists also carry common words; their corpus rank says how soon a learner meets them
  const tier = listed === undefined ? tierOfRank(rank) : listed > 3 ? Math.min(listed, Math.max(3, tierOfRank(rank))) : listed
  return { tier, rank }
}

/** What a learner of an `englishLevel` knows: the lists up to `tier`, and words within `band` of the corpus rank. */
export interface Reach {
  tier: number
  band: number
}

export function reachOf(englishLevel: number): Reach {
  // 1 CET-4 (and unset): school words; 2 CET-6: CET-4's too; 3 考研, 4 IELTS, 5 TOEFL: CET-6's too. The band is
  // the common core a learner at that level has mastered: a listed word rarer than it is still worth previewing
  if (englishLevel === 2) return { tier: 2, band: 4000 }
  if (englishLevel >= 3) return { tier: 3, band: 6000 }
  return { tier: 1, band: 2500 }
}

/** How far the word lies beyond the learner's reach: list places above it, and half a point per doubling of rank past its band. */
export function unknownness(measure: Measure, reach: Reach): number {
  return measure.tier - reach.tier + 0.5 * Math.min(3, Math.max(-2, Math.log2(measure.rank / reach.band)))
}

/** The preview's tabs by the same measure: within a list place of the reach, two, or beyond. */
export function levelOf(u: number): PreviewLevel {
  return u < 1 ? '简单词' : u < 2 ? '常见词' : '生僻词'
}

/** How much the passage needs the word: used again and again, tested by a question or its key, in the title. */
export interface Need {
  count: number
  inQuestion: boolean
  inKey: boolean
  inTitle: boolean
}

export function needOf(need: Need): number {
  return 0.3 * Math.min(3, Math.log2(Math.max(1, need.count))) + (need.inQuestion ? 0.5 : 0) + (need.inKey ? 0.3 : 0) + (need.inTitle ? 0.3 : 0)
}

const INCLUDE_AT = 0.4

/**
 * Whether the learner needs the word, and how much (higher first), or null. Never a word below the
 * learner's own lists (a school word for a CET-6 learner); one on them only once it is rarer than
 * their band; one above them when its distance and the passage's need together reach INCLUDE_AT.
 */
export function previewScore(measure: Measure, need: Need, reach: Reach): { u: number, score: number } | null {
  const tier = measure.tier
  if (tier < reach.tier) return null
  const u = unknownness(measure, reach)
  const n = needOf(need)
  const wanted = tier > reach.tier ? u + n >= INCLUDE_AT : u >= 0
  return wanted ? { u, score: u + n } : null
}

// --- what the passage and its questions use ---

interface Use extends Need {
  /** the headword the form belongs to, whose lists and rank say how hard it is ("drugs": drug) */
  head: DictWord
  /** the entry the form stands for where it is first used */
  entry: DictWord
  /** the head's place, or that of the listed words an off-list word is made from ("enforcement": enforce, "riverside") */
  measure: Measure
  /** order of first use: the passage first, then the questions */
  order: number
  form: string
  /** the passage's token of its first use, read through translate-word */
  tokenId?: string
  /** otherwise the sentence it stands in (a question, an option, a filled blank) */
  sentence?: string
}

interface Analysis {
  updateTime: number
  uses: Use[]
  /** every word the passage writes (lower case) and the headwords it uses, for the practice options */
  words: Set<string>
  /** realised items by head id, filled as learners ask */
  items: Map<number, VocabularyItem | null>
}

const SURNAME = /姓氏|人名/
const TOKEN_RE = /[A-Za-z\u00C0-\u024F][A-Za-z\u00C0-\u024F'’-]*/g

function comparable(text: string): string {
  return foldAccents(text).toLowerCase().replace(/['’]s$/, '').replace(/['’-]+$/, '')
}

/** The adjective an -ly adverb is made from ("seriously": serious, "happily": happy), if the dictionary has it. */
async function adverbBase(dictionary: Dictionary, lemma: string): Promise<DictWord | undefined> {
  if (!lemma.endsWith('ly') || lemma.length < 6) return undefined
  const stem = lemma.slice(0, -2)
  return findValueAsync([stem, `${stem.slice(0, -1)}y`, `${stem}e`, `${lemma.slice(0, -1)}e`].filter((base) => base !== lemma),
    (base) => dictionary.word(base), (w) => w !== undefined && w.senses.some((s) => s.pos === 'adj'))
}

/** Bases a regular inflection may come from ("studies": study, "lowering": lower, "hoped": hope). */
function regularBases(form: string): string[] {
  const out: string[] = []
  if (form.endsWith('ies')) out.push(`${form.slice(0, -3)}y`)
  if (form.endsWith('es')) out.push(form.slice(0, -2))
  if (form.endsWith('s') && !form.endsWith('ss')) out.push(form.slice(0, -1))
  if (form.endsWith('ied')) out.push(`${form.slice(0, -3)}y`)
  if (form.endsWith('ed')) out.push(form.slice(0, -2), form.slice(0, -1))
  if (form.endsWith('ing')) out.push(form.slice(0, -3), `${form.slice(0, -3)}e`)
  if (form.endsWith('est')) out.push(form.slice(0, -3), form.slice(0, -2))
  if (form.endsWith('er')) out.push(form.slice(0, -2), form.slice(0, -1))
  return out.filter((base) => base.length >= MIN_LENGTH)
}

const DERIVATIONS = ['ation', 'ment', 'ness', 'tion', 'sion', 'ship', 'ance', 'ence', 'ity', 'ism', 'ist', 'ive', 'able', 'ible', 'ful', 'less', 'al', 'er', 'or']

/** Words a derivative may be made from ("enforcement": enforce, "arrival": arrive). */
function derivedBases(word: string): string[] {
  return DERIVATIONS.filter((suffix) => word.endsWith(suffix) && word.length - suffix.length >= 4)
    .flatMap((suffix) => { const base = word.slice(0, -suffix.length); return [base, `${base}e`] })
}

/** The two listed words a compound is written from ("riverside": river + side), if it is one. */
async function compoundParts(dictionary: Dictionary, word: string): Promise<[DictWord, DictWord] | undefined> {
  for (let cut = MIN_LENGTH; cut <= word.length - MIN_LENGTH; cut += 1) {
    const a = await dictionary.word(word.slice(0, cut))
    const b = a && a.tags !== '' ? await dictionary.word(word.slice(cut)) : undefined
    if (a && b && b.tags !== '') return [a, b]
  }
  return undefined
}

const NEGATIONS = ['un', 'in', 'im', 'il', 'ir', 'dis', 'non']

function negatedBases(word: string): string[] {
  return NEGATIONS.filter((prefix) => word.startsWith(prefix) && word.length - prefix.length >= 4).map((prefix) => word.slice(prefix.length))
}

function teachable(dictionary: Dictionary, form: string, entry: DictWord | undefined): entry is DictWord {
  if (!entry || form.length < MIN_LENGTH || entry.lemma.length < MIN_LENGTH || entry.senses.length === 0) return false
  if (FUNCTION_WORDS.has(entry.lemma) || FUNCTION_WORDS.has(form)) return false
  if (lookupOwn(CLOSED_CLASS, entry.lemma) !== undefined || lookupOwn(CLOSED_CLASS, form) !== undefined) return false
  return !CLOSED_POS.has(entry.senses[0]?.pos ?? '')
}

function optionsOf(question: PreviewQuestion): Array<{ optionCode: string, optionContent: string }> {
  try {
    const parsed: unknown = JSON.parse(question.options)
    return Array.isArray(parsed) ? parsed.filter((o): o is { optionCode: string, optionContent: string } =>
      typeof o === 'object' && o !== null && typeof (o as { optionContent?: unknown }).optionContent === 'string') : []
  } catch {
    return []
  }
}

interface QuestionText {
  text: string
  key: boolean
}

/** The stems, options and statements of the questions, the keyed option marked; a bank key stands in its filled blank. */
function questionTexts(sentences: readonly string[], questions: PreviewQuestion[]): QuestionText[] {
  const out: QuestionText[] = []
  for (const question of questions) {
    // "26." alone is a banked-cloze slot; the bank words are its options
    const stem = question.content.replace(/^\s*\d+\s*[.、)]?\s*/, '')
    if (/[A-Za-z]/.test(stem)) out.push({ text: stem, key: false })
    const slot = question.questionNo !== null ? `__${question.questionNo}__` : undefined
    const blank = slot !== undefined ? sentences.find((s) => s.includes(slot)) : undefined
    for (const option of optionsOf(question)) {
      const key = option.optionCode === question.answer
      const word = option.optionContent.trim()
      // the bank word that fills this blank reads in the passage's sentence
      if (key && slot !== undefined && blank !== undefined && !/\s/.test(word)) out.push({ text: blank.replace(slot, word), key: true })
      else out.push({ text: option.optionContent, key })
    }
  }
  return out
}

/** Where each written form of the passage is first used: the token translate-word is asked about. */
function firstTokens(content: string): Map<string, string> {
  const first = new Map<string, string>()
  for (const paragraph of tokenize(content)) {
    for (const token of paragraph.words) {
      if (token.isPunctuation) continue
      const form = comparable(token.cleanText ?? token.text)
      if (!first.has(form)) first.set(form, token.id)
    }
  }
  return first
}

async function analyse(repos: Repos, dictionary: Dictionary, article: PreviewArticle, questions: PreviewQuestion[], updateTime: number): Promise<Analysis> {
  const uses = new Map<number, Use>()
  const words = new Set<string>()
  const heads = new Map<number, DictWord>()
  // a form the dictionary also lists under another headword counts for that one ("drugs": drug, "older": old)
  const headOf = async (entry: DictWord): Promise<DictWord> => {
    let head = heads.get(entry.id)
    if (!head) {
      // a form without a corpus rank of its own ("drugs") belongs to its headword; one with a rank where the
      // dictionary lists it under that headword in the same part of speech, or where it is far rarer than the
      // headword ("struck": strike); "ground" is no past tense of grind, "ingest" no form of "ing"
      const pos = entry.senses[0]?.pos ?? ''
      head = (await findValueAsync(await repos.vocabularyPreview.baseLemmasOf(entry.lemma),
        async (base) => ({ base, word: await dictionary.word(base.lemma) }),
        ({ base, word }) => word !== undefined && (entry.frequency === 0
          || (base.pos === pos && !/\b(zk|gk|cet4|cet6)\b/.test(entry.tags))
          || (word.frequency > 0 && entry.frequency > 10 * word.frequency))))?.word
        // an off-list entry of a regular form ("millions", "lowering") or a negated word ("unclear") belongs to its listed base
        ?? (entry.tags === '' ? await findValueAsync([...regularBases(entry.lemma), ...negatedBases(entry.lemma)], (lemma) => dictionary.word(lemma),
          (w) => w !== undefined && w.tags !== '') : undefined)
        ?? entry
      heads.set(entry.id, head)
    }
    return head
  }
  // an off-list derivative is no easier than the listed word it is made from, a compound of two listed words no harder than the harder one
  const measureOfHead = async (head: DictWord): Promise<Measure> => {
    const own = measureOf(head)
    // an adverb made from an adjective is as hard as the adjective ("seriously" is known, "insidiously" is not)
    const adjective = head.senses[0]?.pos === 'adv' ? await adverbBase(dictionary, head.lemma) : undefined
    if (adjective) return measureOf(adjective)
    if (head.tags !== '') return own
    const base = await findValueAsync(derivedBases(head.lemma), (lemma) => dictionary.word(lemma), (w) => w !== undefined && w.tags !== '')
    if (base) return { tier: Math.max(own.tier, measureOf(base).tier), rank: own.rank }
    const parts = await compoundParts(dictionary, head.lemma)
    if (parts) {
      const [a, b] = parts.map(measureOf) as [Measure, Measure]
      return { tier: Math.max(a.tier, b.tier), rank: Math.max(a.rank, b.rank) }
    }
    return own
  }
  const entries = new Map<string, DictWord | null>()
  const entryAt = async (form: string, pos: PosKey): Promise<DictWord | undefined> => {
    const key = `${form} ${pos}`
    let entry = entries.get(key)
    if (entry === undefined) { entry = (await dictionary.entryFor(form, pos || undefined)) ?? null; entries.set(key, entry) }
    return entry ?? undefined
  }
  const sentences = splitSentences(article.content)
  const tokens = firstTokens(article.content)
  const tagged = sentences.map(tagSentence)
  // written with a capital inside sentences and never in lower case: a name ("Hope", "Bill")
  const lower = new Set<string>()
  const capitalInside = new Set<string>()
  for (const sentence of tagged) {
    sentence.tokens.forEach((token, index) => {
      if (/^[a-z]/.test(token.value)) lower.add(token.normal)
      else if (index > 0) capitalInside.add(token.normal)
    })
  }
  // written with a capital and never in lower case, and inside a sentence at least once ("Hope") or a surname ("Wang Hao")
  const isName = async (form: string, written: string) => /^[A-Z]/.test(written) && !lower.has(form)
    && (capitalInside.has(form) || SURNAME.test((await dictionary.word(form))?.senses[0]?.meaning ?? ''))
  let order = 0
  const note = async (form: string, entry: DictWord, at: { tokenId?: string, sentence?: string }, need: Partial<Need>): Promise<Use> => {
    const head = await headOf(entry)
    let use = uses.get(head.id)
    if (!use) {
      use = { head, entry, measure: await measureOfHead(head), count: 0, inQuestion: false, inKey: false, inTitle: false, order: order++, form, ...at }
      uses.set(head.id, use)
    }
    use.count += need.count ?? 0
    use.inQuestion ||= need.inQuestion ?? false
    use.inKey ||= need.inKey ?? false
    return use
  }
  for (const sentence of tagged) {
    for (const token of sentence.tokens) {
      const form = comparable(token.value)
      words.add(form)
      if (await isName(form, token.value)) continue
      const entry = await entryAt(form, token.pos)
      if (!teachable(dictionary, form, entry)) continue
      words.add(entry.lemma)
      const tokenId = tokens.get(form)
      await note(form, entry, tokenId !== undefined ? { tokenId } : { sentence: sentence.text }, { count: 1 })
    }
  }
  for (const { text, key } of questionTexts(sentences, questions)) {
    const sentence = tagSentence(text)
    for (const [index, token] of sentence.tokens.entries()) {
      const form = comparable(token.value)
      // a capitalised word inside a question that the passage never writes in lower case is a name too
      if (await isName(form, token.value) || (index > 0 && /^[A-Z]/.test(token.value) && !lower.has(form))) continue
      const entry = await entryAt(form, token.pos)
      if (!teachable(dictionary, form, entry)) continue
      const use = await note(form, entry, { sentence: text }, { inQuestion: true, inKey: key })
      // a bank word is read in the blank it fills rather than in another question's line
      if (key && use.count === 0) use.sentence = text
    }
  }
  for (const match of article.title.matchAll(TOKEN_RE)) {
    const entry = await dictionary.entryFor(comparable(match[0]))
    const use = entry && uses.get((await headOf(entry)).id)
    if (use) use.inTitle = true
  }
  return { updateTime, uses: [...uses.values()].sort((a, b) => a.order - b.order), words, items: new Map() }
}

interface AnalysisCache {
  /** the stamp the analyses were made at: a rebuilt dictionary (in any process) moves it */
  stamp: number
  byArticle: Map<number, Analysis>
}

const caches = new WeakMap<Repos['vocabularyPreview'], AnalysisCache>()

/** The analyses kept for this storage, emptied first when the stamp moved since they were made. */
async function analysisCache(repos: Repos): Promise<Map<number, Analysis>> {
  const stamp = await repos.stamps.read('vocabulary-preview')
  let cache = caches.get(repos.vocabularyPreview)
  if (!cache || cache.stamp !== stamp) { cache = { stamp, byArticle: new Map() }; caches.set(repos.vocabularyPreview, cache) }
  return cache.byArticle
}

async function analysisOf(repos: Repos, dictionary: Dictionary, articleId: number, updateTime: number): Promise<Analysis | undefined> {
  const cache = await analysisCache(repos)
  const cached = cache.get(articleId)
  if (cached && cached.updateTime === updateTime) return cached
  const article = await repos.vocabularyPreview.article(articleId)
  if (!article) return undefined
  // translate-word reads the article's sentences from its own cache, which may hold an older text
  dictionary.forgetArticle(articleId)
  const analysis = await analyse(repos, dictionary, article, await repos.vocabularyPreview.questions(articleId), updateTime)
  cache.delete(articleId)
  if (cache.size >= MAX_CACHED) {
    const oldest = cache.keys().next()
    if (!oldest.done) cache.delete(oldest.value)
  }
  cache.set(articleId, analysis)
  return analysis
}

function examLabel(tags: string): string {
  const list = tags.split(' ')
  if (list.includes('cet4') || list.includes('zk') || list.includes('gk')) return 'CET-4'
  if (list.includes('cet6')) return 'CET-6'
  if (list.includes('ky')) return '考研'
  if (list.includes('ielts')) return '雅思'
  if (list.includes('toefl')) return '托福'
  return list.includes('gre') ? 'GRE' : '超纲'
}

const INFLECTION_NOTE = /[（(]\s*[a-z]+\s*的(?:复数|过去式|过去分词|现在分词|比较级|最高级|第三人称)/

/** What translate-word answers for the use: the passage's token, else the question's sentence. */
async function infoOf(dictionary: Dictionary, articleId: number, use: Use): Promise<{ entry: DictWord, info: WordInfo } | undefined> {
  if (use.tokenId !== undefined && use.sentence === undefined) {
    const info = await dictionary.translateWord(use.form, articleId, use.tokenId)
    if (!info || info.vocabularyId === undefined) return undefined
    const entry = info.vocabularyId === use.entry.id ? use.entry : info.vocabularyId === use.head.id ? use.head : await dictionary.wordById(info.vocabularyId)
    if (!entry) return undefined
    // an entry that only glosses a form ("aquifers: 含水层( aquifer的复数形式 )") is previewed as its headword
    if (entry.id !== use.head.id && INFLECTION_NOTE.test(info.contextMeaning ?? '') && info.contextSentence !== undefined) {
      const sentence = tagSentence(info.contextSentence)
      const index = sentence.tokens.findIndex((t) => t.normal === use.form)
      const pos = sentence.tokens[index]?.pos || undefined
      const headInfo = await dictionary.describe(use.head, pos, index >= 0 ? { sentence, index } : undefined)
      if (headInfo.contextMeaning !== undefined) return { entry: use.head, info: headInfo }
    }
    return { entry, info }
  }
  const sentence = tagSentence(use.sentence ?? '')
  const index = sentence.tokens.findIndex((t) => comparable(t.value) === use.form || t.lemma === use.entry.lemma)
  const pos = sentence.tokens[index]?.pos || undefined
  return { entry: use.entry, info: await dictionary.describe(use.entry, pos, index >= 0 ? { sentence, index } : undefined) }
}

async function itemOf(dictionary: Dictionary, articleId: number, analysis: Analysis, use: Use): Promise<VocabularyItem | null> {
  const cached = analysis.items.get(use.head.id)
  if (cached !== undefined) return cached
  const found = await infoOf(dictionary, articleId, use)
  let item: VocabularyItem | null = null
  if (found) {
    item = {
      ...found.info,
      vocabularyId: found.entry.id,
      word: found.entry.lemma,
      contextSentence: found.info.contextSentence ?? use.sentence ?? '',
      frequency: use.count,
      difficultyLevel: examLabel(use.head.tags),
      previewLevel: '常见词',
    }
  }
  analysis.items.set(use.head.id, item)
  return item
}

/** The analysed passage when the learner may see it; undefined otherwise (another learner's upload looks missing). */
async function visibleAnalysis(repos: Repos, dictionary: Dictionary, userId: number, articleId: number): Promise<Analysis | undefined> {
  const stamp = await repos.vocabularyPreview.articleStamp(articleId)
  if (!stamp || (stamp.ownerId !== null && stamp.ownerId !== userId)) return undefined
  await ensureDictionary(repos)
  return analysisOf(repos, dictionary, articleId, stamp.updateTime)
}

export interface PassageContext {
  /** every word the passage writes and the headwords it uses */
  words: Set<string>
  /** the part of speech the passage uses the word in ("v."), when it does */
  partOfSpeechOf(vocabularyId: number): Promise<string | undefined>
}

/** What the practice options read of a passage: its words and each word's part of speech there. */
export async function passageContext(repos: Repos, dictionary: Dictionary, userId: number, articleId: number): Promise<PassageContext | undefined> {
  const analysis = await visibleAnalysis(repos, dictionary, userId, articleId)
  if (!analysis) return undefined
  return {
    words: analysis.words,
    async partOfSpeechOf(vocabularyId) {
      const use = analysis.uses.find((u) => u.entry.id === vocabularyId || u.head.id === vocabularyId)
      return use ? (await itemOf(dictionary, articleId, analysis, use))?.partOfSpeech : undefined
    },
  }
}

/** The words this learner needs for the passage, most needed first, each placed on a tab by how rare it is for them. */
export async function passageVocabulary(repos: Repos, dictionary: Dictionary, userId: number, articleId: number): Promise<VocabularyItem[]> {
  const analysis = await visibleAnalysis(repos, dictionary, userId, articleId)
  if (!analysis) return fail(404, NOT_FOUND)
  const reach = reachOf(await repos.vocabularyPreview.englishLevelOf(userId))
  const familiar = await repos.vocabularyPreview.familiarWordIds(userId)
  const ranked = analysis.uses
    // a word with neither a corpus rank nor a list, not used again and again, is a form's gloss or an oddity ("lowers")
    .filter((use) => use.head.frequency > 0 || use.head.tags !== '' || use.count > 1)
    .flatMap((use) => {
      const scored = familiar.has(use.head.id) || familiar.has(use.entry.id) ? null : previewScore(use.measure, use, reach)
      return scored ? [{ use, ...scored }] : []
    })
    .sort((a, b) => b.score - a.score || a.use.order - b.use.order)
  const out: VocabularyItem[] = []
  const seen = new Set<number>()
  for (const { use, u } of ranked) {
    if (out.length >= MAX_PREVIEW) break
    const item = await itemOf(dictionary, articleId, analysis, use)
    if (!item || seen.has(item.vocabularyId) || familiar.has(item.vocabularyId)) continue
    let level = u
    // translate-word read the form as another headword ("found" as find): that word must qualify in its own right
    if (item.vocabularyId !== use.entry.id && item.vocabularyId !== use.head.id) {
      const entry = await dictionary.wordById(item.vocabularyId)
      // an entry without a corpus rank of its own is a form's gloss ("lowers"), not a word to learn
      const scored = entry && entry.frequency > 0 && previewScore(measureOf(entry), use, reach)
      if (!scored) continue
      level = scored.u
    }
    seen.add(item.vocabularyId)
    out.push({ ...item, previewLevel: levelOf(level) })
  }
  return out
}
