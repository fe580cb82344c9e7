import type { Dictionary } from '../dictionary/lookup'
import { createOfflineTranslator } from './offline'
import { cleanSense, createChatClient, senseMessages, sentenceMessages, type TranslatorLog } from './openai'
import type { SentenceTranslator, TranslateOutcome, TranslateSettings } from './provider'

export type { SentenceTranslator, TranslateOutcome, TranslateSettings } from './provider'
export { MAX_TIMEOUT_MS, translateSettingsFromEnv } from './provider'

export interface Translator extends SentenceTranslator {
  /**
   * A model's meaning of the word in its sentence, asked once per key (article and token) and kept;
   * undefined without a provider, or when it failed or was too slow (the dictionary's sense stands).
   */
  senseInContext(key: string, word: string, sentence: string): Promise<string | undefined>
}

const KEPT_SENSES = 5000
const KEPT_SENTENCES = 1000

/**
 * translate-sentence: a selected dictionary phrase reads as the phrase ("gave up" → give up：放弃；投降); a
 * sentence goes to the model when one is set, and to the dictionary's labelled gloss without one or when
 * the model fails.
 */
export function createTranslator(settings: TranslateSettings, dictionary: Dictionary, log: TranslatorLog): Translator {
  const offline = createOfflineTranslator(dictionary)
  const chat = settings.provider === 'openai' ? createChatClient(settings, log) : undefined
  const senses = new Map<string, string>()
  const sentences = new Map<string, string>()
  const remember = (map: Map<string, string>, key: string, value: string, size: number): void => {
    map.set(key, value)
    if (map.size > size) map.delete(map.keys().next().value ?? '')
  }
  return {
    name: chat ? 'openai' : 'offline',
    async translate(sentence): Promise<TranslateOutcome> {
      const phrase = sentence.split(/\s+/).length <= 6 ? await dictionary.phraseMeaning(sentence) : undefined
      if (phrase?.meaning) return { ok: true, text: `${phrase.text}：${phrase.meaning}` }
      if (chat) {
        const kept = sentences.get(sentence)
        if (kept) return { ok: true, text: kept }
        const outcome = await chat.complete(sentenceMessages(sentence))
        if (outcome.ok) { remember(sentences, sentence, outcome.text, KEPT_SENTENCES); return outcome }
      }
      return offline.translate(sentence)
    },
    async senseInContext(key, word, sentence) {
      if (!chat) return undefined
      const kept = senses.get(key)
      if (kept !== undefined) return kept || undefined
      const outcome = await chat.complete(senseMessages(word, sentence))
      if (!outcome.ok) return undefined
      const sense = cleanSense(outcome.text)
      // an answer that is no meaning is kept as none, so the model is not asked again for it
      remember(senses, key, sense, KEPT_SENSES)
      return sense || undefined
    },
  }
}
