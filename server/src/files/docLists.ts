// List numbers of a Word 97 document, which it does not keep as text: each numbered paragraph
// names a list (sprmPIlfo) and a level (sprmPIlvl), and the list tables say how its label is
// written ("%1." with the level's number format). The word-extractor reader is given one more
// step: the paragraph mark of a numbered paragraph becomes a private-use character that stands
// for its label, which docText.ts writes before the paragraph.
import { createRequire } from 'node:module'

interface Piece {
  text: string
  startFilePos: number
  size: number
  bpc: number
  endFilePos: number
}

interface WordOleExtractorLike {
  _pieces: Piece[]
  writeParagraphProperties(buffer: Buffer, table: Buffer): void
  extract(reader: unknown): Promise<unknown>
}

type ExtractorClass = new () => WordOleExtractorLike

// the first private-use character that stands for a label; documents rarely use these
export const LABEL_MARK = 0xe000
const MAX_LABELS = 0x800

const SPRM_ILFO = 0x460b
const SPRM_ILVL = 0x260a

interface Level {
  start: number
  format: number
  /** the label's text; characters 0 to 8 stand for the numbers of levels 1 to 9 */
  template: string
}

/** LSTF records and their levels, then the LFO records that paragraphs point at (1-based). */
function readLists(fib: Buffer, table: Buffer): Array<Level[] | undefined> {
  const fcLst = fib.readUInt32LE(0x02e2)
  const lcbLst = fib.readUInt32LE(0x02e6)
  const fcLfo = fib.readUInt32LE(0x02ea)
  const lcbLfo = fib.readUInt32LE(0x02ee)
  if (lcbLst < 2 || lcbLfo < 4 || fcLst + lcbLst > table.length || fcLfo + lcbLfo > table.length) return []
  const count = table.readUInt16LE(fcLst)
  const lists = new Map<number, Level[]>()
  // the levels follow the list records, right after them
  let at = fcLst + 2 + count * 28
  for (let index = 0; index < count; index++) {
    const record = fcLst + 2 + index * 28
    const id = table.readInt32LE(record)
    const simple = (table.readUInt8(record + 26) & 1) === 1
    const levels: Level[] = []
    for (let level = 0; level < (simple ? 1 : 9); level++) {
      const start = table.readInt32LE(at)
      const format = table.readUInt8(at + 4)
      const chpx = table.readUInt8(at + 24)
      const papx = table.readUInt8(at + 25)
      at += 28 + papx + chpx
      const length = table.readUInt16LE(at)
      const template = table.toString('utf16le', at + 2, at + 2 + length * 2)
      at += 2 + length * 2
      levels.push({ start, format, template })
    }
    lists.set(id, levels)
  }
  const overrides: Array<Level[] | undefined> = [undefined]
  const lfoCount = table.readUInt32LE(fcLfo)
  for (let index = 0; index < lfoCount; index++) overrides.push(lists.get(table.readInt32LE(fcLfo + 4 + index * 16)))
  return overrides
}

function roman(value: number): string {
  const table: Array<[number, string]> = [[1000, 'M'], [900, 'CM'], [500, 'D'], [400, 'CD'], [100, 'C'], [90, 'XC'], [50, 'L'], [40, 'XL'], [10, 'X'], [9, 'IX'], [5, 'V'], [4, 'IV'], [1, 'I']]
  let rest = value
  let out = ''
  for (const [size, letters] of table) for (; rest >= size; rest -= size) out += letters
  return out
}

/** A number in a level's format (nfc): decimal, Roman, letters; "" for bullets and none. */
function formatted(value: number, format: number): string {
  const letter = String.fromCharCode(65 + ((value - 1) % 26)).repeat(Math.floor((value - 1) / 26) + 1)
  switch (format) {
    case 1: return roman(value)
    case 2: return roman(value).toLowerCase()
    case 3: return letter
    case 4: return letter.toLowerCase()
    case 22: return String(value).padStart(2, '0')
    case 23:
    case 255: return ''
    default: return String(value)
  }
}

/**
 * Counters of the lists being numbered. Writers give the items of one list different list records
 * at times (LibreOffice the first item its own), so lists written alike count on together, until
 * a paragraph outside any list ends them.
 */
class Counters {
  private counts = new Map<string, number[]>()

  /** a paragraph outside any list: the lists before it are over */
  end(): void {
    if (this.counts.size > 0) this.counts = new Map()
  }

