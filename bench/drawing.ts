// Drawing canvas speed: a replayed pen stroke over a canvas already holding 500 committed pen
// strokes (100 points each), in Chromium at 4× CPU slowdown on a phone-sized, 3× density screen.
// Prints the median and worst time per touch-move step, and the time of the redraws a learner
// causes (undo, a layer toggle, a zoom change) up to the rasterised picture, with a check that
// the picture equals what a fresh canvas draws from scratch.
//   npx tsx bench/drawing.ts
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { createServer } from 'vite'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const CPU_SLOWDOWN = 4
const STEP_TARGET_MEDIAN_MS = 8
const STEP_TARGET_WORST_MS = 16
const REDRAW_TARGET_MS = 50
const REDRAWS = ['undo', 'erase', 'layer', 'zoom'] as const
const REDRAW_LABELS = { undo: 'undo/redo of the last stroke (the replayed curl, half the page)', erase: 'one pen stroke erased/put back', layer: 'a layer of 100 strokes hidden/shown', zoom: 'a zoom change' }

/** A curling stroke across the page, one point per touch-move, as a finger samples it at 60 Hz. */
function strokePoints(): Array<{ x: number; y: number }> {
  const points = []
  for (let i = 0; i <= 240; i++) {
    const t = i / 240
    points.push({ x: 30 + 330 * t + 18 * Math.sin(t * 14), y: 120 + 520 * t + 40 * Math.sin(t * 6) })
  }
  return points
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2
}

function verdict(value: number, target: number): string {
  return value < target ? `ok (< ${target} ms)` : `OVER ${target} ms`
}

async function main(): Promise<void> {
  const server = await createServer({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', server: { port: 0, host: '127.0.0.1' } })
  await server.listen()
  const base = server.resolvedUrls?.local[0]
  if (!base) throw new Error('vite did not report its address')
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox', ...(process.env.BENCH_GPU ? ['--ignore-gpu-blocklist', '--enable-gpu-rasterization', '--enable-accelerated-2d-canvas'] : [])] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true })
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error('page error:', error.message))
    await page.goto(new URL('bench/drawing/index.html', base).toString())
    await page.waitForFunction(() => typeof window.drawingBench === 'object')
    await page.evaluate(() => window.drawingBench.ready())
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const stroke = strokePoints()
    // one warm-up stroke, then the measured ones
    await page.evaluate((points) => window.drawingBench.replayStroke(points), stroke)
    const steps: number[] = []
    const commits: number[] = []
    for (let run = 0; run < 3; run++) {
      const replay = await page.evaluate((points) => window.drawingBench.replayStroke(points), stroke)
      steps.push(...replay.steps)
      commits.push(replay.commit)
    }
    const shapes = await page.evaluate(() => window.drawingBench.shapeCount())
    const backing = await page.evaluate(() => window.drawingBench.canvasSize())

    const stepMedian = median(steps)
    const stepWorst = Math.max(...steps)
    console.log(`drawing canvas, ${shapes} committed shapes, CPU slowdown ${CPU_SLOWDOWN}×, 390×800 css px at 3× density (backing store ${backing.width}×${backing.height})`)
    console.log(`touch-move step: median ${stepMedian.toFixed(2)} ms ${verdict(stepMedian, STEP_TARGET_MEDIAN_MS)}, worst ${stepWorst.toFixed(2)} ms ${verdict(stepWorst, STEP_TARGET_WORST_MS)} (${steps.length} steps)`)
    console.log(`stroke committed at touch end, up to the rasterised picture: median ${median(commits).toFixed(2)} ms, worst ${Math.max(...commits).toFixed(2)} ms`)
    // each kind runs an even number of times, so the picture ends where it started
    for (const kind of REDRAWS) {
      const redraws: number[] = []
      for (let run = 0; run < 8; run++) redraws.push(await page.evaluate((k) => window.drawingBench.redraw(k), kind))
      const framed: number[] = []
      for (let run = 0; run < 4; run++) framed.push(await page.evaluate((k) => window.drawingBench.redrawToFrame(k), kind))
      // the picture in both states, against a canvas that drew it from scratch
      const differing = []
      for (let state = 0; state < 2; state++) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        differing.push(await page.evaluate(() => window.drawingBench.differingPixels()))
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        await page.evaluate((k) => window.drawingBench.redraw(k), kind)
      }
      const pixels = Math.max(...differing.map((d) => d.pixels))
      const largest = Math.max(...differing.map((d) => d.largest))
      const worst = Math.max(...redraws)
      console.log(
        `full redraw on ${REDRAW_LABELS[kind]}: median ${median(redraws).toFixed(2)} ms, worst ${worst.toFixed(2)} ms ${verdict(worst, REDRAW_TARGET_MS)}; to the next painted frame ${median(framed).toFixed(2)} ms; ${pixels === 0 ? 'same pixels as a fresh canvas' : `${pixels} pixels differ from a fresh canvas, by at most ${largest} of 255`}`,
      )
    }
    const idle: number[] = []
    for (let run = 0; run < 5; run++) idle.push(await page.evaluate(() => new Promise<number>((resolve) => { const t = performance.now(); requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t))) })))
    console.log(`two idle frames take ${median(idle).toFixed(2)} ms`)
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
