// Upload and text extraction of a generated 50-page PDF (POST /infra/file/upload, then create from
// its address), and what the extraction does to a cheap GET answered meanwhile: the GET's p99 while
// documents are extracted against the same GET alone. Loopback only; every run is bounded.
// Aims: the GET's p99 during extraction at most 2x its p99 alone (extraction off the request thread).
// ROUNDS=n repeats the pair of measurements (alone, then during) n times in one process and prints
// each round's figures, so a load on the machine that comes and goes shows in the spread.
//   npx tsx bench/upload-extract.ts
//   ROUNDS=3 npx tsx bench/upload-extract.ts
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { Worker } from 'node:worker_threads'
import { buildApp } from '../server/src/app'

const PAGES = 50
const LINES_PER_PAGE = 40
const RUNS = 5
const ROUNDS = Math.max(1, Number(process.env.ROUNDS ?? 1))
const PROBE_INTERVAL_MS = 5
const ALONE_MS = 3000
const PROBE_SETTLE_MS = 200
const PROBE_PATH = '/app-api/llm/exam-paper/page?pageNo=1&pageSize=1'

const WORDS = ('reading builds a calm mind and students who read every evening remember more of what they learn ' +
  'because the habit of attention grows slowly through practice while the library offers quiet rooms for study').split(' ')

