// translate-word latency over loopback HTTP: a signed-in learner taps every distinct word of the
// longest seeded passage, three rounds (the first cold, then as the app does when switching chips
// or tapping again). Prints median and p99.
//   npx tsx bench/translate-word.ts
import { DEFAULT_SEED_DIR } from '../server/src/seed'
import { startService } from '../server/test/service'

const TARGET_MEDIAN_MS = 5
const ROUNDS = 3
const MAX_ARTICLE_ID = 500

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0
}

const service = await startService({ seedDir: DEFAULT_SEED_DIR })
try {
  const authorization = (await service.makeLearner()).auth
  let articleId = 0
  let content = ''
  for (let id = 1; id <= MAX_ARTICLE_ID; id += 1) {
    const text = await service.app.repos.articles.textOf(id)
    if (text === undefined) break
    if (text.length > content.length) { content = text; articleId = id }
  }
  if (articleId === 0) throw new Error('no seeded article to look words up in')
  const words = [...new Set(content.replace(/<[^>]*>/g, ' ').match(/[A-Za-z][A-Za-z'-]+/g) ?? [])]

  const address = await service.app.listen({ host: '127.0.0.1', port: 0 })
  // warm the dictionary (copied in on first use) and the connection
  await fetch(`${address}/app-api/llm/reading-article/translate-word?word=the`, { headers: { authorization } })
  const timings: number[] = []
  let found = 0
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const word of words) {
      const started = performance.now()
      const res = await fetch(`${address}/app-api/llm/reading-article/translate-word?articleId=${articleId}&word=${encodeURIComponent(word)}`, { headers: { authorization, 'tenant-id': '1' } })
      const body = (await res.json()) as { code: number, data: unknown }
      timings.push(performance.now() - started)
      if (body.code !== 0) throw new Error(`translate-word failed for ${word}: ${JSON.stringify(body)}`)
      if (round === 0 && body.data !== null) found += 1
    }
  }
  timings.sort((a, b) => a - b)
  console.log(`translate-word over loopback: ${timings.length} requests, ${words.length} distinct words of article ${articleId} (${found} with a meaning)`)
  console.log(`median ${percentile(timings, 50).toFixed(2)} ms, p99 ${percentile(timings, 99).toFixed(2)} ms, max ${(timings.at(-1) ?? 0).toFixed(2)} ms (target: median < ${TARGET_MEDIAN_MS} ms)`)
} finally {
  await service.close()
}
