import { GLOSS_PREFIX } from '@wire/word'
import { tagSentence } from '../dictionary/context'
import type { Dictionary } from '../dictionary/lookup'
import { foldAccents } from '../dictionary/spelling'
import type { SentenceTranslator } from './provider'

// Function words stay in English: a gloss of every "the" and "of" hides the meaning.
const PLAIN = new Set(['a', 'an', 'the', 'of', 'to', 'and', 'or', 'but', 'is', 'are', 'was', 'were', 'be', 'been',
  'am', 'do', 'does', 'did', 'it', 'its', 'this', 'that', 'in', 'on', 'at', 'by', 'for', 'with', 'as', 'from'])
const LONGEST_PHRASE = 4

/**
 * A gloss from the dictionary, clearly labelled as such: the phrases of the sentence glossed as one ("gave up
 * （放弃）"), every other word by its sense in this sentence.
 */
export function createOfflineTranslator(dictionary: Dictionary): SentenceTranslator {
  return {
    name: 'offline',
    async translate(sentence) {
      const words = [...sentence.matchAll(/[A-Za-z\u00C0-\u024F][A-Za-z\u00C0-\u024F'-]*/g)].map((m) => ({ text: m[0], start: m.index, end: m.index + m[0].length }))
      const tagged = tagSentence(sentence)
      let glossed = 0
      let cursor = 0
      const parts: string[] = []
      // the tagger's tokens follow the words in order; a word it splits or drops is glossed without its part of speech
      let t = 0
      const tokenIndex = (text: string): number => {
        for (let k = t; k < Math.min(tagged.tokens.length, t + 3); k += 1) {
          if (tagged.tokens[k]?.normal === foldAccents(text).toLowerCase()) { t = k + 1; return k }
        }
        return -1
      }
      for (let i = 0; i < words.length; i += 1) {
        const current = words[i]
        if (!current) continue
        const phrase = await phraseAt(dictionary, words.slice(i, i + LONGEST_PHRASE).map((w) => w.text))
        const span = phrase ? words[i + phrase.length - 1] ?? current : current
        parts.push(sentence.slice(cursor, span.end))
        cursor = span.end
        if (phrase) {
          for (let k = 0; k < phrase.length; k += 1) tokenIndex(words[i + k]?.text ?? '')
          parts.push(`（${phrase.meaning}）`)
          glossed += 1
          i += phrase.length - 1
          continue
        }
        const index = tokenIndex(current.text)
        if (PLAIN.has(current.text.toLowerCase())) continue
        const token = index >= 0 ? tagged.tokens[index] : undefined
        const entry = await dictionary.entryFor(current.text.toLowerCase(), token?.pos || undefined)
        if (!entry) continue
        const info = await dictionary.describe(entry, token?.pos || undefined, token ? { sentence: tagged, index } : undefined)
        const meaning = (info.contextMeaning ?? '').split('；')[0]?.replace(/（[^）]*）$/, '')
        if (meaning) { parts.push(`（${meaning}）`); glossed += 1 }
      }
      parts.push(sentence.slice(cursor))
      if (glossed === 0) return { ok: false, code: 404, msg: '暂无该句的释义' }
      return { ok: true, text: `${GLOSS_PREFIX}${parts.join('')}` }
    },
  }
}

/** The longest dictionary phrase the words start with (any inflection of its first word), with its first meaning. */
async function phraseAt(dictionary: Dictionary, words: string[]): Promise<{ length: number, meaning: string } | undefined> {
  for (let length = Math.min(LONGEST_PHRASE, words.length); length >= 2; length -= 1) {
    const text = words.slice(0, length).join(' ').toLowerCase()
    if (text.split(' ').every((w) => PLAIN.has(w))) continue
    const found = await dictionary.phraseMeaning(text)
    const meaning = found?.meaning.split('；')[0]
    if (meaning) return { length, meaning }
  }
  return undefined
}
