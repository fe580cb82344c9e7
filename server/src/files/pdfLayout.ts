// A PDF's text as a reader sees it, from where its pieces of text stand on the page: lines from
// baselines, paragraphs from gaps, indents and short lines, page furniture (headers, footers, page
// numbers) left out, footnotes moved to a notes section at the end. Pure: the PDF library's pieces
// go in (see pdfText.ts), plain text with paragraphs separated by blank lines comes out.
import { joinLines } from './lineJoin'

/** One piece of text as the PDF draws it; y is the baseline, growing upwards. */
export interface PdfItem {
  text: string
  x: number
  y: number
  width: number
  size: number
}

export interface PdfPage {
  width: number
  height: number
  items: PdfItem[]
}

interface Cell {
  x0: number
  x1: number
  text: string
}

interface Line {
  page: number
  text: string
  x0: number
  x1: number
  y: number
  size: number
  /** cells far apart, as in a table row */
  tabular: boolean
  cells: Cell[]
  column: number
  /** begins with a small raised number, as a footnote does */
  marked: boolean
}

const CJK = /[\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF\u3000-\u303F]/
const MARKER = /^[\d*\u2020\u2021]{1,3}$/
const PAGE_NUMBER = /^(?:page\s*)?[-\u2013\u2014]?\s*(?:\d{1,4}|[ivxlc]{1,6})\s*[-\u2013\u2014]?(?:\s*(?:of|\/)\s*\d{1,4})?$/i
// a header or footer line that carries the page number ("… Page 2 of 5", "… 2/5")
const PAGE_IN_HEADER = /(?:\bpage\s+\d{1,4}(?:\s*(?:of|\/)\s*\d{1,4})?|\s\d{1,4}\/\d{1,4})$/i
const LIST_START = /^(?:\d{1,2}[.)]\s|\(?[A-Ha-h][.)]\s|\([ivx\d]{1,4}\)\s|[\u2022\u25AA\u25E6\u00B7\u2023\u2219\uF0B7]\s?)/
const BULLET = /^[\u2022\u25AA\u25E6\u00B7\u2023\u2219\uF0B7]\s*/
const NOTE_START = /^(\d{1,3})(?:[.)]\s*|\s+|(?=[A-Z\u201C"]))/
// a gap this many times the size between two pieces of one line separates table cells
const CELL_GAP = 1.6
const CELL_SEPARATOR = ' / '

const median = (values: number[]): number => {
  if (values.length === 0) return 0
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

const quantile = (values: number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0
}

/** The most common value after rounding, weighted. */
function mode(values: Array<{ value: number; weight: number }>, step: number): number {
  const counts = new Map<number, number>()
  let best = 0
  let bestCount = -1
  for (const { value, weight } of values) {
    const key = Math.round(value / step) * step
    const count = (counts.get(key) ?? 0) + weight
    counts.set(key, count)
    if (count > bestCount) {
      best = key
      bestCount = count
    }
  }
  return best
}

function isCjk(char: string | undefined): boolean {
  return char !== undefined && CJK.test(char)
}

/** The pieces of a page as lines, in the order the page draws them; footnote markers dropped. */
function linesOf(page: PdfPage, pageIndex: number): Line[] {
  const groups: PdfItem[][] = []
  let current: PdfItem[] = []
  let baseline = 0
  let size = 0
  let right = 0
  for (const item of page.items) {
    // a space may be drawn as wide as the gap it fills: it places nothing
    if (item.text.trim() === '') {
      if (current.length > 0) current.push(item)
      continue
    }
    const sameLine = current.length > 0 && Math.abs(item.y - baseline) < 0.6 * Math.max(size, item.size) && item.x > right - Math.max(size, item.size)
    if (!sameLine && current.length > 0) {
      groups.push(current)
      current = []
    }
    // the baseline is that of the line's largest text, not of a raised marker before it
    if (current.length === 0 || item.size > size + 0.5) {
      baseline = item.y
      size = item.size
    }
    current.push(item)
    right = item.x + item.width
  }
  if (current.length > 0) groups.push(current)
  const lines: Line[] = []
  for (const group of groups) {
    const line = lineOf(group, pageIndex)
    if (!line) continue
    // a table's cells may be drawn one after another down each cell: a cell beside one drawn just
    // before it, on its baseline, is a cell of the same row
    const row = lines.slice(-3).find((other) => Math.abs(other.y - line.y) < 0.3 * line.size && line.x0 > other.x1 + line.size)
    if (row) {
      row.cells.push(...line.cells)
      row.text = row.cells.map((cell) => cell.text).join(CELL_SEPARATOR)
      row.x1 = line.x1
      row.tabular = true
      continue
    }
    lines.push(line)
  }
  return joinWrappedCells(joinMiddleCells(lines))
}

// the most lines one cell of a table row is expected to wrap to
const BAND_LINES = 4

/**
 * Cells set in the middle of a row beside a cell that wraps: drawn after the lines of that cell,
 * to their right and higher up than the last of them. The lines beside it (the band) and it make
 * one row; the band's lines at one left edge are one cell.
 */
function joinMiddleCells(lines: Line[]): Line[] {
  const out: Line[] = []
  for (const line of lines) {
    const previous = out.at(-1)
    if (!previous || !(line.y > previous.y + 0.5 * line.size && line.x0 > previous.x0 + line.size)) {
      out.push(line)
      continue
    }
    let start = out.length
    while (start > 0 && out.length - start < BAND_LINES) {
      const candidate = out[start - 1]
      const below = out[start]
      if (!candidate || candidate.x1 >= line.x0 || (below && candidate.y - below.y > 1.6 * line.size)) break
      start--
    }
    const band = out.slice(start)
    const top = Math.max(...band.map((other) => other.y))
    const bottom = Math.min(...band.map((other) => other.y))
    // a cell in the middle stands half a line from the top of the wrapped cell beside it
    if (band.length === 0 || line.y > top + 0.8 * line.size || line.y < bottom - 0.8 * line.size) {
      out.push(line)
      continue
    }
    const cells: Cell[] = []
    for (const other of band) {
      const cell = cells.find((own) => Math.abs(own.x0 - other.x0) < 2)
      if (cell) cell.text = joinLines([cell.text, other.text])
      else cells.push({ x0: other.x0, x1: other.x1, text: other.text })
    }
    cells.sort((a, b) => a.x0 - b.x0).push(...line.cells)
    const first = band[0] ?? line
    out.splice(start, band.length, {
      ...first, y: top, x1: line.x1, cells, tabular: true, text: cells.map((cell) => cell.text).join(CELL_SEPARATOR),
    })
  }
  return out
}

/**
 * A cell's text that wraps onto more lines: a line just below a table row, in fewer pieces than
 * the row has cells, each starting where a cell of the row starts and ending before the next,
 * goes on those cells.
 */
function joinWrappedCells(lines: Line[]): Line[] {
  const out: Line[] = []
  let row: Line | null = null
  let lastY = 0
  for (const line of lines) {
    const under = row !== null && line.y < lastY && lastY - line.y <= 1.6 * line.size
    // each piece starts where a cell starts and ends before the next cell: a line of the text after the table does not
    const targets = under && row ? line.cells.map((cell) => {
      const index = row?.cells.findIndex((own) => Math.abs(own.x0 - cell.x0) < 2) ?? -1
      const next = row?.cells[index + 1]
      return index >= 0 && (!next || cell.x1 < next.x0) ? index : -1
    }) : []
    // the next row fills every cell; a wrapped cell's next line only some
    if (row && under && targets.length > 0 && targets.length < row.cells.length && targets.every((index) => index >= 0)) {
      line.cells.forEach((cell, index) => {
        const own = row?.cells[targets[index] ?? -1]
        if (own) own.text = joinLines([own.text, cell.text])
      })
      row.text = row.cells.map((cell) => cell.text).join(CELL_SEPARATOR)
      lastY = line.y
      continue
    }
    out.push(line)
    row = line.tabular ? line : null
    lastY = line.y
  }
  return out
}

function lineOf(items: PdfItem[], page: number): Line | null {
  const texty = items.filter((item) => item.text.trim() !== '')
  if (texty.length === 0) return null
  // the line's own size and baseline are those of most of its characters
  const size = mode(texty.map((item) => ({ value: item.size, weight: item.text.length })), 0.5) || (texty[0]?.size ?? 10)
  const main = texty.filter((item) => Math.abs(item.size - size) < 0.75)
  const y = median(main.map((item) => item.y))
  let text = ''
  let tabular = false
  const cells: Cell[] = []
  let cellStart = 0
  let cellX = texty[0]?.x ?? 0
  let previous: PdfItem | null = null
  let leadMarker = false
  let x0 = Infinity
  let x1 = -Infinity
  for (const [index, item] of texty.entries()) {
    const raised = item.y > y + 0.15 * size && item.size < 0.85 * size && MARKER.test(item.text.trim())
    // a footnote marker: small, raised digits after a word; at the start of a line it numbers a note
    if (raised && index > 0) continue
    if (previous) {
      const gap = item.x - (previous.x + previous.width)
      const before = text.at(-1)
      const after = item.text[0]
      if (gap > CELL_GAP * size && !/\s$/.test(text)) {
        cells.push({ x0: cellX, x1: previous.x + previous.width, text: text.slice(cellStart).trim() })
        text = text.trimEnd() + CELL_SEPARATOR
        cellStart = text.length
        cellX = item.x
        tabular = true
      } else if (leadMarker || (gap > 0.18 * size && before !== ' ' && after !== ' ' && !(isCjk(before) && isCjk(after) && gap < size))) text += ' '
    }
    leadMarker = raised && index === 0
    text += item.text
    x0 = Math.min(x0, item.x)
    x1 = Math.max(x1, item.x + item.width)
    previous = item
  }
  cells.push({ x0: cellX, x1, text: text.slice(cellStart).trim() })
  text = text.replace(/\s+/g, ' ').trim()
  if (text === '') return null
  for (const cell of cells) cell.text = cell.text.replace(/\s+/g, ' ')
  const first = texty[0]
  const marked = first !== undefined && first.y > y + 0.15 * size && first.size < 0.85 * size && MARKER.test(first.text.trim())
  return { page, text, x0, x1, y, size, tabular, cells, column: 0, marked }
}

const furnitureKey = (line: Line): string => `${line.text.toLowerCase().replace(/\d+/g, '#').replace(/\s+/g, ' ')}@${Math.round(line.y / 6)}`

/** Lines repeated at one place on most pages, and page numbers at a page's top or foot. */
function furniture(pages: Line[][]): Set<Line> {
  const out = new Set<Line>()
  const pagesWith = new Map<string, Set<number>>()
  pages.forEach((lines, page) => {
    for (const line of lines) {
      const key = furnitureKey(line)
      let set = pagesWith.get(key)
      if (!set) pagesWith.set(key, (set = new Set()))
      set.add(page)
    }
  })
  const enough = Math.max(2, Math.ceil(pages.length * 0.5))
  for (const lines of pages) {
    if (lines.length === 0) continue
    const top = Math.max(...lines.map((line) => line.y))
    const bottom = Math.min(...lines.map((line) => line.y))
    for (const line of lines) {
      const repeated = pages.length >= 2 && (pagesWith.get(furnitureKey(line))?.size ?? 0) >= enough
      const edge = line.y === top || line.y === bottom
      if (repeated || (edge && (PAGE_NUMBER.test(line.text) || PAGE_IN_HEADER.test(line.text)))) out.add(line)
    }
  }
  return out
}

/** Each line's column on its page: 0 for the left (or only) one, 1 for a right one. */
function assignColumns(lines: Line[], page: PdfPage, bodySize: number): void {
  const half = page.width / 2
  const right = lines.filter((line) => line.x0 > half - bodySize && line.x1 > half)
  const left = lines.filter((line) => line.x1 < half + bodySize)
  // two columns: many lines live wholly on each side of the middle
  const twoColumns = right.length >= 3 && left.length >= 3 && right.length + left.length >= lines.length * 0.6
  for (const line of lines) line.column = twoColumns && line.x0 > half - bodySize ? 1 : 0
}

interface Note {
  number: string
  /** joined at the end, with the word list that decides a broken word */
  lines: string[]
}

/**
 * Footnotes: from the first line at a page's foot that begins a note (a small raised number, or
 * smaller text with a number) to the page's end, when nothing after it stands higher on the page.
 * They leave the page's lines.
 */
function takeFootnotes(lines: Line[], page: PdfPage, bodySize: number, notes: Note[]): Line[] {
  const opens = (line: Line) => line.marked || (line.size < bodySize * 0.9 && NOTE_START.test(line.text))
  let start = -1
  for (let index = lines.length - 1; index >= 0; index--) {
    const line = lines[index]
    if (!line) continue
    const below = lines.slice(index + 1).every((after) => after.y < line.y + 1)
    if (!below || line.y > page.height * 0.5) break
    if (opens(line)) start = index
    else if (line.size >= bodySize * 0.9 && start < 0 && !line.marked) {
      // body-size lines below a note are its continuation only when a note opens above them
      continue
    }
  }
  if (start < 0) return lines
  for (const line of lines.slice(start)) {
    const match = opens(line) ? NOTE_START.exec(line.text) : null
    if (match?.[1]) notes.push({ number: match[1], lines: [line.text.slice(match[0].length).trim()] })
    else notes.at(-1)?.lines.push(line.text)
  }
  return lines.slice(0, start)
}

interface Edges {
  left: number
  right: number
}

function edgesOf(lines: Line[], bodySize: number): Map<string, Edges> {
  const groups = new Map<string, Line[]>()
  for (const line of lines) {
    const key = `${line.page}:${line.column}`
    const list = groups.get(key) ?? []
    list.push(line)
    groups.set(key, list)
  }
  const out = new Map<string, Edges>()
  for (const [key, list] of groups) {
    const body = list.filter((line) => Math.abs(line.size - bodySize) < 1)
    const use = body.length > 0 ? body : list
    out.set(key, {
      left: mode(use.map((line) => ({ value: line.x0, weight: 1 })), 1),
      // most lines of a column reach its right edge; a wide title or table does not move it
      right: quantile(use.map((line) => line.x1), 0.8),
    })
  }
  return out
}

const isHeadingSize = (line: Line, bodySize: number) => line.size > bodySize * 1.12

/** Whether `line` starts a new paragraph after `previous`. */
function startsParagraph(previous: Line, line: Line, first: Line, bodySize: number, spacing: number, edges: Map<string, Edges>): boolean {
  if (line.tabular || previous.tabular) return true
  const samePlace = previous.page === line.page && previous.column === line.column
  const gap = previous.y - line.y
  const heading = isHeadingSize(line, bodySize)
  if (heading || isHeadingSize(previous, bodySize)) {
    // a heading over two lines stays one
    return !(heading && Math.abs(previous.size - line.size) < 0.5 && samePlace && gap > 0 && gap < line.size * 1.6)
  }
  if (Math.abs(previous.size - line.size) > 1.5) return true
  if (LIST_START.test(line.text)) return true
  if (samePlace && (gap < 0 || gap > spacing * 1.35)) return true
  const edge = edges.get(`${line.page}:${line.column}`) ?? { left: line.x0, right: line.x1 }
  const previousEdge = edges.get(`${previous.page}:${previous.column}`) ?? edge
  const em = line.size
  // a first-line indent (not the hanging indent of a list item's later lines)
  if (line.x0 - edge.left > 0.7 * em && line.x0 > (samePlace ? previous.x0 : previousEdge.left) + 0.5 * em && !LIST_START.test(first.text)) return true
  // a line that ends short: the next line's first word would have fitted at its end
  if (/[-\u00AD\u2010]$/.test(previous.text)) return false
  const room = previousEdge.right - previous.x1
  const firstWord = line.text.split(' ')[0] ?? ''
  const charWidth = (line.x1 - line.x0) / Math.max(1, line.text.length)
  return room > Math.max(2 * em, (firstWord.length + 1.5) * charWidth)
}

/** The text of a PDF's pages; paragraphs separated by blank lines, notes at the end. */
export function layoutText(pages: PdfPage[], isWord: (word: string) => boolean): string {
  const perPage = pages.map((page, index) => linesOf(page, index))
  const all = perPage.flat()
  if (all.length === 0) return ''
  const bodySize = mode(all.map((line) => ({ value: line.size, weight: line.text.length })), 0.5)
  const drop = furniture(perPage)
  const notes: Note[] = []
  const body: Line[] = []
  perPage.forEach((lines, index) => {
    const page = pages[index]
    const kept = lines.filter((line) => !drop.has(line))
    if (!page) return
    assignColumns(kept, page, bodySize)
    // a column's footnotes stand at its own foot
    for (const column of [0, 1]) body.push(...takeFootnotes(kept.filter((line) => line.column === column), page, bodySize, notes))
  })
  const gaps: number[] = []
  for (let index = 1; index < body.length; index++) {
    const a = body[index - 1]
    const b = body[index]
    if (a && b && a.page === b.page && a.column === b.column && Math.abs(a.size - bodySize) < 0.5 && Math.abs(b.size - bodySize) < 0.5 && a.y > b.y) gaps.push(a.y - b.y)
  }
  const spacing = median(gaps) || bodySize * 1.2
  const edges = edgesOf(body, bodySize)
  const paragraphs: string[][] = []
  let first: Line | null = null
  let previous: Line | null = null
  for (const line of body) {
    if (!previous || !first || startsParagraph(previous, line, first, bodySize, spacing, edges)) {
      paragraphs.push([])
      first = line
    }
    paragraphs.at(-1)?.push(line.text.replace(BULLET, ''))
    previous = line
  }
  const texts = paragraphs.map((lines) => joinLines(lines, isWord)).filter((text) => text !== '')
  if (notes.length > 0) {
    texts.push('Notes')
    notes.forEach((note, index) => texts.push(`${index + 1}. ${joinLines(note.lines, isWord)}`))
  }
  return texts.join('\n\n')
}
