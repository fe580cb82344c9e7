// The learner's vocabulary book (new-word book and familiar-word book).

/** 1 new-word book "生词本", 2 familiar-word book "熟词本" */
export type BookType = 1 | 2
/** 1 single word, 2 phrase */
export type ContentType = 1 | 2

export interface VocabularyBookEntry {
  id: number
  /** id of the word in the service's vocabulary; for a phrase the id derived from its text (the dictionary's phrase id) */
  vocabularyId: number
  bookType: BookType
  contentType: ContentType
  wordSpelling: string
  phoneticUk: string
  phoneticUs: string
  basicTranslation: string
  phraseText: string
  phrasePhonetic: string
  phraseTranslation: string
  /** times studied; 0 when never studied */
  studyCount: number
  /** epoch milliseconds, or null when not scheduled */
  nextReviewTime: number | null
  /** "word:{vocabularyId}" or "phrase:{lower-cased phrase}" */
  entryKey: string
  /** review stage reached (0 = not yet reviewed) */
  reviewStage: number
  /** 0..100 */
  masteryLevel: number
  rememberedCount: number
  forgottenCount: number
  /** epoch milliseconds, or null when never studied */
  lastStudyTime: number | null
  sourceArticleId: number | null
  /** epoch milliseconds */
  createTime: number
  [extra: string]: unknown
}

export interface VocabularyBookPageQuery {
  pageNo: number
  pageSize: number
  bookType?: BookType
  contentType?: ContentType
  /** true: only entries due for review */
  needReview?: boolean
}

export interface BatchAddBody {
  vocabularyIds: number[]
  bookType: BookType
}

export interface PhraseItem {
  phraseText: string
  phraseTranslation?: string
  phrasePhonetic?: string
  /** absent when the phrase was not met in an article */
  sourceArticleId?: number
}

export interface BatchAddPhrasesBody {
  bookType: BookType
  phraseItems: PhraseItem[]
}

/** Reply of batch-add and batch-add-phrases: how many entries were new. */
export interface BatchAddResult {
  added: number
}
