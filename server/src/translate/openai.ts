/*
 * Translates a sentence with one HTTP request and turns a failed fetch, a refusing status or a
 * reply without usable text into an outcome with a code and a message. Each of these paths logs
 * one warning before it returns.
 */
import type { SentenceTranslator, TranslateSettings } from './provider'

export interface TranslatorLog {
  warn(obj: object, msg: string): void
}

const SYSTEM_PROMPT = '你是英语学习应用的翻译助手。把用户给出的英文句子翻译成准确、通顺的简体中文。只输出译文，不要解释。'

/** Calls an OpenAI-compatible chat completions endpoint. The key goes in the header only, never to the log. */
export function createOpenAiTranslator(settings: TranslateSettings, log: TranslatorLog): SentenceTranslator {
  const url = `${settings.openaiBaseUrl}/chat/completions`
  return {
    name: 'openai',
    async translate(sentence) {
      let response: Response
      try {
        response = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${settings.openaiApiKey}` },
          body: JSON.stringify({
            model: settings.openaiModel,
            temperature: 0.2,
            messages: [{ role: 'system', content: SYSTEM_PROMPT }, { role: 'user', content: sentence }],
          }),
          signal: AbortSignal.timeout(settings.timeoutMs),
        })
      } catch (error) {
        // AbortSignal.timeout makes fetch reject with a TimeoutError, which becomes 504; other
        // failures, such as a refused connection, become 502.
        const timedOut = error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError')
        // Only the error's name is logged, not its message.
        log.warn({ provider: 'openai', timedOut, error: error instanceof Error ? error.name : 'unknown' }, 'translate request failed')
        return timedOut
          ? { ok: false, code: 504, msg: '翻译服务响应超时，请稍后重试' }
          : { ok: false, code: 502, msg: '翻译服务暂时不可用，请稍后重试' }
      }
      if (!response.ok) {
        log.warn({ provider: 'openai', status: response.status }, 'translate endpoint refused')
        // The body is not read, so it is cancelled to release the connection. Its text is not
        // logged either, since an endpoint may echo the key.
        await response.body?.cancel()
        return { ok: false, code: 502, msg: '翻译服务暂时不可用，请稍后重试' }
      }
      // A body that cannot be parsed becomes null, which extractContent turns into an empty
      // string, so it ends as a 502.
      const text = extractContent(await response.json().catch(() => null))
      if (!text) {
        log.warn({ provider: 'openai' }, 'translate endpoint gave no text')
        return { ok: false, code: 502, msg: '翻译服务返回了空结果，请稍后重试' }
      }
      return { ok: true, text }
    },
  }
}

/**
 * Checks each level before reading it, since the reply is outside data: with {"choices":[]} the
 * first choice is undefined and the result is ''.
 */
function extractContent(body: unknown): string {
  if (typeof body !== 'object' || body === null || !('choices' in body) || !Array.isArray(body.choices)) return ''
  const first: unknown = body.choices[0]
  if (typeof first !== 'object' || first === null || !('message' in first)) return ''
  const message: unknown = first.message
  if (typeof message !== 'object' || message === null || !('content' in message)) return ''
  return typeof message.content === 'string' ? message.content.trim() : ''
}
