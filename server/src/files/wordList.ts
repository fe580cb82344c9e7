// The English words the dictionary is built from, for telling a word broken at a line end from a
// compound: the ecdict package's lemma list with each lemma's forms, and the CMU pronouncing
// dictionary's headwords. A hyphenated entry counts only as a lemma seen often enough: the lemma
// list also holds words its corpus found broken at line ends ("ser-vice/2"). Read once per thread,
// only when a document has a word to mend.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const COMPOUND_MIN_COUNT = 20

export interface WordList {
  words: Set<string>
  compounds: Set<string>
}

let list: WordList | undefined

/** "district/9641 -> districts": lemmas and their forms, lower case; hyphenated ones only when frequent. */
export function readLemmaWords(text: string, into: WordList = { words: new Set(), compounds: new Set() }): WordList {
  for (const line of text.split('\n')) {
    if (line.startsWith(';')) continue
    const match = /^([a-z][a-z'-]*)(?:\/(\d+))?\s*->\s*(.*)$/.exec(line.trim())
    if (!match?.[1]) continue
    const forms = [match[1], ...(match[3] ?? '').split(',').map((form) => form.trim().toLowerCase()).filter((form) => form !== '')]
    if (match[1].includes('-')) {
      if (Number(match[2] ?? 0) >= COMPOUND_MIN_COUNT) for (const form of forms) into.compounds.add(form)
    } else for (const form of forms) if (!form.includes('-')) into.words.add(form)
  }
  return into
}

function load(): WordList {
  const require = createRequire(import.meta.url)
  const loaded = readLemmaWords(readFileSync(join(dirname(require.resolve('ecdict/package.json')), 'assets', 'lemma.en.txt'), 'utf8'))
  const cmu = readFileSync(join(dirname(require.resolve('cmu-pronouncing-dictionary/package.json')), 'index.js'), 'utf8')
  for (const match of cmu.matchAll(/^\s+"([a-z]+)":/gm)) if (match[1]) loaded.words.add(match[1])
  return loaded
}

/** A word of the lists; a hyphenated one only when it is a known compound. */
export function isDictionaryWord(word: string): boolean {
  list ??= load()
  const lower = word.toLowerCase()
  return lower.includes('-') ? list.compounds.has(lower) : list.words.has(lower)
}
