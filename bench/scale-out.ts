// Several service processes over one PostgreSQL database behind nginx (round robin, loopback only):
// the mixed learner load of the break test through 1 and then 3 processes, and one process on
// SQLite in the same run; then a kill -9 of one of 3 processes under a stream of notes, every
// acknowledged note looked for afterwards. Every run is bounded in time.
// Aims: 3 processes ≥ 2.4× the throughput of 1, p99 no worse; 1 on PostgreSQL ≥ 0.6× 1 on SQLite;
// 0 non-2xx replies; after the kill, no acknowledged note missing and nginx still serving.
//   npm run build && npx tsx bench/scale-out.ts     (PostgreSQL and nginx from Debian's packages)
import { execFileSync } from 'node:child_process'
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { emptyPostgresDatabase } from '../server/test/postgres'
import { drive, learnerMix, signUpMany, type LoadResult } from './learnerMix'
import { startCompiledService, startNginx, stop, type Running } from './serviceProcesses'

const ROOT = join(import.meta.dirname, '..')
const DURATION_S = Number(process.env.DURATION_S ?? 10)
const CONNECTIONS = Number(process.env.CONNECTIONS ?? 200)
const LEARNERS = 10
const RUNS = Number(process.env.RUNS ?? 2)
const KILL_WRITERS = 20 // the learners writing during the kill, the mix's among them
const KILL_SECONDS = 8

if (!existsSync(join(ROOT, 'build/server/src/server.js'))) throw new Error('build the service first: npm run build')

const work = mkdtempSync(join(tmpdir(), 'tavoline-scale-'))
// the cluster's own user works in it
chmodSync(work, 0o755)
const running: Running[] = []
const cluster = join(work, 'pg')
let clusterStarted = false

async function processes(count: number, env: Record<string, string>): Promise<Running[]> {
  const started: Running[] = []
  // one at a time: the first migrates and seeds, the others find it done
  for (let i = 0; i < count; i++) {
    const one = await startCompiledService(ROOT, { DATA_DIR: join(work, `data-${env.TAG}-${i}`), ...env })
    running.push(one)
    started.push(one)
  }
  return started
}

const line = (name: string, r: LoadResult) =>
  console.log(`${name.padEnd(28)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(r.latency.p99).padStart(5)} ms   errors ${r.errors}/${r.timeouts}/${r.non2xx}`)

async function measure(name: string, address: string, learners: string[]): Promise<LoadResult[]> {
  const requests = await learnerMix(address, learners)
  await drive(address, requests, 2, CONNECTIONS) // warm-up
  const results: LoadResult[] = []
  for (let i = 0; i < RUNS; i++) {
    const result = await drive(address, requests, DURATION_S, CONNECTIONS)
    line(`${name}, run ${i + 1}`, result)
    results.push(result)
  }
  return results
}

const mean = (rs: LoadResult[], pick: (r: LoadResult) => number) => rs.reduce((s, r) => s + pick(r), 0) / rs.length

/** Notes written by several learners while one of the processes is killed; the acknowledged ones looked for after. */
async function killRound(address: string, victim: Running, writers: string[], articleId: number): Promise<void> {
  const acknowledged = new Map<string, Set<string>>()
  let refused = 0
  let served = 0
  const end = Date.now() + KILL_SECONDS * 1000
  setTimeout(() => victim.child.kill('SIGKILL'), (KILL_SECONDS * 1000) / 3)
  await Promise.all(writers.map(async (auth, w) => {
    const mine = new Set<string>()
    acknowledged.set(auth, mine)
    for (let n = 0; Date.now() < end; n++) {
      const text = `note ${w}-${n}`
      try {
        const res = await fetch(`${address}/app-api/llm/user-article-annotation/create`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'tenant-id': '1', authorization: auth },
          body: JSON.stringify({ articleId, annotationType: 2, selectedText: 'text', annotationContent: text, selectionRange: '{"start":"1-1","end":"1-2"}' }),
        })
        const envelope = (await res.json().catch(() => ({ code: res.status }))) as { code: number }
        if (res.ok && envelope.code === 0) mine.add(text)
        else refused++
      } catch {
        refused++
      }
    }
  }))
  let missing = 0
  let written = 0
  for (const [auth, notes] of acknowledged) {
    written += notes.size
    const kept = new Set<string>()
    // the service gives at most 500 a page
    for (let pageNo = 1; ; pageNo++) {
      const res = await fetch(`${address}/app-api/llm/user-article-annotation/page?pageNo=${pageNo}&pageSize=500`, { headers: { 'tenant-id': '1', authorization: auth } })
      const envelope = (await res.json()) as { code: number; data: { list: Array<{ annotationContent: string }> } | null }
      if (envelope.code !== 0) throw new Error(`the notes could not be read back: ${JSON.stringify(envelope)}`)
      const list = envelope.data?.list ?? []
      if (pageNo === 1 && res.ok) served++
      for (const a of list) kept.add(a.annotationContent)
      if (list.length === 0) break
    }
    for (const note of notes) if (!kept.has(note)) missing++
  }
  console.log(`kill -9 of one of 3 processes: ${written} notes acknowledged, ${missing} missing afterwards (aim 0); ${refused} refused or cut during the kill; nginx answered ${served} of ${acknowledged.size} reads after it`)
}

