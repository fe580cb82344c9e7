// Study page speed in Chromium at 4× CPU slowdown on a phone viewport, for the seeded 1,500-word
// (bench-1500) and 5,000-word (longform-feature) articles. For each it prints:
//   - the time from navigation until every word box is on screen and tappable, beside a plain page
//     (served here) that fetches the same article from the same service and builds the same boxes,
//     in the app's own text face, with plain DOM calls (the floor);
//   - the time until the first screen of words shows;
//   - the longest task (PerformanceObserver longtask), overall and after the first words;
//   - the number of DOM elements.
// Needs a built app (npm run build).   npx tsx bench/study-page.ts
import { createServer, request as httpRequest, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { chromium, type Browser, type Page } from 'playwright-core'
import setupTemplate, { findChromium, startApp, type RunningApp } from '../e2e/harness'

const CPU_SLOWDOWN = 4
const RUNS = 5
const ARTICLES = [
  { key: 'bench-1500', targets: '≤ 1.5× floor, no task > 50 ms' },
  { key: 'longform-feature', targets: 'first screen ≤ 300 ms, no task > 50 ms while building the rest' },
]

interface Figures {
  complete: number
  firstScreen: number
  longest: number
  longestAfterFirst: number
  elements: number
  words: number
}

// Runs in the page before anything else: records long tasks and the moments the words show.
const PROBE = `
(() => {
  let finish
  const probe = { tasks: [], firstAt: 0, completeAt: 0, done: new Promise((resolve) => { finish = resolve }) }
  window.__probe = probe
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) probe.tasks.push([e.startTime, e.duration]) })
      .observe({ type: 'longtask', buffered: true })
  } catch {}
  const tick = () => {
    const words = document.querySelectorAll('[data-wid]')
    if (!probe.firstAt && words.length > 0) {
      const last = words[words.length - 1].getBoundingClientRect()
      const done = document.querySelector('[data-complete]')
      if (last.bottom >= innerHeight || done) probe.firstAt = performance.now()
    }
    if (!probe.completeAt && document.querySelector('[data-complete]') && words.length > 0) {
      const last = words[words.length - 1].getBoundingClientRect()
      if (last.width > 0) { probe.completeAt = performance.now(); probe.words = words.length; finish(); return }
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()
`

// The text's font as the app sets it: the floor draws the same boxes in the same face (a CJK face costs
// far more to load and lay out than a plain system one).
interface TextStyle {
  font: string
  letterSpacing: string
}

async function readTextStyle(browser: Browser, url: string): Promise<TextStyle> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await page.goto(url)
  const word = page.locator('[data-wid]').first()
  await word.waitFor()
  const style = await word.evaluate((el) => {
    const computed = getComputedStyle(el)
    return { font: `${computed.fontSize}/${computed.lineHeight} ${computed.fontFamily}`, letterSpacing: computed.letterSpacing }
  })
  await page.close()
  return style
}

