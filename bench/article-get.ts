// GET /app-api/llm/reading-article/get for the benchmarks' ~1,500-word article, beside a floor route
// that sends the same reply from memory. Loopback only; every run is bounded in time.
// Aims: at least half the floor's throughput, p99 under 20 ms at a fixed 500 req/s.
// Then compressed replies (as a browser asks for them) of that article and of the recommended list,
// the service's own compression (server/src/compress.ts) beside @fastify/compress, in alternating runs.
//   npx tsx bench/article-get.ts
import { mkdtempSync, rmSync } from 'node:fs'
import { get } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import fastifyCompress from '@fastify/compress'
import autocannon from 'autocannon'
import { buildApp } from '../server/src/app'
import { seedBenchArticle } from './benchArticle'

const DURATION_S = 10
const CONNECTIONS = 32
const FIXED_RATE = 500
const WORKERS = 2
const COMPRESSED_S = 5
const COMPRESSED_ROUNDS = 2
// what Chromium sends
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd'
type Run = Awaited<ReturnType<typeof autocannon>>

/** The body's encoding and its size as sent, beside its size decoded. */
function sentSize(url: string, headers: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (reply) => {
      const chunks: Buffer[] = []
      reply.on('data', (chunk: Buffer) => chunks.push(chunk))
      reply.on('error', reject)
      reply.on('end', () => {
        const body = Buffer.concat(chunks)
        const encoding = reply.headers['content-encoding'] ?? 'none'
        const decoded = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
        resolve(`${encoding}, ${(body.length / 1024).toFixed(1)} KiB sent for ${(decoded.length / 1024).toFixed(1)} KiB`)
      })
    }).on('error', reject)
  })
}

const dataDir = mkdtempSync(join(tmpdir(), 'tavoline-bench-'))
const app = await buildApp({ dataDir, staticDir: false, settings: { logLevel: 'silent' } })
// the same data folder, its replies compressed by the plugin instead (at its defaults: brotli quality 4)
const pluginApp = await buildApp({
  dataDir,
  staticDir: false,
  settings: { logLevel: 'silent' },
  replyCompression: async (instance) => {
    await instance.register(fastifyCompress, { global: true })
  },
})
try {
  const id = await seedBenchArticle(app.repos)
  const words = (await app.repos.articles.find(id))?.record.wordCount ?? 0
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

  const pluginAddress = await pluginApp.listen({ port: 0, host: '127.0.0.1' })
  const recommend = '/app-api/llm/reading-article/recommend-page?pageNo=1&pageSize=10'
  const headers = { 'accept-encoding': ACCEPT_ENCODING, 'tenant-id': '1' }
  const compressors = { own: address, plugin: pluginAddress }
  const pages = { 'article get': path, 'recommend page': recommend }
  console.log(`\ncompressed replies (accept-encoding: ${ACCEPT_ENCODING}); ${COMPRESSED_ROUNDS} runs of ${COMPRESSED_S} s each, alternating`)
  for (const [page, url] of Object.entries(pages)) {
    const sizes = await Promise.all(Object.values(compressors).map((base) => sentSize(`${base}${url}`, headers)))
    console.log(`${page}: own ${sizes[0]}; plugin ${sizes[1]}`)
    const runs: Record<keyof typeof compressors, Run[]> = { own: [], plugin: [] }
    for (let round = 0; round < COMPRESSED_ROUNDS; round++) {
      const order = (round % 2 === 0 ? ['own', 'plugin'] : ['plugin', 'own']) as (keyof typeof compressors)[]
      for (const name of order) {
        await autocannon({ url: `${compressors[name]}${url}`, connections: CONNECTIONS, duration: 1, workers: WORKERS, headers }) // warm-up
        runs[name].push(await autocannon({ url: `${compressors[name]}${url}`, connections: CONNECTIONS, duration: COMPRESSED_S, workers: WORKERS, headers }))
      }
    }
    const rates: Partial<Record<keyof typeof compressors, number>> = {}
    for (const [name, results] of Object.entries(runs) as [keyof typeof compressors, Run[]][]) {
      const each = results.map((r) => r.requests.average)
      rates[name] = each.reduce((a, b) => a + b, 0) / each.length
      const p99 = results.map((r) => r.latency.p99).join('/')
      const errors = results.reduce((n, r) => n + r.errors + r.non2xx, 0)
      console.log(`  ${name.padEnd(7)} ${each.map((v) => v.toFixed(0).padStart(6)).join(' ')} req/s   p99 ${p99} ms   errors ${errors}`)
    }
    console.log(`  own/plugin throughput: ${((rates.own ?? 0) / (rates.plugin ?? 1)).toFixed(2)}`)
  }
} finally {
  await pluginApp.close()
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
}
