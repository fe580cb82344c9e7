// Word lookup and sentence translation in the context of an article.

/** Reply of translate-word; every field may be absent. `data` is null when the word is unknown. */
export interface WordInfo {
  /** the headword as the dictionary writes it (the lemma for an inflected form) */
  word?: string
  /** phonetic transcriptions without brackets */
  phoneticUk?: string
  phoneticUs?: string
  /** part of speech in this sentence: "n.", "v.", "adj.", "adv.", "prep.", "conj.", "pron.", "num.", "int.", "phr." */
  partOfSpeech?: string
  /** meaning that fits the word's part of speech in this sentence */
  contextMeaning?: string
  /** general meaning over all parts of speech, e.g. "v. 放弃；抛弃；n. 放任" */
  basicTranslation?: string
  /** id in the service's vocabulary; sent to batch-add */
  vocabularyId?: number
  /** the sentence of the article the word occurs in */
  contextSentence?: string
  /** texts separated by "、" */
  derivatives?: string
  synonyms?: string
  antonyms?: string
  /** phrases the word forms in this sentence, one per line: "give up 放弃/投降" */
  contextPhrases?: string
  [extra: string]: unknown
}

/** Query (GET) or body (POST) of translate-word. */
export interface TranslateWordQuery {
  /** the article the word was tapped in; 0 or absent when there is none */
  articleId?: number | string
  /** a word or a phrase; trailing marks are tolerated; accented letters are folded (café = cafe) */
  word: string
  /**
   * the id of the tapped token ("{paragraph}-{position}", as in `parsedContent`), so the answer is
   * about that occurrence's sentence; absent: the word's first occurrence in the article
   */
  tokenId?: string
}

/** Query (GET) or body (POST) of translate-sentence; the reply's `data` is the translation text. */
export interface TranslateSentenceQuery {
  sentence: string
}

/** Prefix of the offline word-by-word gloss, so the learner knows it is not a real translation. */
export const GLOSS_PREFIX = '【逐词释义】'
