/*
 * Picks the sentence translator the settings ask for and re-exports the provider's types and
 * settings reader. The dictionary is used only by the offline gloss, the log only by the endpoint
 * translator.
 */
import type { Dictionary } from '../dictionary/lookup'
import { createOfflineTranslator } from './offline'
import { createOpenAiTranslator, type TranslatorLog } from './openai'
import type { SentenceTranslator, TranslateSettings } from './provider'

export type { SentenceTranslator, TranslateOutcome, TranslateSettings } from './provider'
export { translateSettingsFromEnv } from './provider'

export function createTranslator(settings: TranslateSettings, dictionary: Dictionary, log: TranslatorLog): SentenceTranslator {
  return settings.provider === 'openai' ? createOpenAiTranslator(settings, log) : createOfflineTranslator(dictionary)
}
