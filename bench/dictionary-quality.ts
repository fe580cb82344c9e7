// Dictionary quality, each case looked up as the app does (the article, the word, the tapped token).
// First the cases of bench/fixtures/sense-cases.txt, on passages written for that list and never
// part of the seed, and of bench/fixtures/sense-cases-heldout2.txt when it exists (a later held-out
// list in the same format, passages in bench/fixtures/sense-heldout2/ or sense/): for each set apart
// and each passage, the share whose first gloss is one a teacher accepts, whose first line holds such
// a gloss, and whose part of speech is right. Then the older list of bench/fixtures/dictionary-quality-cases.txt on seeded articles, kept
// as a regression check (the dictionary was tuned on it). Every answer goes to bench/out/dictionary-quality.txt.
//   npx tsx bench/dictionary-quality.ts
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildDictionary } from '../server/src/dictionary/build'
import { dictionaryScratch } from '../server/src/storage/sqlite/dictionaryScratch'
import { dictionaryOver } from '../server/test/dictionary'
import { tokenize } from '../server/src/text/tokenize'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const TARGET_RIGHT = 0.9
const TARGET_FIRST = 0.85
const TARGET_LINE = 0.95
const TARGET_POS = 0.95
const TARGET_PHONETIC = 0.95

/**
 * An empty phrase marks a case judged on the word's own meaning; an empty phonetic keeps it out of
 * the heteronym count.
 */
interface Case {
  article: string
  fragment: string
  word: string
  accepted: string[]
  phrase: string
  phonetic: string
}

/**
 * An @ line sets the article for the cases below it, until the next one. Missing trailing fields
 * become empty: "river bank|bank|岸,堤" gives accepted 岸 and 堤, no phrase and no phonetic.
 */
function readCases(): Case[] {
  const cases: Case[] = []
  let article = ''
  for (const raw of readFileSync(join(root, 'bench', 'fixtures', 'dictionary-quality-cases.txt'), 'utf8').split('\n')) {
    const line = raw.trim()
    if (line === '' || line.startsWith('#')) continue
    if (line.startsWith('@')) { article = line.slice(1).trim(); continue }
    const [fragment = '', word = '', accepted = '', phrase = '', phonetic = ''] = line.split('|').map((part) => part.trim())
    cases.push({ article, fragment, word, accepted: accepted.split(',').map((a) => a.trim()).filter(Boolean), phrase, phonetic })
  }
  return cases
}

function seedArticles(): Map<string, string> {
  const articles = new Map<string, string>()
  // Recurses into a nested articles array, so passages inside a larger record are stored too. A
  // key met twice keeps the later text.
  const add = (value: unknown): void => {
    if (typeof value !== 'object' || value === null) return
    const record = value as { key?: unknown, articleContent?: unknown, articles?: unknown }
    if (typeof record.key === 'string' && typeof record.articleContent === 'string') articles.set(record.key, record.articleContent)
    if (Array.isArray(record.articles)) record.articles.forEach(add)
  }
  for (const folder of ['papers', 'articles']) {
    const dir = join(root, 'server', 'seed', folder)
    for (const name of readdirSync(dir).filter((n) => n.endsWith('.json'))) add(JSON.parse(readFileSync(join(dir, name), 'utf8')) as unknown)
  }
  return articles
}

function decode(text: string): string {
  let out = text
  // Text may be escaped more than once: &amp;lt; becomes &lt; in the first pass and < in the
  // second. Unknown entity names stay as written.
  for (let pass = 0; pass < 3; pass += 1) {
    const next = out.replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
      if (/^#x/i.test(name)) return String.fromCodePoint(Number.parseInt(name.slice(2), 16))
      if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)))
      return ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' } as Record<string, string>)[name.toLowerCase()] ?? whole
    })
    if (next === out) break
    out = next
  }
  return out
}

/**
 * Tags go before entities are decoded, so an escaped &lt;b&gt; stays as text. Each tag becomes a
 * space, which keeps the words of neighbouring paragraphs apart.
 */
const plain = (content: string): string => decode(content.replace(/<\/?[a-z][^>]*>/gi, ' ')).replace(/\s+/g, ' ')
/**
 * The lookarounds stop "can" from matching inside "can't". Each call builds a new RegExp, so exec
 * starts at index 0 despite the g flag.
 */
