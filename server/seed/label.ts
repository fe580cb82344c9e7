// Writes each paper's measured difficulty and its mock-paper title into papers/*.json, changing only those
// two lines so that the rest of each file stays as its writer left it.   npm run seed:label
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { levelLookup } from './lexis'
import { expectedTitles, paperDifficulty, type SeedFile } from './validate'

const dir = join(import.meta.dirname, 'papers')
const files: (SeedFile & { text: string })[] = readdirSync(dir)
  .filter((name) => name.endsWith('.json'))
  .sort()
  .map((name) => {
    const text = readFileSync(join(dir, name), 'utf8')
    return { file: `papers/${name}`, kind: 'paper', data: JSON.parse(text) as unknown, text }
  })
const titles = expectedTitles(files)
const lookup = levelLookup()
for (const file of files) {
  const measured = paperDifficulty(file, lookup)
  const title = titles.get(file.file)
  if (measured === undefined || title === undefined) throw new Error(`${file.file}: not a valid paper`)
  const next = file.text
    .replace(/^(\s*"difficulty":\s*)\d+/m, `$1${measured.level}`)
    .replace(/^(\s*"title":\s*)"(?:[^"\\]|\\.)*"/m, `$1${JSON.stringify(title)}`)
  if (next !== file.text) writeFileSync(join(dir, file.file.slice('papers/'.length)), next)
  console.log(`${file.file}: ${title}, difficulty ${measured.level} (score ${measured.score.toFixed(1)}: ${(measured.beyond * 100).toFixed(1)} % beyond CET-4, ${measured.sentenceLength.toFixed(1)} words a sentence)`)
}
