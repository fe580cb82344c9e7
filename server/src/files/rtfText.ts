// The text of an RTF document (what AbiWord and older Word save as ".doc"), from the tokens of
// rtf-stream-parser: paragraphs at \par, table rows at \row with their cells separated, list
// labels kept (\listtext), footnotes moved to a notes section, destinations that are not text
// (fonts, styles, pictures, headers, footers, fields' codes) left out.
import { Tokenize } from 'rtf-stream-parser'
import { withNotes } from './notes'

/**
 * Control words carry `word` and perhaps `param`; `data` holds raw bytes, both for text tokens and
 * for the byte of a hex escape.
 */
interface Token {
  type: number
  word?: string
  param?: number
  data?: Buffer
}

const GROUP_START = 0
const GROUP_END = 1
const TEXT = 3

/**
 * These names count only as the first token of a group; the same word later in a group does not
 * make it skipped.
 */
const SKIPPED = new Set(['fonttbl', 'colortbl', 'stylesheet', 'info', 'pict', 'header', 'headerl', 'headerr', 'headerf', 'footer', 'footerl', 'footerr', 'footerf', 'fldinst', 'object', 'themedata', 'colorschememapping', 'latentstyles', 'datastore', 'listtable', 'listoverridetable', 'rsidtbl', 'generator', 'xmlnstbl', 'mmathPr', 'pgdsctbl', 'revtbl', 'annotation', 'atnid', 'atnauthor'])
/**
 * The optional hyphen maps to an empty string so a word it divides stays whole, while the
 * non-breaking hyphen becomes a plain one.
 */
const SYMBOLS: Record<string, string> = { tab: ' ', line: ' ', emdash: '\u2014', endash: '\u2013', bullet: '\u2022', lquote: '\u2018', rquote: '\u2019', ldblquote: '\u201C', rdblquote: '\u201D', emspace: ' ', enspace: ' ', qmspace: ' ', '~': ' ', '_': '-', '-': '' }

function tokensOf(bytes: Uint8Array): Promise<Token[]> {
  return new Promise((resolve, reject) => {
    const tokens: Token[] = []
    const tokenizer = new Tokenize()
    tokenizer.on('data', (token: Token) => tokens.push(token))
    tokenizer.on('error', reject)
    tokenizer.on('end', () => resolve(tokens))
    // Offset and length are passed because the array may be a window onto a larger buffer, whose
    // other bytes must not be parsed.
    tokenizer.end(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength))
  })
}

interface Numbering {
  format: string
  start: number
  before: string
  after: string
}

/**
 * State that RTF scopes to braces. An opening group starts with a copy of its parent's, so a
 * change reaches nested groups and ends at the closing brace.
 */
interface Group {
  skip: boolean
  note: boolean
  unicodeSkip: number
  /** inside a paragraph-numbering destination ({\\*\\pn …}), as AbiWord and Word 6 write list labels */
  pn?: Numbering
  /** the part of the label this group's text is: before or after the number */
  pnText?: 'before' | 'after'
}

const PN_FORMATS = new Set(['pndec', 'pnucltr', 'pnlcltr', 'pnucrm', 'pnlcrm', 'pnord', 'pncard', 'pnordt'])

/**
 * Takes the largest size that still fits, again and again: 14 gives x, then iv. Zero or less gives
 * an empty string.
 */
function roman(value: number): string {
  const table: Array<[number, string]> = [[1000, 'm'], [900, 'cm'], [500, 'd'], [400, 'cd'], [100, 'c'], [90, 'xc'], [50, 'l'], [40, 'xl'], [10, 'x'], [9, 'ix'], [5, 'v'], [4, 'iv'], [1, 'i']]
  let rest = value
  let out = ''
  for (const [size, letters] of table) for (; rest >= size; rest -= size) out += letters
  return out
}

function formatLabel(numbering: Numbering, value: number): string {
  // Letters wrap after 26: 1 is a, 26 is z, 27 is a again.
  const letter = String.fromCharCode(97 + ((value - 1) % 26))
  const number = numbering.format === 'pnucltr' ? letter.toUpperCase()
    : numbering.format === 'pnlcltr' ? letter
    : numbering.format === 'pnucrm' ? roman(value).toUpperCase()
    : numbering.format === 'pnlcrm' ? roman(value)
    : String(value)
  return `${numbering.before}${number}${numbering.after}`.trim()
}

/**
 * Walks the tokens once with a stack of group states. Text gathers in `current`, or in `note`
 * inside a footnote, until a paragraph, cell or group end moves it on.
 */
