// Dictionary build and start-up: the build from the data packages (into a fresh cache folder),
// a fresh data folder made ready from that per-machine cache, and the memory of a started service.
// Needs the compiled service (npm run build).   npx tsx bench/dictionary-build.ts
import { spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildDictionary } from '../server/src/dictionary/build'
import { dictionaryScratch } from '../server/src/storage/sqlite/dictionaryScratch'
import { withDataFolder } from '../server/test/seedContent'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const TARGETS = { buildMs: 30_000, freshMs: 1_000, rssMb: 300 }

const scratch = mkdtempSync(join(tmpdir(), 'tavoline-dict-bench-'))
try {
  const cacheDir = join(scratch, 'cache')
  const first = dictionaryScratch()
  const built = await buildDictionary(first, { cacheDir })
  first.close()
  console.log(`build from the packages: ${built.ms} ms, ${built.words} words, ${built.phrases} phrases (target <= ${TARGETS.buildMs} ms)`)

  const dataDir = join(scratch, 'data')
  const { copied, freshMs } = await withDataFolder(dataDir, async (_repos, storage) => {
    await storage.startUp(() => Promise.resolve())
    const started = performance.now()
    const built = await buildDictionary(storage.db, { cacheDir })
    return { copied: built, freshMs: performance.now() - started }
  })
  console.log(`fresh data folder from the cache: ${freshMs.toFixed(0)} ms (${copied.words} words; target < ${TARGETS.freshMs} ms)`)

  // the service as it starts for a learner: its own process, a fresh data folder, the machine's cache (made current first)
  const warm = dictionaryScratch()
  await buildDictionary(warm)
  warm.close()
  const serviceDir = join(scratch, 'service')
  const child = spawn(process.execPath, [join(root, 'build', 'server', 'src', 'server.js')], {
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
  // the service and whatever it started
  const parents = new Map<number, number>()
  for (const entry of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8')
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]))
    } catch { /* gone meanwhile */ }
  }
  const pids: number[] = []
  const visit = (pid: number): void => { for (const [child, parent] of parents) if (parent === pid) { pids.push(child); visit(child) } }
  pids.push(child.pid ?? 0)
  visit(child.pid ?? 0)
  const service = pids.filter((pid) => { try { return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('server.js') } catch { return false } })
  const rss = Math.max(0, ...service.map((pid) => {
    try { return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024 } catch { return 0 }
  }))
  console.log(`service memory after start: ${rss.toFixed(0)} MB resident (target <= ${TARGETS.rssMb} MB)`)
  child.kill('SIGTERM')
  for (const pid of pids.reverse()) { try { process.kill(pid, 'SIGTERM') } catch { /* already gone */ } }
} finally {
  rmSync(scratch, { recursive: true, force: true })
}
