// What the passage preview and the practice options read of the dictionary, of an article and of the learner.
import type { Sense } from '../../dictionary/senses'

/** An exam-list word of the practice options' pool. */
export interface PoolEntry {
  id: number
  lemma: string
  phoneticUs: string
  phoneticUk: string
  senses: Sense[]
  synonyms: string
  antonyms: string
  tags: string
  frequency: number
}

export interface ArticleStamp {
  /** null for shared content */
  ownerId: number | null
  updateTime: number
}

export interface PreviewArticle {
  title: string
  content: string
  articleType: number
}

export interface PreviewQuestion {
  questionNo: number | null
  content: string
  /** JSON list of {optionCode, optionContent} */
  options: string
  answer: string
}

export interface VocabularyPreviewRepo {
  /** Exam-list words a learner may meet (a corpus rank within `maxRank`), from the lists `tags` names, commonest first. */
  examWordPool(maxRank: number, tags: readonly string[]): Promise<PoolEntry[]>
  /** The other words of every near-synonym group the word belongs to. */
  nearSynonymsOf(word: string): Promise<string[]>
  /** The headwords the dictionary lists a written form under, when the form is also a headword of its own ("drugs": drug n.). */
  baseLemmasOf(form: string): Promise<Array<{ lemma: string, pos: string }>>
  /** The article's owner and update time, or undefined when there is none. */
  articleStamp(articleId: number): Promise<ArticleStamp | undefined>
  article(articleId: number): Promise<PreviewArticle | undefined>
  questions(articleId: number): Promise<PreviewQuestion[]>
  /** The learner's `englishLevel` (0 when unset). */
  englishLevelOf(userId: number): Promise<number>
  /** Dictionary ids of the words the learner filed as familiar (book 2). */
  familiarWordIds(userId: number): Promise<Set<number>>
}
