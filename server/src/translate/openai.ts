/*
 * Asks a chat completions endpoint for a translation or a word's meaning and turns the answer into
 * a TranslateOutcome. The message builders put a fixed system prompt before the user's text, the
 * client posts the pair in one request without a retry, and the reply text is picked out of the
 * untyped JSON. Failed requests, refused ones and empty replies come back as ok: false with a
 * code, which lets the caller turn to the dictionary.
 */
import type { TranslateOutcome, TranslateSettings } from './provider'

export interface TranslatorLog {
  warn(obj: object, msg: string): void
}

export interface ChatMessage { role: 'system' | 'user', content: string }

const SENTENCE_PROMPT = '你是英语学习应用的翻译助手。把用户给出的英文句子翻译成准确、通顺的简体中文。只输出译文，不要解释。'
const SENSE_PROMPT = '你是英语学习应用的词典助手。用户给出一个英文句子和其中的一个单词或词组，请给出它在这个句子里的中文意思：只输出一个简短的中文释义（不超过十个字），不要解释，不要重复英文。'

export interface ChatClient {
  complete(messages: ChatMessage[]): Promise<TranslateOutcome>
}

/** Calls an OpenAI-compatible chat completions endpoint. The key goes in the header only, never to the log. */
export function createChatClient(settings: TranslateSettings, log: TranslatorLog): ChatClient {
  const url = `${settings.openaiBaseUrl}/chat/completions`
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (settings.openaiApiKey) headers.authorization = `Bearer ${settings.openaiApiKey}`
  return {
    async complete(messages) {
      let response: Response
      try {
        response = await fetch(url, {
          method: 'POST',
          headers,
          body: JSON.stringify({ model: settings.openaiModel, temperature: 0.2, messages }),
          signal: AbortSignal.timeout(settings.timeoutMs),
        })
      } catch (error) {
        // AbortSignal.timeout makes fetch reject with a TimeoutError, which becomes 504; another
        // failure, such as a refused connection, becomes 502.
        const timedOut = error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError')
        log.warn({ provider: 'openai', timedOut, error: error instanceof Error ? error.name : 'unknown' }, 'translate request failed')
        return timedOut
          ? { ok: false, code: 504, msg: '翻译服务响应超时，请稍后重试' }
          : { ok: false, code: 502, msg: '翻译服务暂时不可用，请稍后重试' }
      }
      if (!response.ok) {
        log.warn({ provider: 'openai', status: response.status }, 'translate endpoint refused')
        // The log gets the status alone and the body is dropped unread, so an error page that
        // echoes the key does not reach the log.
        await response.body?.cancel()
        return { ok: false, code: 502, msg: '翻译服务暂时不可用，请稍后重试' }
      }
      // the body too must come within the time-out
      const text = extractContent(await response.json().catch(() => null))
      // A body that is not JSON, or that the time-out cuts off, was turned into null and then '',
      // so it ends as 502 and not 504.
      if (!text) {
        log.warn({ provider: 'openai' }, 'translate endpoint gave no text')
        return { ok: false, code: 502, msg: '翻译服务返回了空结果，请稍后重试' }
      }
      return { ok: true, text }
    },
  }
}

export const sentenceMessages = (sentence: string): ChatMessage[] =>
  [{ role: 'system', content: SENTENCE_PROMPT }, { role: 'user', content: sentence }]

export const senseMessages = (word: string, sentence: string): ChatMessage[] =>
  [{ role: 'system', content: SENSE_PROMPT }, { role: 'user', content: `句子：${sentence}\n单词：${word}` }]

/** A model's word sense as the sheet shows it: one short Chinese meaning, or '' when the reply is not one. */
export function cleanSense(reply: string): string {
  // Takes the first line that is not blank: "释义：计划。" loses its label and closing stop and becomes
  // "计划".
  const line = (reply.split('\n').find((l) => l.trim() !== '') ?? '').trim()
    .replace(/^(释义|意思|中文|含义)[:：]\s*/, '').replace(/[。.!！]+$/, '').trim()
  // The limit of 20 is looser than the ten characters the prompt asks for; a reply without a
  // Chinese character gives ''.
  if (line === '' || line.length > 20 || !/[\u4e00-\u9fff]/.test(line)) return ''
  return line
}

function extractContent(body: unknown): string {
  if (typeof body !== 'object' || body === null || !('choices' in body) || !Array.isArray(body.choices)) return ''
  const first: unknown = body.choices[0]
  if (typeof first !== 'object' || first === null || !('message' in first)) return ''
  const message: unknown = first.message
  if (typeof message !== 'object' || message === null || !('content' in message)) return ''
  return typeof message.content === 'string' ? message.content.trim() : ''
}
