import Database from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { dictionary as cmu } from 'cmu-pronouncing-dictionary'
import { buildReverseIndex, loadCedict, type ReverseIndex } from './cedict'
import { CLOSED_CLASS, CURATED_PHRASES, CURATED_WORDS, lookupOwn } from './curated'
import { vocabularyIdOf } from './ids'
import { arpabetToIpa } from './phonetics'
import { parseCurated, type PosKey, type Sense } from './senses'
import { loadWordNet, type WordNet } from './wordnet'

// Bump when the build's output changes, so existing data folders rebuild at the next start.
export const DICTIONARY_VERSION = '1'

/** Version plus the curated lists, so editing them rebuilds too. */
export const DICTIONARY_STAMP = createHash('sha1')
  .update(JSON.stringify([DICTIONARY_VERSION, CURATED_WORDS, CURATED_PHRASES, CLOSED_CLASS]))
  .digest('hex').slice(0, 16)

const here = dirname(fileURLToPath(import.meta.url))
const SCHEMA_FILE = join(here, '..', '..', 'migrations', '021_dictionary.sql')
// The finished dictionary is kept once per machine, so a new data folder (or a test's in-memory
// database) copies it in a fraction of a second instead of parsing the sources again.
const DEFAULT_CACHE_DIR = join(here, '..', '..', '..', 'node_modules', '.cache', 'tavoline-dictionary')