const wordPattern = (word: string): RegExp => new RegExp(`(?<![A-Za-z0-9'’\\-\\u00C0-\\u024F])${word.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&')}(?![A-Za-z0-9'’\\u00C0-\\u024F])`, 'gi')

/** The id of the token the learner taps: the occurrence of the word inside the fragment. */
function tokenIdOf(content: string, fragment: string, word: string): string | undefined {
  const text = plain(content)
  const at = text.indexOf(fragment)
  if (at < 0) return undefined
  const inFragment = wordPattern(word).exec(fragment)
  if (!inFragment) return undefined
  // Counts the earlier occurrences of the word. In "The bank by the river bank" with fragment
  // "river bank", the slice ends at 16 + 6 = 22 and holds one "bank", so the second matching token
  // is the tapped one.
  const before = text.slice(0, at + inFragment.index).match(wordPattern(word))?.length ?? 0
  let seen = 0
  for (const paragraph of tokenize(content)) {
    for (const token of paragraph.words) {
      // Tokens are compared without tags, entities or case, and counted in text order, to line up
      // with the count from the plain text.
      if (decode((token.cleanText ?? token.text).replace(/<[^>]*>/g, '')).toLowerCase() !== word.toLowerCase()) continue
      if (seen === before) return token.id
      seen += 1
    }
  }
  return undefined
}

/** The first two items of a meaning: what a learner reads first. */
function firstItems(meaning: string): string[] {
  // "河岸；银行，库" gives 河岸 and 银行. An empty meaning gives an empty list, which is judged wrong.
  return meaning.split(/\n/)[0]?.split(/[；;，,、]/).map((item) => item.trim()).filter(Boolean).slice(0, 2) ?? []
}


interface SenseCase {
  passage: string
  /** the figures the case counts in: "dev", "held-out", "retired" (dev now, held out before), "held-out 2" */
  set: string
  fragment: string
  word: string
  pos: string[]
  accepted: string[]
  phrase: string
}

const SENSE_FILE = join(root, 'bench', 'fixtures', 'sense-cases.txt')
// a second held-out list, written after the methods were fixed; its passages may sit in a folder of their own
const HELD_OUT_2_FILE = join(root, 'bench', 'fixtures', 'sense-cases-heldout2.txt')
const PASSAGE_DIRS = [join(root, 'bench', 'fixtures', 'sense-heldout2'), join(root, 'bench', 'fixtures', 'sense')]

function readSenseCases(file: string, second: boolean): SenseCase[] {
  const cases: SenseCase[] = []
  let passage = ''
  let set = 'dev'
  for (const raw of readFileSync(file, 'utf8').split('\n')) {
    const line = raw.trim()
    if (line === '' || line.startsWith('#')) continue
    if (line.startsWith('@')) {
      const [name = '', which = '', note = ''] = line.slice(1).trim().split(/\s+/)
      if (which !== 'dev' && which !== 'held-out') throw new Error(`passage ${name}: half must be dev or held-out`)
      passage = name
      set = second ? 'held-out 2' : note === 'retired' ? 'retired' : which
      continue
    }
    const [fragment = '', word = '', pos = '', accepted = '', phrase = ''] = line.split('|').map((part) => part.trim())
    cases.push({ passage, set, fragment, word, pos: pos.split('/'), accepted: accepted.split(',').map((a) => a.trim()).filter(Boolean), phrase })
  }
  return cases
}

function passageText(name: string, second: boolean): string {
  for (const dir of second ? PASSAGE_DIRS : PASSAGE_DIRS.slice(1)) {
    const file = join(dir, `${name}.txt`)
    if (existsSync(file)) return readFileSync(file, 'utf8')
  }
  throw new Error(`no passage file ${name}.txt in ${PASSAGE_DIRS.join(' or ')}`)
}

/** The items of a meaning line as a learner reads them: "利息；兴趣（interest）" → 利息, 兴趣. */
function itemsOf(line: string): string[] {
  return line.split(/[；;，,、]/).map((item) => item.replace(/[（(][^）)]*[）)]/g, '').trim()).filter(Boolean)
}

/** A gloss matches an accepted meaning when it holds it; a one-character meaning must be the gloss itself ("开", not "开始"). */
function glossMatches(item: string, accepted: string[]): boolean {
  const bare = item.replace(/[的地得]$/, '')
  return accepted.some((a) => (a.length === 1 ? bare === a : item.includes(a)))
}