/** A minimal PDF: one Helvetica text page per entry of `pages`, each a list of lines. */
function makePdf(pages: string[][]): Buffer {
  const objects: string[] = []
  const add = (body: string) => objects.push(body)
  add('<< /Type /Catalog /Pages 2 0 R >>')
  add('') // the page tree, written once the page ids are known
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>')
  const kids: number[] = []
  for (const lines of pages) {
    const text = lines.map((line) => `(${line.replace(/[\\()]/g, '')}) Tj T*`).join('\n')
    const stream = `BT /F1 11 Tf 14 TL 56 760 Td\n${text}\nET`
    add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`)
    const contentId = objects.length
    add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${contentId} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`)
    kids.push(objects.length)
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.map((id) => `${id} 0 R`).join(' ')}] /Count ${kids.length} >>`
  let out = '%PDF-1.4\n'
  const offsets = objects.map((body, i) => {
    const at = Buffer.byteLength(out, 'latin1')
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
    return at
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

function pageLines(page: number): string[] {
  return Array.from({ length: LINES_PER_PAGE }, (_, line) =>
    Array.from({ length: 12 }, (_, w) => WORDS[(page * 31 + line * 7 + w) % WORDS.length]).join(' ') + (line % 5 === 4 ? '.' : ''))
}

// The probe runs in its own thread on an open loop: each GET goes out at its planned time whether or
// not the previous one came back, and its latency counts from that time, so a blocked service shows.
const PROBE = `
const { parentPort, workerData } = require('node:worker_threads')
const { url, intervalMs, settleMs } = workerData
const latencies = []
const pending = new Set()
let stop = false
let i = 0
const start = performance.now()
parentPort.on('message', () => { stop = true })
function tick() {
  if (stop) { Promise.all(pending).then(() => parentPort.postMessage(latencies)); return }
  const planned = start + i * intervalMs
  i += 1
  // the first requests open the connections; they are not counted
  const counted = planned - start >= settleMs
  const request = fetch(url).then((res) => res.arrayBuffer()).then(() => { if (counted) latencies.push(performance.now() - planned) }, () => {})
  pending.add(request)
  request.finally(() => pending.delete(request))
  setTimeout(tick, Math.max(0, start + i * intervalMs - performance.now()))
}
tick()
`

function startProbe(url: string): () => Promise<number[]> {
  const worker = new Worker(PROBE, { eval: true, workerData: { url, intervalMs: PROBE_INTERVAL_MS, settleMs: PROBE_SETTLE_MS } })
  const done = new Promise<number[]>((resolve, reject) => {
    worker.once('message', (latencies: number[]) => resolve(latencies))
    worker.once('error', reject)
  })
  return async () => {
    worker.postMessage('stop')
    const latencies = await done
    await worker.terminate()
    return latencies
  }
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

const dataDir = mkdtempSync(join(tmpdir(), 'tavoline-bench-'))
const app = await buildApp({ dataDir, staticDir: false, settings: { logLevel: 'silent' } })
try {
  // a learner of its own for each round: the service takes a bounded number of new articles from one learner in a while
  async function signUp(email: string): Promise<Record<string, string>> {
    await app.inject({ method: 'POST', url: '/app-api/auth/register', payload: { email, password: 'bench-password' } })
    const login = (await app.inject({ method: 'POST', url: '/app-api/auth/login', payload: { username: email, password: 'bench-password' } })).json<{ data: { accessToken: string } }>()
    return { authorization: `Bearer ${login.data.accessToken}`, 'tenant-id': '1' }
  }
  let headers = await signUp('bench-upload@example.com')
  const base = await app.listen({ port: 0, host: '127.0.0.1' })

  async function uploadAndCreate(pdf: Buffer, title: string): Promise<{ uploadMs: number; createMs: number }> {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(pdf)], { type: 'application/pdf' }), `${title}.pdf`)
    const t0 = performance.now()
    const uploaded = (await (await fetch(`${base}/app-api/infra/file/upload`, { method: 'POST', headers, body: form })).json()) as { code: number; data: string; msg: string }
    if (uploaded.code !== 0) throw new Error(`upload refused: ${uploaded.msg}`)
    const t1 = performance.now()
    const created = (await (await fetch(`${base}/app-api/llm/reading-article/create`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ articleTitle: title, articleSource: uploaded.data, tags: '自主上传' }),
    })).json()) as { code: number; msg: string }
    if (created.code !== 0) throw new Error(`create refused: ${created.msg}`)
    return { uploadMs: t1 - t0, createMs: performance.now() - t1 }
  }

  const pdf = makePdf(Array.from({ length: PAGES }, (_, page) => pageLines(page)))
  console.log(`document: ${PAGES} pages, ${LINES_PER_PAGE} lines each, ${(pdf.length / 1024).toFixed(0)} KiB; ${RUNS} runs; probe GET ${PROBE_PATH} every ${PROBE_INTERVAL_MS} ms`)
  // warm-up: the extraction libraries load on first use
  await uploadAndCreate(makePdf([pageLines(0)]), 'warm-up')
  for (let i = 0; i < 50; i++) await fetch(`${base}${PROBE_PATH}`).then((res) => res.arrayBuffer())

  const line = (name: string, values: number[]) =>
    console.log(`${name.padEnd(26)} n ${String(values.length).padStart(5)}   p50 ${percentile(values, 50).toFixed(1).padStart(7)} ms   p99 ${percentile(values, 99).toFixed(1).padStart(7)} ms   max ${Math.max(...values).toFixed(1).padStart(7)} ms`)
  const ratios: number[] = []
  for (let round = 1; round <= ROUNDS; round++) {
    if (round > 1) headers = await signUp(`bench-upload-${round}@example.com`)
    const stopAlone = startProbe(`${base}${PROBE_PATH}`)
    await sleep(ALONE_MS)
    const alone = await stopAlone()

    const stopDuring = startProbe(`${base}${PROBE_PATH}`)
    await sleep(PROBE_SETTLE_MS)
    let uploadMs = 0
    let createMs = 0
    for (let run = 0; run < RUNS; run++) {
      const timing = await uploadAndCreate(pdf, `bench ${round}.${run + 1}`)
      uploadMs += timing.uploadMs
      createMs += timing.createMs
    }
    const during = await stopDuring()

    const ratio = percentile(during, 99) / percentile(alone, 99)
    ratios.push(ratio)
    console.log(ROUNDS > 1 ? `\nround ${round} of ${ROUNDS}` : '')
    console.log(`upload ${(uploadMs / RUNS).toFixed(1)} ms, create with extraction ${(createMs / RUNS).toFixed(1)} ms per document`)
    console.log(`extraction: ${((PAGES * RUNS) / (createMs / 1000)).toFixed(1)} pages/s`)
    line('GET alone', alone)
    line('GET during extraction', during)
    console.log(`p99 during / alone: ${ratio.toFixed(2)}x (aim <= 2x)`)
  }
  if (ROUNDS > 1) console.log(`\nevery round: ${ratios.map((r) => `${r.toFixed(2)}x`).join(', ')}; worst ${Math.max(...ratios).toFixed(2)}x (aim <= 2x)`)
} finally {
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
}