export async function rtfText(bytes: Uint8Array): Promise<string> {
  const tokens = await tokensOf(bytes)
  // In windows-1252 one byte is one character, so each token can be decoded by itself without
  // splitting a character.
  const decoder = new TextDecoder('windows-1252')
  const paragraphs: string[] = []
  const notes: string[] = []
  let current = ''
  let note = ''
  let cells: string[] = []
  let skipBytes = 0
  const stack: Group[] = [{ skip: false, note: false, unicodeSkip: 1 }]
  let destinationNext = false
  // the numbering of the paragraph being read, and the counters of each list
  let paragraphNumbering: Numbering | null = null
  let paragraphList = ''
  const counters = new Map<string, number>()
  const top = () => stack[stack.length - 1] ?? { skip: false, note: false, unicodeSkip: 1 }
  const write = (text: string) => {
    if (top().skip) return
    if (top().note) note += text
    else current += text
  }
  // Inside a footnote a paragraph end is only a space, so a note of several paragraphs stays one
  // entry and the surrounding paragraph is not cut.
  const endParagraph = () => {
    if (top().note) {
      note += ' '
      return
    }
    let text = current.trim()
    if (paragraphNumbering && text !== '') {
      // Paragraphs with the same key count on together, even with plain text between them. With
      // start 3 the first gets 3 and the next 4; the start value is read only when the key is new.
      const key = paragraphList || `${paragraphNumbering.format}${paragraphNumbering.after}`
      const value = counters.has(key) ? (counters.get(key) ?? 0) + 1 : paragraphNumbering.start
      counters.set(key, value)
      const label = formatLabel(paragraphNumbering, value)
      // a writer that also wrote the label as text (\\listtext) has it already
      if (label !== '' && !text.startsWith(label)) text = `${label} ${text}`
    }
    paragraphs.push(text)
    current = ''
    paragraphNumbering = null
    paragraphList = ''
  }
  for (const token of tokens) {
    if (token.type === GROUP_START) {
      // The copy is shallow: nested groups share one `pn` object, so label text read in an inner
      // group reaches the numbering of the outer one.
      stack.push({ ...top() })
      destinationNext = true
      continue
    }
    const first = destinationNext
    destinationNext = false
    if (token.type === GROUP_END) {
      const closed = stack.pop()
      // Only the outermost numbering group hands its result over, when the format, start and both
      // label parts have been read.
      if (closed?.pn && !top().pn) paragraphNumbering = closed.pn
      // Groups nested in a footnote inherit `note`, so the note is complete only when the parent
      // is outside it.
      if (closed?.note && !top().note) {
        notes.push(note.replace(/\s+/g, ' ').trim())
        note = ''
      }
      continue
    }
    if (token.type === TEXT) {
      let data = token.data ?? Buffer.alloc(0)
      if (skipBytes > 0) {
        const skipped = Math.min(skipBytes, data.length)
        data = data.subarray(skipped)
        skipBytes -= skipped
      }
      // Line breaks in RTF source are not text; paragraphs come from control words.
      const text = decoder.decode(data).replace(/[\r\n]/g, '')
      const numbering = top().pn
      const part = top().pnText
      if (numbering && part) numbering[part] += text
      else write(text)
      continue
    }
    const word = token.word ?? ''
    const group = top()
    // Numbering is read only in a group already skipped, as the \* before \pn makes it, so its
    // label text never enters the paragraph.
    if (word === 'pn' && group.skip && !group.pn) {
      group.pn = { format: 'pndec', start: 1, before: '', after: '' }
      continue
    }
    if (group.pn) {
      if (word === 'pnstart') group.pn.start = token.param ?? 1
      else if (PN_FORMATS.has(word)) group.pn.format = word
      else if (word === 'pntxtb') group.pnText = 'before'
      else if (word === 'pntxta') group.pnText = 'after'
      continue
    }
    if (word === 'ls') paragraphList = String(token.param ?? '')
    if (first && (word === '*' || SKIPPED.has(word))) {
      group.skip = true
      continue
    }
    if (word === 'footnote') {
      group.note = true
      continue
    }
    if (group.skip && word !== 'par') continue
    if (word === 'uc') group.unicodeSkip = token.param ?? 1
    else if (word === 'u') {
      // The parameter is a signed 16-bit number, so higher code units arrive negative: -4051
      // becomes 61485.
      const code = token.param ?? 0
      write(String.fromCharCode(code < 0 ? code + 65536 : code))
      skipBytes = group.unicodeSkip
    } else if (word === "'") {
      // a byte of the document's code page, written in hex
      if (skipBytes > 0) skipBytes--
      else write(decoder.decode(Uint8Array.of(token.data?.[0] ?? 0)))
    } else if (word === 'par' || word === 'sect' || word === 'page') {
      if (!group.skip) endParagraph()
    } else if (word === 'pard') {
      paragraphNumbering = null
      paragraphList = ''
    } else if (word === 'cell') {
      cells.push(current.trim())
      current = ''
    } else if (word === 'row') {
      // Empty cells are dropped, so a, nothing, b gives "a / b".
      paragraphs.push(cells.filter((cell) => cell !== '').join(' / '))
      cells = []
    } else if (word === 'chftn') continue
    else if (word in SYMBOLS) write(SYMBOLS[word] ?? '')
  }
  // The last paragraph may have no \par after it.
  if (current.trim() !== '') paragraphs.push(current.trim())
  return withNotes(paragraphs.map((text) => text.replace(/\s+/g, ' ').trim()).filter((text) => text !== ''), notes).join('\n\n')
}