// The floor: fetch, then one element per word with plain DOM calls.
function floorHtml(id: number, text: TextStyle): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;padding:84px 16px 28px;font:${text.font};letter-spacing:${text.letterSpacing}}p{margin:0 0 .9em}.g{margin-right:4px}</style></head>
<body><article id="a"></article><script>
fetch('/app-api/llm/reading-article/get?id=${id}', { headers: { 'tenant-id': '1' } }).then((r) => r.json()).then((env) => {
  const root = document.getElementById('a')
  const frag = document.createDocumentFragment()
  for (const para of env.data.parsedContent) {
    const p = document.createElement('p')
    p.dataset.pid = String(para.id)
    for (const w of para.words) {
      const s = document.createElement('span')
      s.dataset.wid = w.id
      s.className = w.isPunctuation ? 'w' : 'w g'
      s.textContent = w.text
      p.appendChild(s)
    }
    frag.appendChild(p)
  }
  root.appendChild(frag)
  root.dataset.complete = 'true'
})
</script></body></html>`
}

function startFloorServer(serviceUrl: string, text: () => TextStyle): Promise<Server> {
  const service = new URL(serviceUrl)
  const server = createServer((req, res) => {
    const url = req.url ?? '/'
    if (url.startsWith('/app-api/')) {
      const upstream = httpRequest({ host: service.hostname, port: service.port, path: url, method: req.method, headers: req.headers }, (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers)
        reply.pipe(res)
      })
      req.pipe(upstream)
      return
    }
    const id = Number(new URL(url, 'http://x').searchParams.get('id'))
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    res.end(floorHtml(id, text()))
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

async function measure(browser: Browser, url: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page: Page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(PROBE)
  // Waiting goes through the protocol directly: Playwright's own waiting helpers inject a script into
  // the page, and that evaluation (tens of ms at this slowdown) would land inside the measured span.
  await page.goto(url, { waitUntil: 'commit' })
  await cdp.send('Runtime.evaluate', { expression: 'window.__probe.done', awaitPromise: true, timeout: 120_000 })
  await page.waitForTimeout(300)
  const figures = await page.evaluate(() => {
    const probe = (window as unknown as { __probe: { tasks: Array<[number, number]>; firstAt: number; completeAt: number; words: number } }).__probe
    const nav = performance.getEntriesByType('navigation')[0]
    const start = nav ? nav.startTime : 0
    const firstWords = probe.firstAt
    return {
      complete: probe.completeAt - start,
      firstScreen: probe.firstAt - start,
      longest: Math.max(0, ...probe.tasks.map(([, d]) => d)),
      longestAfterFirst: Math.max(0, ...probe.tasks.filter(([t]) => t >= firstWords).map(([, d]) => d)),
      elements: document.getElementsByTagName('*').length,
      words: probe.words,
    }
  })
  await context.close()
  return figures
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

function summarise(runs: Figures[]): Figures {
  return {
    complete: median(runs.map((r) => r.complete)),
    firstScreen: median(runs.map((r) => r.firstScreen)),
    longest: median(runs.map((r) => r.longest)),
    longestAfterFirst: median(runs.map((r) => r.longestAfterFirst)),
    elements: runs[0]?.elements ?? 0,
    words: runs[0]?.words ?? 0,
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`

async function main(): Promise<void> {
  await setupTemplate()
  const app: RunningApp = await startApp()
  let text: TextStyle = { font: '18px/1.96 sans-serif', letterSpacing: 'normal' }
  const floor = await startFloorServer(app.baseUrl, () => text)
  const floorUrl = `http://127.0.0.1:${(floor.address() as AddressInfo).port}`
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const db = new Database(join(app.dataDir, 'tavoline.sqlite'), { readonly: true })
    const ids = new Map(ARTICLES.map(({ key }) => [key, (db.prepare('SELECT id FROM articles WHERE article_key = ?').get(key) as { id: number } | undefined)?.id]))
    db.close()
    const first = ids.get(ARTICLES[0]?.key ?? '')
    if (first !== undefined) text = await readTextStyle(browser, `${app.baseUrl}/#/pages/reading/quiz?id=${first}&mode=study`)
    console.log(`Study page, Chromium ${browser.version()}, CPU ×${CPU_SLOWDOWN}, 390×844, median of ${RUNS} runs`)
    console.log(`text face (app and floor alike): ${text.font}`)
    for (const { key, targets } of ARTICLES) {
      const id = ids.get(key)
      if (id === undefined) {
        console.log(`${key}: not seeded`)
        continue
      }
      const appRuns: Figures[] = []
      const floorRuns: Figures[] = []
      for (let i = 0; i < RUNS; i++) {
        floorRuns.push(await measure(browser, `${floorUrl}/?id=${id}`))
        appRuns.push(await measure(browser, `${app.baseUrl}/#/pages/reading/quiz?id=${id}&mode=study`))
      }
      const a = summarise(appRuns)
      const f = summarise(floorRuns)
      console.log(`\n${key} (${a.words} word boxes; targets: ${targets})`)
      console.log(`  app:   all words ${ms(a.complete)}, first screen ${ms(a.firstScreen)}, longest task ${ms(a.longest)} (after first words ${ms(a.longestAfterFirst)}), ${a.elements} elements`)
      console.log(`  floor: all words ${ms(f.complete)}, first screen ${ms(f.firstScreen)}, longest task ${ms(f.longest)}, ${f.elements} elements`)
      console.log(`  ratio app / floor (all words): ${(a.complete / Math.max(1, f.complete)).toFixed(2)}×`)
    }
  } finally {
    await browser.close()
    floor.close()
    await app.stop()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
