// The cost of the known-word marks on opening the benchmarks' 1,500-word article (bench-1500) in Chromium at
// 4× CPU slowdown on a phone viewport. One signed-in learner, with 100 of the article's most frequent
// words filed (so several hundred boxes are marked), opens it alternately in the same run with the
// known-word list answered as it is and answered empty (both answered here, from the same list fetched
// once, so the two differ only in the marks). It prints the time from navigation until every word box
// is on screen and, when marked, every mark is drawn, and the share the marks add.
// Needs a built app (npm run build).   npx tsx bench/known-words.ts
import { articleIdOfKey, withDataFolder } from '../server/test/seedContent'
import { chromium, type Browser } from 'playwright-core'
import setupTemplate, { findChromium, startApp, type RunningApp } from '../e2e/harness'
import { BENCH_ARTICLE_KEY, seedBenchTemplate } from './benchArticle'
import { benchApi, fileArticleWords, registerLearner } from './learner'

const CPU_SLOWDOWN = 4
const RUNS = 11
const FILED = 100
const TARGET = 'marks add ≤ 10 %'

// Records when the whole text is laid out and, when marks are expected, when they are on the boxes.
const probe = (expectMarks: boolean) => `
(() => {
  let finish
  const probe = { textAt: 0, completeAt: 0, marks: 0, words: 0, done: new Promise((resolve) => { finish = resolve }) }
  window.__probe = probe
  const tick = () => {
    const words = document.querySelectorAll('[data-wid]')
    if (document.querySelector('[data-complete]') && words.length > 0 && words[words.length - 1].getBoundingClientRect().width > 0) {
      if (!probe.textAt) probe.textAt = performance.now()
      const marks = document.querySelectorAll('.is-known').length
      if (!${expectMarks} || marks > 0) {
        probe.completeAt = performance.now(); probe.marks = marks; probe.words = words.length; finish(); return
      }
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()
`

interface Figures {
  text: number
  /** when the known-word list arrived */
  reply: number
  complete: number
  /** main-thread work until then (CDP Performance metrics, s → ms): steadier than the wall clock on a busy machine */
  task: number
  style: number
  layout: number
  marks: number
  words: number
}

async function measure(browser: Browser, url: string, initScript: string, known: unknown[]): Promise<Figures> {
  const expectMarks = known.length > 0
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable')
  await page.route('**/known-words', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, data: known, msg: '' }) }))
  await page.addInitScript(initScript)
  await page.addInitScript(probe(expectMarks))
  await page.goto(url, { waitUntil: 'commit' })
  await cdp.send('Runtime.evaluate', { expression: 'window.__probe.done', awaitPromise: true, timeout: 120_000 })
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000
  const work = { task: metric('TaskDuration'), style: metric('RecalcStyleDuration'), layout: metric('LayoutDuration') }
  const timing = await page.evaluate(() => {
    const p = (window as unknown as { __probe: { textAt: number; completeAt: number; marks: number; words: number } }).__probe
    const nav = performance.getEntriesByType('navigation')[0]
    const start = nav ? nav.startTime : 0
    const reply = performance.getEntriesByType('resource').find((e): e is PerformanceResourceTiming => e.name.includes('/known-words') && e instanceof PerformanceResourceTiming)
    return { text: p.textAt - start, reply: reply ? reply.responseEnd - start : 0, complete: p.completeAt - start, marks: p.marks, words: p.words }
  })
  await context.close()
  return { ...timing, ...work }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0
const ms = (value: number) => `${value.toFixed(0)} ms`

async function main(): Promise<void> {
  await setupTemplate()
  await seedBenchTemplate()
  const app: RunningApp = await startApp()
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const article = { id: await withDataFolder(app.dataDir, (repos) => articleIdOfKey(repos, BENCH_ARTICLE_KEY)) }
    const marked = await registerLearner(app.baseUrl, 'marked')
    await fileArticleWords(app.baseUrl, marked, article.id, FILED)
    const known = (await benchApi(app.baseUrl, '/llm/user-vocabulary-book/known-words', { token: marked.tokens.accessToken })) as unknown[]
    const url = `${app.baseUrl}/#/pages/reading/quiz?id=${article.id}&mode=study`
    const without: Figures[] = []
    const withMarks: Figures[] = []
    for (let i = 0; i < RUNS; i++) {
      without.push(await measure(browser, url, marked.initScript, []))
      withMarks.push(await measure(browser, url, marked.initScript, known))
    }
    const a = median(without.map((r) => r.complete))
    const b = median(withMarks.map((r) => r.complete))
    console.log(`Known-word marks, Chromium ${browser.version()}, CPU ×${CPU_SLOWDOWN}, 390×844, bench-1500 (${withMarks[0]?.words ?? 0} word boxes), median of ${RUNS} runs (target: ${TARGET})`)
    console.log(`  known words answered empty: all words ${ms(a)}`)
    console.log(`  ${known.length} known words:            all words and ${withMarks[0]?.marks ?? 0} marks ${ms(b)}`)
    console.log(`  (marked runs: text laid out ${ms(median(withMarks.map((r) => r.text)))}, known words arrived ${ms(median(withMarks.map((r) => r.reply)))})`)
    const work = (runs: Figures[]) => `main-thread work ${ms(median(runs.map((r) => r.task)))} (style ${ms(median(runs.map((r) => r.style)))}, layout ${ms(median(runs.map((r) => r.layout)))})`
    console.log(`  answered empty: ${work(without)}; marked: ${work(withMarks)}`)
    const extraWork = (median(withMarks.map((r) => r.task)) - median(without.map((r) => r.task))) / Math.max(1, median(without.map((r) => r.task)))
    console.log(`  marks add: ${(extraWork * 100).toFixed(1)} % main-thread work`)
    console.log(`  marks add: ${(((b - a) / Math.max(1, a)) * 100).toFixed(1)} % wall time`)
  } finally {
    await browser.close()
    await app.stop()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
