// Word list speed in Chromium at 4× CPU slowdown on a phone viewport, for a learner with 100 entries
// (the most the screen lists). It prints the time from navigation until the first screen of cards is
// drawn and until all 100 are, beside a plain page (served here) that fetches the same page of the
// same book from the same service and draws the same rows with plain DOM calls (the floor), measured
// alternately in the same run.
// Needs a built app (npm run build).   npx tsx bench/word-list.ts
import type { AddressInfo } from 'node:net'
import { articleIdOfKey, withDataFolder } from '../server/test/seedContent'
import type { Browser } from 'playwright-core'
import setupTemplate, { startApp, type RunningApp } from '../e2e/harness'
import { BENCH_ARTICLE_KEY, seedBenchTemplate } from './benchArticle'
import { CPU_SLOWDOWN, launchChromium, median, ms, phoneContext, probeDone, slowDown, startFloorServer } from './browser'
import { fileArticleWords, registerLearner } from './learner'

const RUNS = 7
const ENTRIES = 100
const TARGET = '≤ 1.5× floor (first screen)'

interface Figures {
  firstScreen: number
  allRows: number
  rows: number
}

// Records when the first screen is filled with rows and when every row is laid out.
const PROBE = `
(() => {
  let finish
  const probe = { firstAt: 0, allAt: 0, rows: 0, done: new Promise((resolve) => { finish = resolve }) }
  window.__probe = probe
  const tick = () => {
    const rows = document.querySelectorAll('.card')
    if (!probe.firstAt && rows.length > 0) {
      const last = rows[rows.length - 1].getBoundingClientRect()
      if (last.bottom >= innerHeight || rows.length >= ${ENTRIES}) probe.firstAt = performance.now()
    }
    if (probe.firstAt && rows.length >= ${ENTRIES} && rows[rows.length - 1].getBoundingClientRect().height > 0) {
      probe.allAt = performance.now(); probe.rows = rows.length; finish(); return
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()
`

// The floor: the same request, then one card per entry with the same texts, by plain DOM calls.
function floorHtml(): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;padding:58px 16px 96px;font:14px sans-serif;background:#f7f8fa}.card{margin-bottom:10px;padding:12px 14px;border-radius:14px;background:#fff}
.t{display:flex;gap:8px;align-items:center}.w{font-size:17px;font-weight:600}.m{margin:6px 0;color:#64748b}.p{display:flex;justify-content:space-between;font-size:12px}
.b{height:4px;margin-top:6px;background:#f1f5f9}.f{display:block;height:100%;background:#93c5fd}</style></head>
<body><ul id="l" style="margin:0;padding:0;list-style:none"></ul><script>
const token = JSON.parse(localStorage.getItem('token')).tokenInfo.accessToken
fetch('/app-api/llm/user-vocabulary-book/page?pageNo=1&pageSize=${ENTRIES}', { headers: { 'tenant-id': '1', Authorization: 'Bearer ' + token } }).then((r) => r.json()).then((env) => {
  const list = document.getElementById('l')
  const frag = document.createDocumentFragment()
  const el = (tag, cls, text) => { const e = document.createElement(tag); if (cls) e.className = cls; if (text !== undefined) e.textContent = text; return e }
  for (const entry of env.data.list) {
    const card = el('li', 'card')
    const top = el('div', 't')
    top.append(el('span', 'w', entry.wordSpelling || entry.phraseText), el('span', 's', entry.studyCount > 0 ? '学习中' : '新词'), el('button', 'k', '♪'))
    const progress = el('div', 'p')
    progress.append(el('span', '', '学习 ' + entry.studyCount + ' 次'), el('span', '', '下轮复习 ' + new Date(entry.nextReviewTime).toISOString().slice(0, 16).replace('T', ' ')))
    const bar = el('div', 'b'); const fill = el('span', 'f'); fill.style.width = '12%'; bar.append(fill)
    card.append(top, el('p', 'm', (entry.phoneticUk || '暂无音标') + ' · ' + (entry.basicTranslation || '暂无释义')), progress, bar)
    frag.appendChild(card)
  }
  list.appendChild(frag)
})
</script></body></html>`
}

async function measure(browser: Browser, url: string, initScript: string): Promise<Figures> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const cdp = await slowDown(page)
  await page.addInitScript(initScript)
  await page.addInitScript(PROBE)
  await page.goto(url, { waitUntil: 'commit' })
  await probeDone(cdp)
  const figures = await page.evaluate(() => {
    const probe = (window as unknown as { __probe: { firstAt: number; allAt: number; rows: number } }).__probe
    const nav = performance.getEntriesByType('navigation')[0]
    const start = nav ? nav.startTime : 0
    return { firstScreen: probe.firstAt - start, allRows: probe.allAt - start, rows: probe.rows }
  })
  await context.close()
  return figures
}

async function main(): Promise<void> {
  await setupTemplate()
  await seedBenchTemplate()
  const app: RunningApp = await startApp()
  const floor = await startFloorServer(app.baseUrl, floorHtml)
  const floorUrl = `http://127.0.0.1:${(floor.address() as AddressInfo).port}/`
  const browser = await launchChromium()
  try {
    const article = { id: await withDataFolder(app.dataDir, (repos) => articleIdOfKey(repos, BENCH_ARTICLE_KEY)) }
    const learner = await registerLearner(app.baseUrl, 'word-list')
    await fileArticleWords(app.baseUrl, learner, article.id, ENTRIES)
    const appRuns: Figures[] = []
    const floorRuns: Figures[] = []
    for (let i = 0; i < RUNS; i++) {
      floorRuns.push(await measure(browser, floorUrl, learner.initScript))
      appRuns.push(await measure(browser, `${app.baseUrl}/#/pages/vocabulary/word-list`, learner.initScript))
    }
    const first = (runs: Figures[]) => median(runs.map((r) => r.firstScreen))
    const all = (runs: Figures[]) => median(runs.map((r) => r.allRows))
    console.log(`Word list, Chromium ${browser.version()}, CPU ×${CPU_SLOWDOWN}, 390×844, ${appRuns[0]?.rows ?? 0} entries, median of ${RUNS} runs (target: ${TARGET})`)
    console.log(`  app:   first screen ${ms(first(appRuns))}, all rows ${ms(all(appRuns))}`)
    console.log(`  floor: first screen ${ms(first(floorRuns))}, all rows ${ms(all(floorRuns))}`)
    console.log(`  ratio app / floor (first screen): ${(first(appRuns) / Math.max(1, first(floorRuns))).toFixed(2)}×`)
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
