// The learner's word book: new and familiar words and phrases, each with its review state.
import type { BookType, ContentType, VocabularyBookEntry } from '@wire/vocabulary'
import type { KnownWord, ReviewResult } from '@wire/vocabularyReview'
import type { FsrsMemory } from '../../vocabulary/fsrs'

export interface NewEntry {
  vocabularyId: number
  contentType: ContentType
  wordSpelling?: string
  phoneticUk?: string
  phoneticUs?: string
  basicTranslation?: string
  phraseText?: string
  phrasePhonetic?: string
  phraseTranslation?: string
  sourceArticleId?: number | null
}

export interface PageFilter {
  bookType?: BookType
  contentType?: ContentType
  needReview?: boolean
  now: number
}

export interface ExportSource {
  entries: VocabularyBookEntry[]
  /** title and text of each source article the learner may still see */
  articles: Map<number, { title: string; content: string }>
}

/** An entry's FSRS memory and when it is due. */
export interface EntryMemory {
  entryId: number
  vocabularyId: number
  nextReviewTime: number | null
  memory: FsrsMemory
}

export interface VocabularyBookRepo {
  /**
   * Adds entries to a book. An item already in that book is left alone. Filing to the familiar-word
   * book never takes a word out of the new-word book (it keeps its schedule); filing a familiar word
   * to the new-word book puts it back on the cycle from its start. Returns how many were new.
   */
  add(userId: number, bookType: BookType, entries: NewEntry[], now: number): Promise<number>
  /**
   * Applies one review result to the learner's entry with this vocabulary id (the single word when a
   * phrase shares the id), on the learner's algorithm and cycles; a repeat of the answer just counted
   * changes nothing. Null when the entry is not in the learner's book. Two reviews at once are one
   * after the other, and the second sees the first.
   */
  review(userId: number, vocabularyId: number, remembered: boolean, now: number, contentType?: 1 | 2 | null): Promise<ReviewResult | null>
  /** The learner's single words in both books, oldest first. */
  knownWords(userId: number): Promise<KnownWord[]>
  page(userId: number, filter: PageFilter, pageNo: number, pageSize: number): Promise<{ list: VocabularyBookEntry[], total: number }>
  /** The learner's entries of one book (or both), oldest first, with the articles they were met in. */
  forExport(userId: number, bookType?: BookType): Promise<ExportSource>
  /** The FSRS memory of each of the learner's entries, oldest first. */
  memories(userId: number): Promise<EntryMemory[]>
  /** Puts an entry's FSRS memory in place as given (one carried over from before its reviews were logged). */
  setMemory(userId: number, entryId: number, memory: FsrsMemory): Promise<void>
}
