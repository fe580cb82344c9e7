import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { PosKey, Sense } from './senses'

// Reads the data files of the ecdict package (ECDICT by Lin Wei, MIT): the dictionary CSV, the
// BNC lemma list, the near-synonym groups and the roots and affixes. Only the files are used.

export interface EcdictFiles {
  csv: string
  lemma?: string
  resemble?: string
  wordroot?: string
  /** false: leave WordNet out (synonyms, antonyms, derivations), as a test's small extract does */
  wordnet?: boolean
}

export function ecdictFiles(): EcdictFiles {
  const require = createRequire(import.meta.url)
  const dir = join(dirname(require.resolve('ecdict/package.json')), 'assets')
  return {
    csv: join(dir, 'ecdict.csv'),
    lemma: join(dir, 'lemma.en.txt'),
    resemble: join(dir, 'resemble.txt'),
    wordroot: join(dir, 'wordroot.txt'),
  }
}

export interface EcdictRow {
  word: string
  phonetic: string
  translation: string
  pos: string
  collins: number
  oxford: number
  tag: string
  bnc: number
  frq: number
  exchange: string
}

/** One CSV record per line; quoted fields hold their line breaks as the two characters "\n". */
function splitCsvLine(line: string): string[] {
  const fields: string[] = []
  let i = 0
  while (i <= line.length) {
    if (line[i] === '"') {
      let value = ''
      i += 1
      while (i < line.length) {
        if (line[i] === '"') {
          if (line[i + 1] === '"') { value += '"'; i += 2; continue }
          i += 1
          break
        }
        value += line[i]
        i += 1
      }
      fields.push(value)
      i += 1
    } else {
      const end = line.indexOf(',', i)
      const stop = end < 0 ? line.length : end
      fields.push(line.slice(i, stop))
      i = stop + 1
    }
  }
  return fields
}

/** Rows with a Chinese translation that pass `keep` (called on the headword before the rest is parsed). */
export function readEcdict(file: string, keep: (word: string) => boolean): EcdictRow[] {
  const rows: EcdictRow[] = []
  const text = readFileSync(file, 'utf8')
  let start = text.indexOf('\n') + 1
  while (start < text.length) {
    let end = text.indexOf('\n', start)
    if (end < 0) end = text.length
    const line = text.slice(start, end).replace(/\r$/, '')
    start = end + 1
    const comma = line.indexOf(',')
    const word = line.startsWith('"') ? '' : line.slice(0, comma)
    if (word === '' || !keep(word)) continue
    const f = splitCsvLine(line)
    const translation = f[3] ?? ''
    if (translation === '') continue
    rows.push({
      word,
      phonetic: f[1] ?? '',
      translation,
      pos: f[4] ?? '',
      collins: Number(f[5]) || 0,
      oxford: Number(f[6]) || 0,
      tag: f[7] ?? '',
      bnc: Number(f[8]) || 0,
      frq: Number(f[9]) || 0,
      exchange: f[10] ?? '',
    })
  }
  return rows
}

const POS_OF: Record<string, PosKey> = {
  n: 'n', v: 'v', vt: 'v', vi: 'v', aux: 'v', a: 'adj', adj: 'adj', ad: 'adv', adv: 'adv', prep: 'prep',
  conj: 'conj', pron: 'pron', num: 'num', int: 'int', interj: 'int', art: 'art', abbr: 'abbr', pl: 'n', det: 'pron',
}

/** A field's own meaning of a word: "[经] 房屋, 店铺" → {field: 经, meaning: 房屋；店铺}. */
export interface FieldSense { field: string, meaning: string }

// bracketed labels that are not fields of knowledge
const NOT_FIELDS = new Set(['网络', '人名', '地名'])

/** "n. 记录, 履历\nvt. 记录, 记载\n[计] 录制" → senses by part of speech (field lines apart, "[网络]" only as a last resort). */
export function parseTranslation(translation: string): Sense[] {
  return parseLines(translation).senses
}

/** The field lines of a translation ("[经] 房屋, 店铺"), web usage and names left out. */
export function fieldSensesOf(translation: string): FieldSense[] {
  return parseLines(translation).fields
}

