// Sentence translation behind one interface, so the offline gloss and a model endpoint are interchangeable.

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
  openaiApiKey: string
  openaiModel: string
  timeoutMs: number
}

export function translateSettingsFromEnv(env: NodeJS.ProcessEnv): TranslateSettings {
  // Case and outer spaces do not matter: " OpenAI " selects openai.
  const provider = (env.TRANSLATE_PROVIDER ?? 'offline').trim().toLowerCase()
  if (provider !== 'offline' && provider !== 'openai') {
    throw new Error(`TRANSLATE_PROVIDER must be "offline" or "openai", not "${provider}"`)
  }
  // Trailing slashes are stripped because the translator appends /chat/completions, so a base
  // ending in /v1/ does not give a double slash.
  const settings: TranslateSettings = {
    provider,
    openaiBaseUrl: (env.OPENAI_BASE_URL ?? 'https://api.openai.com/v1').trim().replace(/\/+$/, ''),
    openaiApiKey: (env.OPENAI_API_KEY ?? '').trim(),
    openaiModel: (env.OPENAI_MODEL ?? 'gpt-4o-mini').trim(),
    timeoutMs: Number(env.OPENAI_TIMEOUT_MS ?? 15000),
  }
  // Checked only for openai, so an offline setup starts without a key. Number turns a timeout such
  // as "15s" into NaN, which isFinite refuses here at startup rather than at the first request.
  if (provider === 'openai') {
    if (settings.openaiApiKey === '') throw new Error('TRANSLATE_PROVIDER=openai needs OPENAI_API_KEY')
    if (!/^https?:\/\//.test(settings.openaiBaseUrl)) throw new Error('OPENAI_BASE_URL must be an http(s) address')
    if (!Number.isFinite(settings.timeoutMs) || settings.timeoutMs <= 0) throw new Error('OPENAI_TIMEOUT_MS must be a positive number')
  }
  return settings
}
