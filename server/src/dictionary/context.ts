import posTagger, { type TaggedToken } from 'wink-pos-tagger'
import { Tag } from 'en-pos'
import nlp from 'compromise/two'
import lemmatizer from 'wink-lemmatizer'
import { plainText } from '../text/plainText'
import type { PosKey } from './senses'
import { foldAccents } from './spelling'

// Sentences of an article, each tagged once and kept while the article is in the cache.

export interface ContextToken {
  /** lower case, as written, accents folded */
  normal: string
  /** as written */
  value: string
  lemma: string
  pos: PosKey
  /** Penn tag from the tagger, after the corrections below */
  tag: string
}

export interface ContextSentence {
  text: string
  tokens: ContextToken[]
}

const tagger = posTagger()

export { plainText }

export function splitSentences(text: string): string[] {
  const out: string[] = []
  for (const paragraph of plainText(text).split(/\n+/)) {
    const clean = paragraph.replace(/\s+/g, ' ').trim()
    if (clean === '') continue
    // a sentence ends at . ! ? (and closing quotes) followed by a space and a capital, quote or digit
    for (const sentence of clean.split(/(?<=[.!?]["'”’)]*)\s+(?=["'“‘(]?[A-Z0-9_])/)) {
      if (sentence.trim() !== '') out.push(sentence.trim())
    }
  }
  return out
}

const DETERMINERS = new Set(['DT', 'PRP$', 'WP$', 'POS', 'JJ', 'JJR', 'JJS', 'CD', 'PDT'])
const ARTICLES = new Set(['a', 'an', 'the'])
const GOING = new Set(['go', 'come', 'return', 'get', 'take', 'bring', 'send', 'move'])
// words that open an object: articles, possessives, object pronouns
const OBJECT_WORDS = new Set(['the', 'a', 'an', 'my', 'your', 'his', 'its', 'our', 'their', 'me', 'him', 'us', 'them', 'myself', 'yourself', 'himself', 'herself', 'ourselves', 'themselves', 'yourselves'])
const ATTRIBUTIVE_LEADS = new Set(['DT', 'PRP$', 'JJ', 'IN', 'RB', 'CC', ',', 'CD'])
const SUBJECTS = new Set(['i', 'we', 'you', 'they', 'he', 'she', 'it', 'people', 'students'])

export function posOfTag(tag: string): PosKey {
  if (tag.startsWith('NN')) return 'n'
  if (tag.startsWith('VB') || tag === 'MD') return 'v'
  if (tag.startsWith('JJ')) return 'adj'
  if (tag.startsWith('RB') || tag === 'WRB') return 'adv'
  if (tag === 'IN') return 'prep'
  if (tag === 'CC') return 'conj'
  if (tag === 'PRP' || tag === 'PRP$' || tag.startsWith('WP')) return 'pron'
  if (tag === 'DT') return 'art'
  if (tag === 'CD') return 'num'
  if (tag === 'UH') return 'int'
  return ''
}

export function lemmaFor(normal: string, pos: PosKey): string {
  if (pos === 'v') return lemmatizer.verb(normal)
  if (pos === 'n') return lemmatizer.noun(normal)
  if (pos === 'adj') return lemmatizer.adjective(normal)
  return normal
}

export function tagSentence(text: string): ContextSentence {
  // the tagger takes a capitalised first word for a name ("Record yourself", "Shy students"); "I" stays as it is
  const lowered = /^I\b/.test(text) ? text : text.replace(/^(["'“‘(]?)([A-Z])(?=[a-z])/, (_m, lead: string, first: string) => lead + first.toLowerCase())
  const tagged: TaggedToken[] = tagger.tagSentence(lowered).filter((t) => t.tag === 'word' || t.tag === 'number')
  const tokens: ContextToken[] = []
  tagged.forEach((token, i) => {
    let tag = token.pos
    const prev = i > 0 ? tagged[i - 1] : undefined
    const prevTag = prev?.pos ?? ''
    // the tagger's unigram guesses go wrong on words that are both nouns and verbs; the word before decides
    const next = tagged[i + 1]
    // a word followed by its object is a verb ("lets the public record the plants", "Record yourself")
    const objectNext = next !== undefined && (OBJECT_WORDS.has((next.normal ?? next.value).toLowerCase()) || next.pos === 'WP')
    if ((tag === 'NN' || tag === 'VB' || tag === 'VBP' || (tag === 'NNP' && i === 0)) && objectNext && prevTag !== 'DT' && prevTag !== 'PRP$' && prevTag !== 'POS' && prevTag !== 'IN') tag = 'VB'
    else if ((tag === 'VB' || tag === 'VBP' || tag === 'VBZ') && DETERMINERS.has(prevTag)) tag = tag === 'VBZ' ? 'NNS' : 'NN'
    // "went to court last year": after a verb of going, "to" leads to a place
    else if (tag === 'VB' && prevTag === 'TO' && GOING.has(lemmaFor((tagged[i - 2]?.normal ?? '').toLowerCase(), 'v'))
      && !/^(DT|PRP|PRP\$|WP|RB|IN|TO)$/.test(next?.pos ?? '')) tag = 'NN'
    // after "to" a noun is a verb only where something follows it ("to record the dates", not "went to court.")
    else if (tag === 'NN' && ((prevTag === 'MD') || (prevTag === 'TO' && /^(DT|PRP|PRP\$|WP|RB|IN|TO)$/.test(next?.pos ?? ''))
      || (prevTag === 'PRP' && SUBJECTS.has(prev?.normal ?? '')))) tag = 'VB'
    else if (tag === 'JJ' && (prevTag === 'JJ' || prevTag === 'DT') && !/^(NN|JJ|CD)/.test(next?.pos ?? '') && !(next?.pos === 'IN' && (next.normal ?? next.value) === 'than')
      && (tagged[i - 2]?.pos === 'DT' || prevTag === 'DT')) {
      // an adjective that ends its noun phrase is the noun ("a strong current.")
      tag = 'NN'
    } else if (tag === 'VBN' || tag === 'VBD' || tag === 'VBG') {
      // a participle before a noun, or after an article, describes it ("a retired teacher", "the poorly educated", "a passing interest")
      const nextTag = tagged[i + 1]?.pos ?? ''
      const beforeNoun = nextTag.startsWith('NN') || nextTag === 'JJ'
      const article = (t: TaggedToken | undefined): boolean => t !== undefined && (ARTICLES.has((t.normal ?? t.value).toLowerCase()) || t.pos === 'PRP$')
      // "some gave up" is a subject and its verb: only an article or a possessive makes the slot a noun's
      const afterArticle = article(prev) || (prevTag === 'RB' && article(tagged[i - 2]))
      const modifierSlot = i === 0 || ATTRIBUTIVE_LEADS.has(prevTag)
      if (tag === 'VBG' ? afterArticle && beforeNoun : (afterArticle || (beforeNoun && modifierSlot))) tag = 'JJ'
    }
    const normal = foldAccents(token.normal ?? token.value).toLowerCase()
    const pos = posOfTag(tag)
    // the first word was tagged lower-cased; it is kept as written
    const value = i === 0 && lowered !== text ? token.value.charAt(0).toUpperCase() + token.value.slice(1) : token.value
    tokens.push({ normal, value, lemma: lemmaFor(normal, pos), pos, tag })
  })
  return { text, tokens: afterVote(outvoted(tokens, lowered)) }
}

// words that open a clause, after which a new subject and verb come
const CLAUSE_OPENERS = new Set(['that', 'which', 'who', 'because', 'if', 'when', 'while', 'although', 'though', 'and', 'but', 'since', 'as', 'whether'])

/** Whether the clause the token is in has a verb before it ("posted record profits": the plural is its object). */
function clauseHasVerb(tokens: ContextToken[], index: number): boolean {
  for (let k = index - 1; k >= 0; k -= 1) {
    const token = tokens[k]
    if (!token || CLAUSE_OPENERS.has(token.normal)) return false
    if (token.pos === 'v') return true
  }
  return false
}

const WH_WORDS = new Set(['how', 'what', 'which', 'whether', 'when', 'where', 'why', 'who', 'whom'])

// verbs whose object is followed by a bare infinitive ("lets the computer run", "made them wait")
const CAUSATIVES = new Set(['let', 'make', 'help', 'have', 'watch', 'see', 'hear'])
const RELATIVES = new Set(['that', 'which', 'who'])
const BE = new Set(['be', 'is', 'are', 'was', 'were', 'been', 'being', 'am', 'become', 'became', 'get', 'got', 'feel', 'felt', 'seem', 'seemed'])
// after "frightened", "worried", "tired": what the feeling is about
const FEELING_OBJECTS = new Set(['of', 'about'])
// words that open the noun phrase a verb takes as its object
const NOUN_PHRASE_TAGS = /^(DT|PRP\$|PRP|CD|JJ|NNS?)$/

// adjectives that also say "very" before another adjective ("dead tired", "real good", "jolly nice")
const INTENSIFIERS = new Set(['dead', 'real', 'pretty', 'awful', 'plain', 'dirt', 'jolly', 'bloody', 'mighty', 'super'])
// verbs an adjective after them describes the subject of ("was hard", "felt tired"), not the action ("worked hard")
const LINKING = new Set(['be', 'seem', 'feel', 'look', 'become', 'get', 'stay', 'remain', 'sound', 'smell', 'taste', 'grow', 'turn',
  'go', 'keep', 'prove', 'appear', 'come', 'fall', 'make', 'find', 'leave', 'hold', 'stand', 'sit', 'lie', 'run', 'wear', 'set', 'break', 'consider', 'think'])

/** Readings no tagger of the three gets: they look at the words on both sides. */
function afterVote(tokens: ContextToken[]): ContextToken[] {
  return tokens.map((token, i) => {
    const prev = tokens[i - 1]
    const next = tokens[i + 1]
    const as = (tag: string): ContextToken => ({ ...token, tag, pos: 'v', lemma: lemmaFor(token.normal, 'v') })
    const asAdjective = (): ContextToken => ({ ...token, tag: 'JJ', pos: 'adj', lemma: token.normal })
    // "lets the computer run several programs": a causative, its object, then the verb itself
    if (token.tag === 'NN' && prev?.pos === 'n' && next && NOUN_PHRASE_TAGS.test(next.tag)) {
      const lead = tokens.slice(Math.max(0, i - 4), i - 1).reverse()
      const verbAt = lead.findIndex((t) => t.pos !== 'n' && t.pos !== 'adj' && t.tag !== 'DT' && t.tag !== 'PRP$')
      const verb = verbAt >= 0 ? lead[verbAt] : undefined
      if (verb?.pos === 'v' && CAUSATIVES.has(verb.lemma) && lead.slice(0, verbAt).some((t) => t.tag === 'DT' || t.tag === 'PRP$')) return as('VB')
    }
    // "programs that load in the background": after a noun, "that" opens a clause whose verb follows it
    if (token.tag === 'NN' && prev && RELATIVES.has(prev.normal) && tokens[i - 2]?.tag === 'NNS' && next && /^(IN|RB|DT|PRP\$|TO)$/.test(next.tag)) return as('VBP')
    // "frightened of losing": a participle after "be" that says what is felt is the adjective
    if (token.tag === 'VBN' && prev && BE.has(prev.normal) && next && FEELING_OBJECTS.has(next.normal)) return asAdjective()
    // "no matching contracts": an -ing or -ed word between a determiner and its noun describes the noun
    if (token.tag === 'NN' && /(ing|ed)$/.test(token.normal) && prev?.tag === 'DT' && next?.tag.startsWith('NN')) return asAdjective()
    const asAdverb = (): ContextToken => ({ ...token, tag: 'RB', pos: 'adv', lemma: token.normal })
    // "dead tired", "real good": the intensifying adverb
    if (token.pos === 'adj' && INTENSIFIERS.has(token.normal) && next && (next.pos === 'adj' || next.tag === 'VBN' || next.tag === 'RB')) return asAdverb()
    // "a pretty garden": between a determiner and its noun a word describes the noun
    if (token.pos === 'adv' && prev && (prev.tag === 'DT' || prev.tag === 'PRP$') && next?.tag.startsWith('NN') && !token.normal.endsWith('ly')) return asAdjective()
    // "worked hard", "arrived late": after a verb of doing, not before a noun, the word says how
    if (token.pos === 'adj' && prev?.pos === 'v' && !LINKING.has(prev.lemma) && !BE.has(prev.normal) && !(next && /^(NN|JJ)/.test(next.tag))) return asAdverb()
    // "by nearly a fifth": an ordinal after "a" is the fraction
    if ((token.pos === 'num' || token.pos === 'adj') && prev?.normal === 'a' && /^(third|fourth|fifth|sixth|seventh|eighth|ninth|tenth|twentieth|hundredth)$/.test(token.normal)) {
      return { ...token, tag: 'NN', pos: 'n', lemma: token.normal }
    }
    // adjectives take no plural: "locals feared" is the noun
    if (token.pos === 'adj' && token.normal.endsWith('s') && !token.normal.endsWith('ss') && lemmaFor(token.normal, 'n') !== token.normal) {
      return { ...token, tag: 'NNS', pos: 'n', lemma: lemmaFor(token.normal, 'n') }
    }
    // "short sleep causes illness": a plural between its subject and an object is the verb
    if (token.tag === 'NNS' && prev && (prev.pos === 'n' || prev.tag === 'PRP') && prev.tag !== 'NNS' && next
      && (next.pos === 'n' || next.tag === 'DT' || next.tag === 'PRP$') && lemmaFor(token.normal, 'v') !== token.normal
      && !clauseHasVerb(tokens, i)) return as('VBZ')
    // "recording how many hours": a word in -ing before a question word takes it as its object
    if (token.normal.endsWith('ing') && token.pos === 'n' && next && WH_WORDS.has(next.normal)) return as('VBG')
    return token
  })
}

const COARSE_TAG: Partial<Record<PosKey, string>> = { n: 'NN', v: 'VB', adj: 'JJ', adv: 'RB' }

/**
 * Two more taggers read the sentence and the part of speech most of the three give wins: on hand-tagged
 * sentences each tagger alone is right for about nine content words in ten, and the vote for more.
 * Only the open classes are voted on; a word the others read apart keeps ours.
 */
function outvoted(tokens: ContextToken[], text: string): ContextToken[] {
  if (tokens.length === 0) return tokens
  const second = new Tag(tokens.map((t) => t.value)).initial().smooth().tags
  const third = compromiseParts(tokens, text)
  return tokens.map((token, i) => {
    const a = posOfTag(second[i] ?? '')
    const b = third[i]
    const winner = a !== token.pos && a === b ? a : undefined
    if (!winner || !COARSE_TAG[winner] || !COARSE_TAG[token.pos]) return token
    const tag = posOfTag(second[i] ?? '') === winner ? (second[i] ?? '') : (COARSE_TAG[winner] ?? token.tag)
    return { ...token, pos: winner, tag, lemma: lemmaFor(token.normal, winner) }
  })
}

/** compromise's part of speech of each token, matched by its text. */
function compromiseParts(tokens: ContextToken[], text: string): Array<PosKey | undefined> {
  const terms = (nlp(text).terms().json() as Array<{ terms: Array<{ normal?: string, text: string, tags: string[] }> }>)
    .map((t) => t.terms[0]).filter((t) => t !== undefined)
  const out: Array<PosKey | undefined> = []
  let j = 0
  for (const token of tokens) {
    let found: PosKey | undefined
    for (let k = j; k < Math.min(terms.length, j + 3); k += 1) {
      const term = terms[k]
      const written = (term?.text ?? '').toLowerCase().replace(/[^a-z0-9'-]/g, '')
      if (term && written !== '' && token.normal.startsWith(written)) {
        const tags = term.tags
        found = tags.includes('Adjective') ? 'adj' : tags.includes('Adverb') ? 'adv' : tags.includes('Verb') ? 'v' : tags.includes('Noun') ? 'n' : ''
        j = k + 1
        break
      }
    }
    out.push(found)
  }
  return out
}

const OBJECT_PRONOUNS = new Set(['me', 'you', 'him', 'her', 'it', 'us', 'them', 'myself', 'yourself', 'himself', 'herself', 'itself', 'ourselves', 'themselves'])
const CLAUSE_OBJECTS = new Set(['that', 'how', 'what', 'whether', 'why', 'who', 'which', 'where', 'when'])

/** Whether the verb at index takes an object here ("woke them" or "they woke"); undefined where the words after it do not say. */
export function takesObject(sentence: ContextSentence, index: number): boolean | undefined {
  const token = sentence.tokens[index]
  if (!token || token.pos !== 'v') return undefined
  const prev = sentence.tokens[index - 1]
  const next = sentence.tokens[index + 1]
  // the passive has its object before it ("the claims were settled")
  if (token.tag === 'VBN' && prev && BE.has(prev.normal)) return true
  if (!next) return false
  if (next.tag === 'PRP') return OBJECT_PRONOUNS.has(next.normal)
  if (CLAUSE_OBJECTS.has(next.normal)) return true
  // "stood empty": an adjective after the verb is its complement unless a noun follows it ("made good progress")
  if (next.pos === 'adj') return sentence.tokens[index + 2]?.pos === 'n'
  if (/^(DT|PRP\$|CD|NNS?|NNPS?|PDT|VBG)$/.test(next.tag)) return true
  if (/^(IN|TO|RB[RS]?|RP|CC|WRB)$/.test(next.tag)) return false
  return undefined
}
