// Sent on the app's bus when a word joins the learner's new-word book, so the passage's marks follow.
export const WORD_ADDED_EVENT = 'vocabulary:word-added'

export interface WordAddedPayload {
  vocabularyId: number
  /** the headword as filed (the lemma for an inflected form) */
  word: string
}

export function isWordAddedPayload(value: unknown): value is WordAddedPayload {
  return typeof value === 'object' && value !== null && typeof (value as { word?: unknown }).word === 'string' && typeof (value as { vocabularyId?: unknown }).vocabularyId === 'number'
}
