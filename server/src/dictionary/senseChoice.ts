// Which of a word's meanings (one part of speech) a learner reads first, from what the passage shows: its
// field, the words of the sentence and of the passage's other sentences with the word, a plural's own
// meanings and British English. Each signal adds to a meaning's score; the dictionary's order is the prior,
// so a meaning moves up only where the signals for it outweigh the meanings before it.

export interface SenseEvidence {
  /** the part of speech of the meanings */
  pos?: string
  /** the meanings in the dictionary's order */
  items: string[]
  /** how many of the first meanings were checked by hand; those after them lead only on strong signals */
  checked?: number
  /** the article's fields ("经", "医"), strongest first */
  fields: string[]
  /** the word's own meanings in a field (its "[经] …" lines), most used first */
  own: ReadonlyArray<{ field: string, meaning: string }>
  /** meaning → the fields whose lines name it */
  terms: Readonly<Record<string, string[]>>
  /** WordNet senses of this part of speech that translate to a meaning, with the words of their glosses */
  senses: ReadonlyArray<{ item: string, gloss: string[] }>
  /** stemmed content words of the tapped word's sentence */
  sentence: ReadonlySet<string>
  /** stemmed content words of the passage's other sentences with the word: one sense per passage */
  passage: ReadonlySet<string>
  /** of a verb: its meanings with an object and without one, and whether it has one here */
  verbLines?: { transitive: string[], intransitive: string[] }
  takesObject?: boolean | undefined
  /** the meanings of a phrase the word forms in the sentence: a meaning of the word that shares them is the one meant */
  phrase?: string[]
  /** the plural's own meanings, where the word is a plural ("premises" 店铺) */
  plural?: { items: string[], own: ReadonlyArray<{ field: string, meaning: string }> }
  british: boolean
}

// what a step down the dictionary's list costs: a signal must outweigh it to lift a meaning
const RANK_COST = 0.15
// a field's own line says the field; so does a meaning that field's lines name, more where only one or two fields name it
const OWN_LINE = 1.2
const TERM = 0.7
const SPECIFIC_TERM = 0.5
const MIN_SPECIFICITY = 0.5
// a field's vocabulary is its nouns: a verb's or adjective's meaning that some field's lines name says much less
// ("raise" 提出 is named by money's lines, yet rates are raised 提高)
const OTHER_THAN_NOUN = 0.25
// weaker fields than the strongest count for less
const LATER_FIELD = 0.6
// per word shared with a WordNet sense's gloss: the sentence's, then the passage's other sentences'
const SENTENCE_WORD = 0.3
const PASSAGE_WORD = 0.1
// a gloss must share this many words with the sentence and the passage together before it says anything (one is chance)
const MIN_SHARED = 2
// a plural's own row lists meanings in no reliable order ("sleepers" 枕木 first): it only breaks ties,
// and brings in its meanings the noun lacks, for the field to choose
// a verb with an object reads its meanings with one first ("woke them" 叫醒, "they woke" 醒来)
const TRANSITIVITY = 0.35
const PHRASE = 0.6
// characters every Chinese gloss shares, which say nothing about whether two meanings agree
const GLUE = /[的地得了着使把被者一于之所（）()…\s.,，；;a-z]/gi
const PLURAL = 0.1
const PLURAL_ONLY_COST = 0.6
const PLURAL_SHOWN = 2
// a meaning a hand-checked entry leaves to ECDICT's list after its own
const UNCHECKED_COST = 1
const BRITISH = 1
const BRITISH_MARK = /[(（<]英[)）>]/
const AMERICAN_MARK = /[(（<]美[)）>]/

