// GET /app-api/llm/reading-article/get for the benchmarks' ~1,500-word article, beside a floor route
// that sends the same reply from memory. Loopback only; every run is bounded in time.
// Aims: at least half the floor's throughput, p99 under 20 ms at a fixed 500 req/s.
//   npx tsx bench/article-get.ts
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { buildApp } from '../server/src/app'
import { seedBenchArticle } from './benchArticle'

const DURATION_S = 10
const CONNECTIONS = 32
const FIXED_RATE = 500
const WORKERS = 2

const dataDir = mkdtempSync(join(tmpdir(), 'tavoline-bench-'))
const app = await buildApp({ dataDir, staticDir: false, settings: { logLevel: 'silent' } })
try {
  const id = seedBenchArticle(app.db)
  const words = app.db.prepare('SELECT word_count FROM articles WHERE id = ?').pluck().get(id) as number
  const path = `/app-api/llm/reading-article/get?id=${id}`
  // bench-only: the same bytes straight from memory (registered before the app is ready)
  let body: Buffer = Buffer.alloc(0)
  app.get('/bench/floor', async (_req, reply) => reply.type('application/json; charset=utf-8').send(body))
  body = (await app.inject(path)).rawPayload

  // a signed-in learner, to show the cost of merging their own fields
  const email = 'bench@example.com'
  await app.inject({ method: 'POST', url: '/app-api/auth/register', payload: { email, password: 'bench-password' } })
  const login = (await app.inject({ method: 'POST', url: '/app-api/auth/login', payload: { username: email, password: 'bench-password' } })).json<{ data: { accessToken: string } }>()
  const auth = { authorization: `Bearer ${login.data.accessToken}`, 'tenant-id': '1' }

  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  const run = (url: string, extra: { overallRate?: number; headers?: Record<string, string> } = {}) =>
    // the load generator runs in worker threads so that it does not share the service's event loop
    // (a fixed rate is per worker, so those runs use one)
    autocannon({ url: `${address}${url}`, connections: CONNECTIONS, duration: DURATION_S, workers: extra.overallRate ? 1 : WORKERS, ...extra })

  console.log(`article ${id}: ${words} words, reply ${(body.length / 1024).toFixed(1)} KiB; ${CONNECTIONS} connections, ${DURATION_S} s per run`)
  await autocannon({ url: `${address}${path}`, connections: CONNECTIONS, duration: 2, workers: WORKERS }) // warm-up

  const results = {
    floor: await run('/bench/floor'),
    guest: await run(path),
    learner: await run(path, { headers: auth }),
    floorFixed: await run('/bench/floor', { overallRate: FIXED_RATE }),
    guestFixed: await run(path, { overallRate: FIXED_RATE }),
    learnerFixed: await run(path, { overallRate: FIXED_RATE, headers: auth }),
  }
  const line = (name: string, r: (typeof results)['floor']) =>
    console.log(`${name.padEnd(34)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p50 ${String(r.latency.p50).padStart(3)} ms   p99 ${String(r.latency.p99).padStart(3)} ms   errors ${r.errors + r.non2xx}`)
  console.log('\nopen load')
  line('floor (same JSON from memory)', results.floor)
  line('get, guest', results.guest)
  line('get, signed-in learner', results.learner)
  console.log(`\nfixed rate ${FIXED_RATE} req/s`)
  line('floor', results.floorFixed)
  line('get, guest', results.guestFixed)
  line('get, signed-in learner', results.learnerFixed)
  const ratio = results.guest.requests.average / results.floor.requests.average
  const learnerRatio = results.learner.requests.average / results.floor.requests.average
  console.log(`\nthroughput ratio get/floor: guest ${ratio.toFixed(2)}, learner ${learnerRatio.toFixed(2)} (aim ≥ 0.50)`)
  console.log(`p99 at ${FIXED_RATE} req/s: guest ${results.guestFixed.latency.p99} ms, learner ${results.learnerFixed.latency.p99} ms (aim < 20 ms)`)
} finally {
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
}
