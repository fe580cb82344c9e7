// The word book as a text file Anki imports as notes: tab-separated, UTF-8, with the file headers
// Anki reads for the separator, HTML and the tags column.
import { splitSentences } from '../dictionary/context'

export interface AnkiNote {
  word: string
  phonetic: string
  meaning: string
  /** the sentence of the source article the word was met in; '' when none */
  sentence: string
  articleTitle: string
  tags: string[]
}

export const ANKI_COLUMNS = ['单词', '音标', '释义', '语境例句', '文章', '标签'] as const

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** Text on one line, HTML-escaped (quotes too, so Anki never reads a field as quoted). */
const inline = (text: string): string => escapeHtml(text.replace(/[\t\r\n]+/g, ' '))
const field = (text: string): string => inline(text).trim()

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** A pattern for the word as it may stand in a sentence: the headword or a regular inflection of it. */
function formsPattern(word: string): RegExp {
  const base = escapeRegExp(word.trim())
  const stem = /[^aeiou]y$/i.test(word) ? escapeRegExp(word.slice(0, -1)) : null
  const endings = stem ? `(?:${base}(?:s|ed|ing)?|${stem}(?:ies|ied))` : `${base}(?:s|es|d|ed|ing|'s)?`
  return new RegExp(`(^|[^A-Za-z])(${endings})(?![A-Za-z])`, 'i')
}

/** The first sentence of the text that has the word (or phrase), with the word in bold; '' when none has it. */
export function contextSentence(text: string, word: string): string {
  if (!word.trim()) return ''
  const pattern = formsPattern(word)
  for (const sentence of splitSentences(text)) {
    const match = pattern.exec(sentence)
    if (!match || match.index === undefined) continue
    const start = match.index + (match[1]?.length ?? 0)
    const found = match[2] ?? ''
    return `${inline(sentence.slice(0, start))}<b>${inline(found)}</b>${inline(sentence.slice(start + found.length))}`.trim()
  }
  return ''
}

/** Tags may not hold spaces. */
const tagText = (tag: string): string => tag.trim().replace(/\s+/g, '_')

export function ankiFile(notes: readonly AnkiNote[]): string {
  const lines = [
    '#separator:tab',
    '#html:true',
    `#columns:${ANKI_COLUMNS.join('\t')}`,
    `#tags column:${ANKI_COLUMNS.length}`,
  ]
  for (const note of notes) {
    // the sentence is already escaped, with its bold word
    lines.push([field(note.word), field(note.phonetic), field(note.meaning), note.sentence, field(note.articleTitle), note.tags.map(tagText).join(' ')].join('\t'))
  }
  return `${lines.join('\n')}\n`
}
