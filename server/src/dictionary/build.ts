import Database from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { ecdictFiles, ecdictToIpa, fieldSensesOf, inflections, lemmaPointer, parseTranslation, posShares, readEcdict, readLemmaList, readResemble, readWordRoots, type EcdictFiles, type EcdictRow } from './ecdict'
import { CLOSED_CLASS, CURATED_PHRASES, CURATED_WORDS, lookupOwn } from './curated'
import { vocabularyIdOf } from './ids'
import { arpabetToIpa } from './phonetics'
import { FORM_ONLY, ownFieldMeanings, pluralMeanings, withDictionaryItems, withPlural } from './entrySenses'
import { parseCurated, type PosKey, type Sense } from './senses'
import { americanSpellings, foldAccents, heteronymUk } from './spelling'
import { loadWordNet, type WordNet } from './wordnet'
import { PROJECT_ROOT, SERVER_DIR } from '../paths'

// Bump when the build's output changes, so existing data folders rebuild at the next start.
export const DICTIONARY_VERSION = '22'

/** Version plus the curated lists, so editing them rebuilds too. */
export const DICTIONARY_STAMP = createHash('sha1')
  .update(JSON.stringify([DICTIONARY_VERSION, CURATED_WORDS, CURATED_PHRASES, CLOSED_CLASS]))
  .digest('hex').slice(0, 16)

/** The migrations that make the dictionary's tables, for a database or cache made without the service's migrations. */
export const DICTIONARY_SCHEMA_FILES = ['021_dictionary.sql', '023_dictionary_sources.sql', '054_dictionary_fields.sql'].map((name) => join(SERVER_DIR, 'migrations', name))
const SCHEMA_FILES = DICTIONARY_SCHEMA_FILES
// The finished dictionary is kept once per machine, so a new data folder (or a test's in-memory
// database) copies it in a fraction of a second instead of parsing the sources again.
const KEPT_BUILDS = 3
const DEFAULT_CACHE_DIR = join(PROJECT_ROOT, 'node_modules', '.cache', 'tavoline-dictionary')


export interface BuildReport {
  skipped: boolean
  words: number
  phrases: number
  ms: number
}

export function dictionaryIsCurrent(db: Database.Database): boolean {
  const row = db.prepare("SELECT value FROM dict_meta WHERE key = 'version'").get() as { value: string } | undefined
  if (row?.value !== DICTIONARY_STAMP) return false
  return db.prepare('SELECT 1 FROM dict_word LIMIT 1').get() !== undefined
}

export interface BuildOptions {
  /** rebuild even when the tables are current */
  force?: boolean
  /** where the finished dictionary is cached; null builds straight from the sources */
  cacheDir?: string | null
  /** the ECDICT data files; default the ecdict package's (a test passes a small extract) */
  sources?: EcdictFiles
}

/**
 * Fills the dictionary tables (created by migration 021) from the bundled data packages.
 * Idempotent: a database whose version row matches is left as it is.
 */
export async function buildDictionary(db: Database.Database, options: BuildOptions = {}): Promise<BuildReport> {
  const started = performance.now()
  if (!options.force && dictionaryIsCurrent(db)) return { skipped: true, words: 0, phrases: 0, ms: 0 }
  // an extract of the sources (a test's) is never cached as the machine's dictionary
  const cacheDir = options.cacheDir === undefined ? (options.sources ? null : DEFAULT_CACHE_DIR) : options.cacheDir
  const sources = options.sources ?? ecdictFiles()
  if (cacheDir === null) return buildFromSources(db, started, sources)
  const cacheFile = join(cacheDir, `dictionary-${DICTIONARY_STAMP}.sqlite`)
  if (!existsSync(cacheFile)) {
    mkdirSync(cacheDir, { recursive: true })
    // build beside it and rename, so concurrent starts never read a half-written cache
    const temp = `${cacheFile}.${process.pid}.${Date.now()}.tmp`
    const cache = new Database(temp)
    try {
      for (const file of SCHEMA_FILES) cache.exec(readFileSync(file, 'utf8'))
      await buildFromSources(cache, started, sources)
    } finally {
      cache.close()
    }
    renameSync(temp, cacheFile)
    // older builds go, but a few stay: other checkouts on this machine may be at another version
    const builds = readdirSync(cacheDir)
      .filter((name) => /^dictionary-[0-9a-f]+\.sqlite$/.test(name) && join(cacheDir, name) !== cacheFile)
      .map((name) => ({ file: join(cacheDir, name), at: statSync(join(cacheDir, name)).mtimeMs }))
      .sort((a, b) => b.at - a.at)
    for (const old of builds.slice(KEPT_BUILDS - 1)) rmSync(old.file, { force: true })
  }
  try {
    return copyFromCache(db, cacheFile, started)
  } catch {
    // a damaged cache is dropped and the sources used, rather than failing the start
    rmSync(cacheFile, { force: true })
    return buildFromSources(db, started, sources)
  }
}

