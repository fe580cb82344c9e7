// Study page speed in Chromium at 4× CPU slowdown on a phone viewport, for the benchmarks' own 1,500-word
// article (bench-1500) and the seeded 5,000-word one (longform-feature). For each it prints:
//   - the time from navigation until every word box is on screen and tappable, beside a plain page
//     that fetches the same article and builds the same boxes with plain DOM calls, in the app's own
//     text face (the floor). The floor is served by the service itself, beside the app, so both make
//     the same requests by the same path; it puts the app's gaps and line breaks between the words and
//     lets the browser skip off-screen paragraphs as the app does. The floor used before (one unbroken
//     line per paragraph, everything laid out, the article through a proxy) is measured once beside it
//     so the two ratios can be compared;
//   - the time until the first screen of words shows;
//   - the longest task (PerformanceObserver longtask), overall and after the first words;
//   - the number of DOM elements.
// Needs a built app (npm run build).   npx tsx bench/study-page.ts
import type { AddressInfo } from 'node:net'
import { rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { withDataFolder } from '../server/test/seedContent'
import type { Browser, Page } from 'playwright-core'
import setupTemplate, { startApp, type RunningApp } from '../e2e/harness'
import { BENCH_ARTICLE_KEY, seedBenchTemplate } from './benchArticle'
import { AFTER_PAINT, CPU_SLOWDOWN, launchChromium, median, ms, PHONE_VIEWPORT, phoneContext, probeDone, ratioSpread, slowDown, startFloorServer } from './browser'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const ARTICLES = [
  { key: BENCH_ARTICLE_KEY, targets: '≤ 1.5× floor, no task > 50 ms' },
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

// Runs in the page before anything else: records long tasks and the painted frames that show the words.
const PROBE = `
(() => {
  let finish
  const probe = { tasks: [], firstAt: 0, completeAt: 0, done: new Promise((resolve) => { finish = resolve }) }
  window.__probe = probe
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) probe.tasks.push([e.startTime, e.duration]) })
      .observe({ type: 'longtask', buffered: true })
  } catch {}
  ${AFTER_PAINT}
  let firstSeen = false
  const tick = () => {
    const words = document.querySelectorAll('[data-wid]')
    if (!firstSeen && words.length > 0) {
      const last = words[words.length - 1].getBoundingClientRect()
      const done = document.querySelector('[data-complete]')
      if (last.bottom >= innerHeight || done) { firstSeen = true; afterPaint((at) => { probe.firstAt = at }) }
    }
    if (document.querySelector('[data-complete]') && words.length > 0) {
      const last = words[words.length - 1].getBoundingClientRect()
      if (last.width > 0) { probe.words = words.length; afterPaint((at) => { probe.completeAt = at; finish() }); return }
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
  const page = await browser.newPage({ viewport: PHONE_VIEWPORT })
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

// The floor used before: one element per word with no break between them (each paragraph one line),
// every paragraph laid out, the article fetched through a proxy of its own.
function oldFloorHtml(id: number, text: TextStyle): string {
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

// The honest floor: the same boxes as the app. Words never break inside; a gap (4 px and a zero-width
// space, the only line-break opportunity) follows a word unless the next token closes or this one
// opens (the app's rule in src/pages/reading/quiz/text/spacing.ts, written out in plain script here);
// paragraphs off screen are skipped by the browser with the same size estimate the app gives them.
const HONEST_FLOOR_FILE = 'bench-floor.html'
// its script is a file of its own: the service's CSP runs no inline script it does not know
const HONEST_FLOOR_SCRIPT = 'bench-floor.js'

function honestFloorHtml(text: TextStyle): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;padding:84px 16px 28px;font:${text.font};letter-spacing:${text.letterSpacing}}
article{word-break:normal;overflow-wrap:break-word}
.para{margin:-4px -4px calc(.9em - 4px);padding:4px;min-height:1em;content-visibility:auto;contain-intrinsic-block-size:auto calc(var(--para-lines,3) * 1lh)}
.w{white-space:nowrap}.g{margin-right:4px}</style></head>
<body><article id="a"></article><script>
const CLOSING = /^[,.;:!?)\\]}\u2026%\u201D\u2019]+$/
const OPENING = /^[([{\u201C\u2018]+$/
const STRAIGHT = /^["'\`]+$/
function gaps(words) {
  let open = false
  const kinds = words.map((w) => {
    if (!w.isPunctuation) return 'word'
    const t = String(w.text).trim()
    if (STRAIGHT.test(t)) { open = !open; return open ? 'opening' : 'closing' }
    const bare = t.replace(/["'\`]/g, '')
    if (bare !== '' && CLOSING.test(bare)) return 'closing'
    return OPENING.test(t) ? 'opening' : 'other'
  })
  return kinds.map((k, i) => i < words.length - 1 && k !== 'opening' && kinds[i + 1] !== 'closing')
}
const id = new URLSearchParams(location.search).get('id')
fetch('/app-api/llm/reading-article/get?id=' + id, { headers: { 'tenant-id': '1' } }).then((r) => r.json()).then((env) => {
  const root = document.getElementById('a')
  const frag = document.createDocumentFragment()
  for (const para of env.data.parsedContent) {
    const p = document.createElement('p')
    p.className = 'para'
    p.dataset.pid = String(para.id)
    const gap = gaps(para.words)
    let chars = 0
    para.words.forEach((w, i) => {
      if (i > 0 && gap[i - 1]) p.appendChild(document.createTextNode('\u200B'))
      const s = document.createElement('span')
      s.dataset.wid = w.id
      s.className = gap[i] ? 'w g' : 'w'
      s.textContent = w.text
      p.appendChild(s)
      chars += String(w.text).length + 1
    })
    p.style.setProperty('--para-lines', String(Math.max(1, Math.ceil(chars / 36))))
    frag.appendChild(p)
  }
  root.appendChild(frag)
  root.dataset.complete = 'true'
})
</script></body></html>`
}

async function measure(browser: Browser, url: string): Promise<Figures> {
  const context = await phoneContext(browser)
  const page: Page = await context.newPage()
  const cdp = await slowDown(page)
  await page.addInitScript(PROBE)
  await page.goto(url, { waitUntil: 'commit' })
  await probeDone(cdp)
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

async function main(): Promise<void> {
  await setupTemplate()
  await seedBenchTemplate()
  const app: RunningApp = await startApp()
  let text: TextStyle = { font: '18px/1.96 sans-serif', letterSpacing: 'normal' }
  const oldFloor = await startFloorServer(app.baseUrl, (url) => oldFloorHtml(Number(new URL(url, 'http://x').searchParams.get('id')), text))
  const oldFloorUrl = `http://127.0.0.1:${(oldFloor.address() as AddressInfo).port}`
  // the service serves its built app folder as it finds it: the honest floor is one more file there
  const honestFile = join(ROOT, 'dist', HONEST_FLOOR_FILE)
  const honestScript = join(ROOT, 'dist', HONEST_FLOOR_SCRIPT)
  const browser = await launchChromium()
  try {
    const ids = await withDataFolder(app.dataDir, async (repos) => new Map(await Promise.all(ARTICLES.map(async ({ key }) => [key, await repos.articles.idOfKey(key)] as const))))
    const first = ids.get(ARTICLES[0]?.key ?? '')
    if (first !== undefined) text = await readTextStyle(browser, `${app.baseUrl}/#/pages/reading/quiz?id=${first}&mode=study`)
    const [page = '', script = ''] = honestFloorHtml(text).split(/<script>|<\/script>/)
    writeFileSync(honestScript, script)
    writeFileSync(honestFile, `${page}<script src="${HONEST_FLOOR_SCRIPT}"></script></body></html>`)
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
      const oldRuns: Figures[] = []
      for (let i = 0; i < RUNS; i++) {
        oldRuns.push(await measure(browser, `${oldFloorUrl}/?id=${id}`))
        floorRuns.push(await measure(browser, `${app.baseUrl}/${HONEST_FLOOR_FILE}?id=${id}`))
        appRuns.push(await measure(browser, `${app.baseUrl}/#/pages/reading/quiz?id=${id}&mode=study`))
      }
      const a = summarise(appRuns)
      const f = summarise(floorRuns)
      const o = summarise(oldRuns)
      console.log(`\n${key} (${a.words} word boxes; targets: ${targets})`)
      console.log(`  app:   all words ${ms(a.complete)}, first screen ${ms(a.firstScreen)}, longest task ${ms(a.longest)} (after first words ${ms(a.longestAfterFirst)}), ${a.elements} elements`)
      console.log(`  floor: all words ${ms(f.complete)}, first screen ${ms(f.firstScreen)}, longest task ${ms(f.longest)}, ${f.elements} elements`)
      console.log(`  old floor (unbroken lines, all laid out, proxied): all words ${ms(o.complete)}`)
      console.log(`  ratio app / floor (all words): ${ratioSpread(appRuns.map((r) => r.complete), floorRuns.map((r) => r.complete))} (against the old floor ${(a.complete / Math.max(1, o.complete)).toFixed(2)}×)`)
    }
  } finally {
    rmSync(honestFile, { force: true })
    rmSync(honestScript, { force: true })
    await browser.close()
    oldFloor.close()
    await app.stop()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