function parseLines(translation: string): { senses: Sense[], fields: FieldSense[] } {
  const byPos = new Map<PosKey, string[]>()
  // a verb's lines with and without an object ("vt." and "vi.")
  const verbLines = { vt: new Set<string>(), vi: new Set<string>() }
  const network: string[] = []
  const domain: string[] = []
  const fields: FieldSense[] = []
  for (const line of translation.split('\\n').flatMap(segments)) {
    if (line === '') continue
    if (line.startsWith('[')) {
      if (line.startsWith('[网络]')) network.push(...items(line.replace(/^\[网络\]\s*/, '')))
      else {
        const list = items(line.replace(/^\[[^\]]*\]\s*/, ''))
        domain.push(...list)
        const field = /^\[([^\]]+)\]/.exec(line)?.[1] ?? ''
        if (field !== '' && !NOT_FIELDS.has(field) && list.length > 0) fields.push({ field, meaning: list.join('；') })
      }
      continue
    }
    const match = /^([a-z]+)\.\s*(.*)$/.exec(line)
    const pos = match ? POS_OF[match[1] ?? ''] : undefined
    const list = items(match && pos !== undefined ? (match[2] ?? '') : line)
    const key: PosKey = pos ?? ''
    const label = match?.[1] ?? ''
    if (label === 'vt' || label === 'vi') for (const item of list) verbLines[label].add(item)
    const existing = byPos.get(key) ?? []
    for (const item of list) if (!existing.includes(item)) existing.push(item)
    byPos.set(key, existing)
  }
  // a field's own term ("[计] 上传") or the web's usage only where the entry has nothing else
  if (byPos.size === 0 && domain.length > 0) byPos.set('', domain.slice(0, 4))
  if (byPos.size === 0 && network.length > 0) byPos.set('', network.slice(0, 4))
  // a verb's meanings with and without an object, where the entry tells them apart
  const apart = verbLines.vt.size > 0 && verbLines.vi.size > 0
  const senses = [...byPos].filter(([, list]) => list.length > 0).map(([pos, list]): Sense => (pos === 'v' && apart
    ? { pos, meaning: list.join('；'), transitive: [...verbLines.vt].join('；'), intransitive: [...verbLines.vi].join('；') }
    : { pos, meaning: list.join('；') }))
  return { senses, fields }
}

// a part of speech that starts inside a line ("vt. 剽窃；偷窃；vi. 窃取；n. 便宜货", "(ginger 的过去分词) n. 姜")
const INNER_POS = /(?:[；;，,]\s*|\s+)(?=(?:n|v|vt|vi|a|adj|ad|adv|prep|conj|pron|int|interj|num|art|abbr|aux)\.\s)/
// a note that the headword is a form of another, alone before the meanings
const FORM_NOTE = /^[(（][^()（）]*(的|of)[^()（）]*[)）]$/

/** A line of a translation cut where another part of speech starts in it, form notes left out. */
function segments(raw: string): string[] {
  const line = raw.trim()
  if (line.startsWith('[')) return [line]
  return line.split(INNER_POS).map((part) => part.trim()).filter((part) => part !== '' && !FORM_NOTE.test(part))
}

function items(text: string): string[] {
  return text.split(/[,，;；]\s*/).map((item) => item.trim()).filter((item) => item !== '')
}

/** Share of each part of speech in ECDICT's "pos" field ("n:46/v:54"). */
export function posShares(field: string): Map<PosKey, number> {
  const shares = new Map<PosKey, number>()
  for (const part of field.split('/')) {
    const [name = '', share = '0'] = part.split(':')
    const pos = POS_OF[name === 'j' ? 'a' : name === 'r' ? 'ad' : name === 'c' ? 'conj' : name === 'p' ? 'prep' : name === 'u' ? 'int' : name === 'i' ? 'prep' : name]
    if (pos) shares.set(pos, (shares.get(pos) ?? 0) + Number(share))
  }
  return shares
}

const FORM_POS: Record<string, PosKey> = { p: 'v', d: 'v', i: 'v', '3': 'v', s: 'n', r: 'adj', t: 'adj' }

/** "s:records/d:recorded/…" → [[records, n], [recorded, v], …] */
export function inflections(exchange: string): Array<[string, PosKey]> {
  const out: Array<[string, PosKey]> = []
  for (const part of exchange.split('/')) {
    const [kind = '', forms = ''] = part.split(':')
    const pos = FORM_POS[kind]
    if (!pos) continue
    for (const form of forms.split(',')) if (form) out.push([form.toLowerCase(), pos])
  }
  return out
}

/** The lemma an inflected headword points to ("0:leave/1:3s" → leave). */
export function lemmaPointer(exchange: string): string | undefined {
  return /(?:^|\/)0:([^/]+)/.exec(exchange)?.[1]
}

// Letters ECDICT writes that are not IPA, or not the IPA a British learner's dictionary uses, and what they stand for
const NON_IPA: ReadonlyArray<readonly [RegExp, string]> = [
  [/є/g, 'e'], // Cyrillic ye for the vowel of "air" (fєә → feə)
  [/ɛ/g, 'e'],
  [/\^/g, 'ɡ'], // a lost "g" (ɔ:lbɔ:^)
  [/\\+/g, 'ɜ'], // a lost "ɜ" (t\\:n)
  [/[ˊ´ʹ]/g, "'"], // stress written with acute accents
  [/ɝ/g, 'ɜː'],
  [/ɚ/g, 'ə'],
  [/ɵ/g, 'ə'],
  [/ɹ/g, 'r'],
  [/й/g, 'ɜ'],
  [/é/g, 'e'],
  [/ĭ/g, 'ɪ'],
  [/ū/g, 'uː'],
  [/‑/g, '-'],
  [/（/g, '('],
  [/）/g, ')'],
]

