// The text of a DOCX from its own XML: paragraphs as the document marks them, list numbers and
// letters written in ("1.", "A)"), table rows as paragraphs with their cells separated, inserted
// text kept and deleted text left out (the final version), footnotes and endnotes in a notes
// section at the end, their markers left out of the text.
import { DOMParser } from '@xmldom/xmldom'
import { withNotes } from './notes'

type Node = { nodeType: number; localName?: string | null; childNodes?: ArrayLike<Node>; textContent?: string | null; getAttribute?(name: string): string | null }

const ELEMENT = 1
// wrappers whose content is part of the text
const DESCEND = new Set(['ins', 'moveTo', 'hyperlink', 'smartTag', 'customXml', 'sdt', 'sdtContent', 'fldSimple', 'bdo', 'dir', 'r'])
// never text: deleted or moved-away runs, properties, drawings and embedded objects
const SKIP = new Set(['del', 'moveFrom', 'pPr', 'rPr', 'sdtPr', 'sdtEndPr', 'drawing', 'pict', 'object', 'AlternateContent', 'delText', 'instrText', 'footnoteRef', 'endnoteRef', 'annotationRef', 'commentReference'])

function children(node: Node): Node[] {
  const out: Node[] = []
  const list = node.childNodes
  if (!list) return out
  for (let index = 0; index < list.length; index++) {
    const child = list[index]
    if (child && child.nodeType === ELEMENT) out.push(child)
  }
  return out
}

const attr = (node: Node | undefined, name: string): string | null => node?.getAttribute?.(`w:${name}`) ?? node?.getAttribute?.(name) ?? null
const child = (node: Node | undefined, name: string): Node | undefined => (node ? children(node).find((item) => item.localName === name) : undefined)

function parse(xml: string | undefined): Node | undefined {
  if (!xml) return undefined
  const document = new DOMParser({ errorHandler: () => undefined }).parseFromString(xml, 'text/xml') as unknown as { documentElement?: Node }
  return document.documentElement
}

interface Level {
  format: string
  text: string
  start: number
}

function toRoman(value: number): string {
  const table: Array<[number, string]> = [[1000, 'm'], [900, 'cm'], [500, 'd'], [400, 'cd'], [100, 'c'], [90, 'xc'], [50, 'l'], [40, 'xl'], [10, 'x'], [9, 'ix'], [5, 'v'], [4, 'iv'], [1, 'i']]
  let rest = value
  let out = ''
  for (const [size, letters] of table) {
    while (rest >= size) {
      out += letters
      rest -= size
    }
  }
  return out
}

function toLetters(value: number): string {
  // a, b, … z, aa, bb, … as Word counts
  const letter = String.fromCharCode(97 + ((value - 1) % 26))
  return letter.repeat(Math.floor((value - 1) / 26) + 1)
}

export function formatNumber(value: number, format: string): string {
  switch (format) {
    case 'lowerLetter': return toLetters(value)
    case 'upperLetter': return toLetters(value).toUpperCase()
    case 'lowerRoman': return toRoman(value)
    case 'upperRoman': return toRoman(value).toUpperCase()
    case 'decimalZero': return String(value).padStart(2, '0')
    case 'bullet':
    case 'none': return ''
    default: return String(value)
  }
}

/** List labels as Word numbers them: a counter per list and level, deeper levels restarting. */
class Numbering {
  private readonly abstracts = new Map<string, Map<number, Level>>()
  private readonly lists = new Map<string, { abstract: string; starts: Map<number, number> }>()
  private readonly counters = new Map<string, number[]>()

  constructor(root: Node | undefined) {
    if (!root) return
    for (const node of children(root)) {
      if (node.localName === 'abstractNum') {
        const levels = new Map<number, Level>()
        for (const level of children(node).filter((item) => item.localName === 'lvl')) {
          levels.set(Number(attr(level, 'ilvl') ?? 0), {
            format: attr(child(level, 'numFmt'), 'val') ?? 'decimal',
            text: attr(child(level, 'lvlText'), 'val') ?? '',
            start: Number(attr(child(level, 'start'), 'val') ?? 1),
          })
        }
        this.abstracts.set(attr(node, 'abstractNumId') ?? '', levels)
      } else if (node.localName === 'num') {
        const starts = new Map<number, number>()
        for (const override of children(node).filter((item) => item.localName === 'lvlOverride')) {
          const start = attr(child(override, 'startOverride'), 'val')
          if (start !== null) starts.set(Number(attr(override, 'ilvl') ?? 0), Number(start))
        }
        this.lists.set(attr(node, 'numId') ?? '', { abstract: attr(child(node, 'abstractNumId'), 'val') ?? '', starts })
      }
    }
  }

  /** The label of the next item of a list at a level ("" for bullets and unknown lists). */
  next(numId: string, level: number): string {
    const list = this.lists.get(numId)
    const levels = list && this.abstracts.get(list.abstract)
    if (!list || !levels) return ''
    const counts = this.counters.get(numId) ?? []
    for (let deeper = level + 1; deeper < counts.length; deeper++) counts[deeper] = 0
    const startOf = (index: number) => list.starts.get(index) ?? levels.get(index)?.start ?? 1
    counts[level] = counts[level] ? (counts[level] ?? 0) + 1 : startOf(level)
    this.counters.set(numId, counts)
    const own = levels.get(level)
    if (!own || own.format === 'bullet' || own.format === 'none') return ''
    return own.text.replace(/%(\d)/g, (_, digit: string) => {
      const index = Number(digit) - 1
      return formatNumber(counts[index] || startOf(index), levels.get(index)?.format ?? 'decimal')
    }).trim()
  }
}

