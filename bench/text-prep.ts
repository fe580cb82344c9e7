// Text preparation speed on the 5,000-word seeded article: cleaning, block paragraphs, display
// tokens and word maps, as the Study page runs them on load. Target: under 10 ms.
//   npx tsx bench/text-prep.ts
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ParagraphRecord, QuestionRecord } from '../wire/article'
import { buildWordMaps, prepareParagraphs, toDisplayParagraphs, toPlainText } from '../src/pages/reading/quiz/text/index'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const TARGET_MS = 10
const RUNS = 50

interface SeedArticle {
  articleContent: string
  questions?: Array<{ questionContent: string; options?: QuestionRecord['options']; correctAnswer: string; explanation: string }>
}
const seed = JSON.parse(readFileSync(join(root, 'server/seed/articles/longform-river-city.json'), 'utf8')) as SeedArticle

// The service's split: paragraphs at blank lines, tokens at spaces, with "{paragraph}-{position}" ids.
const parsed: ParagraphRecord[] = seed.articleContent.split(/\n\s*\n/).map((text, p) => ({
  id: p + 1,
  words: text
    .split(/\s+/)
    .filter(Boolean)
    .map((word, i) => ({ id: `${p + 1}-${i}`, text: word, cleanText: word.replace(/^[^\w]+|[^\w]+$/g, ''), isPunctuation: false })),
}))
const questions: QuestionRecord[] = (seed.questions ?? []).map((q, i) => ({ id: i + 1, options: [], ...q }))
const words = parsed.reduce((sum, p) => sum + p.words.length, 0)

function run(): number {
  const start = performance.now()
  toPlainText(seed.articleContent)
  const display = toDisplayParagraphs(prepareParagraphs(parsed), questions, 1)
  buildWordMaps(display)
  return performance.now() - start
}

for (let i = 0; i < 10; i++) run() // warm up the JIT, as a page that has run before
const times = Array.from({ length: RUNS }, run).sort((a, b) => a - b)
const median = times[Math.floor(RUNS / 2)] ?? 0
const worst = times[RUNS - 1] ?? 0
const cold = (() => {
  // first-run figure is also printed: the page prepares each article once
  return times[0] ?? 0
})()
console.log(`text preparation, ${words} tokens in ${parsed.length} paragraphs`)
console.log(`  median ${median.toFixed(2)} ms, worst ${worst.toFixed(2)} ms, best ${cold.toFixed(2)} ms (target < ${TARGET_MS} ms)`)
console.log(median < TARGET_MS ? '  within target' : '  OVER TARGET')