/** What a British transcription may hold: IPA letters, length and stress marks, a nasal tilde, optional sounds in brackets, spaces and hyphens. */
export const IPA_ONLY = /^(?:[a-zæɑɒɔəɜɪʊʌθðŋʃʒɡːˈˌ ()-]|\u0303)*$/u

/**
 * ECDICT's phonetics, in the older learner's-dictionary letters, written as IPA the way the app shows British
 * English: the first of several variants, non-IPA letters mapped (NON_IPA), and '' where something else is left.
 */
export function ecdictToIpa(phonetic: string): string {
  // variants and notes: "əbli; ibli", "ˈbɛrək, bəruk", "fi:ls. fi(:)ls", "(?@) …", "英 [bəˈru:k] 美 […]"
  let text = phonetic.replace(/^[^[]*\[([^\]]*)\].*$/, '$1').trim().replace(/^\/|\/$/g, '')
  text = text.split(/[;；，/]|,\s|\.\s|\(\?@\)/).map((variant) => variant.trim()).find((variant) => variant !== '') ?? ''
  text = text.replace(/[\u4e00-\u9fff]+/g, '').replace(/[\ue000-\uf8ff’=?[\]]/g, '')
  for (const [pattern, ipa] of NON_IPA) text = text.replace(pattern, ipa)
  const ipa = text
    .replace(/ә/g, 'ə')
    .replace(/ε/g, 'e')
    .replace(/'/g, 'ˈ')
    .replace(/,/g, 'ˌ')
    .replace(/ɒ:/g, 'ɔː')
    .replace(/ɔ:/g, 'ɔː')
    .replace(/ɔ(?!ː|i)/g, 'ɒ')
    .replace(/i:/g, 'iː')
    .replace(/u:/g, 'uː')
    .replace(/:/g, 'ː')
    .replace(/i(?!ː)/g, 'ɪ')
    .replace(/u(?!ː)/g, 'ʊ')
    .replace(/ɔi/g, 'ɔɪ')
    // British "go" is ɡəʊ; some entries write the American vowel
    .replace(/[oə]ʊ/g, 'əʊ')
    // a dot marks a secondary stress in some entries
    .replace(/\./g, 'ˌ')
    .replace(/g/g, 'ɡ')
    .trim()
    .normalize('NFD')
  // a transcription that is still not IPA is left out rather than shown wrong
  return IPA_ONLY.test(ipa) ? ipa.normalize('NFC') : ''
}

/** lemma.en.txt: "be/4109826 -> is,was,are,…" → form → lemma */
export function readLemmaList(file: string): Map<string, string> {
  const forms = new Map<string, string>()
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (line.startsWith(';')) continue
    const match = /^([a-z][a-z'-]*)(?:\/\d+)?\s*->\s*(.+)$/.exec(line.trim())
    if (!match?.[1] || !match[2]) continue
    for (const form of match[2].split(',')) {
      const clean = form.trim().toLowerCase()
      if (/^[a-z][a-z'-]*$/.test(clean) && clean !== match[1] && !forms.has(clean)) forms.set(clean, match[1])
    }
  }
  return forms
}

export interface RootEntry { affix: string, kind: string, meaning: string, examples: string[] }

export function readWordRoots(file: string): RootEntry[] {
  const data = JSON.parse(readFileSync(file, 'utf8')) as Record<string, { class?: unknown, meaning?: unknown, example?: unknown }>
  return Object.entries(data).map(([affix, entry]) => ({
    affix,
    kind: typeof entry.class === 'string' ? entry.class : '',
    meaning: typeof entry.meaning === 'string' ? entry.meaning : '',
    // all of them: a word listed as an example is how the word detail finds its roots
    examples: Array.isArray(entry.example) ? entry.example.filter((e): e is string => typeof e === 'string') : [],
  }))
}

export interface ResembleGroup { words: string[], note: string }

/** "% quite, rather, …" followed by the note lines, up to the next blank line. */
export function readResemble(file: string): ResembleGroup[] {
  const groups: ResembleGroup[] = []
  let current: ResembleGroup | undefined
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (line.startsWith('%')) {
      current = { words: line.slice(1).split(',').map((w) => w.trim().toLowerCase()).filter(Boolean), note: '' }
      groups.push(current)
    } else if (current && line.trim() !== '') {
      current.note += (current.note ? '\n' : '') + line.trim()
    }
  }
  return groups
}
