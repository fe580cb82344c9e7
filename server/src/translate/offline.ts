import { GLOSS_PREFIX } from '@wire/word'
import { tagSentence } from '../dictionary/context'
import type { Dictionary } from '../dictionary/lookup'
import type { SentenceTranslator } from './provider'

// Function words stay in English: a gloss of every "the" and "of" hides the meaning.
const PLAIN = new Set(['a', 'an', 'the', 'of', 'to', 'and', 'or', 'but', 'is', 'are', 'was', 'were', 'be', 'been',
  'am', 'do', 'does', 'did', 'it', 'its', 'this', 'that', 'in', 'on', 'at', 'by', 'for', 'with', 'as', 'from'])

/** A word-by-word gloss from the dictionary, clearly labelled as such. */
export function createOfflineTranslator(dictionary: Dictionary): SentenceTranslator {
  return {
    name: 'offline',
    async translate(sentence) {
      const tagged = tagSentence(sentence).tokens
      let glossed = 0
      let cursor = 0
      const parts: string[] = []
      // walk the original text so punctuation and spacing survive; gloss each word after it
      for (const match of sentence.matchAll(/[A-Za-z][A-Za-z'-]*/g)) {
        const surface = match[0]
        const start = match.index
        parts.push(sentence.slice(cursor, start + surface.length))
        cursor = start + surface.length
        const lower = surface.toLowerCase()
        if (PLAIN.has(lower)) continue
        const token = tagged.find((t) => t.normal === lower)
        const entry = dictionary.word(token?.lemma ?? lower) ?? dictionary.word(lower)
        const sense = entry && ((token?.pos ? entry.senses.find((s) => s.pos === token.pos) : undefined) ?? entry.senses[0])
        const meaning = sense?.meaning.split('；')[0]
        if (meaning) { parts.push(`（${meaning}）`); glossed += 1 }
      }
      parts.push(sentence.slice(cursor))
      if (glossed === 0) return { ok: false, code: 404, msg: '暂无该句的释义' }
      return { ok: true, text: `${GLOSS_PREFIX}${parts.join('')}` }
    },
  }
}
