// The break-test load: a mix of reads and writes (reviews among them) from 10 learners over 500 connections, three runs,
// printed as throughput, p99 and memory; then the same mix while 20 MB documents are being turned
// into articles (their text extraction runs on the extraction pool, off the request thread).
// Loopback only; every run is bounded in time. On a loopback with 500 connections opened at once,
// some connections are only set up after SYN retries (seconds, even for a bare Node server): a
// first request of such a connection can pass autocannon's 10 s timeout, so timeouts are shown
// apart from the replies.
// Aims: 0 errors, memory within 10 % across the runs; with extraction ≥ 0.8× the throughput and
// ≤ 2× the p99 of the mix alone; no busy (503) reply to any write, reviews included.
//   npx tsx bench/break-load.ts
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { buildApp } from '../server/src/app'
import { prepareDatabase } from '../server/src/setup'
import { docx } from '../server/test/documents'
import { sharedArticleIds, vocabularyIdOf } from '../server/test/seedContent'

const DURATION_S = 10
const CONNECTIONS = 500
const LEARNERS = 10
const RUNS = Number(process.env.RUNS ?? 3)
const EXTRACTORS = 2
// the service takes a bounded number of new articles from one learner in a while: each extracting
// loop goes on with the next of its own learners when the current one is held by that limit
const EXTRACT_POOL = 4
const DOCUMENT_BYTES = 20 * 1024 * 1024 - 256 * 1024

const dataDir = mkdtempSync(join(tmpdir(), 'tavoline-break-'))
const app = await buildApp({ dataDir, staticDir: false, prepare: (db) => prepareDatabase(db), settings: { logLevel: 'silent', uploadQuota: 1024 * 1024 * 1024, qqStandin: false } })
// busy replies per operation, counted where they are sent (hooks go on before the first request)
const busy = new Map<string, number>()
app.addHook('onResponse', async (req, reply) => {
  if (reply.statusCode !== 503) return
  const path = (req.url.split('?')[0] ?? '').replace('/app-api', '')
  busy.set(path, (busy.get(path) ?? 0) + 1)
})

/** A DOCX of about 20 MB: a few thousand words of text beside a large stored picture, as a scanned handout would be. */
function bigDocx(): Buffer {
  const sentence = 'Careful reading turns a long passage into a short list of claims, reasons and examples.'
  const paragraphs = Array.from({ length: 200 }, (_, i) => `${i + 1}. ${sentence} ${sentence}`)
  return docx(paragraphs, { 'word/media/image1.png': new Uint8Array(randomBytes(DOCUMENT_BYTES)) })
}

