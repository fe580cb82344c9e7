// Dictionary build and start-up: the build from the data packages (into a fresh cache folder),
// a fresh data folder made ready from that per-machine cache, and the memory of a started service.
//   npx tsx bench/dictionary-build.ts
import Database from 'better-sqlite3'
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildDictionary } from '../server/src/dictionary/build'
import { migrate, openDatabase, databasePath } from '../server/src/db'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const TARGETS = { buildMs: 30_000, freshMs: 1_000, rssMb: 300 }

const schema = (db: Database.Database): void => {
  for (const name of ['021_dictionary.sql', '023_dictionary_sources.sql']) db.exec(readFileSync(join(root, 'server', 'migrations', name), 'utf8'))
}

const scratch = mkdtempSync(join(tmpdir(), 'tavoline-dict-bench-'))
try {
  const cacheDir = join(scratch, 'cache')
  const first = new Database(':memory:')
  schema(first)
  const built = await buildDictionary(first, { cacheDir })
  first.close()
  console.log(`build from the packages: ${built.ms} ms, ${built.words} words, ${built.phrases} phrases (target <= ${TARGETS.buildMs} ms)`)

  const dataDir = join(scratch, 'data')
  const fresh = openDatabase(databasePath(dataDir))
  migrate(fresh)
  const started = performance.now()
  const copied = await buildDictionary(fresh, { cacheDir })
  const freshMs = performance.now() - started
  fresh.close()
  console.log(`fresh data folder from the cache: ${freshMs.toFixed(0)} ms (${copied.words} words; target < ${TARGETS.freshMs} ms)`)

  // the service as it starts for a learner: its own process, a fresh data folder, the machine's cache
  const serviceDir = join(scratch, 'service')
  const child = spawn('npx', ['tsx', join(root, 'server', 'src', 'server.ts')], {
    env: { ...process.env, DATA_DIR: serviceDir, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const listening = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), 60_000)
    const watch = (chunk: Buffer): void => {
      if (/已启动/.test(chunk.toString())) { clearTimeout(timer); resolve(true) }
    }
    child.stdout.on('data', watch)
    child.stderr.on('data', watch)
    child.on('exit', () => { clearTimeout(timer); resolve(false) })
  })
  if (!listening) throw new Error('the service did not start')
  // npx starts tsx, which starts node: the service is the deepest process
  const { execSync } = await import('node:child_process')
  const pids = execSync(`pgrep -P ${child.pid ?? 0} ; for p in $(pgrep -P ${child.pid ?? 0}); do pgrep -P $p; done`).toString().trim().split(/\s+/).filter(Boolean)
  const rss = Math.max(...pids.map((pid) => {
    try { return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024 } catch { return 0 }
  }))
  console.log(`service memory after start: ${rss.toFixed(0)} MB resident (target <= ${TARGETS.rssMb} MB)`)
  child.kill('SIGTERM')
  for (const pid of pids) { try { process.kill(Number(pid), 'SIGTERM') } catch { /* already gone */ } }
} finally {
  rmSync(scratch, { recursive: true, force: true })
}