try {
  let serverUrl = process.env.TAVOLINE_BENCH_DATABASE_URL ?? ''
  if (serverUrl === '') {
    execFileSync(join(ROOT, 'scripts/pg-cluster.sh'), ['start', cluster], { stdio: 'inherit' })
    clusterStarted = true
    serverUrl = readFileSync(join(cluster, 'url'), 'utf8').trim()
  }
  const files = join(work, 'files')

  // SQLite, one process
  const sqliteOne = await processes(1, { TAG: 'sqlite' })
  let lb = await startNginx(join(work, 'nginx-sqlite'), sqliteOne.map((p) => p.address))
  running.push(lb)
  const sqlite = await measure('SQLite, 1 process', lb.address, await signUpMany(lb.address, LEARNERS, 'sqlite'))
  await stop(lb)
  for (const p of sqliteOne) await stop(p)

  // PostgreSQL, one process, then three
  const url = await emptyPostgresDatabase(serverUrl, 'tavoline_scale')
  const env = { TAG: 'pg', DATABASE_URL: url, FILES_DIR: files }
  const pgProcesses = await processes(1, env)
  lb = await startNginx(join(work, 'nginx-1'), pgProcesses.map((p) => p.address))
  running.push(lb)
  // the same learners through 1 and 3 processes, and more of them writing during the kill
  const learners = await signUpMany(lb.address, Math.max(LEARNERS, KILL_WRITERS), 'pg')
  const one = await measure('PostgreSQL, 1 process', lb.address, learners.slice(0, LEARNERS))
  await stop(lb)
  pgProcesses.push(...(await processes(2, env)))
  lb = await startNginx(join(work, 'nginx-3'), pgProcesses.map((p) => p.address))
  running.push(lb)
  const three = await measure('PostgreSQL, 3 processes', lb.address, learners.slice(0, LEARNERS))

  const t1 = mean(one, (r) => r.requests.average)
  const t3 = mean(three, (r) => r.requests.average)
  const ts = mean(sqlite, (r) => r.requests.average)
  const non2xx = [...sqlite, ...one, ...three].reduce((n, r) => n + r.non2xx + r.errors, 0)
  console.log(`\n3 processes ÷ 1 on PostgreSQL: throughput ${(t3 / t1).toFixed(2)}× (aim ≥ 2.4), p99 ${mean(three, (r) => r.latency.p99).toFixed(0)} vs ${mean(one, (r) => r.latency.p99).toFixed(0)} ms (aim no worse)`)
  console.log(`1 process, PostgreSQL ÷ SQLite: throughput ${(t1 / ts).toFixed(2)}× (aim ≥ 0.6)`)
  console.log(`non-2xx replies and errors over all runs: ${non2xx} (aim 0)`)

  const page = (await (await fetch(`${lb.address}/app-api/llm/reading-article/page?pageNo=1&pageSize=1`, { headers: { 'tenant-id': '1' } })).json()) as { data: { list: Array<{ id: number }> } }
  const victim = pgProcesses[1]
  if (victim !== undefined) await killRound(lb.address, victim, learners, page.data.list[0]?.id ?? 0)
  await stop(lb)
} finally {
  for (const r of running) await stop(r)
  if (clusterStarted) execFileSync(join(ROOT, 'scripts/pg-cluster.sh'), ['stop', cluster], { stdio: 'inherit' })
  rmSync(work, { recursive: true, force: true })
}