const WORD_RE = /^[a-z][a-z'-]*$/
const PHRASE_PART_RE = /^[a-z][a-z'-]*$/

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
}

/**
 * Fills the dictionary tables (created by migration 021) from the bundled data packages.
 * Idempotent: a database whose version row matches is left as it is.
 */
export async function buildDictionary(db: Database.Database, options: BuildOptions = {}): Promise<BuildReport> {
  const started = performance.now()
  if (!options.force && dictionaryIsCurrent(db)) return { skipped: true, words: 0, phrases: 0, ms: 0 }
  const cacheDir = options.cacheDir === undefined ? DEFAULT_CACHE_DIR : options.cacheDir
  if (cacheDir === null) return buildFromSources(db, started)
  const cacheFile = join(cacheDir, `dictionary-${DICTIONARY_STAMP}.sqlite`)
  if (!existsSync(cacheFile)) {
    mkdirSync(cacheDir, { recursive: true })
    // build beside it and rename, so concurrent starts never read a half-written cache
    const temp = `${cacheFile}.${process.pid}.${Date.now()}.tmp`
    const cache = new Database(temp)
    try {
      cache.exec(readFileSync(SCHEMA_FILE, 'utf8'))
      await buildFromSources(cache, started)
    } finally {
      cache.close()
    }
    renameSync(temp, cacheFile)
    // older builds are of no further use
    for (const name of readdirSync(cacheDir)) {
      if (/^dictionary-[0-9a-f]+\.sqlite$/.test(name) && join(cacheDir, name) !== cacheFile) rmSync(join(cacheDir, name), { force: true })
    }
  }
  try {
    return copyFromCache(db, cacheFile, started)
  } catch {
    // a damaged cache is dropped and the sources used, rather than failing the start
    rmSync(cacheFile, { force: true })
    return buildFromSources(db, started)
  }
}

function copyFromCache(db: Database.Database, cacheFile: string, started: number): BuildReport {
  db.prepare('ATTACH DATABASE ? AS dict_cache').run(cacheFile)
  try {
    db.transaction(() => {
      db.exec(`DELETE FROM dict_phrase_word; DELETE FROM dict_phrase; DELETE FROM dict_word; DELETE FROM dict_meta;
        INSERT INTO dict_word SELECT * FROM dict_cache.dict_word;
        INSERT INTO dict_phrase SELECT * FROM dict_cache.dict_phrase;
        INSERT INTO dict_phrase_word SELECT * FROM dict_cache.dict_phrase_word;
        INSERT INTO dict_meta SELECT * FROM dict_cache.dict_meta;`)
    })()
  } finally {
    db.exec('DETACH DATABASE dict_cache')
  }
  if (!dictionaryIsCurrent(db)) throw new Error('dictionary cache is incomplete')
  const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
  return { skipped: false, words: count('dict_word'), phrases: count('dict_phrase'), ms: Math.round(performance.now() - started) }
}

async function buildFromSources(db: Database.Database, started: number): Promise<BuildReport> {
  const wordnet = loadWordNet()
  const reverse = buildReverseIndex(await loadCedict())
  const words = collectWords(wordnet, reverse)
  const phrases = collectPhrases(wordnet, reverse, new Set(words.keys()))

  const insertWord = db.prepare(`INSERT INTO dict_word (id, lemma, phonetic_us, phonetic_uk, senses, derivatives, synonyms, antonyms)
    VALUES (@id, @lemma, @phoneticUs, '', @senses, @derivatives, @synonyms, @antonyms)`)
  const insertPhrase = db.prepare('INSERT INTO dict_phrase (id, text, meaning, phonetic_us) VALUES (?, ?, ?, ?)')
  const insertPhraseWord = db.prepare('INSERT OR IGNORE INTO dict_phrase_word (word, phrase_id) VALUES (?, ?)')
  const usedIds = new Set<number>()
  // In the rare case two headwords hash alike, the later one (in sorted order) takes the next free id.
  const idFor = (text: string): number => {
    let id = vocabularyIdOf(text)
    while (usedIds.has(id)) id += 1
    usedIds.add(id)
    return id
  }
  db.transaction(() => {
    db.exec('DELETE FROM dict_phrase_word; DELETE FROM dict_phrase; DELETE FROM dict_word;')
    for (const lemma of [...words.keys()].sort()) {
      const senses = words.get(lemma) ?? []
      insertWord.run({
        id: idFor(lemma),
        lemma,
        phoneticUs: phoneticOf(lemma),
        senses: JSON.stringify(senses),
        derivatives: wordnet.derivativesOf(lemma, 5).join('、'),
        synonyms: wordnet.synonymsOf(lemma, 5).filter((s) => s.split(' ').length <= 2).join('、'),
        antonyms: wordnet.antonymsOf(lemma, 3).join('、'),
      })
    }
    for (const text of [...phrases.keys()].sort()) {
      const id = idFor(text)
      const parts = text.split(' ')
      const phonetics = parts.map(phoneticOf)
      insertPhrase.run(id, text, phrases.get(text) ?? '', phonetics.every((p) => p !== '') ? phonetics.join(' ') : '')
      for (const part of parts) {
        if (lookupOwn(CLOSED_CLASS, part) === undefined) insertPhraseWord.run(part, id)
      }
    }
    db.prepare("INSERT INTO dict_meta (key, value) VALUES ('version', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value")
      .run(DICTIONARY_STAMP)
  })()
  return { skipped: false, words: words.size, phrases: phrases.size, ms: Math.round(performance.now() - started) }
}

function phoneticOf(word: string): string {
  const arpabet = Object.hasOwn(cmu, word) ? cmu[word] : undefined
  return arpabet ? arpabetToIpa(arpabet) : ''
}

function topMeaning(reverse: ReverseIndex, key: string, pos: 'v' | '', count: number): string {
  const list = reverse.get(key)?.get(pos) ?? []
  return list.slice(0, count).map((c) => c.zh).join('；')
}

function collectWords(wordnet: WordNet, reverse: ReverseIndex): Map<string, Sense[]> {
  const candidates = new Set<string>(Object.keys(CURATED_WORDS))
  for (const lemma of wordnet.lemmas.keys()) if (WORD_RE.test(lemma)) candidates.add(lemma)
  for (const key of reverse.keys()) if (WORD_RE.test(key)) candidates.add(key)
  const words = new Map<string, Sense[]>()
  for (const lemma of candidates) {
    const curated = lookupOwn(CURATED_WORDS, lemma)
    if (curated !== undefined) { words.set(lemma, parseCurated(curated)); continue }
    const wnPos = wordnet.lemmas.get(lemma)?.pos.map((p) => p.pos) ?? []
    const verbMeaning = topMeaning(reverse, lemma, 'v', 3)
    const otherMeaning = topMeaning(reverse, lemma, '', 3)
    const senses: Sense[] = []
    if (wnPos.length === 0) {
      const closed = lookupOwn(CLOSED_CLASS, lemma) as PosKey | undefined
      if (otherMeaning) senses.push({ pos: closed ?? '', meaning: otherMeaning })
      if (verbMeaning) senses.push({ pos: 'v', meaning: verbMeaning })
    } else {
      // CC-CEDICT marks verbs ("to …") only; other glosses go to the word's most frequent other part of speech
      const otherPos = wnPos.find((p) => p !== 'v')
      for (const pos of wnPos) {
        if (pos === 'v' && verbMeaning) senses.push({ pos, meaning: verbMeaning })
        if (pos === otherPos && otherMeaning) senses.push({ pos, meaning: otherMeaning })
      }
      if (!wnPos.includes('v') && verbMeaning && senses.length === 0) senses.push({ pos: 'v', meaning: verbMeaning })
      if (!otherPos && otherMeaning && !verbMeaning) senses.push({ pos: 'v', meaning: otherMeaning })
    }
    // words with no Chinese meaning are kept only when WordNet and the CMU dictionary both know them
    if (senses.length === 0 && !(wnPos.length > 0 && Object.hasOwn(cmu, lemma))) continue
    words.set(lemma, senses)
  }
  return words
}

function collectPhrases(wordnet: WordNet, reverse: ReverseIndex, vocabulary: Set<string>): Map<string, string> {
  const phrases = new Map<string, string>(Object.entries(CURATED_PHRASES))
  const known = (text: string): boolean => {
    const parts = text.split(' ')
    return parts.length >= 2 && parts.length <= 4 && parts.every((p) => PHRASE_PART_RE.test(p) && (vocabulary.has(p) || lookupOwn(CLOSED_CLASS, p) !== undefined))
  }
  for (const [lemma, entry] of wordnet.lemmas) {
    if (!lemma.includes('_')) continue
    const text = lemma.replace(/_/g, ' ')
    if (phrases.has(text) || !known(text)) continue
    const meaning = topMeaning(reverse, text, 'v', 2) || topMeaning(reverse, text, '', 2)
    // WordNet's verb collocations are phrasal verbs worth showing even without a Chinese meaning
    if (meaning || entry.pos.some((p) => p.pos === 'v')) phrases.set(text, meaning)
  }
  for (const [key, byPos] of reverse) {
    if (!key.includes(' ') || phrases.has(key) || !byPos.has('v') || !known(key)) continue
    phrases.set(key, topMeaning(reverse, key, 'v', 2))
  }
  return phrases
}
