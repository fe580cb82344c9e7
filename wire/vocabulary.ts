// The learner's vocabulary book (new-word book and familiar-word book).
export type {
  BatchAddBody, BatchAddPhrasesBody, BatchAddResult, BookType, ContentType, PhraseItem, VocabularyBookEntry, VocabularyBookPageQuery,
  VocabularyExport, VocabularyExportQuery,
} from './schema/vocabulary'

export const VOCABULARY_BOOK_PATHS = {
  page: '/llm/user-vocabulary-book/page', // GET VocabularyBookPageQuery → PageResult<VocabularyBookEntry>
  review: '/llm/user-vocabulary-book/review',
  batchAdd: '/llm/user-vocabulary-book/batch-add', // POST BatchAddBody → BatchAddResult
  batchAddPhrases: '/llm/user-vocabulary-book/batch-add-phrases', // POST BatchAddPhrasesBody → BatchAddResult
  export: '/llm/user-vocabulary-book/export', // GET VocabularyExportQuery → VocabularyExport (a file for Anki)
} as const