interface Reader {
  numbering: Numbering
  styleLists: Map<string, { numId: string; level: number }>
  footnotes: Map<string, string>
  endnotes: Map<string, string>
  footnoteOrder: string[]
  endnoteOrder: string[]
}

function stylesOf(root: Node | undefined): Map<string, { numId: string; level: number }> {
  const out = new Map<string, { numId: string; level: number }>()
  for (const style of root ? children(root).filter((item) => item.localName === 'style') : []) {
    const numPr = child(child(style, 'pPr'), 'numPr')
    const numId = attr(child(numPr, 'numId'), 'val')
    if (numId) out.set(attr(style, 'styleId') ?? '', { numId, level: Number(attr(child(numPr, 'ilvl'), 'val') ?? 0) })
  }
  return out
}

/** The text of a paragraph's runs, in order; note references noted in the reader. */
function runText(node: Node, reader: Reader | null, field: { hidden: boolean }): string {
  let text = ''
  for (const item of children(node)) {
    const name = item.localName ?? ''
    if (SKIP.has(name)) continue
    if (name === 'fldChar') {
      // a field's code (between begin and separate) is no text; its shown result is
      const type = attr(item, 'fldCharType')
      if (type === 'begin') field.hidden = true
      else field.hidden = false
      continue
    }
    if (field.hidden && name !== 'r' && !DESCEND.has(name)) continue
    if (name === 't') {
      if (!field.hidden) text += item.textContent ?? ''
    } else if (name === 'tab' || name === 'br' || name === 'cr') {
      if (!field.hidden && attr(item, 'type') !== 'page') text += ' '
    } else if (name === 'noBreakHyphen') text += '-'
    else if (name === 'footnoteReference' && reader) reader.footnoteOrder.push(attr(item, 'id') ?? '')
    else if (name === 'endnoteReference' && reader) reader.endnoteOrder.push(attr(item, 'id') ?? '')
    else if (DESCEND.has(name)) text += runText(item, reader, field)
  }
  return text
}

function paragraphText(node: Node, reader: Reader | null): string {
  const text = runText(node, reader, { hidden: false }).replace(/\s+/g, ' ').trim()
  if (!reader || text === '') return text
  const pPr = child(node, 'pPr')
  const numPr = child(pPr, 'numPr')
  let numId = attr(child(numPr, 'numId'), 'val')
  let level = Number(attr(child(numPr, 'ilvl'), 'val') ?? 0)
  if (!numId) {
    const styled = reader.styleLists.get(attr(child(pPr, 'pStyle'), 'val') ?? '')
    if (styled) ({ numId, level } = styled)
  }
  const label = numId && numId !== '0' ? reader.numbering.next(numId, level) : ''
  return label ? `${label} ${text}` : text
}

const CELL_SEPARATOR = ' / '

/** Paragraphs of a body (or a cell, or a note): tables row by row. */
function blocks(node: Node, reader: Reader | null, out: string[]): void {
  for (const item of children(node)) {
    const name = item.localName
    if (name === 'p') out.push(paragraphText(item, reader))
    else if (name === 'tbl') {
      for (const row of children(item).filter((part) => part.localName === 'tr')) {
        const cells = children(row)
          .filter((part) => part.localName === 'tc')
          .map((cell) => {
            const inner: string[] = []
            blocks(cell, reader, inner)
            return inner.filter((text) => text !== '').join(' ')
          })
          .filter((text) => text !== '')
        out.push(cells.join(CELL_SEPARATOR))
      }
    } else if (name === 'sdt' || name === 'sdtContent' || name === 'customXml' || name === 'ins' || name === 'moveTo') blocks(item, reader, out)
  }
}

function notesOf(root: Node | undefined, kind: 'footnote' | 'endnote'): Map<string, string> {
  const out = new Map<string, string>()
  for (const note of root ? children(root).filter((item) => item.localName === kind) : []) {
    const type = attr(note, 'type')
    if (type && type !== 'normal') continue
    const paragraphs: string[] = []
    blocks(note, null, paragraphs)
    out.set(attr(note, 'id') ?? '', paragraphs.filter((text) => text !== '').join(' '))
  }
  return out
}

const decoder = new TextDecoder()

/** The text of the unpacked parts of a DOCX; paragraphs separated by blank lines. */
export function docxText(files: Record<string, Uint8Array>): string {
  const read = (name: string) => (files[name] ? decoder.decode(files[name]) : undefined)
  const body = child(parse(read('word/document.xml')), 'body')
  if (!body) throw new Error('no document body')
  const reader: Reader = {
    numbering: new Numbering(parse(read('word/numbering.xml'))),
    styleLists: stylesOf(parse(read('word/styles.xml'))),
    footnotes: notesOf(parse(read('word/footnotes.xml')), 'footnote'),
    endnotes: notesOf(parse(read('word/endnotes.xml')), 'endnote'),
    footnoteOrder: [],
    endnoteOrder: [],
  }
  const paragraphs: string[] = []
  blocks(body, reader, paragraphs)
  const notes = [
    ...reader.footnoteOrder.map((id) => reader.footnotes.get(id) ?? ''),
    ...reader.endnoteOrder.map((id) => reader.endnotes.get(id) ?? ''),
  ]
  return withNotes(paragraphs.filter((text) => text !== ''), notes).join('\n\n')
}
