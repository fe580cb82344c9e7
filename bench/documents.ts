// How well uploaded documents read: the committed corpus (bench/documents/corpus, made by
// bench/documents/make.ts with third-party writers) through the service's own extraction, against
// the reference text of each document. Prints, per set (tune, held-out) and in all: words kept,
// words invented (furniture, split words and stray marks count), paragraph boundaries found
// (precision and recall), words left split that the dictionary joins, and extraction time per page.
// Aims: kept >= 99 %, invented <= 0.5 %, precision and recall >= 0.9, 0 left split, <= 50 ms a page.
//   npx tsx bench/documents.ts [--show name]
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { detectFileType } from '../server/src/files/detect'
import { documentText, type DocumentKind } from '../server/src/files/documentText'
import { EXTRACT_LIMITS } from '../server/src/files/extractPool'
import { pdfPages } from '../server/src/files/pdfText'
import { isDictionaryWord } from '../server/src/files/wordList'
import { SOURCES } from './documents/sources'

const CORPUS = join(import.meta.dirname, 'documents', 'corpus')
const RUNS = 3
// a Word document has no pages of its own: count one per 500 words, as a printed page holds
const WORDS_PER_PAGE = 500

const WORD = /[\p{Script=Han}]|[\p{L}\p{N}]+(?:['\u2019-][\p{L}\p{N}]+)*/gu

function words(text: string): string[] {
  return (text.normalize('NFKC').replace(/\u2019/g, "'").toLowerCase().match(WORD) ?? [])
}

/** Word positions (in the word list) where a paragraph other than the first begins. */
function boundaries(text: string): { words: string[]; starts: Set<number> } {
  const all: string[] = []
  const starts = new Set<number>()
  for (const paragraph of text.split(/\n\s*\n/)) {
    const own = words(paragraph)
    if (own.length === 0) continue
    if (all.length > 0) starts.add(all.length)
    all.push(...own)
  }
  return { words: all, starts }
}

/** For each word of `a`, the index of the word of `b` it lines up with (longest common subsequence), or -1. */
function align(a: string[], b: string[]): Int32Array {
  const n = a.length
  const m = b.length
  const table = new Uint16Array((n + 1) * (m + 1))
  for (let i = n - 1; i >= 0; i--) {
    for (let j = m - 1; j >= 0; j--) {
      table[i * (m + 1) + j] = a[i] === b[j] ? (table[(i + 1) * (m + 1) + j + 1] ?? 0) + 1 : Math.max(table[(i + 1) * (m + 1) + j] ?? 0, table[i * (m + 1) + j + 1] ?? 0)
    }
  }
  const out = new Int32Array(n).fill(-1)
  let i = 0
  let j = 0
  while (i < n && j < m) {
    if (a[i] === b[j]) {
      out[i] = j
      i++
      j++
    } else if ((table[(i + 1) * (m + 1) + j] ?? 0) >= (table[i * (m + 1) + j + 1] ?? 0)) i++
    else j++
  }
  return out
}

const counts = (list: string[]) => {
  const map = new Map<string, number>()
  for (const word of list) map.set(word, (map.get(word) ?? 0) + 1)
  return map
}

/** Words of the output still broken at a hyphen that the dictionary writes whole ("un-familiar", "conscious- ness"). */
function leftSplit(output: string, reference: string): string[] {
  const out: string[] = []
  for (const match of output.matchAll(/\b([A-Za-z]+)[-\u00AD]\s*([a-z]+)\b/g)) {
    const [whole, head = '', tail = ''] = match
    const hyphenated = `${head}-${tail}`.toLowerCase()
    if (reference.toLowerCase().includes(hyphenated)) continue
    if (isDictionaryWord(head + tail) && !isDictionaryWord(hyphenated)) out.push(whole)
  }
  return out
}

interface Result {
  name: string
  set: string
  refWords: number
  outWords: number
  kept: number
  refBreaks: number
  outBreaks: number
  matchedBreaks: number
  split: string[]
  pages: number
  ms: number
}

function kindOf(bytes: Buffer): DocumentKind {
  const type = detectFileType(bytes)
  if (!type || type.kind !== 'document') throw new Error('not a document')
  if (type.mimeType === 'application/rtf') return 'rtf'
  return type.ext === 'pdf' ? 'pdf' : type.ext === 'doc' ? 'doc' : 'docx'
}

async function measure(file: string): Promise<{ result: Result; output: string }> {
  const bytes = readFileSync(join(CORPUS, file))
  const reference = readFileSync(join(CORPUS, `${file}.txt`), 'utf8')
  const kind = kindOf(bytes)
  let output = ''
  const times: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now()
    output = await documentText(kind, new Uint8Array(bytes), EXTRACT_LIMITS)
    times.push(performance.now() - started)
  }
  const ref = boundaries(reference)
  const out = boundaries(output)
  const refCounts = counts(ref.words)
  let kept = 0
  for (const [word, count] of counts(out.words)) kept += Math.min(count, refCounts.get(word) ?? 0)
  const lined = align(out.words, ref.words)
  let matchedBreaks = 0
  for (const start of out.starts) {
    const at = lined[start] ?? -1
    if (at >= 0 && ref.starts.has(at)) matchedBreaks++
  }
  const sourceName = file.split('.')[0] ?? ''
  const pages = kind === 'pdf' ? (await pdfPages(new Uint8Array(bytes))).length : Math.max(1, Math.ceil(ref.words.length / WORDS_PER_PAGE))
  return {
    output,
    result: {
      name: file, set: SOURCES.find((source) => source.name === sourceName)?.set ?? '?',
      refWords: ref.words.length, outWords: out.words.length, kept,
      refBreaks: ref.starts.size, outBreaks: out.starts.size, matchedBreaks,
      split: leftSplit(output, reference), pages, ms: times.sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? 0,
    },
  }
}

const pct = (part: number, whole: number) => `${((100 * part) / Math.max(1, whole)).toFixed(2)} %`
const ratio = (part: number, whole: number) => (whole === 0 ? '1.000' : (part / whole).toFixed(3))

function summary(label: string, results: Result[]): string {
  const sum = (pick: (result: Result) => number) => results.reduce((total, result) => total + pick(result), 0)
  const refWords = sum((r) => r.refWords)
  const kept = sum((r) => r.kept)
  const invented = sum((r) => r.outWords - r.kept)
  const pages = sum((r) => r.pages)
  return `${label.padEnd(34)} kept ${pct(kept, refWords).padStart(8)}  invented ${pct(invented, sum((r) => r.outWords)).padStart(7)}  ` +
    `paragraphs P ${ratio(sum((r) => r.matchedBreaks), sum((r) => r.outBreaks))} R ${ratio(sum((r) => r.matchedBreaks), sum((r) => r.refBreaks))}  ` +
    `left split ${String(sum((r) => r.split.length)).padStart(3)}  ${(sum((r) => r.ms) / Math.max(1, pages)).toFixed(1).padStart(5)} ms/page`
}

const show = process.argv.indexOf('--show')
const files = readdirSync(CORPUS).filter((name) => !name.endsWith('.txt')).sort()
const results: Result[] = []
for (const file of files) {
  const { result, output } = await measure(file)
  results.push(result)
  console.log(summary(`${file} (${result.set}, ${result.refWords} w)`, [result]) + (result.split.length > 0 ? `  [${result.split.join(', ')}]` : ''))
  if (show > 0 && file.startsWith(process.argv[show + 1] ?? '\0')) console.log(`----\n${output}\n----`)
}
console.log('')
for (const set of ['tune', 'held-out']) {
  const part = results.filter((result) => result.set === set)
  if (part.length > 0) console.log(summary(`${set} (${part.length} documents)`, part))
}
console.log(summary(`all (${results.length} documents)`, results))
console.log('aims: kept >= 99 %, invented <= 0.5 %, P and R >= 0.9, left split 0, <= 50 ms/page')