const senseCases = [...readSenseCases(SENSE_FILE, false), ...(existsSync(HELD_OUT_2_FILE) ? readSenseCases(HELD_OUT_2_FILE, true) : [])]
const passageIds = new Map<string, number>()
const passageTexts = new Map<number, string>()
for (const c of senseCases) {
  if (passageIds.has(c.passage)) continue
  const id = 100000 + passageIds.size
  passageIds.set(c.passage, id)
  passageTexts.set(id, passageText(c.passage, c.set === 'held-out 2'))
}

const cases = readCases()
const articles = seedArticles()
/**
 * Lookups take a numeric article id, so keys are numbered from 1 in map order; texts leads from
 * the same ids to the content.
 */
const ids = new Map([...articles.keys()].map((key, i) => [key, i + 1]))
const texts = new Map([...articles].map(([key, content]) => [ids.get(key) ?? 0, content]))

const db = dictionaryScratch()
const build = await buildDictionary(db)
const dictionary = dictionaryOver(db, (id) => texts.get(id) ?? passageTexts.get(id))

const pct = (n: number, of: number): string => `${((100 * n) / Math.max(1, of)).toFixed(1)} %`
const lines: string[] = ['# case → answer (✓ right, ✗ wrong; first gloss / first line / part of speech)', '']
interface Tally { n: number, first: number, line: number, pos: number }
const tallies = new Map<string, Tally>()
const tallyOf = (key: string): Tally => {
  let tally = tallies.get(key)
  if (!tally) { tally = { n: 0, first: 0, line: 0, pos: 0 }; tallies.set(key, tally) }
  return tally
}
for (const c of senseCases) {
  const articleId = passageIds.get(c.passage) ?? 0
  const content = passageTexts.get(articleId) ?? ''
  if (!plain(content).includes(c.fragment)) throw new Error(`${c.passage}: no fragment "${c.fragment}"`)
  // each case counts in its set, the whole of dev (the retired passages too) and its passage
  const counted = [tallyOf(c.set), ...(c.set === 'retired' ? [tallyOf('dev')] : []), tallyOf(`passage ${c.passage}`)]
  for (const tally of counted) tally.n += 1
  const tokenId = tokenIdOf(content, c.fragment, c.word)
  if (tokenId === undefined) { lines.push(`✗✗✗ ${c.set} ${c.passage} "${c.fragment}" ${c.word} → no such token`); continue }
  const info = await dictionary.translateWord(c.word, articleId, tokenId)
  const shown = (info?.contextMeaning ?? info?.basicTranslation ?? '').split('\n')[0] ?? ''
  const items = itemsOf(shown)
  const first = items[0] !== undefined && glossMatches(items[0], c.accepted)
  const line = items.some((item) => glossMatches(item, c.accepted))
  const pos = c.pos.includes((info?.partOfSpeech ?? '').replace(/\.$/, ''))
  for (const tally of counted) {
    if (first) tally.first += 1
    if (line) tally.line += 1
    if (pos) tally.pos += 1
  }
  const mark = (ok: boolean): string => (ok ? '✓' : '✗')
  lines.push(`${mark(first)}${mark(line)}${mark(pos)} ${c.set} ${c.passage} "${c.fragment}" ${c.word} [${c.pos.join('/')}: ${c.accepted.slice(0, 3).join(',')}] → ${info?.word ?? '-'} ${info?.partOfSpeech ?? ''} ${shown || '（无释义）'}`)
}
lines.push('')

