// Start-up of the service in its own process, on a data folder made ready beforehand: the time from
// the spawn to the first answered request (the recommended list), and the memory resident once it
// has answered, for the compiled service (`npm start`) beside the TypeScript sources run through tsx
// (`npm run serve`), in alternating rounds of one run.
// Needs the compiled service (npm run build).   npx tsx bench/service-start.ts
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const ROUNDS = 5
const SETTLE_MS = 1000
const TIMEOUT_MS = 60_000
const FIRST_REQUEST = '/app-api/llm/reading-article/recommend-page?pageNo=1&pageSize=10'

/**
 * The first entry of each list is the command and the rest its arguments, as `startOnce` unpacks
 * them. `satisfies` checks that shape and still keeps the two literal keys, so `Way` is their
 * union and not any string.
 */
const WAYS = {
  'compiled, node': [process.execPath, join(ROOT, 'build', 'server', 'src', 'server.js')],
  'sources, tsx': [join(ROOT, 'node_modules', '.bin', 'tsx'), join(ROOT, 'server', 'src', 'server.ts')],
} satisfies Record<string, string[]>
type Way = keyof typeof WAYS

if (!existsSync(WAYS['compiled, node'][1] ?? '')) throw new Error('build/ is missing: run `npm run build` first')

/** The process and its descendants (tsx runs the service in a child of its own). */
function processTree(root: number): number[] {
  // Maps each pid to its parent's pid, as far as /proc showed it during this one pass.
  const parents = new Map<number, number>()
  for (const entry of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8')
      // The process name sits in parentheses and may itself hold spaces or a `)`, so the fields
      // are counted from the last `)`. For `812 (node) S 800 ...` the slice starts at `S 800 ...`,
      // and field 1 is the parent, 800.
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]))
    } catch {
      // gone meanwhile
    }
  }
  const tree = [root]
  // `tree` grows while it is walked: children pushed here are visited later in the same loop, so
  // grandchildren are found too.
  for (let i = 0; i < tree.length; i++) for (const [pid, parent] of parents) if (parent === tree[i]) tree.push(pid)
  return tree
}

function residentMb(pid: number): number {
  try {
    // VmRSS is given in kB, so 153600 becomes 150 MB. A status without that line counts as 0, as
    // does a process that ended before it was read.
    return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024
  } catch {
    return 0
  }
}

/**
 * The negative pid signals the whole process group, so the service that tsx started ends along
 * with tsx. This works only because `startOnce` spawns with `detached: true`, which makes the
 * child the leader of its own group.
 */
function stop(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.pid === undefined) return done()
    child.once('exit', () => done())
    process.kill(-child.pid, 'SIGTERM')
  })
}

interface Start {
  firstAnswerMs: number
  serviceMb: number
  treeMb: number
}

/**
 * Each start works on its own copy of the template, so nothing one run writes changes the data of
 * the next. The copy is made before the clock starts and is not part of the figure.
 */
async function startOnce(way: Way, template: string): Promise<Start> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavoline-start-'))
  cpSync(template, dataDir, { recursive: true })
  const [command = '', ...args] = WAYS[way]
  const started = performance.now()
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  try {
    const port = await new Promise<string>((resolve, reject) => {
      // Gathers both streams, for finding the address and for showing what the process printed
      // when it times out or exits early.
      let output = ''
      const timer = setTimeout(() => reject(new Error(`${way}: no start within ${TIMEOUT_MS} ms\n${output}`)), TIMEOUT_MS)
      const watch = (chunk: Buffer): void => {
        output += chunk.toString()
        const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output)
        if (match?.[1]) {
          clearTimeout(timer)
          resolve(match[1])
        }
      }
      child.stdout?.on('data', watch)
      child.stderr?.on('data', watch)
      // Once the port is resolved this rejection has no effect, so the exit caused later by `stop`
      // does not fail the run.
      child.once('exit', (code) => reject(new Error(`${way}: exited with ${String(code)}\n${output}`)))
    })
    const reply = await fetch(`http://127.0.0.1:${port}${FIRST_REQUEST}`, { headers: { 'tenant-id': '1' } })
    if (!reply.ok) throw new Error(`${way}: first request answered ${reply.status}`)
    // The body is read to its end before the clock stops, so the figure covers the whole answer
    // and not just its headers.
    await reply.arrayBuffer()
    const firstAnswerMs = performance.now() - started
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS))
    const tree = processTree(child.pid ?? 0)
    const sizes = tree.map(residentMb)
    // The largest process is taken as the service, which leaves the tsx launcher out of
    // `serviceMb`. `treeMb` adds up all of them, and pages shared between processes count once for
    // each.
    return { firstAnswerMs, serviceMb: Math.max(...sizes), treeMb: sizes.reduce((a, b) => a + b, 0) }
  } finally {
    // The processes must be gone before the folder they have open is removed.
    await stop(child)
    rmSync(dataDir, { recursive: true, force: true })
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  // With five rounds this is index 2, the true middle. An even count would give the upper of the
  // two middle values, and an empty list gives NaN.
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}

const template = mkdtempSync(join(tmpdir(), 'tavoline-start-template-'))
try {
  // migrated, seeded and with its dictionary: a start that only opens the folder
  const setup = spawnSync(process.execPath, [join(ROOT, 'build', 'server', 'src', 'cli', 'setup.js')], { cwd: ROOT, env: { ...process.env, DATA_DIR: template }, encoding: 'utf8' })
  if (setup.status !== 0) throw new Error(`data setup failed: ${setup.stderr}`)
  const results: Record<Way, Start[]> = { 'compiled, node': [], 'sources, tsx': [] }
  await startOnce('compiled, node', template) // warm-up: the file cache
  for (let round = 0; round < ROUNDS; round++) {
    // Starts run strictly one after another, alternating the two ways, so a slow spell of the
    // machine touches both and no two starts compete for the CPU.
    for (const way of Object.keys(WAYS) as Way[]) results[way].push(await startOnce(way, template))
  }
  console.log(`${ROUNDS} starts each, medians; memory ${SETTLE_MS} ms after the first answer`)
  for (const [way, runs] of Object.entries(results)) {
    const ms = runs.map((r) => r.firstAnswerMs)
    console.log(
      `${way.padEnd(16)} first answer ${median(ms).toFixed(0).padStart(5)} ms (${Math.min(...ms).toFixed(0)}–${Math.max(...ms).toFixed(0)})   ` +
        `service ${median(runs.map((r) => r.serviceMb)).toFixed(0).padStart(4)} MB   all processes ${median(runs.map((r) => r.treeMb)).toFixed(0).padStart(4)} MB`,
    )
  }
  // Below 1 the compiled service is faster: medians of 400 ms and 1000 ms print 0.40.
  const ratio = median(results['compiled, node'].map((r) => r.firstAnswerMs)) / median(results['sources, tsx'].map((r) => r.firstAnswerMs))
  console.log(`start time compiled/tsx: ${ratio.toFixed(2)}`)
} finally {
  rmSync(template, { recursive: true, force: true })
}
