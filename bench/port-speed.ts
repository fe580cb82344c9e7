// The embedded default before and after the storage port, in one run: the compiled service of an
// earlier commit (BASE_COMMIT, default the last one before the port) beside this checkout's, each
// over a data folder of its own, loaded in turn: article get for a guest, the break test's learner
// mix, and translate-word one tap at a time. Prints each figure and new ÷ old per round.
// Aims: article get and the mix within 1.1× of before; translate-word's median unchanged within noise.
//   npm run build && npx tsx bench/port-speed.ts      (BASE_ROOT=<a built checkout> skips making one)
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { drive, learnerMix, signUpMany } from './learnerMix'
import { startCompiledService, stop, type Running } from './serviceProcesses'

const ROOT = join(import.meta.dirname, '..')
const BASE_COMMIT = process.env.BASE_COMMIT ?? 'fd2c576'
/**
 * A value that is not a number becomes NaN; the round loop then never runs and the summary shows
 * empty lists with a median of 0.00.
 */
const ROUNDS = Number(process.env.ROUNDS ?? 3)
const SECONDS = Number(process.env.DURATION_S ?? 8)
/**
 * Per build and round; with 8 words in rotation, each word is asked for 50 times.
 */
const TAPS = 400
const WORDS = ['economy', 'reading', 'pressure', 'evidence', 'balance', 'support', 'interest', 'account']

const work = mkdtempSync(join(tmpdir(), 'tavoline-port-speed-'))
let baseRoot = process.env.BASE_ROOT ?? ''
/**
 * Stays false when BASE_ROOT names a checkout, so the cleanup never removes a folder the caller
 * supplied.
 */
let madeBase = false
/**
 * Filled as each service starts, so the cleanup can stop the first one even if preparing the
 * second fails.
 */
const services: Running[] = []

function buildBase(): string {
  const dir = join(work, 'base')
  execFileSync('git', ['worktree', 'add', '--detach', dir, BASE_COMMIT], { cwd: ROOT, stdio: 'ignore' })
  // Set before the install and build, so a failure in either still gets the worktree removed.
  madeBase = true
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'ignore' })
  execFileSync('npm', ['run', 'build'], { cwd: dir, stdio: 'ignore' })
  return dir
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count takes the upper middle value: 400
 * taps give index 200, the 201st smallest. An empty list gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0

async function tapMedian(address: string, auth: string, articleId: number): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < TAPS; i++) {
    const word = WORDS[i % WORDS.length] ?? 'reading'
    const started = performance.now()
    const res = await fetch(`${address}/app-api/llm/reading-article/translate-word?articleId=${articleId}&word=${word}`, { headers: { 'tenant-id': '1', authorization: auth } })
    // The body is read before the clock stops, so a time covers the whole reply and not just its
    // headers.
    await res.arrayBuffer()
    times.push(performance.now() - started)
  }
  return median(times)
}

try {
  // Checked first, before the slow install and build of the base.
  if (!existsSync(join(ROOT, 'build/server/src/server.js'))) throw new Error('build this checkout first: npm run build')
  if (baseRoot === '') baseRoot = buildBase()
  // The names also key the data folders and the figures, which are read back below as
  // figures.before and figures.after.
  const builds = [{ name: 'before', root: baseRoot }, { name: 'after', root: ROOT }]
  const prepared = []
  for (const build of builds) {
    const running = await startCompiledService(build.root, { DATA_DIR: join(work, `data-${build.name}`) })
    services.push(running)
    const learners = await signUpMany(running.address, 10, `speed-${build.name}`)
    const requests = await learnerMix(running.address, learners)
    const page = (await (await fetch(`${running.address}/app-api/llm/reading-article/page?pageNo=1&pageSize=1`, { headers: { 'tenant-id': '1' } })).json()) as { data: { list: Array<{ id: number }> } }
    const articleId = page.data.list[0]?.id ?? 0
    await drive(running.address, requests, 2, 100) // warm-up
    prepared.push({ ...build, running, learners, requests, articleId })
  }
  const ratios: Record<string, number[]> = { get: [], mix: [], tap: [] }
  for (let round = 1; round <= ROUNDS; round++) {
    const figures: Record<string, { get: number; mix: number; tap: number; errors: number }> = {}
    // Even rounds load "after" first, so drift on the machine doesn't always favour the same side.
    // The copy matters: reverse() works in place and would flip prepared for later rounds too.
    for (const build of round % 2 === 0 ? [...prepared].reverse() : prepared) {
      const get = await autocannon({ url: `${build.running.address}/app-api/llm/reading-article/get?id=${build.articleId}`, connections: 32, duration: SECONDS, workers: 2, headers: { 'tenant-id': '1' } })
      const mix = await drive(build.running.address, build.requests, SECONDS, 200)
      const tap = await tapMedian(build.running.address, build.learners[0] ?? '', build.articleId)
      figures[build.name] = { get: get.requests.average, mix: mix.requests.average, tap, errors: get.non2xx + mix.non2xx + mix.errors }
      console.log(`round ${round} ${build.name.padEnd(6)} article get ${get.requests.average.toFixed(0).padStart(6)} req/s   mix ${mix.requests.average.toFixed(0).padStart(6)} req/s (p99 ${mix.latency.p99} ms)   translate-word median ${tap.toFixed(2)} ms   non-2xx ${figures[build.name]?.errors}`)
    }
    const [before, after] = [figures.before, figures.after]
    if (before && after) {
      // For get and mix, higher is better: 950 req/s after 1000 before gives 0.95, above the 0.91
      // aim (1 ÷ 1.1). The tap ratio divides times, so there lower is better.
      ratios.get?.push(after.get / before.get)
      ratios.mix?.push(after.mix / before.mix)
      ratios.tap?.push(after.tap / before.tap)
    }
  }
  const show = (values: number[] = []) => `${values.map((v) => v.toFixed(2)).join(', ')} (median ${median(values).toFixed(2)})`
  console.log(`\nafter ÷ before, per round: article get throughput ${show(ratios.get)}; mix throughput ${show(ratios.mix)} (aims ≥ 0.91, i.e. within 1.1×); translate-word median time ${show(ratios.tap)} (aim ≈ 1)`)
} finally {
  // Both services run until here; they stop before the folders they use are deleted.
  for (const s of services) await stop(s)
  // Goes through git, and before the folder is deleted, so the repository's record of the worktree
  // goes too. Without --force git refuses a worktree holding modified or untracked files.
  if (madeBase) execFileSync('git', ['worktree', 'remove', '--force', join(work, 'base')], { cwd: ROOT, stdio: 'ignore' })
  rmSync(work, { recursive: true, force: true })
}
