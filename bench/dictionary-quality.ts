// Dictionary quality check: the 300 most frequent content words of the seeded passages, each
// looked up in the context of a passage it occurs in, written with its meaning and phonetic to
// bench/out/dictionary-quality.txt for a person to read through.
//   npx tsx bench/dictionary-quality.ts
import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildDictionary } from '../server/src/dictionary/build'
import { plainText } from '../server/src/dictionary/context'
import { createDictionary } from '../server/src/dictionary/lookup'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const TOP = 300
const STOP_WORDS = new Set(`a about above after again against all am an and any are as at be because been before being
below between both but by can could did do does doing down during each few for from further had has have having he her
here hers herself him himself his how i if in into is it its itself just me more most my myself no nor not now of off on
once only or other our ours ourselves out over own same she should so some such than that the their theirs them
themselves then there these they this those through to too under until up very was we were what when where which while
who whom why will with would you your yours yourself yourselves s t don can't won't it's i'm we're they're isn't aren't
doesn't didn't also one two three may might must shall us many much every each`.split(/\s+/))

function seedTexts(): string[] {
  const texts: string[] = []
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, name.name)
      if (name.isDirectory()) walk(path)
      else if (name.name.endsWith('.json')) collect(JSON.parse(readFileSync(path, 'utf8')) as unknown)
    }
  }
  const collect = (value: unknown): void => {
    if (Array.isArray(value)) { value.forEach(collect); return }
    if (typeof value !== 'object' || value === null) return
    for (const [key, inner] of Object.entries(value)) {
      if (key === 'articleContent' && typeof inner === 'string') texts.push(plainText(inner))
      else collect(inner)
    }
  }
  walk(join(root, 'server', 'seed'))
  return texts
}

const db = new Database(':memory:')
db.exec(readFileSync(join(root, 'server', 'migrations', '021_dictionary.sql'), 'utf8'))
const build = await buildDictionary(db)
const texts = seedTexts()
const dictionary = createDictionary(db, (id) => texts[id - 1])

const counts = new Map<string, { n: number, article: number }>()
texts.forEach((text, i) => {
  for (const match of text.toLowerCase().matchAll(/[a-z][a-z'-]*[a-z]|[a-z]/g)) {
    const word = match[0]
    if (STOP_WORDS.has(word) || word.length < 2) continue
    const entry = counts.get(word) ?? { n: 0, article: i + 1 }
    entry.n += 1
    counts.set(word, entry)
  }
})
const top = [...counts.entries()].sort((a, b) => b[1].n - a[1].n || a[0].localeCompare(b[0])).slice(0, TOP)

let noMeaning = 0
let noPhonetic = 0
let neither = 0
const lines: string[] = [`# ${top.length} most frequent content words of ${texts.length} seeded passages`, '# word (count) → headword [phonetic] pos context meaning | basic', '']
for (const [word, { n, article }] of top) {
  const info = dictionary.translateWord(word, article)
  const meaning = info?.contextMeaning ?? info?.basicTranslation ?? ''
  const phonetic = info?.phoneticUk ?? info?.phoneticUs ?? ''
  if (!meaning) noMeaning += 1
  if (!phonetic) noPhonetic += 1
  if (!meaning && !phonetic) neither += 1
  lines.push(`${word} (${n}) → ${info?.word ?? '-'} [${phonetic}] ${info?.partOfSpeech ?? ''} ${meaning || '（无释义）'} | ${info?.basicTranslation ?? ''}`)
}
const summary = `words: ${top.length}, without meaning: ${noMeaning}, without phonetic: ${noPhonetic}, without either: ${neither}`
lines.push('', summary, `dictionary: ${build.skipped ? 'current' : `${build.words} words, ${build.phrases} phrases in ${build.ms} ms`}`)
mkdirSync(join(root, 'bench', 'out'), { recursive: true })
writeFileSync(join(root, 'bench', 'out', 'dictionary-quality.txt'), `${lines.join('\n')}\n`)
console.log(summary)
console.log('written to bench/out/dictionary-quality.txt')