/** The meanings in the order a learner should read them here: the one the passage points to first. */
export function orderMeanings(evidence: SenseEvidence): string[] {
  const { items, fields } = evidence
  const candidates: string[] = [...items]
  const add = (item: string): void => { if (item !== '' && !candidates.includes(item)) candidates.push(item) }
  const ownLines = [...evidence.own, ...(evidence.plural?.own ?? [])]
  // the word's own meaning in the field, where none of its general meanings is that field's ("premises" [经] 店铺)
  for (const field of fields) {
    const lines = ownLines.filter((line) => line.field === field)
    const named = items.some((item) => evidence.terms[item]?.includes(field) || lines.some((line) => line.meaning.split('；').includes(item)))
    if (!named) for (const line of lines) line.meaning.split('；').slice(0, 2).forEach(add)
  }
  const fromOwnLines = candidates.length
  evidence.plural?.items.forEach(add)
  // a meaning only the plural's row gives comes first only where the field's signal for it is strong ("gains" 收益)
  const unchecked = (rank: number): boolean => evidence.checked !== undefined && rank >= evidence.checked && rank < items.length
  const score = new Map<string, number>(candidates.map((item, rank) => [item, -RANK_COST * Math.min(rank, items.length)
    - (rank >= fromOwnLines ? PLURAL_ONLY_COST : 0) - (unchecked(rank) ? UNCHECKED_COST : 0)]))
  const bump = (item: string, by: number): void => { if (score.has(item)) score.set(item, (score.get(item) ?? 0) + by) }

  fields.forEach((field, k) => {
    const weight = k === 0 ? 1 : LATER_FIELD
    const lines = ownLines.filter((line) => line.field === field)
    for (const line of lines) line.meaning.split('；').slice(0, 2).forEach((item, i) => bump(item, (OWN_LINE - 0.3 * i) * weight))
    for (const item of candidates) {
      const named = evidence.terms[item]
      if (!named?.includes(field) || item.length < 2) continue
      bump(item, (TERM + (1 / named.length >= MIN_SPECIFICITY ? SPECIFIC_TERM : 0)) * weight * (evidence.pos === 'n' ? 1 : OTHER_THAN_NOUN))
    }
  })

  // the WordNet sense whose gloss shares most words with the sentence (and the passage) speaks for its meaning
  const overlap = new Map<string, number>()
  for (const sense of evidence.senses) {
    const inSentence = sense.gloss.filter((w) => evidence.sentence.has(w)).length
    const inPassage = sense.gloss.filter((w) => !evidence.sentence.has(w) && evidence.passage.has(w)).length
    const value = inSentence + inPassage >= MIN_SHARED ? SENTENCE_WORD * inSentence + PASSAGE_WORD * inPassage : 0
    overlap.set(sense.item, Math.max(overlap.get(sense.item) ?? 0, value))
  }
  for (const [item, value] of overlap) bump(item, value)

  if (evidence.verbLines && evidence.takesObject !== undefined) {
    const fits = new Set(evidence.takesObject ? evidence.verbLines.transitive : evidence.verbLines.intransitive)
    for (const item of items) if (fits.has(item)) bump(item, TRANSITIVITY)
  }
  if (evidence.phrase) {
    const said = new Set(evidence.phrase.join('').replace(GLUE, ''))
    for (const item of items) if (new Set([...item.replace(GLUE, '')].filter((c) => said.has(c))).size >= 2) bump(item, PHRASE)
  }
  if (evidence.plural) for (const item of evidence.plural.items) if (items.includes(item)) bump(item, PLURAL)
  if (evidence.british) {
    for (const item of candidates) {
      if (BRITISH_MARK.test(item)) bump(item, BRITISH)
      else if (AMERICAN_MARK.test(item)) bump(item, -BRITISH)
    }
  }
  // the best meaning leads and the others keep the dictionary's order (ties too); a meaning brought in from a
  // field line or the plural shows only where it leads
  let best = items[0] ?? candidates[0] ?? ''
  for (const item of candidates) if ((score.get(item) ?? 0) > (score.get(best) ?? 0)) best = item
  const ordered = [best, ...items.filter((item) => item !== best)]
  // a plural's own meanings follow its noun's ("savers" 储蓄者)
  const pluralOnly = (evidence.plural?.items ?? []).filter((item) => !ordered.includes(item)).slice(0, PLURAL_SHOWN)
  return [...ordered, ...pluralOnly]
}
