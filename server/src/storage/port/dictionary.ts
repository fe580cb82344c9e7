// The dictionary's reference tables (words, their forms, phrases, roots, near-synonym groups), read
// only: filled by the dictionary build and then the same for every process.
import type { PosKey, Sense } from '../../dictionary/senses'

export interface DictWord {
  id: number
  lemma: string
  phoneticUs: string
  phoneticUk: string
  senses: Sense[]
  derivatives: string
  synonyms: string
  antonyms: string
  /** exam tags ("zk gk cet4 cet6 ky toefl ielts gre") */
  tags: string
  /** corpus frequency rank, 1 = most frequent; 0 when unknown */
  frequency: number
  /** its meanings in fields of knowledge, and which general meanings are a field's terms */
  fields?: WordFields
}

export interface WordFields {
  own: Array<{ field: string, meaning: string }>
  terms: Record<string, string[]>
  /** WordNet senses that name one of the Chinese meanings, with the words of their definitions and examples */
  senses?: Array<{ pos: PosKey, item: string, gloss: string[] }>
  /** the plural's own noun meanings and field lines ("premises" [经] 店铺), with the fields that name them */
  plural?: { items: string[], own: Array<{ field: string, meaning: string }>, terms: Record<string, string[]> }
}

export interface DictPhrase {
  id: number
  text: string
  meaning: string
  phoneticUs: string
}

/** A written form and the headword it is a form of ("rose": rise v.); pos '' when any. */
export interface DictForm {
  lemma: string
  pos: string
}

export interface DictRoot {
  affix: string
  kind: string
  meaning: string
  /** words made with it, separated by 、 */
  examples: string
}

export interface ResembleGroup {
  /** the group's words, separated by 、 */
  words: string
  note: string
}

export interface DictionaryRepo {
  /** Resolves once the stored dictionary is the current build; a store that skipped setup gets it built here. */
  ensureCurrent(): Promise<void>
  wordByLemma(lemma: string): Promise<DictWord | undefined>
  wordById(id: number): Promise<DictWord | undefined>
  phraseByText(text: string): Promise<DictPhrase | undefined>
  phraseById(id: number): Promise<DictPhrase | undefined>
  /** the phrases the word is part of */
  phrasesOfWord(word: string): Promise<DictPhrase[]>
  formsOf(form: string): Promise<DictForm[]>
  /** the form's own pronunciation as a form of that headword */
  formPhonetic(form: string, lemma: string): Promise<{ uk: string, us: string } | undefined>
  /** a value the build stored beside the tables */
  meta(key: string): Promise<string | undefined>
  /** the near-synonym groups the word belongs to, in the build's order */
  groupsOfWord(word: string): Promise<ResembleGroup[]>
  /** every root and affix, by affix */
  roots(): Promise<DictRoot[]>
}
