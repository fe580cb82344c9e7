// Vocabulary preview over loopback HTTP: get-vocabulary on the ~5,000-word seed article cold (the
// article's words not prepared yet; its update time is moved between rounds) and cached, and
// quiz-options for each of its words under the three profiles. Prints median and p99.
// Aims: cold <= 50 ms, cached <= 5 ms, quiz-options median <= 10 ms.
//   npx tsx bench/vocabulary-preview.ts
import { buildDictionary } from '../server/src/dictionary/build'
import { DEFAULT_SEED_DIR } from '../server/src/seed'
import { startService } from '../server/test/service'

// seed/articles/longform-river-city.json
const ARTICLE_KEY = 'longform-feature'
const COLD_ROUNDS = 15
const CACHED_ROUNDS = 300
const PROFILES = ['easy', 'standard', 'hard'] as const

function percentile(sorted: number[], p: number): number {
  // The index is floor(p% of n), capped at the last element. With the 15 cold timings the median
  // is index 7 and p99 is floor(14.85) = 14, so p99 equals the maximum there; 300 cached timings
  // give index 297. An empty list yields index -1, and the fallback turns that into 0.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0
}
const line = (name: string, timings: number[], target: string) => {
  // Sorts a copy, because sort works in place, and compares as numbers, since the default order
  // would put 10 before 9.
  const sorted = [...timings].sort((a, b) => a - b)
  console.log(`${name}: ${sorted.length} requests, median ${percentile(sorted, 50).toFixed(2)} ms, p99 ${percentile(sorted, 99).toFixed(2)} ms, max ${(sorted.at(-1) ?? 0).toFixed(2)} ms (target: ${target})`)
}

const service = await startService({ seedDir: DEFAULT_SEED_DIR, prepare: async (db) => { await buildDictionary(db) } })
try {
  const row = service.db.prepare('SELECT id, word_count AS words FROM articles WHERE article_key = ?').get(ARTICLE_KEY) as { id: number, words: number } | undefined
  // The warm-up request needs a different article: asking for the measured one would prepare its
  // words before the first cold round.
  const other = service.db.prepare('SELECT id FROM articles WHERE article_key <> ? ORDER BY id LIMIT 1').pluck().get(ARTICLE_KEY) as number | undefined
  if (!row || other === undefined) throw new Error(`the seed has no ${ARTICLE_KEY} article`)
  const headers = { authorization: service.makeLearner().auth, 'tenant-id': '1' }
  const address = await service.app.listen({ host: '127.0.0.1', port: 0 })
  const fetchJson = async (path: string): Promise<{ ms: number, data: unknown }> => {
    // The clock runs until the JSON body is read and parsed, so transfer and decoding count as
    // well as the service's own work.
    const started = performance.now()
    const res = await fetch(`${address}/app-api${path}`, { headers })
    const body = (await res.json()) as { code: number, data: unknown }
    const ms = performance.now() - started
    // Failures are told by the code in the body. Throwing ends the run, so a quick error reply
    // never enters the timings.
    if (body.code !== 0) throw new Error(`${path} failed: ${JSON.stringify(body)}`)
    return { ms, data: body.data }
  }
  const vocabulary = `/llm/reading-article/get-vocabulary?articleId=${row.id}`

  // the first request of a process also prepares the dictionary's exam-word index and the options pool
  const first = await fetchJson(`/llm/reading-article/get-vocabulary?articleId=${other}`)
  const firstOptions = await fetchJson('/llm/reading-article/quiz-options?word=affect&size=4')
  console.log(`first requests of the process: get-vocabulary ${first.ms.toFixed(1)} ms, quiz-options ${firstOptions.ms.toFixed(1)} ms (one-time preparation)`)

  const bump = service.db.prepare('UPDATE articles SET update_time = update_time + 1 WHERE id = ?')
  const cold: number[] = []
  let words: Array<{ vocabularyId: number }> = []
  for (let round = 0; round < COLD_ROUNDS; round += 1) {
    // Runs before each request and outside the timed part; without it, rounds after the first
    // would find the words already prepared.
    bump.run(row.id)
    const reply = await fetchJson(vocabulary)
    cold.push(reply.ms)
    words = reply.data as Array<{ vocabularyId: number }>
  }
  const cached: number[] = []
  // Relies on the last cold round having left the words prepared, with no further bump. Requests
  // go one after another, so none waits behind another.
  for (let round = 0; round < CACHED_ROUNDS; round += 1) cached.push((await fetchJson(vocabulary)).ms)
  console.log(`article ${ARTICLE_KEY}: ${row.words} words, ${words.length} offered`)
  line('get-vocabulary cold', cold, '<= 50 ms')
  line('get-vocabulary cached', cached, '<= 5 ms')

  // Timings of the three profiles share one list: 200 offered words would make 600 requests and a
  // single median.
  const options: number[] = []
  for (const profile of PROFILES) {
    for (const word of words) {
      options.push((await fetchJson(`/llm/reading-article/quiz-options?wordId=${word.vocabularyId}&size=4&difficultyProfile=${profile}&articleId=${row.id}`)).ms)
    }
  }
  line('quiz-options', options, 'median <= 10 ms')
} finally {
  await service.close()
}
