// Turning what the app adds (vocabulary ids, phrase texts) into book entries from the dictionary.
import type { BatchAddPhrasesBody, BookType, VocabularyExport } from '@wire/vocabulary'
import type { Dictionary } from '../dictionary'
import { vocabularyIdOf } from '../dictionary/ids'
import { basicTranslation } from '../dictionary/senses'
import type { ExportSource, NewEntry } from '../storage/port/vocabularyBook'
import { ankiFile, contextSentence, type AnkiNote } from '../vocabulary/ankiExport'

/** The entries of the known ids (a word or a phrase of the dictionary); unknown ids are left out. */
export async function entriesOfIds(dictionary: Dictionary, ids: readonly number[], sourceArticleId: number | null = null): Promise<NewEntry[]> {
  const entries: NewEntry[] = []
  for (const id of new Set(ids)) {
    const word = await dictionary.wordById(id)
    if (word) {
      entries.push({ vocabularyId: id, contentType: 1, wordSpelling: word.lemma, phoneticUs: word.phoneticUs,
        phoneticUk: word.phoneticUk, basicTranslation: basicTranslation(word.senses), sourceArticleId })
      continue
    }
    const phrase = await dictionary.phraseById(id)
    if (phrase) {
      entries.push({ vocabularyId: id, contentType: 2, phraseText: phrase.text, phraseTranslation: phrase.meaning,
        phrasePhonetic: phrase.phoneticUs, sourceArticleId })
    }
  }
  return entries
}

/** One entry per phrase (by its id); the app's meaning and phonetic win over the dictionary's. Blank texts are left out. */
export async function entriesOfPhrases(dictionary: Dictionary, items: BatchAddPhrasesBody['phraseItems']): Promise<NewEntry[]> {
  const entries = new Map<number, NewEntry>()
  for (const item of items) {
    const text = item.phraseText.replace(/\s+/g, ' ').trim()
    if (text === '') continue
    const known = await dictionary.phrase(text)
    const vocabularyId = known?.id ?? vocabularyIdOf(text)
    const sourceArticleId = item.sourceArticleId && item.sourceArticleId > 0 ? item.sourceArticleId : null
    entries.set(vocabularyId, {
      vocabularyId,
      contentType: 2,
      phraseText: text,
      phraseTranslation: item.phraseTranslation?.trim() || known?.meaning || '',
      phrasePhonetic: item.phrasePhonetic?.trim() || known?.phoneticUs || '',
      sourceArticleId,
    })
  }
  return [...entries.values()]
}

const BOOK_NAMES: Record<BookType, string> = { 1: '生词本', 2: '熟词本' }

/** The book (or both) as Anki notes: each with the sentence and title of the article it was met in. */
export function bookExport(source: ExportSource, bookType: BookType | undefined, now: number): VocabularyExport {
  const notes: AnkiNote[] = source.entries.map((entry) => {
    const phrase = entry.contentType === 2
    const word = phrase ? entry.phraseText : entry.wordSpelling
    const article = entry.sourceArticleId === null ? undefined : source.articles.get(entry.sourceArticleId)
    const phonetic = phrase
      ? entry.phrasePhonetic
      : [entry.phoneticUk && `英 [${entry.phoneticUk}]`, entry.phoneticUs && `美 [${entry.phoneticUs}]`].filter(Boolean).join(' ')
    return {
      word,
      phonetic,
      meaning: phrase ? entry.phraseTranslation : entry.basicTranslation,
      sentence: article ? contextSentence(article.content, word) : '',
      articleTitle: article?.title ?? '',
      tags: ['tavoline', BOOK_NAMES[entry.bookType]],
    }
  })
  const book = bookType === undefined ? '词本' : BOOK_NAMES[bookType]
  const date = new Date(now).toISOString().slice(0, 10)
  return { fileName: `Tavoline-${book}-${date}.txt`, content: ankiFile(notes), count: notes.length }
}