  label(levels: Level[], level: number): string {
    const own = levels[level]
    if (!own || own.format === 23 || own.format === 255) return ''
    const key = levels.map((each) => `${each.format}:${each.template}`).join('|')
    const counts = this.counts.get(key) ?? []
    counts[level] = counts[level] === undefined ? own.start : (counts[level] ?? 0) + 1
    for (let deeper = level + 1; deeper < counts.length; deeper++) counts[deeper] = undefined as unknown as number
    this.counts.set(key, counts)
    let out = ''
    for (const char of own.template) {
      const code = char.charCodeAt(0)
      if (code <= 8) out += formatted(counts[code] ?? levels[code]?.start ?? 1, levels[code]?.format ?? 0)
      else out += char
    }
    return out.trim()
  }
}

/** Walks a grpprl: the operand of each sprm, by its size code. */
function sprmsOf(buffer: Buffer, from: number, visit: (sprm: number, at: number) => void): void {
  let at = from
  while (at < buffer.length - 1) {
    const sprm = buffer.readUInt16LE(at)
    at += 2
    visit(sprm, at)
    const spra = (sprm >> 13) & 7
    if (spra === 0 || spra === 1) at += 1
    else if (spra === 2 || spra === 4 || spra === 5) at += 2
    else if (spra === 3) at += 4
    else if (spra === 7) at += 3
    else at += (buffer.readUInt8(at) || 0) + 1
  }
}

function markPosition(pieces: Piece[], filePos: number, mark: string): void {
  const piece = pieces.find((candidate) => filePos >= candidate.startFilePos && filePos < candidate.startFilePos + candidate.size)
  if (!piece) return
  const index = (filePos - piece.startFilePos) / piece.bpc
  piece.text = piece.text.slice(0, index) + mark + piece.text.slice(index + 1)
}

let extractorClass: ExtractorClass | undefined

/** word-extractor's reader of Word 97 files, with the list labels marked; plus the labels. */
export function listingExtractor(): { extractor: WordOleExtractorLike; labels: string[] } {
  const require = createRequire(import.meta.url)
  if (!extractorClass) {
    const Base = require('word-extractor/lib/word-ole-extractor') as ExtractorClass
    extractorClass = class extends Base {
      labels: string[] = []

      override writeParagraphProperties(fib: Buffer, table: Buffer): void {
        super.writeParagraphProperties(fib, table)
        try {
          this.markLabels(fib, table)
        } catch {
          // a list table this does not understand costs the labels, never the text
        }
      }

      markLabels(fib: Buffer, table: Buffer): void {
        const lists = readLists(fib, table)
        if (lists.length <= 1) return
        const counters = new Counters()
        const fc = fib.readUInt32LE(0x0102)
        const lcb = fib.readUInt32LE(0x0106)
        const runs = (lcb - 4) / 8
        for (let index = 0; index < runs; index++) {
          const block = table.readUInt32LE(fc + (runs + 1) * 4 + index * 4)
          const page = fib.subarray(block * 512, (block + 1) * 512)
          const count = page.readUInt8(511)
          for (let run = 0; run < count; run++) {
            const end = page.readUInt32LE((run + 1) * 4)
            const offset = page.readUInt8((count + 1) * 4 + run * 13) * 2
            if (offset === 0) continue
            const cb = page.readUInt8(offset)
            const grpprl = cb !== 0 ? page.subarray(offset + 1, offset + 2 * cb) : page.subarray(offset + 2, offset + 2 + 2 * page.readUInt8(offset + 1))
            let ilfo = 0
            let ilvl = 0
            sprmsOf(grpprl, 2, (sprm, at) => {
              if (sprm === SPRM_ILFO) ilfo = grpprl.readUInt16LE(at)
              else if (sprm === SPRM_ILVL) ilvl = grpprl.readUInt8(at)
            })
            const levels = lists[ilfo]
            if (!levels) counters.end()
            if (!levels || this.labels.length >= MAX_LABELS) continue
            const label = counters.label(levels, Math.min(ilvl, levels.length - 1))
            if (label === '') continue
            // the paragraph mark is the run's last character
            const piece = this._pieces.find((candidate) => end > candidate.startFilePos && end <= candidate.startFilePos + candidate.size)
            if (!piece) continue
            markPosition(this._pieces, end - piece.bpc, String.fromCharCode(LABEL_MARK + this.labels.length))
            this.labels.push(label)
          }
        }
      }
    } as unknown as ExtractorClass
  }
  const extractor = new extractorClass() as WordOleExtractorLike & { labels: string[] }
  return { extractor, labels: extractor.labels }
}

export async function readWordDocument(bytes: Buffer): Promise<{ document: unknown; labels: string[] }> {
  const require = createRequire(import.meta.url)
  const BufferReader = require('word-extractor/lib/buffer-reader') as new (buffer: Buffer) => { open(): Promise<void>; close(): Promise<void> }
  const reader = new BufferReader(bytes)
  await reader.open()
  try {
    const { extractor, labels } = listingExtractor()
    return { document: await extractor.extract(reader), labels }
  } finally {
    await reader.close()
  }
}
