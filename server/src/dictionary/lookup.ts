import type { WordInfo } from '@wire/word'
import { filterAsync, negated, someAsync } from '../asyncSearch'
import type { DictionaryRepo, DictPhrase, DictWord, WordFields } from '../storage/port/dictionary'
import { lemmaFor, splitSentences, tagSentence, takesObject, type ContextSentence } from './context'
import { normaliseHeadword } from './ids'
import { basicTranslation, posLabel, type PosKey, type Sense } from './senses'
import { FIELD_PRIOR_KEY, FIELD_TOP_WORDS, glossStem } from './build'
import { orderMeanings, type SenseEvidence } from './senseChoice'
import lemmatizer from 'wink-lemmatizer'
import { tokenize } from '../text/tokenize'
import { CURATED_PHRASES, CURATED_WORDS, lookupOwn } from './curated'
import { americanSpellings, foldAccents, heteronymUk, stressedFirst } from './spelling'
import { createWordFamily } from './wordFamily'
import { inflectedIpa } from './phonetics'

export type { DictPhrase, DictWord, WordFields } from '../storage/port/dictionary'

/** What the dictionary reads of an article; undefined when there is no such article. */
export interface ArticleSource {
  text(articleId: number): Promise<string | undefined>
  /** when the article last changed: what was worked out from an older text is dropped */
  updateTime(articleId: number): Promise<number | undefined>
}

class Lru<K, V> {
  private readonly map = new Map<K, V>()
  constructor(private readonly size: number) {}
  get(key: K): V | undefined {
    const value = this.map.get(key)
    if (value !== undefined) { this.map.delete(key); this.map.set(key, value) }
    return value
  }
  set(key: K, value: V): void {
    this.map.delete(key)
    this.map.set(key, value)
    if (this.map.size > this.size) {
      const oldest = this.map.keys().next()
      if (!oldest.done) this.map.delete(oldest.value)
    }
  }
  delete(key: K): void { this.map.delete(key) }
  clear(): void { this.map.clear() }
}

