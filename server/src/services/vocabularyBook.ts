// Turning what the app adds (vocabulary ids, phrase texts) into book entries from the dictionary.
import type { BatchAddPhrasesBody } from '@wire/vocabulary'
import type { Dictionary } from '../dictionary'
import { vocabularyIdOf } from '../dictionary/ids'
import { basicTranslation } from '../dictionary/senses'
import type { NewEntry } from '../repos/vocabularyBook'

/** The entries of the known ids (a word or a phrase of the dictionary); unknown ids are left out. */
export function entriesOfIds(dictionary: Dictionary, ids: readonly number[]): NewEntry[] {
  const entries: NewEntry[] = []
  for (const id of new Set(ids)) {
    const word = dictionary.wordById(id)
    if (word) {
      entries.push({ vocabularyId: id, contentType: 1, wordSpelling: word.lemma, phoneticUs: word.phoneticUs,
        phoneticUk: word.phoneticUk, basicTranslation: basicTranslation(word.senses) })
      continue
    }
    const phrase = dictionary.phraseById(id)
    if (phrase) {
      entries.push({ vocabularyId: id, contentType: 2, phraseText: phrase.text, phraseTranslation: phrase.meaning,
        phrasePhonetic: phrase.phoneticUs })
    }
  }
  return entries
}

/** One entry per phrase (by its id); the app's meaning and phonetic win over the dictionary's. Blank texts are left out. */
export function entriesOfPhrases(dictionary: Dictionary, items: BatchAddPhrasesBody['phraseItems']): NewEntry[] {
  const entries = new Map<number, NewEntry>()
  for (const item of items) {
    const text = item.phraseText.replace(/\s+/g, ' ').trim()
    if (text === '') continue
    const known = dictionary.phrase(text)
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