const DICT_TABLES = ['dict_word', 'dict_form', 'dict_phrase', 'dict_phrase_word', 'dict_root', 'dict_resemble', 'dict_resemble_word', 'dict_meta']

function copyFromCache(db: Database.Database, cacheFile: string, started: number): BuildReport {
  db.prepare('ATTACH DATABASE ? AS dict_cache').run(cacheFile)
  try {
    db.transaction(() => {
      for (const table of DICT_TABLES) db.exec(`DELETE FROM ${table}; INSERT INTO ${table} SELECT * FROM dict_cache.${table};`)
    })()
  } finally {
    db.exec('DETACH DATABASE dict_cache')
  }
  if (!dictionaryIsCurrent(db)) throw new Error('dictionary cache is incomplete')
  const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
  return { skipped: false, words: count('dict_word'), phrases: count('dict_phrase'), ms: Math.round(performance.now() - started) }
}

// The pronouncing dictionary is large: loaded for a build only, never by a service that copies the cache.
let cmu: Record<string, string> = {}

async function buildFromSources(db: Database.Database, started: number, sources: EcdictFiles): Promise<BuildReport> {
  cmu = (await import('cmu-pronouncing-dictionary')).dictionary
  const wordnet = sources.wordnet === false ? NO_WORDNET : loadWordNet()
  const { words, forms, phrases, fieldPrior, formPhonetics } = collectEntries(wordnet, sources)

  const insertWord = db.prepare(`INSERT INTO dict_word (id, lemma, phonetic_us, phonetic_uk, senses, derivatives, synonyms, antonyms, tags, frequency, collins, oxford, fields)
    VALUES (@id, @lemma, @phoneticUs, @phoneticUk, @senses, @derivatives, @synonyms, @antonyms, @tags, @frequency, @collins, @oxford, @fields)`)
  const insertForm = db.prepare('INSERT OR IGNORE INTO dict_form (form, lemma, pos, phonetic_uk, phonetic_us) VALUES (?, ?, ?, ?, ?)')
  const insertPhrase = db.prepare('INSERT INTO dict_phrase (id, text, meaning, phonetic_us) VALUES (?, ?, ?, ?)')
  const insertPhraseWord = db.prepare('INSERT OR IGNORE INTO dict_phrase_word (word, phrase_id) VALUES (?, ?)')
  const insertRoot = db.prepare('INSERT OR IGNORE INTO dict_root (affix, kind, meaning, examples) VALUES (?, ?, ?, ?)')
  const insertGroup = db.prepare('INSERT INTO dict_resemble (id, words, note) VALUES (?, ?, ?)')
  const insertGroupWord = db.prepare('INSERT OR IGNORE INTO dict_resemble_word (word, group_id) VALUES (?, ?)')
  const usedIds = new Set<number>()
  // In the rare case two headwords hash alike, the later one (in sorted order) takes the next free id.
  const idFor = (text: string): number => {
    let id = vocabularyIdOf(text)
    while (usedIds.has(id)) id += 1
    usedIds.add(id)
    return id
  }
  db.transaction(() => {
    db.exec(`DELETE FROM dict_phrase_word; DELETE FROM dict_phrase; DELETE FROM dict_word; DELETE FROM dict_form;
      DELETE FROM dict_root; DELETE FROM dict_resemble_word; DELETE FROM dict_resemble;`)
    for (const lemma of [...words.keys()].sort()) {
      const entry = words.get(lemma)
      if (!entry) continue
      insertWord.run({
        id: idFor(lemma),
        lemma,
        phoneticUs: usPhonetic(lemma),
        phoneticUk: entry.phoneticUk,
        senses: JSON.stringify(entry.senses),
        derivatives: wordnet.derivativesOf(lemma, 5).join('、'),
        synonyms: wordnet.synonymsOf(lemma, 5).filter((s) => s.split(' ').length <= 2).join('、'),
        antonyms: wordnet.antonymsOf(lemma, 3).join('、'),
        tags: entry.tags,
        frequency: entry.frequency,
        collins: entry.collins,
        oxford: entry.oxford,
        fields: withWordNetSenses(entry, lemma, wordnet, words),
      })
    }
    for (const [form, targets] of forms) {
      // a form said its own way keeps its pronunciation ("left" is not said as "leave")
      const uk = formPhonetics.get(form) ?? ''
      const us = usPhonetic(form).split('|')[0] ?? ''
      for (const { lemma, pos } of targets) if (words.has(lemma)) insertForm.run(form, lemma, pos, uk, us)
    }
    for (const text of [...phrases.keys()].sort()) {
      const id = idFor(text)
      const parts = text.split(' ')
      const phonetics = parts.map((p) => usPhonetic(p).split('|')[0] ?? '')
      insertPhrase.run(id, text, phrases.get(text) ?? '', phonetics.every((p) => p !== '') ? phonetics.join(' ') : '')
      for (const part of parts) {
        if (lookupOwn(CLOSED_CLASS, part) === undefined) insertPhraseWord.run(part, id)
      }
    }
    if (sources.wordroot) {
      for (const root of readWordRoots(sources.wordroot)) insertRoot.run(root.affix, root.kind, root.meaning, root.examples.join('、'))
    }
    if (sources.resemble) {
      readResemble(sources.resemble).forEach((group, index) => {
        insertGroup.run(index + 1, group.words.join('、'), group.note)
        for (const word of group.words) insertGroupWord.run(word, index + 1)
      })
    }
    const meta = db.prepare('INSERT INTO dict_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value')
    meta.run(FIELD_PRIOR_KEY, JSON.stringify(fieldPrior))
    meta.run('version', DICTIONARY_STAMP)
  })()
  return { skipped: false, words: words.size, phrases: phrases.size, ms: Math.round(performance.now() - started) }
}