function multipart(bytes: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----tavoline-bench'
  return {
    payload: Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="handout.docx"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`

try {
  const [articleId] = await sharedArticleIds(app.repos, 1)
  if (articleId === undefined) throw new Error('the seed has no article')

  const signUp = async (email: string): Promise<string> => {
    await app.inject({ method: 'POST', url: '/app-api/auth/register', payload: { email, password: 'bench-password' } })
    const login = (await app.inject({ method: 'POST', url: '/app-api/auth/login', payload: { username: email, password: 'bench-password' } })).json<{ data: { accessToken: string } }>()
    return `Bearer ${login.data.accessToken}`
  }
  const learners: { auth: string }[] = []
  for (let i = 0; i < LEARNERS; i++) learners.push({ auth: await signUp(`break${i}@example.com`) })
  const vocabularyId = await vocabularyIdOf(app, 'river', learners[0]?.auth ?? '')
  for (const { auth } of learners) {
    await app.inject({ method: 'POST', url: '/app-api/llm/user-vocabulary-book/batch-add', headers: { authorization: auth }, payload: { vocabularyIds: [vocabularyId], bookType: 1 } })
  }


  // per learner: five reads, four writes
  const json = { 'content-type': 'application/json', 'tenant-id': '1' }
  const drawing = JSON.stringify({ shapes: [{ id: 'shape_1_abcd', type: 'line', points: [{ x: 1, y: 2 }, { x: 30, y: 40 }], color: '#ef4444', strokeWidth: 2 }], layers: [] })
  const requests = learners.flatMap(({ auth }) => {
    const headers = { ...json, authorization: auth }
    return [
      { method: 'GET', path: `/app-api/llm/reading-article/get?id=${articleId}`, headers },
      { method: 'GET', path: '/app-api/llm/reading-article/page?pageNo=1&pageSize=10', headers },
      { method: 'GET', path: '/app-api/llm/user-vocabulary-book/page?pageNo=1&pageSize=20', headers },
      { method: 'GET', path: '/app-api/member/user/get', headers },
      { method: 'GET', path: `/app-api/llm/user-article-drawing/list?articleId=${articleId}`, headers },
      { method: 'POST', path: '/app-api/llm/user-article-record/save', headers, body: JSON.stringify({ articleId, readDuration: 5, readProgress: 40 }) },
      { method: 'POST', path: '/app-api/llm/user-article-drawing/save', headers, body: JSON.stringify({ articleId, questionId: 0, drawingData: drawing, canvasWidth: 390, canvasHeight: 844 }) },
      { method: 'POST', path: '/app-api/llm/user-collection/create', headers, body: JSON.stringify({ relatedContentId: articleId, contentType: 1, contentTitle: 'Bench' }) },
      { method: 'POST', path: '/app-api/llm/user-vocabulary-book/review', headers, body: JSON.stringify({ vocabularyId, isRemembered: true }) },
    ]
  })

  const address = await app.listen({ port: 0, host: '127.0.0.1' })

  // one document per extracting learner, uploaded before the load starts, through the address the
  // articles are then made on (an upload's address names the origin it was sent to)
  const document = bigDocx()
  const pools: { auth: string; source: string }[][] = []
  for (let e = 0; e < EXTRACTORS; e++) {
    const pool: { auth: string; source: string }[] = []
    for (let k = 0; k < EXTRACT_POOL; k++) {
      const auth = await signUp(`extract${e}-${k}@example.com`)
      const { payload, headers } = multipart(document)
      const res = (await (await fetch(`${address}/app-api/infra/file/upload`, { method: 'POST', headers: { ...headers, authorization: auth, 'tenant-id': '1' }, body: new Uint8Array(payload) })).json()) as { code: number; data: string; msg: string }
      if (res.code !== 0) throw new Error(`upload refused: ${res.msg}`)
      pool.push({ auth, source: res.data })
    }
    pools.push(pool)
  }
  const load = () => autocannon({ url: address, connections: CONNECTIONS, duration: DURATION_S, workers: 4, requests })

  /** Turns the uploaded documents into articles, one after another per learner, until stopped. */
  const inPool = pools.map(() => 0)
  function extractWhile(): { stop(): Promise<{ done: number; failed: number; limited: number }> } {
    let running = true
    let done = 0
    let failed = 0
    let limited = 0
    const loops = pools.map(async (pool, i) => {
      while (running) {
        const current = pool[inPool[i] ?? 0]
        if (current === undefined) throw new Error(`every learner of extracting loop ${i + 1} is held by the creation limit: raise EXTRACT_POOL`)
        const res = await fetch(`${address}/app-api/llm/reading-article/create`, {
          method: 'POST',
          headers: { ...json, authorization: current.auth },
          body: JSON.stringify({ articleTitle: 'Handout', articleSource: current.source }),
        })
        const envelope = (await res.json()) as { code: number; data: unknown }
        if (res.status === 429 || envelope.code === 429) {
          limited++
          inPool[i] = (inPool[i] ?? 0) + 1
        } else if (envelope.code === 0 && typeof envelope.data === 'number') {
          done++
          // the same data in every run: the lists must not grow with the documents made
          await app.repos.articles.remove(envelope.data)
        } else failed++
      }
    })
    return {
      async stop() {
        running = false
        await Promise.all(loops)
        return { done, failed, limited }
      },
    }
  }

  console.log(`${LEARNERS} learners, ${requests.length / LEARNERS} requests each in turn (5 reads, 4 writes), ${CONNECTIONS} connections, ${DURATION_S} s per run`)
  console.log(`documents: ${mb(document.length)} DOCX, ${EXTRACTORS} being extracted at a time during the second set`)
  await autocannon({ url: address, connections: CONNECTIONS, duration: 2, workers: 4, requests }) // warm-up

  // errors are shown as connection errors / of them timeouts / non-2xx replies
  const line = (name: string, r: Awaited<ReturnType<typeof load>>, rss: number, extra = '') =>
    console.log(`${name.padEnd(24)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms   errors ${r.errors}/${r.timeouts}/${r.non2xx}   rss ${mb(rss)}${extra}`)

  const alone: Awaited<ReturnType<typeof load>>[] = []
  const rssAlone: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const result = await load()
    alone.push(result)
    rssAlone.push(process.memoryUsage().rss)
    line(`mix, run ${i + 1}`, result, rssAlone[i] ?? 0)
  }
  const withExtraction: Awaited<ReturnType<typeof load>>[] = []
  for (let i = 0; i < RUNS; i++) {
    const extraction = extractWhile()
    const result = await load()
    const { done, failed, limited } = await extraction.stop()
    withExtraction.push(result)
    line(`mix + extraction, run ${i + 1}`, result, process.memoryUsage().rss, `   documents ${done} done, ${failed} refused${limited > 0 ? `, ${limited} held by the creation limit (went on as another learner)` : ''}`)
  }

  const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length
  const throughput = mean(alone.map((r) => r.requests.average))
  const p99 = mean(alone.map((r) => r.latency.p99))
  const throughputX = mean(withExtraction.map((r) => r.requests.average))
  const p99X = mean(withExtraction.map((r) => r.latency.p99))
  const spread = (Math.max(...rssAlone) - Math.min(...rssAlone)) / Math.min(...rssAlone)
  const total = (pick: (r: Awaited<ReturnType<typeof load>>) => number) => [...alone, ...withExtraction].reduce((sum, r) => sum + pick(r), 0)
  console.log(`\nover all runs: ${total((r) => r.non2xx)} non-2xx replies, ${total((r) => r.errors)} errors of which ${total((r) => r.timeouts)} timeouts (aim 0)`)
  const reviews = total((r) => r.requests.total) / (requests.length / LEARNERS)
  console.log(`busy (503) replies: ${[...busy].map(([path, count]) => `${path} ${count}`).join(', ') || 'none'}; reviews ~${reviews.toFixed(0)} (aim 0 busy)`)
  console.log(`memory spread across the mix runs: ${(spread * 100).toFixed(1)} % (aim ≤ 10 %)`)
  console.log(`with extraction: throughput ${(throughputX / throughput).toFixed(2)}× (aim ≥ 0.80), p99 ${(p99X / Math.max(p99, 1)).toFixed(2)}× (aim ≤ 2.00)`)
} finally {
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
}
