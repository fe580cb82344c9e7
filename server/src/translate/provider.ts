// Sentence translation and word senses behind one interface, so the dictionary and a model endpoint are interchangeable.

export type TranslateOutcome =
  | { ok: true, text: string }
  | { ok: false, code: number, msg: string }

export interface SentenceTranslator {
  readonly name: string
  /**
   * The translators here resolve an expected failure as ok: false, with 404, 502 or 504, instead
   * of rejecting.
   */
  translate(sentence: string): Promise<TranslateOutcome>
}

export interface TranslateSettings {
  provider: 'offline' | 'openai'
  openaiBaseUrl: string
  /** '' for a local server that takes none */
  openaiApiKey: string
  openaiModel: string
  timeoutMs: number
}

/** A model that has not answered by then is left, and the dictionary answers. */
export const MAX_TIMEOUT_MS = 3000

export function translateSettingsFromEnv(env: NodeJS.ProcessEnv): TranslateSettings {
  const provider = (env.TRANSLATE_PROVIDER ?? 'offline').trim().toLowerCase()
  if (provider !== 'offline' && provider !== 'openai') {
    throw new Error(`TRANSLATE_PROVIDER must be "offline" or "openai", not "${provider}"`)
  }
  const settings: TranslateSettings = {
    provider,
    openaiBaseUrl: (env.OPENAI_BASE_URL ?? 'https://api.openai.com/v1').trim().replace(/\/+$/, ''),
    openaiApiKey: (env.OPENAI_API_KEY ?? '').trim(),
    openaiModel: (env.OPENAI_MODEL ?? 'gpt-4o-mini').trim(),
    timeoutMs: Math.min(MAX_TIMEOUT_MS, Number(env.OPENAI_TIMEOUT_MS ?? MAX_TIMEOUT_MS)),
  }
  if (provider === 'openai') {
    if (!/^https?:\/\/[^/]/.test(settings.openaiBaseUrl)) throw new Error('OPENAI_BASE_URL must be an http(s) address')
    if (settings.openaiModel === '') throw new Error('TRANSLATE_PROVIDER=openai needs OPENAI_MODEL')
    if (!Number.isFinite(settings.timeoutMs) || settings.timeoutMs <= 0) throw new Error('OPENAI_TIMEOUT_MS must be a positive number')
  }
  return settings
}