/** Same cleaning as the app's cleanWord (letters, accented ones too, digits, apostrophes and hyphens, single spaces), then accents folded. */
export function cleanQuery(text: string): string {
  return foldAccents(text
    .replace(/[’‘]/g, "'")
    .replace(/[^A-Za-z0-9\u00C0-\u024F_'-]+/g, ' ')
    .replace(/^[^A-Za-z0-9\u00C0-\u024F]+|[^A-Za-z0-9\u00C0-\u024F]+$/g, '')
    .replace(/\s+/g, ' ')
    .trim())
}

/** A token of the article as the dictionary compares it: folded, lower case, without a possessive. */
function comparable(text: string): string {
  return cleanQuery(text.replace(/<[^>]*>/g, '')).toLowerCase().replace(/'s$/, '')
}

// a field is the article's when at least this many of its words have meanings in it, this many times more often than words in general
const FIELD_MIN_WORDS = 3
const FIELD_MIN_LIFT = 2.5
const TITLES = new Set(['mr', 'ms', 'mrs', 'miss', 'dr', 'professor', 'prof'])
const PLACE_WORDS = new Set(['in', 'at', 'from', 'to', 'near', 'into', 'across', 'around'])
const COMMON_TAGS = /\b(zk|gk|cet4|cet6|ky)\b/
// ECDICT's exam tags as a learner knows them, in this order
const EXAM_TAGS: ReadonlyArray<readonly [string, string]> = [
  ['zk', '中考'], ['gk', '高考'], ['cet4', 'CET-4'], ['cet6', 'CET-6'], ['ky', '考研'], ['toefl', 'TOEFL'], ['ielts', 'IELTS'], ['gre', 'GRE'],
]

export function examTagsOf(tags: string): string[] {
  const own = new Set(tags.split(/\s+/))
  return EXAM_TAGS.filter(([key]) => own.has(key)).map(([, label]) => label)
}

export interface Dictionary {
  wordById(id: number): Promise<DictWord | undefined>
  word(lemma: string): Promise<DictWord | undefined>
  phraseById(id: number): Promise<DictPhrase | undefined>
  phrase(text: string): Promise<DictPhrase | undefined>
  /** tokenId: the id of the tapped token ("{paragraph}-{position}"), so the sentence is that occurrence's */
  translateWord(query: string, articleId?: number, tokenId?: string): Promise<WordInfo | null>
  /** the dictionary phrase a written one stands for (any inflection, a particle after its object), or undefined */
  phraseMeaning(text: string): Promise<DictPhrase | undefined>
  /** the fields of knowledge the article is about ("经", "医", …), strongest first */
  fieldsOf(articleId: number): Promise<string[]>
  /** forget cached article sentences, e.g. after an article changed */
  forgetArticle(articleId: number): void
  /** forget everything read from the tables, after they were filled anew */
  forgetAll(): void
  /** the entry a written form stands for, with its part of speech in the sentence when known */
  entryFor(text: string, pos?: PosKey): Promise<DictWord | undefined>
  /** what translate-word answers for the entry at that place of the sentence */
  describe(entry: DictWord, pos: PosKey | undefined, context?: WordContext): Promise<WordInfo>
}

/** Where a word stands: its sentence and token; with the article, its field's senses come first. */
export interface WordContext {
  sentence: ContextSentence
  index: number
  articleId?: number
}

export function createDictionary(store: DictionaryRepo, articleText: ArticleSource): Dictionary {
  const words = new Lru<string, DictWord | null>(5000)
  const wordPhrases = new Lru<string, DictPhrase[]>(2000)
  const articles = new Lru<number, ContextSentence[]>(64)
  const occurrences = new Lru<number, Map<string, { key: string, seen: number }>>(64)
  const articleFields = new Lru<number, string[]>(64)
  let fieldPrior: Record<string, number> | undefined
  const britishArticles = new Lru<number, boolean>(64)
  // the update time each article's cached sentences were worked out at (-1: no such article)
  const articleTimes = new Lru<number, number>(64)
  const family = createWordFamily(store, async (lemma) => (await word(lemma)) !== undefined)

  async function word(text: string): Promise<DictWord | undefined> {
    const lemma = foldAccents(text).toLowerCase()
    const cached = words.get(lemma)
    if (cached !== undefined) return cached ?? undefined
    const found = await store.wordByLemma(lemma)
    words.set(lemma, found ?? null)
    return found
  }
  /** word(), answered at once when the entry is cached: one tap asks for the same few words many times. */
  function wordNow(text: string): DictWord | undefined | Promise<DictWord | undefined> {
    const cached = words.get(foldAccents(text).toLowerCase())
    return cached !== undefined ? cached ?? undefined : word(text)
  }
  async function phrasesContaining(lemma: string): Promise<DictPhrase[]> {
    let list = wordPhrases.get(lemma)
    if (!list) { list = await store.phrasesOfWord(lemma); wordPhrases.set(lemma, list) }
    return list
  }
  /** Drops what was worked out from an article once it changed (through any process) or went. */
  async function checkArticle(articleId: number): Promise<void> {
    const updateTime = (await articleText.updateTime(articleId)) ?? -1
    if (articleTimes.get(articleId) === updateTime) return
    forgetArticle(articleId)
    articleTimes.set(articleId, updateTime)
  }
  function forgetArticle(articleId: number): void {
    articles.delete(articleId); occurrences.delete(articleId); articleFields.delete(articleId); britishArticles.delete(articleId)
  }
  async function sentencesOf(articleId: number): Promise<ContextSentence[]> {
    let sentences = articles.get(articleId)
    if (!sentences) {
      const text = await articleText.text(articleId)
      sentences = text ? splitSentences(text).map(tagSentence) : []
      articles.set(articleId, sentences)
    }
    return sentences
  }

  /**
   * The fields of knowledge the article is about, strongest first: those its words have meanings in far more
   * often than words do in general (a passage on loans and interest rates is 经's).
   */
  async function fieldsOfArticle(articleId: number): Promise<string[]> {
    let fields = articleFields.get(articleId)
    if (fields) return fields
    fieldPrior ??= JSON.parse((await store.meta(FIELD_PRIOR_KEY)) ?? '{}') as Record<string, number>
    const lemmas = new Set<string>()
    for (const sentence of await sentencesOf(articleId)) {
      for (const token of sentence.tokens) if (token.pos === 'n' || token.pos === 'v' || token.pos === 'adj') lemmas.add(token.lemma)
    }
    const counts = new Map<string, number>()
    let known = 0
    for (const lemma of lemmas) {
      const entry = await word(lemma)
      if (!entry || (entry.frequency > 0 && entry.frequency <= FIELD_TOP_WORDS)) continue
      known += 1
      for (const field of new Set(entry.fields?.own.map((f) => f.field) ?? [])) counts.set(field, (counts.get(field) ?? 0) + 1)
    }
    const prior = fieldPrior
    const scored = [...counts].map(([field, count]) => ({ field, count, lift: count / Math.max(1, known) / (prior[field] ?? 1) }))
    fields = scored.filter((f) => f.count >= FIELD_MIN_WORDS && f.lift >= FIELD_MIN_LIFT)
      .sort((a, b) => b.lift - a.lift).map((f) => f.field)
    articleFields.set(articleId, fields)
    return fields
  }

  /** Whether the article writes British English: two or more British spellings of words the dictionary has ("labour", "programme"). */
  async function britishArticle(articleId: number): Promise<boolean> {
    let british = britishArticles.get(articleId)
    if (british === undefined) {
      let seen = 0
      const words = new Set((await sentencesOf(articleId)).flatMap((s) => s.tokens.map((t) => t.normal)))
      for (const written of words) if (await someAsync(americanSpellings(written), async (us) => us !== written && (await word(us)) !== undefined)) seen += 1
      british = seen >= 2
      britishArticles.set(articleId, british)
    }
    return british
  }

  /** How many times the tapped token's word occurs in the article before it (0 for the first). */
  async function occurrenceOf(articleId: number, tokenId: string, text: string): Promise<number | undefined> {
    let map = occurrences.get(articleId)
    if (!map) {
      map = new Map()
      const counts = new Map<string, number>()
      for (const paragraph of tokenize((await articleText.text(articleId)) ?? '')) {
        for (const token of paragraph.words) {
          const key = comparable(token.cleanText ?? token.text)
          if (key === '') continue
          const seen = counts.get(key) ?? 0
          counts.set(key, seen + 1)
          map.set(token.id, { key, seen })
        }
      }
      occurrences.set(articleId, map)
    }
    const found = map.get(tokenId)
    // a token id that does not hold this word (an older copy of the text) gives no occurrence
    return found && found.key === (text.split(' ')[0] ?? '') ? found.seen : undefined
  }

  /** The sentence and token position of the word (any of its forms): its `skip`-th occurrence of the written form, else the first. */
  async function findInArticle(articleId: number | undefined, forms: string[], skip?: number): Promise<{ sentence: ContextSentence, index: number } | undefined> {
    if (!articleId) return undefined
    // a tapped token: its occurrence of the form as written ("take", not "taken" before it)
    if (skip !== undefined) {
      let seen = 0
      // the tapped token is the first word of a phrase
      const written = (forms[0] ?? '').split(' ')[0] ?? ''
      for (const sentence of await sentencesOf(articleId)) {
        for (let i = 0; i < sentence.tokens.length; i += 1) {
          if (sentence.tokens[i]?.normal !== written) continue
          if (seen === skip) return { sentence, index: i }
          seen += 1
        }
      }
    }
    const wanted = forms.map((f) => f.split(' '))
    for (const sentence of await sentencesOf(articleId)) {
      for (let i = 0; i < sentence.tokens.length; i += 1) {
        for (const parts of wanted) {
          if (parts.every((part, k) => {
            const token = sentence.tokens[i + k]
            return token !== undefined && (token.normal === part || token.lemma === part)
          })) return { sentence, index: i }
        }
      }
    }
    return undefined
  }

  /** Phrases of the dictionary that the word at `index` forms in this sentence. */
  async function phrasesInSentence(sentence: ContextSentence, index: number, keys: string[]): Promise<DictPhrase[]> {
    const found: Array<{ phrase: DictPhrase, gapped: boolean, curated: boolean }> = []
    const seen = new Set<string>()
    for (const key of new Set(keys)) {
      for (const phrase of wordPhrases.get(key) ?? await phrasesContaining(key)) {
        if (seen.has(phrase.text)) continue
        seen.add(phrase.text)
        const parts = phrase.text.split(' ')
        // "depends on" is a form of "depend on", which is listed in its own right
        const head = parts[0] ?? ''
        const headEntry = wordNow(head)
        if (!(headEntry instanceof Promise ? await headEntry : headEntry) && (await store.formsOf(head)).length > 0) continue
        const match = matchesAround(sentence, index, parts)
        if (match) found.push({ phrase, gapped: match.gapped, curated: lookupOwn(CURATED_PHRASES, phrase.text) !== undefined })
      }
    }
    // "filled in" is listed too, with a worse meaning than "fill in": the phrase of the lemma stands for its forms
    const texts = new Set(found.map((f) => f.phrase.text))
    const inflectedHead = (text: string): boolean => {
      const [first = '', ...others] = text.split(' ')
      const base = [lemmatizer.verb(first), ...others].join(' ')
      return base !== text && texts.has(base)
    }
    // a phrase a longer one found here opens with a word of its own is part of it ("used to" in "get used to";
    // but "go on for" only adds a preposition to "go on")
    const inLonger = (text: string): boolean => found.some((f) => f.phrase.text !== text && ` ${f.phrase.text} `.includes(` ${text} `) && !f.phrase.text.startsWith(`${text} `))
    // then hand-checked phrases first, then those written together, then longer ones and those with a meaning
    return found.filter((f) => !inflectedHead(f.phrase.text)).sort((a, b) => Number(inLonger(a.phrase.text)) - Number(inLonger(b.phrase.text))
      || Number(b.curated) - Number(a.curated) || Number(a.gapped) - Number(b.gapped)
      || b.phrase.text.length - a.phrase.text.length || Number(b.phrase.meaning !== '') - Number(a.phrase.meaning !== ''))
      .slice(0, 6).map((f) => f.phrase)
  }

  /** written: the form as the text has it, when it is not the headword ("left" for leave, "books" for book) */
  async function wordInfo(entry: DictWord, pos: PosKey | undefined, context?: WordContext, written?: string): Promise<WordInfo> {
    const plural = isPlural(entry, context, written) ? entry.fields?.plural : undefined
    // a noun known only by its plural ("locals" 当地人 beside the adjective local)
    const pluralOnly = pos === 'n' && plural && plural.items.length > 0 && !entry.senses.some((s) => s.pos === 'n')
      ? { pos: 'n' as const, meaning: plural.items.join('；') } : undefined
    const sense = pluralOnly ?? (pos ? entry.senses.find((s) => s.pos === pos) ?? nearestSense(entry.senses, pos) : undefined) ?? entry.senses[0]
    const info: WordInfo = {
      word: entry.lemma,
      vocabularyId: entry.id,
      basicTranslation: basicTranslation(entry.senses),
    }
    // a word said differently by part of speech (record n./v.) reads as its part of speech here
    let uk = heteronymUk(entry.lemma, sense?.pos || pos) ?? entry.phoneticUk
    let us = closestReading(entry.phoneticUs.split('|'), uk)
    // a form is said as itself: its own pronunciation ("left"), else the lemma's with the ending ("books")
    const form = written ?? context?.sentence.tokens[context.index]?.normal.replace(/'s$/, '')
    if (form && form !== entry.lemma) {
      const own = await store.formPhonetic(form, entry.lemma)
      // a heteronym's form follows the reading of its part of speech ("records" v. rɪˈkɔːdz), not the form's first listed
      const heteronym = heteronymUk(entry.lemma, undefined) !== undefined
      uk = (heteronym ? inflectedIpa(uk, form, entry.lemma) : undefined) || own?.uk || inflectedIpa(uk, form, entry.lemma) || uk
      us = (heteronym ? inflectedIpa(us, form, entry.lemma) : undefined) || own?.us || inflectedIpa(us, form, entry.lemma) || us
    }
    if (us) info.phoneticUs = us
    if (uk) info.phoneticUk = uk
    const token = context?.sentence.tokens[context.index]
    const phrases = context ? await phrasesInSentence(context.sentence, context.index, [entry.lemma, token?.normal ?? '', token?.lemma ?? ''].filter(Boolean)) : []
    if (sense) {
      // a phrase the word forms that means what the word does here says which of its meanings that is ("get used to" 习惯的)
      const hint = phrases.find((phrase) => phrase.meaning !== '')?.meaning.split('；').slice(0, 3)
      info.contextMeaning = context ? orderMeanings({ ...(await evidenceFor(entry, sense, context, plural)), ...(hint ? { phrase: hint } : {}) }).join('；') : sense.meaning
      // an entry that names no part of speech ("organiser") reads as the one of its sentence
      if (sense.pos || pos) info.partOfSpeech = posLabel(sense.pos || pos || '')
    }
    if (entry.derivatives) info.derivatives = entry.derivatives
    if (entry.synonyms) info.synonyms = entry.synonyms
    if (entry.antonyms) info.antonyms = entry.antonyms
    const roots = await family.rootsOf(entry.lemma)
    if (roots.length > 0) info.wordRoots = roots
    const groups = await family.synonymGroupsOf(entry.lemma)
    if (groups.length > 0) info.synonymGroups = groups
    const tags = examTagsOf(entry.tags)
    if (tags.length > 0) info.examTags = tags
    if (entry.frequency > 0) info.frequency = entry.frequency
    if (context) {
      info.contextSentence = context.sentence.text
      if (phrases.length > 0) info.contextPhrases = phrases.map(phraseLine).join('\n')
      // a phrasal verb or an idiom the word forms here is what the sentence means by it ("gave up" 放弃, not 给)
      const lead = phrases.find((phrase) => governs(phrase, context.sentence, context.index, sense?.meaning ?? ''))
      if (lead) info.contextMeaning = `${lead.meaning.split('；').slice(0, PHRASE_ITEMS).join('；')}（${lead.text}）`
    }
    return info
  }

  /** The commonest words ("year", "have", "think"), which any gloss may hold and which say nothing of a sense. */
  function everyday(lemma: string): boolean | Promise<boolean> {
    // asked of every word around the tapped one: answered from the cache without waiting where it can be
    const cached = words.get(foldAccents(lemma).toLowerCase())
    const isEveryday = (entry: DictWord | null | undefined) => (entry?.frequency ?? 0) > 0 && (entry?.frequency ?? 0) <= EVERYDAY_WORDS
    return cached !== undefined ? isEveryday(cached) : word(lemma).then(isEveryday)
  }

  /** What the passage says about which of the sense's meanings is meant here. */
  async function evidenceFor(entry: DictWord, sense: Sense, context: WordContext, plural: WordFields['plural']): Promise<SenseEvidence> {
    const articleId = context.articleId
    const own = entry.fields?.own ?? []
    const terms = { ...plural?.terms, ...entry.fields?.terms }
    const stems = async (sentence: ContextSentence, skip: number): Promise<string[]> => (await filterAsync(sentence.tokens,
      (t, i) => i !== skip && t.lemma !== entry.lemma && (t.pos === 'n' || t.pos === 'v' || t.pos === 'adj' || t.pos === 'adv') && negated(everyday(t.lemma))))
      .flatMap((t) => [glossStem(t.normal), glossStem(t.lemma)])
    const sentence = new Set(await stems(context.sentence, context.index))
    // the passage's other sentences with the word: one passage, one sense
    const passage = new Set<string>()
    if (articleId) {
      for (const other of await sentencesOf(articleId)) {
        if (other === context.sentence) continue
        const at = other.tokens.findIndex((t) => t.lemma === entry.lemma || t.normal === entry.lemma)
        if (at >= 0) for (const stem of await stems(other, at)) passage.add(stem)
      }
    }
    return {
      pos: sense.pos,
      items: sense.meaning.split('；'),
      ...(sense.checked !== undefined ? { checked: sense.checked } : {}),
      fields: articleId ? await fieldsOfArticle(articleId) : [],
      own,
      terms,
      senses: entry.fields?.senses?.filter((s) => s.pos === sense.pos) ?? [],
      ...(sense.transitive && sense.intransitive
        ? { verbLines: { transitive: sense.transitive.split('；'), intransitive: sense.intransitive.split('；') }, takesObject: takesObject(context.sentence, context.index) }
        : {}),
      sentence,
      passage,
      ...(plural ? { plural: { items: plural.items, own: plural.own } } : {}),
      british: articleId ? await britishArticle(articleId) : false,
    }
  }

  /** The dictionary phrase a written one stands for: any inflection of its words ("gave up"), the particle after a short object ("took the job on"). */
  async function findPhrase(text: string): Promise<DictPhrase | undefined> {
    const parts = text.split(' ')
    const first = parts[0] ?? ''
    const last = parts.at(-1) ?? ''
    const variants = [text, [lemmatizer.verb(first), ...parts.slice(1)].join(' '), parts.map((p) => lemmatizer.noun(p)).join(' ')]
    if (parts.length >= 3 && parts.length <= 5 && PARTICLES.has(last)) variants.push(`${first} ${last}`, `${lemmatizer.verb(first)} ${last}`)
    for (const variant of variants) {
      const phrase = await store.phraseByText(variant)
      if (phrase) return phrase
    }
    return undefined
  }

  async function translatePhrase(text: string, articleId: number | undefined, skip?: number): Promise<WordInfo | null> {
    const phrase = await findPhrase(text)
    if (!phrase) return null
    const info: WordInfo = { word: phrase.text, partOfSpeech: posLabel('phr'), vocabularyId: phrase.id }
    if (phrase.meaning) { info.contextMeaning = phrase.meaning; info.basicTranslation = phrase.meaning }
    if (phrase.phoneticUs) info.phoneticUs = phrase.phoneticUs
    const groups = await family.synonymGroupsOf(phrase.text)
    if (groups.length > 0) info.synonymGroups = groups
    const context = await findInArticle(articleId, [text, phrase.text], skip)
    if (context) info.contextSentence = context.sentence.text
    return info
  }


  return {
    word,
    wordById: async (id) => {
      const found = await store.wordById(id)
      return found && { ...found, phoneticUs: found.phoneticUs.split('|')[0] ?? '' }
    },
    phrase: (text) => store.phraseByText(normaliseHeadword(text)),
    phraseById: (id) => store.phraseById(id),
    fieldsOf: async (articleId) => {
      await checkArticle(articleId)
      return fieldsOfArticle(articleId)
    },
    phraseMeaning: async (text) => {
      const clean = cleanQuery(text).toLowerCase()
      return clean.includes(' ') ? findPhrase(clean) : undefined
    },
    forgetArticle,
    forgetAll: () => {
      for (const cache of [words, wordPhrases, articles, occurrences, articleFields, britishArticles, articleTimes]) cache.clear()
      fieldPrior = undefined
      family.forget()
    },
    entryFor: (text, pos) => resolve(text, pos),
    describe: async (entry, pos, context) => {
      if (context?.articleId) await checkArticle(context.articleId)
      return wordInfo(entry, pos, context)
    },
    async translateWord(query, articleId, tokenId) {
      if (articleId) await checkArticle(articleId)
      // a possessive is looked up as its word ("city's" → city)
      const text = cleanQuery(query).toLowerCase().replace(/'s$/, '')
      if (text === '') return null
      const skip = articleId && tokenId ? await occurrenceOf(articleId, tokenId, text) : undefined
      if (text.includes(' ')) return translatePhrase(text, articleId, skip)
      const context = await findInArticle(articleId, [text], skip)
      const token = context?.sentence.tokens[context.index]
      const name = token && context ? await nameAt(context.sentence, context.index) : undefined
      if (name) return name
      let pos = token?.pos
      // a word the taggers read as a noun that its particle makes a phrasal verb ("shop around for a deal", "was worn out")
      if (context && (pos === 'n' || (pos === 'adj' && startsPredicate(context.sentence, context.index))) && await headsPhrasalVerb(context.sentence, context.index)) pos = 'v'
      let entry = await resolve(text, pos)
      // a noun before a noun describes it, as the dictionary's adjective sense says ("key rate" 关键的, "lead author" 带头的)
      if (entry && context && token?.tag === 'NN' && context.sentence.tokens[context.index + 1]?.pos === 'n' && entry.lemma === token.normal
        && entry.senses.some((s) => s.pos === 'adj')) pos = 'adj'
      // a participle after a verb of seeming, or right after its noun, is the adjective where the form has one ("felt settled", "the sums involved")
      else if (context && token?.pos === 'v' && token.tag === 'VBN' && describesNoun(context.sentence, context.index)) {
        const own = await word(text)
        if (own?.senses.some((s) => s.pos === 'adj')) { entry = own; pos = 'adj' }
      }
      return entry ? wordInfo(entry, pos, context && articleId ? { ...context, articleId } : context, text) : null
    },
  }

  /** The entry a written form stands for, the part of speech of its sentence first. */
  async function resolve(text: string, pos: PosKey | undefined): Promise<DictWord | undefined> {
    const spellings = [text, ...americanSpellings(text)]
    const candidates: Array<{ lemma: string, needs?: PosKey }> = []
    // a hand-checked entry for the form itself wins where it has this part of speech ("data" is not "datum"; "thought" v. is think)
    if (lookupOwn(CURATED_WORDS, text) !== undefined) candidates.push(pos ? { lemma: text, needs: pos } : { lemma: text })
    for (const spelling of spellings) {
      const forms = await store.formsOf(spelling)
      if (pos) {
        // a noun's own plural entry when it has one ("goods", "glasses"); a verb form is its verb ("rose" → rise)
        const lemmas = forms.filter((form) => form.pos === pos || form.pos === '').map((form) => ({ lemma: form.lemma, needs: pos }))
        if (pos === 'v') candidates.push(...lemmas, { lemma: spelling, needs: pos })
        else candidates.push({ lemma: spelling, needs: pos }, ...lemmas)
        candidates.push({ lemma: lemmaFor(spelling, pos), needs: pos })
        if (pos === 'n') candidates.push(...suffixLemmas(spelling).filter((c) => c.lemma.length > 2).map((c) => ({ ...c, needs: 'n' as const })))
      }
      // without a sentence an inflected form is its lemma ("abandoned" → abandon)
      for (const form of forms) candidates.push({ lemma: form.lemma })
      candidates.push({ lemma: spelling })
      // a British lemma of an inflected form ("organisers" → organiser → organizer)
      for (const form of forms) for (const us of americanSpellings(form.lemma)) candidates.push({ lemma: us })
    }
    candidates.push(
      ...[{ lemma: lemmatizer.verb(text), needs: 'v' as const }, { lemma: lemmatizer.noun(text), needs: 'n' as const },
        { lemma: lemmatizer.adjective(text), needs: 'adj' as const }].filter((c) => c.lemma !== text),
      ...suffixLemmas(text),
    )
    let fallback: DictWord | undefined
    for (const { lemma, needs } of candidates) {
      const found = wordNow(lemma)
      const entry = found instanceof Promise ? await found : found
      if (!entry) continue
      if (needs && !entry.senses.some((s) => s.pos === needs)) {
        if (needs === pos) fallback ??= entry
        continue
      }
      if (entry.senses.length === 0) { fallback ??= entry; continue }
      return entry
    }
    return fallback
  }

  /** Whether the token, with no determiner just before it, is followed by a particle that makes a dictionary phrasal verb of it. */
  async function headsPhrasalVerb(sentence: ContextSentence, index: number): Promise<boolean> {
    const token = sentence.tokens[index]
    const next = sentence.tokens[index + 1]
    if (!token || !next || !PARTICLES.has(next.normal)) return false
    if (sentence.tokens.slice(Math.max(0, index - 2), index).some((t) => t.tag === 'DT' || t.tag === 'PRP$' || t.tag === 'POS' || t.tag === 'CD')) return false
    const verb = lemmatizer.verb(token.normal)
    return (await store.phraseByText(`${verb} ${next.normal}`)) !== undefined || (await store.phraseByText(`${token.normal} ${next.normal}`)) !== undefined
  }

  /** A capitalised word inside a sentence that the dictionary does not know as a common word is a name. */
  async function nameAt(sentence: ContextSentence, index: number): Promise<WordInfo | undefined> {
    const token = sentence.tokens[index]
    if (!token || !/^[A-Z]/.test(token.value) || token.normal === 'i') return undefined
    const prev = sentence.tokens[index - 1]
    const next = sentence.tokens[index + 1]
    const titled = prev !== undefined && TITLES.has(prev.normal)
    if (!titled) {
      if (index === 0) return undefined
      const entry = await word(token.normal)
      if (entry !== undefined) {
        // an exam word stays a word ("Main Hall"); a rarer one is a name where the sentence writes it as one
        if (COMMON_TAGS.test(entry.tags)) return undefined
        const inName = (prev !== undefined && /^[A-Z]/.test(prev.value) && index > 1) || (next !== undefined && /^[A-Z]/.test(next.value))
        const rare = entry.frequency === 0 || entry.frequency > 20000
        if (!(token.tag.startsWith('NNP') && (inName || rare))) return undefined
      }
    }
    const place = !titled && prev !== undefined && PLACE_WORDS.has(prev.normal)
    return { word: token.value, partOfSpeech: posLabel('n'), contextMeaning: place ? '地名' : '人名', contextSentence: sentence.text }
  }
}

/** Whether the tapped form is the entry's plural ("books" of book), not a word of its own. */
function isPlural(entry: DictWord, context: WordContext | undefined, written: string | undefined): boolean {
  const token = context?.sentence.tokens[context.index]
  const form = written ?? token?.normal ?? ''
  return form !== entry.lemma && token?.tag === 'NNS'
}

const BE_FORMS = new Set(['be', 'is', 'are', 'was', 'were', 'been', 'being', 'am', 'get', 'gets', 'got', 'getting'])
// verbs after which a participle says what something is like ("felt settled", "seemed worried")
const SEEMING = new Set(['feel', 'seem', 'look', 'become', 'remain', 'appear', 'grow', 'stay', 'sound'])

/** Whether the participle at index describes a noun rather than tells what was done to it. */
function describesNoun(sentence: ContextSentence, index: number): boolean {
  const prev = sentence.tokens[index - 1]
  const next = sentence.tokens[index + 1]
  if (!prev) return false
  if (prev.pos === 'v' && SEEMING.has(prev.lemma)) return true
  // "was bound to follow", "got used to": a state before "to", not something done
  if (BE_FORMS.has(prev.normal) && next?.normal === 'to') return true
  // "the sums involved are": a noun, the participle, then the sentence's verb
  return prev.pos === 'n' && next?.pos === 'v' && !next.tag.startsWith('VBN')
}

// the corpus ranks of the words too common to tell a sense by
const EVERYDAY_WORDS = 300
// where an entry lacks the part of speech of the sentence, the one nearest it ("worth" read as an adverb is its adjective)
const NEAREST_POS: Partial<Record<PosKey, PosKey[]>> = { adv: ['adj', 'prep'], adj: ['adv'], prep: ['adv', 'adj'], num: ['n', 'adj'], v: ['adj'] }

function nearestSense(senses: Sense[], pos: PosKey): Sense | undefined {
  for (const near of NEAREST_POS[pos] ?? []) {
    const found = senses.find((s) => s.pos === near)
    if (found) return found
  }
  return undefined
}

/** Whether the word comes right after its subject ("machines slow down"), where an adjective cannot stand before a particle. */
function startsPredicate(sentence: ContextSentence, index: number): boolean {
  const prev = sentence.tokens[index - 1]
  return prev !== undefined && (prev.pos === 'n' || prev.tag === 'PRP')
}

/** Of a heteronym's American readings, the one nearest the British reading chosen. */
function closestReading(readings: string[], uk: string): string {
  const grams = (text: string): string[] => [...text.replace(/[ˈˌ]/g, '')].map((c, i, all) => c + (all[i + 1] ?? '$'))
  const target = new Set(grams(uk))
  let best = readings[0] ?? ''
  let score = -1
  for (const reading of readings) {
    const s = grams(reading).filter((g) => target.has(g)).length + (stressedFirst(reading) === stressedFirst(uk) ? 1 : 0)
    if (s > score) { best = reading; score = s }
  }
  return best
}

/** Regular inflections of words the lemmatizer's lexicon does not know ("apps", "smartphones"). */
function suffixLemmas(text: string): Array<{ lemma: string, needs?: PosKey }> {
  const out: Array<{ lemma: string, needs?: PosKey }> = []
  if (text.endsWith('ies')) out.push({ lemma: `${text.slice(0, -3)}y` })
  if (text.endsWith('es')) out.push({ lemma: text.slice(0, -2) })
  if (text.endsWith('s') && !text.endsWith('ss')) out.push({ lemma: text.slice(0, -1) })
  if (text.endsWith('ed')) out.push({ lemma: text.slice(0, -2) }, { lemma: text.slice(0, -1) })
  if (text.endsWith('ing')) out.push({ lemma: text.slice(0, -3) }, { lemma: `${text.slice(0, -3)}e` })
  return out
}

// meanings of a phrase shown as the word's meaning in it
const PHRASE_ITEMS = 5
// Adverbs that make a verb a phrasal verb ("give up", "pull back", "take the job on")
const PARTICLES = new Set(['up', 'down', 'out', 'off', 'on', 'in', 'back', 'over', 'away', 'around', 'round', 'through',
  'along', 'aside', 'behind', 'forward', 'forth', 'apart', 'together', 'ahead'])
// prepositions that may follow the particle ("keep up with", "cut down on")
const PREPOSITIONS = new Set(['with', 'on', 'to', 'for', 'of', 'from', 'at', 'in', 'into', 'about', 'against', 'by'])
// what an object between a verb and its particle is made of: determiners, pronouns, numbers, adjectives, nouns
const OBJECT_TAGS = /^(DT|PRP\$?|CD|JJ[RS]?|NNS?|NNPS?|POS|PDT)$/
const LEADING_DETERMINERS = new Set(['a', 'an', 'the', 'this', 'that', 'his', 'her', 'my', 'your', 'their', 'our', 'its'])
// characters every Chinese gloss shares, which say nothing about whether two meanings agree
const GLUE = /[的地得了着使把被者一于之所（）()…\s.,，；;a-z]/gi

/**
 * Whether a phrase found around the token is what the sentence means by the word: a phrasal verb, or a fixed
 * expression whose meaning is not the word's own ("at once" 立刻, "fall ill" 得病), but not a compound noun ("heart disease").
 */
function governs(phrase: DictPhrase, sentence: ContextSentence, index: number, ownMeaning: string): boolean {
  if (phrase.meaning === '') return false
  const parts = phrase.text.split(' ')
  if (LEADING_DETERMINERS.has(parts[0] ?? '')) return false
  const token = sentence.tokens[index]
  if (!token) return false
  const rest = parts.slice(1)
  const head = sentence.tokens.findIndex((t, i) => i <= index && i >= index - 4 && (t.normal === parts[0] || t.lemma === parts[0]))
  const headToken = head >= 0 ? sentence.tokens[head] : undefined
  const phrasal = rest.length > 0 && PARTICLES.has(rest[0] ?? '') && rest.slice(1).every((part) => PREPOSITIONS.has(part))
  // a verb with its particle is a phrasal verb; the same words after a noun are not ("the falls in autumn")
  if (phrasal) return headToken?.pos === 'v' || (head >= 0 && headToken?.pos === 'n' && sentence.tokens[head + 1]?.normal === rest[0]
    && !sentence.tokens.slice(Math.max(0, head - 2), head).some((t) => t.tag === 'DT' || t.tag === 'PRP$' || t.tag === 'POS' || t.tag === 'CD'))
  if (rest.length > 0 && rest.every((part) => PARTICLES.has(part) || PREPOSITIONS.has(part))) return false
  // in a compound noun the word keeps its own sense ("last quarter" is not 下弦月 in a company's report)
  const lastPart = parts.at(-1) ?? ''
  const lastToken = sentence.tokens.slice(Math.max(0, index - parts.length), index + parts.length).find((t) => t.normal === lastPart || t.lemma === lastPart)
  if (lastToken?.pos === 'n' && headToken?.pos !== 'v') return false
  const own = new Set(ownMeaning.replace(GLUE, ''))
  return ![...phrase.meaning.split('；').slice(0, 3).join('').replace(GLUE, '')].some((c) => own.has(c))
}

function phraseLine(phrase: DictPhrase): string {
  const meaning = phrase.meaning.split('；').slice(0, 2).join('/')
  return meaning ? `${phrase.text} ${meaning}` : phrase.text
}

/** Whether the phrase occurs in the sentence covering token `index`; a phrasal verb may have one or two words inside ("give it up"). */
function matchesAround(sentence: ContextSentence, index: number, parts: string[]): { gapped: boolean } | null {
  const tokens = sentence.tokens
  const start = Math.max(0, index - parts.length - 2)
  for (let i = start; i <= index; i += 1) {
    let t = i
    let gapUsed = false
    let covered = false
    let ok = true
    for (let k = 0; k < parts.length; k += 1) {
      const part = parts[k] ?? ''
      let token = tokens[t]
      const same = (tk: typeof token) => tk !== undefined && (tk.normal === part || tk.lemma === part)
      if (!same(token) && k === 1 && tokens[i]?.pos === 'v' && PARTICLES.has(part)) {
        // allow a short object between a verb and its particle ("switch the computer on", "put her name down"),
        // but not a particle that opens a phrase of its own ("gave evidence in court", "pays to back up")
        for (const skip of [1, 2, 3]) {
          if (!tokens.slice(t, t + skip).every((tk) => OBJECT_TAGS.test(tk.tag))) break
          const after = tokens[t + skip + 1]
          if (same(tokens[t + skip]) && (k < parts.length - 1 || !after || !OBJECT_TAGS.test(after.tag))) { t += skip; token = tokens[t]; gapUsed = true; break }
        }
      }
      if (!same(token)) { ok = false; break }
      if (t === index) covered = true
      t += 1
    }
    if (ok && covered) return { gapped: gapUsed }
  }
  return null
}