const NO_WORDNET: WordNet = { lemmas: new Map(), synonymsOf: () => [], antonymsOf: () => [], derivativesOf: () => [], sensesOf: () => [], glossesOf: () => [] }

/** The CMU phonetic in IPA; a heteronym keeps all its readings, "a|b". */
function usPhonetic(word: string): string {
  const variants = [word, `${word}(2)`, `${word}(3)`]
    .map((key) => (Object.hasOwn(cmu, key) ? cmu[key] : undefined))
    .filter((a): a is string => a !== undefined)
    .map(arpabetToIpa)
  const first = variants[0]
  if (first === undefined) return ''
  if (heteronymUk(word, undefined) === undefined) return first
  return [...new Set(variants)].join('|')
}

/** dict_meta key of the share of words that have a meaning in each field ({"经": 0.02, …}) */
export const FIELD_PRIOR_KEY = 'field_prior'
/** the commonest words (by corpus rank) say nothing about a passage's field */
export const FIELD_TOP_WORDS = 2000

interface WordEntry {
  /** JSON for dict_word.fields, '' when none */
  fields: string
  senses: Sense[]
  phoneticUk: string
  tags: string
  frequency: number
  collins: number
  oxford: number
}

const SINGLE_RE = /^[a-z][a-z'-]*$/

function sensesOf(row: EcdictRow): Sense[] {
  const senses = parseTranslation(row.translation)
  const shares = posShares(row.pos)
  if (shares.size === 0) return senses
  // the parts of speech the corpus sees most come first; ECDICT's order breaks ties
  return senses.map((sense, index) => ({ sense, index, share: shares.get(sense.pos) ?? -1 }))
    .sort((a, b) => b.share - a.share || a.index - b.index)
    .map(({ sense }) => sense)
}

/** Whether every part of speech of the British entry has the American's first meaning first. */
function sameFirstMeanings(british: Sense[], american: Sense[]): boolean {
  const first = (sense: Sense | undefined): string => sense?.meaning.split('；')[0] ?? ''
  return british.length > 0 && british[0]?.pos === american[0]?.pos
    && british.every((sense) => first(sense) === first(american.find((s) => s.pos === sense.pos)))
}

/** Whether the British word and the American one translate alike (so "tour" never folds into "tor"). */
function sameMeaning(a: Sense[], b: Sense[]): boolean {
  const grams = (senses: Sense[]): Set<string> => {
    const out = new Set<string>()
    for (const s of senses) for (const item of s.meaning.split('；')) for (let i = 0; i + 2 <= item.length; i += 1) out.add(item.slice(i, i + 2))
    return out
  }
  const left = grams(a)
  for (const gram of grams(b)) if (left.has(gram)) return true
  return false
}

function collectEntries(wordnet: WordNet, sources: EcdictFiles): {
  words: Map<string, WordEntry>
  forms: Map<string, Array<{ lemma: string, pos: PosKey }>>
  phrases: Map<string, string>
  fieldPrior: Record<string, number>
  formPhonetics: Map<string, string>
} {
  const rows = readEcdict(sources.csv, (word) => word.length <= 40 && /^[A-Za-z\u00C0-\u024F][A-Za-z\u00C0-\u024F' -]*$/.test(word))
  const words = new Map<string, WordEntry>()
  const rowOf = new Map<string, EcdictRow>()
  const forms = new Map<string, Array<{ lemma: string, pos: PosKey }>>()
  const addForm = (form: string, lemma: string, pos: PosKey): void => {
    if (form === lemma) return
    const list = forms.get(form) ?? []
    if (!list.some((f) => f.lemma === lemma && f.pos === pos)) list.push({ lemma, pos })
    forms.set(form, list)
  }
  const phraseRows: EcdictRow[] = []
  const inflected: Array<{ key: string, row: EcdictRow, lemma: string }> = []
  for (const row of rows) {
    const key = foldAccents(row.word).toLowerCase()
    if (key.includes(' ')) { if (row.word === key) phraseRows.push(row); continue }
    if (!SINGLE_RE.test(key)) continue
    // a capitalised entry (a name, a language) only where no common word has the spelling
    if (row.word !== row.word.toLowerCase() && rowOf.has(key)) continue
    const known = row.frq > 0 || row.bnc > 0 || row.tag !== '' || row.collins > 0 || row.oxford > 0
      || wordnet.lemmas.has(key) || Object.hasOwn(cmu, key) || lookupOwn(CURATED_WORDS, key) !== undefined
    if (!known) continue
    // "lead" lists itself as its lemma ("0:lead"): that is no inflection
    const pointer = lemmaPointer(row.exchange)
    if (pointer && pointer.toLowerCase() !== key) {
      const kinds = /(?:^|\/)1:([^/]+)/.exec(row.exchange)?.[1] ?? ''
      const pos: PosKey = /[pdi3]/.test(kinds) ? 'v' : /s/.test(kinds) ? 'n' : /[rt]/.test(kinds) ? 'adj' : ''
      addForm(key, pointer.toLowerCase(), pos)
      inflected.push({ key, row, lemma: pointer.toLowerCase() })
      continue
    }
    rowOf.set(key, row)
  }
  // an inflected form keeps an entry of its own only for a meaning its lemma lacks ("glasses" 眼镜, "goods" 货物)
  for (const { key, row, lemma } of inflected) {
    // "leaves": "pl. 树叶" is the plural of another headword (leaf), which has the meaning
    if (/^pl\./.test(row.translation)) continue
    // its first meaning decides: "眼镜；…（glass的复数形式）" is a word of its own, "草图( sketch的名词复数 )；素描" a plural
    const lemmaText = rowOf.get(lemma)?.translation ?? ''
    const first = sensesOf(row)[0]?.meaning.split('；')[0] ?? ''
    // and ECDICT must know the form as a word of its own (a corpus rank, Collins or Oxford): "households" 同住在一所房子里的人 is a gloss of the plural, not a meaning of it
    const attested = row.oxford > 0 || row.collins > 0 || row.bnc > 0 || row.frq > 0
    const own = attested && first !== '' && !FORM_ONLY.test(first) && !lemmaText.includes(first.replace(/[（(].*$/, ''))
    if (own && !rowOf.has(key)) rowOf.set(key, row)
  }
  const fieldStats = fieldStatistics(rows, rowOf)
  for (const [key, row] of rowOf) {
    const curated = lookupOwn(CURATED_WORDS, key)
    const senses = curated !== undefined ? withDictionaryItems(parseCurated(curated), sensesOf(row), lookupOwn(CLOSED_CLASS, key) !== undefined) : sensesOf(row)
    words.set(key, {
      fields: fieldsOf(row, senses, fieldStats),
      senses,
      phoneticUk: ecdictToIpa(row.phonetic),
      tags: row.tag,
      frequency: row.frq || row.bnc,
      collins: row.collins,
      oxford: row.oxford,
    })
    for (const [form, pos] of inflections(row.exchange)) addForm(form, key, pos)
  }
  for (const [key, curated] of Object.entries(CURATED_WORDS)) {
    if (!words.has(key)) words.set(key, { fields: '', senses: parseCurated(curated), phoneticUk: '', tags: '', frequency: 0, collins: 0, oxford: 0 })
  }
  // a plural's own meanings go with its noun ("premises" [经] 店铺, "locals" 当地人), for a passage that writes the plural
  for (const { key, row, lemma } of inflected) {
    const entry = words.get(lemma)
    if (!entry || !/(?:^|\/)1:[a-z0-9]*s/.test(row.exchange) || rowOf.get(key) === row) continue
    const plural = pluralMeanings(row.translation, (field) => Object.hasOwn(fieldStats.prior, field), (item) => [...fieldStats.terms.get(termKey(item)) ?? []])
    if (plural) entry.fields = withPlural(entry.fields, plural)
  }
  if (sources.lemma) {
    for (const [form, lemma] of readLemmaList(sources.lemma)) if (!forms.has(form) && !words.has(form)) addForm(form, lemma, '')
  }
  // a British spelling leads to the American entry when both mean the same ("colour" → color)
  for (const key of [...words.keys()]) {
    const entry = words.get(key)
    if (!entry) continue
    for (const us of americanSpellings(key)) {
      const other = words.get(us)
      // the British entry stays where it reads differently first ("favour" 好感, "favor" 好意; "tyre" is not "tire" 使疲倦)
      if (!other || !sameMeaning(entry.senses, other.senses) || !sameFirstMeanings(entry.senses, other.senses)) continue
      // nor where a field's meaning of it is its own ("defence" [经] 辩护, which "defense" lacks)
      if (ownFieldMeanings(entry.fields, other.senses, other.fields)) continue
      if (other.frequency === 0 || (entry.frequency !== 0 && entry.frequency < other.frequency && other.tags === '')) continue
      if (!other.phoneticUk) other.phoneticUk = entry.phoneticUk
      words.delete(key)
      addForm(key, us, '')
      break
    }
  }
  const phrases = new Map<string, string>()
  const vocabulary = (part: string): boolean => words.has(part) || forms.has(part) || lookupOwn(CLOSED_CLASS, part) !== undefined
  for (const row of phraseRows) {
    const parts = row.word.split(' ')
    if (parts.length < 2 || parts.length > 4 || !parts.every((p) => SINGLE_RE.test(p) && vocabulary(p))) continue
    // a phrase known only as a field's term ("[医] …") is no help to a reader
    if (row.translation.split('\\n').every((line) => line.startsWith('[') && !line.startsWith('[网络]'))) continue
    const meaning = sensesOf(row).map((s) => s.meaning).join('；').split('；').slice(0, 6).join('；')
    if (meaning) phrases.set(row.word, meaning)
  }
  // a phrase's meanings in the order WordNet's senses of it are used ("take on" 承担 before 呈现)
  for (const [text, meaning] of phrases) phrases.set(text, inWordNetOrder(meaning, wordnet.sensesOf(text, WORDNET_SENSES), words))
  for (const [text, meaning] of Object.entries(CURATED_PHRASES)) phrases.set(text, meaning)
  const formPhonetics = new Map<string, string>()
  for (const row of rows) {
    const key = foldAccents(row.word).toLowerCase()
    if (row.phonetic && forms.has(key) && !formPhonetics.has(key)) {
      const ipa = ecdictToIpa(row.phonetic)
      if (ipa) formPhonetics.set(key, ipa)
    }
  }
  return { words, forms, phrases, fieldPrior: fieldStats.prior, formPhonetics }
}

// how many of a phrase's WordNet senses order its Chinese meanings
const WORDNET_SENSES = 2
const HAN = /[\u4e00-\u9fff]/g
// characters every gloss shares, which say nothing about two meanings agreeing
const GLUE = new Set([...'的地得了着使把被者一于之所'])

/**
 * The meaning with the item first that the words of the most used WordNet senses translate to: "take on" is
 * {undertake} and {assume} first, which ECDICT reads 承担, so 承担 leads rather than 呈现.
 */
function inWordNetOrder(meaning: string, senses: Array<{ pos: string, words: string[] }>, words: Map<string, WordEntry>): string {
  const items = meaning.split('；')
  if (items.length < 2 || senses.length === 0) return meaning
  const weight = new Map<string, number>()
  senses.forEach((sense, rank) => {
    for (const synonym of sense.words) {
      const entry = words.get(synonym)
      const gloss = entry?.senses.find((s) => s.pos === sense.pos) ?? entry?.senses[0]
      for (const c of new Set(gloss?.meaning.split('；').slice(0, 3).join('').match(HAN) ?? [])) {
        if (!GLUE.has(c)) weight.set(c, (weight.get(c) ?? 0) + (rank === 0 ? 2 : 1))
      }
    }
  })
  const score = (item: string): number => [...new Set(item.match(HAN) ?? [])].reduce((sum, c) => sum + (weight.get(c) ?? 0), 0)
  let best = 0
  items.forEach((item, i) => { if (score(item) > score(items[best] ?? '')) best = i })
  return best === 0 ? meaning : [items[best], ...items.filter((_, i) => i !== best)].join('；')
}

const STOPWORDS = new Set('a an the of to in on at by for with from as or and but is are was were be been being that this these those it its which who whom what when where how than then so such not no any some one ones something someone etc used especially usually often very more most into out up about over under their his her your our'.split(' '))

/** The words of a WordNet gloss as the sentence around a word is compared with them: lower case, a plural or verb ending cut. */
export function glossStem(word: string): string {
  const w = word.toLowerCase()
  return w.length > 4 ? w.replace(/(ies|es|s|ing|ed)$/, '') : w
}

const glossWords = (text: string): string[] =>
  [...new Set(text.toLowerCase().split(/[^a-z]+/).filter((w) => w.length > 2 && !STOPWORDS.has(w)).map(glossStem))]

// how many of a word's WordNet senses per part of speech are kept to compare its sentence with
const GLOSSED_SENSES = 8

/**
 * dict_word.fields with the word's WordNet senses that name one of its Chinese meanings: each sense's synonyms
 * and broader words translate to it ("interest" {involvement} …), and its definition and examples are kept to
 * be compared with the sentence the word is read in.
 */
function withWordNetSenses(entry: WordEntry, lemma: string, wordnet: WordNet, words: Map<string, WordEntry>): string {
  const common = entry.tags !== '' || (entry.frequency > 0 && entry.frequency <= 30000)
  const senses: Array<{ pos: string, item: string, gloss: string[] }> = []
  if (common) {
    for (const sense of entry.senses) {
      if (sense.pos !== 'n' && sense.pos !== 'v' && sense.pos !== 'adj' && sense.pos !== 'adv') continue
      const items = sense.meaning.split('；').slice(0, 8)
      if (items.length < 2) continue
      for (const synset of wordnet.glossesOf(lemma, sense.pos, GLOSSED_SENSES)) {
        const chars = new Set<string>()
        for (const other of [...synset.words, ...synset.hypernyms]) {
          const gloss = words.get(other)?.senses.find((s) => s.pos === sense.pos)
          for (const c of gloss?.meaning.split('；').slice(0, 3).join('').match(HAN) ?? []) if (!GLUE.has(c)) chars.add(c)
        }
        let best = ''
        let score = 0
        for (const item of items) {
          const shared = new Set((item.match(HAN) ?? []).filter((c) => chars.has(c))).size
          if (shared > score) { best = item; score = shared }
        }
        if (best) senses.push({ pos: sense.pos, item: best, gloss: glossWords(`${synset.gloss} ${synset.words.join(' ')} ${synset.hypernyms.join(' ')}`) })
      }
    }
  }
  if (senses.length === 0) return entry.fields
  const fields = entry.fields ? JSON.parse(entry.fields) as Record<string, unknown> : { own: [], terms: {} }
  return JSON.stringify({ ...fields, senses })
}

interface FieldStatistics {
  /** share of words with a meaning in each field */
  prior: Record<string, number>
  /** meaning item → the fields whose lines name it */
  terms: Map<string, Set<string>>
}

/** ECDICT writes 帐 and 账 alike */
const termKey = (item: string): string => item.trim().replace(/帐/g, '账')
const meaningItems = (meaning: string): string[] => meaning.split('；').map((item) => item.trim()).filter(Boolean)

/**
 * The terms of each field and how common each field is among the words a passage's field shows in. A field
 * line names its terms, a phrase's too: "interest rate" [经] 利率, some word's [经] 利息, so 利息 is a word of money.
 */
function fieldStatistics(all: EcdictRow[], rows: Map<string, EcdictRow>): FieldStatistics {
  const terms = new Map<string, Set<string>>()
  for (const row of all) {
    if (!row.translation.includes('[')) continue
    for (const { field, meaning } of fieldSensesOf(row.translation)) {
      for (const item of meaningItems(meaning)) {
        const key = termKey(item)
        const fields = terms.get(key) ?? new Set<string>()
        fields.add(field)
        terms.set(key, fields)
      }
    }
  }
  const withField = new Map<string, number>()
  let population = 0
  for (const row of rows.values()) {
    if (!commonWord(row)) continue
    population += 1
    for (const field of new Set(fieldSensesOf(row.translation).map((f) => f.field))) withField.set(field, (withField.get(field) ?? 0) + 1)
  }
  const prior: Record<string, number> = {}
  // a label on only a handful of words (a name, a region) is no field
  for (const [field, count] of withField) if (count >= Math.max(1, population / 2000)) prior[field] = count / Math.max(1, population)
  return { prior, terms }
}

/** Words of the kind a passage's field shows in: known to learners or the corpus, but not the commonest few thousand, which have field lines of every kind */
export const commonWord = (row: { tag: string, frq: number, bnc: number }): boolean => {
  const rank = row.frq || row.bnc
  return rank > FIELD_TOP_WORDS ? rank <= 30000 : rank === 0 && row.tag !== ''
}

/** dict_word.fields of a word: its own field meanings and its general meanings that are some field's terms. */
function fieldsOf(row: EcdictRow, senses: Sense[], stats: FieldStatistics): string {
  const own = fieldSensesOf(row.translation).filter((f) => Object.hasOwn(stats.prior, f.field))
  const terms: Record<string, string[]> = {}
  for (const item of new Set(senses.flatMap((s) => meaningItems(s.meaning)))) {
    const fields = [...stats.terms.get(termKey(item)) ?? []].filter((field) => Object.hasOwn(stats.prior, field))
    if (fields.length > 0) terms[item] = fields
  }
  return own.length === 0 && Object.keys(terms).length === 0 ? '' : JSON.stringify({ own, terms })
}
