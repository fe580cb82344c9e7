// Dictionary build and start-up: the build from the data packages (into a fresh cache folder),
// a fresh data folder made ready from that per-machine cache, and the memory of a started service.
//   npx tsx bench/dictionary-build.ts
import Database from 'better-sqlite3'
import { spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildDictionary, DICTIONARY_SCHEMA_FILES } from '../server/src/dictionary/build'
import { migrate, openDatabase, databasePath } from '../server/src/db'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const TARGETS = { buildMs: 30_000, freshMs: 1_000, rssMb: 300 }

const schema = (db: Database.Database): void => {
  for (const file of DICTIONARY_SCHEMA_FILES) db.exec(readFileSync(file, 'utf8'))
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

  // the service as it starts for a learner: its own process, a fresh data folder, the machine's cache (made current first)
  const warm = new Database(':memory:')
  schema(warm)
  await buildDictionary(warm)
  warm.close()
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
  // npx starts tsx, which starts node: the service is one of the descendants, the largest of them
  const parents = new Map<number, number>()
  for (const entry of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8')
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]))
    } catch { /* gone meanwhile */ }
  }
  const pids: number[] = []
  const visit = (pid: number): void => { for (const [child, parent] of parents) if (parent === pid) { pids.push(child); visit(child) } }
  visit(child.pid ?? 0)
  // the service's own process (not tsx's compiler, which runs only until the sources are compiled)
  const service = pids.filter((pid) => { try { return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('server.ts') } catch { return false } })
  const rss = Math.max(0, ...service.map((pid) => {
    try { return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024 } catch { return 0 }
  }))
  console.log(`service memory after start: ${rss.toFixed(0)} MB resident (target <= ${TARGETS.rssMb} MB)`)
  child.kill('SIGTERM')
  for (const pid of pids.reverse()) { try { process.kill(pid, 'SIGTERM') } catch { /* already gone */ } }
} finally {
  rmSync(scratch, { recursive: true, force: true })
}
