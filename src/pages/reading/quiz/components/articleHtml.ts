// The article's paragraphs as HTML text. The browser's own parser builds word boxes several times
// faster than one element at a time from script, and a paragraph that is text needs nothing else.
import type { DisplayParagraph, DisplayToken } from '../text'
import { gapsAfter } from '../text/spacing'

const ZWSP = '\u200B'
// About how many characters a line holds at the default style on a phone: the paragraph holds that
// estimate of its height until it is first laid out (the browser then remembers the real one).
const CHARS_PER_LINE = 36

export type BlankTone = 'empty' | 'answered' | 'correct' | 'wrong'

export interface BlankView {
  text: string
  tone: BlankTone
}

export interface ParagraphHtmlOptions {
  /** blanks become answer slots (quiz mode); otherwise their text reads like any word */
  quiz: boolean
  /** extra classes a word box carries when it is built */
  wordClass(id: string): string
  blank(token: DisplayToken): BlankView
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }
const UNSAFE = /[&<>"]/
const UNSAFE_ALL = /[&<>"]/g

export function escapeHtml(text: string): string {
  return UNSAFE.test(text) ? text.replace(UNSAFE_ALL, (char) => ESCAPES[char] ?? char) : text
}

/** The key a blank's answer is kept under: its question id, else its number. */
export function blankKey(token: Pick<DisplayToken, 'qId' | 'displayNo'>): string {
  return String(token.qId ?? token.displayNo ?? '')
}

/** What a blank shows: its number with the chosen answer, coloured by state. */
export function blankViewOf(
  token: DisplayToken,
  answers: Readonly<Record<string, string | undefined>>,
  submitted: boolean,
  correctAnswerOf: (questionId: number | undefined) => string | undefined,
): BlankView {
  const answer = answers[blankKey(token)]
  const no = token.displayNo === undefined ? '' : String(token.displayNo)
  const text = answer ? `${no} ${answer}` : no
  if (!submitted) return { text, tone: answer ? 'answered' : 'empty' }
  const correct = correctAnswerOf(token.qId)
  return { text, tone: correct !== undefined && answer === correct ? 'correct' : 'wrong' }
}

export function blankHtml(token: DisplayToken, view: BlankView): string {
  const no = token.displayNo === undefined ? '' : ` data-no="${token.displayNo}"`
  return `<button type="button" class="blank blank--${view.tone}" data-qid="${escapeHtml(blankKey(token))}"${no}>${escapeHtml(view.text)}</button>`
}

export function paragraphHtml(paragraph: DisplayParagraph, options: ParagraphHtmlOptions): string {
  const words = paragraph.words
  const gapAfter = gapsAfter(words)
  let html = ''
  let chars = 0
  for (let index = 0; index < words.length; index++) {
    const word = words[index]
    if (!word) continue
    chars += word.text.length + 1
    // the boxes have no spaces between them: a zero-width space after each gap lets a line break
    // there and only there (never inside a box, never before a closing mark), and between the
    // pieces of a run of Chinese
    if (index > 0 && (gapAfter[index - 1] || words[index - 1]?.joinNext)) html += ZWSP
    if (word.isBlank && options.quiz) {
      html += blankHtml(word, options.blank(word))
      continue
    }
    const extra = options.wordClass(word.id)
    const base = gapAfter[index] ? 'w g' : 'w'
    html += `<span data-wid="${escapeHtml(word.id)}" class="${extra ? `${base} ${escapeHtml(extra)}` : base}">${escapeHtml(word.text)}</span>`
  }
  const lines = Math.max(1, Math.ceil(chars / CHARS_PER_LINE))
  return `<p class="para" data-pid="${escapeHtml(String(paragraph.id))}" style="--para-lines:${lines}">${html}</p>`
}