let right = 0
let judged = 0
const gone: string[] = []
const unseeded = new Map<string, number>()
let single = 0
let withPhonetic = 0
let heteronyms = 0
let heteronymsRight = 0
for (const c of cases) {
  const content = articles.get(c.article)
  const articleId = ids.get(c.article)
  // a passage edited or taken out of the seed since the list was written: the case is left out and listed, never rewritten
  if (content === undefined || articleId === undefined) { unseeded.set(c.article, (unseeded.get(c.article) ?? 0) + 1); continue }
  if (!plain(content).includes(c.fragment)) { gone.push(`${c.article} "${c.fragment}"`); continue }
  judged += 1
  const tokenId = tokenIdOf(content, c.fragment, c.word)
  // a word the text preparation loses cannot be tapped: that case is wrong
  if (tokenId === undefined) { lines.push(`✗ ${c.article} "${c.fragment}" ${c.word} → no such token`); continue }
  const info = await dictionary.translateWord(c.word, articleId, tokenId)
  let shown = info?.contextMeaning ?? info?.basicTranslation ?? ''
  let phraseShown = ''
  if (c.phrase) {
    const first = (info?.contextPhrases ?? '').split('\n')[0] ?? ''
    phraseShown = /^[A-Za-z][A-Za-z' -]*[A-Za-z]/.exec(first)?.[0] ?? ''
    const matches = phraseShown !== '' && (phraseShown.startsWith(c.phrase) || c.phrase.startsWith(phraseShown))
    const phraseInfo = matches ? await dictionary.translateWord(phraseShown, articleId) : null
    shown = matches ? (phraseInfo?.contextMeaning ?? phraseInfo?.basicTranslation ?? '') : ''
  }
  const ok = firstItems(shown).some((item) => c.accepted.some((a) => item.includes(a)))
  if (ok) right += 1
  if (!c.phrase && !c.accepted.some((a) => a === '人名' || a === '地名')) {
    single += 1
    if (info?.phoneticUk || info?.phoneticUs) withPhonetic += 1
  }
  let phoneticNote = ''
  if (c.phonetic) {
    heteronyms += 1
    const heard = info?.phoneticUk ?? ''
    if (heard.includes(c.phonetic)) heteronymsRight += 1
    else phoneticNote = ` [UK phonetic lacks "${c.phonetic}"]`
  }
  lines.push(`${ok ? '✓' : '✗'} ${c.article} "${c.fragment}" ${c.word}${c.phrase ? ` (${c.phrase} → ${phraseShown || 'no phrase'})` : ''} → ${info?.word ?? '-'} ${info?.partOfSpeech ?? ''} [${info?.phoneticUk ?? ''}|${info?.phoneticUs ?? ''}] ${shown.replace(/\n/g, ' / ') || '（无释义）'}${phoneticNote}`)
}
const figures = (name: string, t: Tally): string => `${name} (${t.n} cases): first gloss right ${t.first}/${t.n} = ${pct(t.first, t.n)} (target >= ${TARGET_FIRST * 100} %); right sense in the first line ${t.line}/${t.n} = ${pct(t.line, t.n)} (target >= ${TARGET_LINE * 100} %); part of speech right ${t.pos}/${t.n} = ${pct(t.pos, t.n)} (target >= ${TARGET_POS * 100} %)`
const SET_LABELS: Record<string, string> = {
  'held-out 2': 'held-out 2 (never tuned on)',
  'held-out': 'held-out',
  dev: 'dev (tuned on; the retired passages included)',
  retired: '  of which retired, held out before',
}
const summary = [
  ...Object.keys(SET_LABELS).flatMap((key) => {
    const t = tallies.get(key)
    return t ? [figures(SET_LABELS[key] ?? key, t)] : []
  }),
  ...[...tallies].filter(([key]) => key.startsWith('passage ')).map(([key, t]) => `  ${key.slice(8)}: first ${pct(t.first, t.n)}, line ${pct(t.line, t.n)}, part of speech ${pct(t.pos, t.n)} of ${t.n}`),
  `regression list (tuned on): meanings right: ${right}/${judged} = ${pct(right, judged)} (target >= ${TARGET_RIGHT * 100} %)${gone.length > 0 ? `; ${gone.length} of ${cases.length} cases left out, their passage edited since: ${gone.join('; ')}` : ''}${unseeded.size > 0 ? `; left out, their article no longer seeded: ${[...unseeded].map(([key, n]) => `${key} (${n} cases)`).join(', ')}` : ''}`,
  `single words with a phonetic: ${withPhonetic}/${single} = ${pct(withPhonetic, single)} (target >= ${TARGET_PHONETIC * 100} %)`,
  `heteronyms with the phonetic of their part of speech: ${heteronymsRight}/${heteronyms}`,
  `dictionary: ${build.skipped ? 'current' : `${build.words} words, ${build.phrases} phrases in ${build.ms} ms`}`,
]
lines.push('', ...summary)
mkdirSync(join(root, 'bench', 'out'), { recursive: true })
writeFileSync(join(root, 'bench', 'out', 'dictionary-quality.txt'), `${lines.join('\n')}\n`)
for (const line of summary) console.log(line)
console.log('written to bench/out/dictionary-quality.txt')
