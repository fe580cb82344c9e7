// Selection speed: one drag step of a selection handle (`moveHandleTo`: probe, line pick, scoring,
// range flags, magnifier) over the measured word boxes of the seeded 5,000-word `longform-feature`
// article on the Study page at 390 px, in Chromium at 4× CPU slowdown, beside a linear scan that
// scores every box for the same probe point.
//   npx tsx bench/selection.ts            (captures bench/fixtures/word-boxes-5000.json when missing)
//   npx tsx bench/selection.ts --capture  (captures it again)
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { articleIdOfKey, withDataFolder } from '../server/test/seedContent'
import { chromium } from 'playwright-core'
import { createServer } from 'vite'
import type { BoxFixture } from './selection/main'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const FIXTURE = join(root, 'bench', 'fixtures', 'word-boxes-5000.json')
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4)
const STEPS = 1500
const STEP_TARGET_MS = 1
const SPEED_UP_TARGET = 10

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2
}

/** The service on a fresh data folder, serving the built app. */
async function startService(): Promise<{ baseUrl: string; dataDir: string; stop: () => void }> {
  if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first')
  const dataDir = mkdtempSync(join(tmpdir(), 'tavoline-bench-'))
  const env = { ...process.env, DATA_DIR: dataDir, NODE_ENV: 'test' }
  const setup = spawnSync('npx', ['tsx', 'server/src/cli/setup.ts'], { cwd: root, env, encoding: 'utf8' })
  if (setup.status !== 0) throw new Error(`data setup failed: ${setup.stderr || setup.stdout}`)
  const child = spawn('npx', ['tsx', 'server/src/server.ts'], { cwd: root, env: { ...env, PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
  const stop = () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => reject(new Error(`service did not start\n${output}`)), 60_000)
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output)
      if (match) {
        clearTimeout(timer)
        resolve(`http://127.0.0.1:${match[1]}`)
      }
    })
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  })
  return { baseUrl, dataDir, stop }
}

async function capture(): Promise<void> {
  const service = await startService()
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox', '--disable-gpu'] })
  try {
    const id = await withDataFolder(service.dataDir, (repos) => articleIdOfKey(repos, 'longform-feature'))
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.goto(`${service.baseUrl}/#/pages/reading/quiz?id=${id}&mode=study`)
    // the article is laid out in chunks: wait until every word box is there and stays
    let count = -1
    for (;;) {
      await page.waitForTimeout(500)
      const now = await page.locator('[data-wid]').count()
      if (now > 0 && now === count) break
      count = now
    }
    // a plain script: tsx would wrap named functions in helpers the page does not have
    const fixture = (await page.evaluate(`(() => {
      const round = (value) => Math.round(value * 100) / 100
      const words = Array.from(document.querySelectorAll('section.screen-frame [data-wid]')).map((el) => {
        const rect = el.getBoundingClientRect()
        const para = el.closest('[data-pid]')?.dataset.pid ?? ''
        return { id: el.dataset.wid ?? '', text: el.textContent ?? '', para, left: round(rect.left), top: round(rect.top + window.scrollY), width: round(rect.width), height: round(rect.height) }
      })
      return { viewport: { width: window.innerWidth, height: window.innerHeight }, words }
    })()`)) as BoxFixture
    writeFileSync(FIXTURE, `${JSON.stringify({ article: 'longform-feature', ...fixture })}\n`)
    console.log(`captured ${fixture.words.length} word boxes of article ${id} at ${fixture.viewport.width} px into ${FIXTURE}`)
  } finally {
    await browser.close()
    service.stop()
  }
}

async function bench(): Promise<void> {
  const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as BoxFixture
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    // Vue's production reactivity, as the installed app runs it (the dev build adds debug hooks to every write)
    mode: 'production',
    cacheDir: join(root, 'node_modules', '.vite-bench-selection'),
    define: { 'process.env.NODE_ENV': JSON.stringify('production'), __VUE_OPTIONS_API__: 'true', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    // cross-origin isolation gives performance.now() its fine resolution
    server: { port: 0, host: '127.0.0.1', headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' } },
  })
  await server.listen()
  const base = server.resolvedUrls?.local[0]
  if (!base) throw new Error('vite did not report its address')
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] })
  try {
    const context = await browser.newContext({ viewport: fixture.viewport, hasTouch: true, isMobile: true })
    const page = await context.newPage()
    await page.goto(new URL('bench/selection/index.html', base).toString())
    await page.waitForFunction(() => typeof window.selectionBench === 'object')
    const isolated = await page.evaluate(() => window.crossOriginIsolated)
    const cdp = await context.newCDPSession(page)
    await page.evaluate((f) => window.selectionBench.run(f, 300), fixture) // warm-up
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const result = await page.evaluate(([f, steps]) => window.selectionBench.run(f, steps), [fixture, STEPS] as const)
    const stepMedian = median(result.steps)
    const stepWorst = Math.max(...result.steps)
    const scanMedian = median(result.scans)
    const scanWorst = Math.max(...result.scans)
    const sum = (values: number[]) => values.reduce((total, value) => total + value, 0)
    // at 4× the throttler pauses the page now and then: a step that meets a pause counts it, so the
    // totals carry those pauses and the medians show the work itself
    const speedUp = sum(result.scans) / Math.max(sum(result.steps), 0.001)
    const medianSpeedUp = scanMedian / Math.max(stepMedian, 0.001)
    console.log(`selection drag over ${fixture.words.length} measured word boxes (longform-feature at ${fixture.viewport.width} px), CPU slowdown ${CPU_SLOWDOWN}×, ${result.steps.length} steps, ${result.changed} word changes, ${result.selected} words selected at the end${isolated ? '' : ' (timer coarsened: page not cross-origin isolated)'}`)
    console.log(`moveHandleTo step: median ${stepMedian.toFixed(4)} ms, worst ${stepWorst.toFixed(4)} ms ${stepMedian < STEP_TARGET_MS ? `ok (median < ${STEP_TARGET_MS} ms)` : `OVER ${STEP_TARGET_MS} ms`}`)
    console.log(`linear nearest-box scan: median ${scanMedian.toFixed(4)} ms, worst ${scanWorst.toFixed(4)} ms`)
    const sorted = [...result.steps].sort((a, b) => a - b)
    const pct = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
    console.log(`step p75 ${pct(0.75).toFixed(4)} ms, p90 ${pct(0.9).toFixed(4)} ms, p99 ${pct(0.99).toFixed(4)} ms`)
    console.log(`hit-test alone (dragStep): median ${median(result.pure).toFixed(4)} ms, mean ${(sum(result.pure) / result.pure.length).toFixed(4)} ms`)
    console.log(`mean: step ${(sum(result.steps) / result.steps.length).toFixed(4)} ms, scan ${(sum(result.scans) / result.scans.length).toFixed(4)} ms`)
    console.log(`speed-up over the scan: ${speedUp.toFixed(1)}× by total time ${speedUp >= SPEED_UP_TARGET ? `ok (≥ ${SPEED_UP_TARGET}×)` : `UNDER ${SPEED_UP_TARGET}×`}, ${medianSpeedUp.toFixed(1)}× by medians`)
  } finally {
    await browser.close()
    await server.close()
  }
}

async function main(): Promise<void> {
  if (process.argv.includes('--capture') || !existsSync(FIXTURE)) await capture()
  await bench()
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
