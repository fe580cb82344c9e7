// Home tab and paper list speed in Chromium at 4× CPU slowdown on a phone viewport, for a signed-in
// learner with one study record. It prints:
//   - the home tab's ready time after a cold start (a fresh browser context: the continue item, the
//     level/streak/study-time chips and the four recommended cards drawn), beside a plain page served
//     here that fetches the same replies from the same service and draws the same cards with plain DOM
//     calls, in the app's face (the floor);
//   - the longest task while the paper list scrolls.
// Needs a built app (npm run build).   npx tsx bench/home.ts   (BENCH_LIST=1 also lists the script files)
import type { AddressInfo } from 'node:net'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import Database from 'better-sqlite3'
import type { Browser, BrowserContext } from 'playwright-core'
import setupTemplate, { startApp, type RunningApp } from '../e2e/harness'
import { SESSION_PATHS } from '../wire/session'
import { CPU_SLOWDOWN, launchChromium, median, ms, PHONE_VIEWPORT as VIEWPORT, phoneContext as newPhoneContext, probeDone, signedInStorage, slowDown, startFloorServer } from './browser'
import { benchApi as api, registerLearner } from './learner'

/**
 * The repository root, one level above bench. The script sizes are read from the dist folder
 * beneath it, so the build has to be there first.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Cold starts for each page: the floor and the app both get this many, so the home figures come
 * from 14 fresh contexts.
 */
const RUNS = 7

// Runs in the page before anything else: long tasks, and the moment the home tab is drawn.
const PROBE = `
(() => {
  let finish
  const probe = { tasks: [], readyAt: 0, shellAt: 0, done: new Promise((resolve) => { finish = resolve }) }
  window.__probe = probe
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) probe.tasks.push([e.startTime, e.duration]) })
      .observe({ type: 'longtask', buffered: true })
  } catch {}
  // when the app's root layout is first in the page (the floor has none)
  const shell = new MutationObserver(() => {
    if (document.querySelector('.app-ku')) { probe.shellAt = performance.now(); shell.disconnect() }
  })
  shell.observe(document, { childList: true, subtree: true })
  const tick = () => {
    if (location.hash && !location.hash.startsWith('#/pages/index/index')) return
    const label = document.querySelector('.home__primary-label')
    const ready = document.querySelectorAll('.home-article').length >= 4 && document.querySelectorAll('.home__chip').length === 3
      && label && label.textContent.trim() === '继续学习'
    if (ready) { probe.readyAt = performance.now(); finish(); return }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()
`

/**
 * The class names, the three chips and the label text are what PROBE waits for, so they must
 * change together with it: a floor page that never matches never counts as ready. The label reads
 * 继续学习 only when the learner has a study record. The backslashes in the script's regular
 * expression are doubled because this is a template literal: \\s reaches the browser as \s.
 */
function floorHtml(token: string, font: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;padding:10px 16px;font-family:${font};background:#f7f8fa}button{display:flex;flex-direction:column;width:100%;border:0;border-radius:14px;background:#fff;margin:0 0 12px;padding:14px 16px;text-align:left;font:inherit}
.home__primary{background:#16a36b;color:#fff}.home__chip{margin-right:6px;font-size:12px}.t{font-weight:600;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}</style></head>
<body><main id="home"></main><script>
const headers = { 'tenant-id': '1', Authorization: 'Bearer ${token}' }
const get = (path) => fetch('/app-api' + path, { headers }).then((r) => r.json()).then((e) => e.data)
const el = (tag, cls, text) => { const n = document.createElement(tag); if (cls) n.className = cls; if (text !== undefined) n.textContent = text; return n }
Promise.all([
  get('/llm/reading-article/recommend-page?articleMode=2&pageNo=1&pageSize=4'),
  get('/llm/user-article-record/page?pageNo=1&pageSize=1'),
  get('/member/user/get'),
]).then(([recs, records, user]) => {
  const day = new Date().toISOString().slice(0, 10)
  const seconds = Number(localStorage.getItem('study_duration_' + day)) || 0
  const last = records.list[0]
  const root = document.getElementById('home')
  const primary = el('button', 'home__primary')
  primary.append(el('span', 'home__primary-label', last ? '继续学习' : '今日推荐'), el('span', 't', last ? last.articleTitle : recs.list[0].articleTitle), el('span', '', last ? last.lastReadTime : ''))
  const chips = el('span')
  for (const text of [user.englishLevel === 2 ? 'CET-6' : 'CET-4', '连续学习 ' + user.continuousDays + ' 天', '今日学习 ' + Math.floor(seconds / 60) + 'm']) chips.append(el('span', 'home__chip', text))
  primary.append(chips)
  const papers = el('button')
  papers.append(el('span', 't', '试卷选择'), el('span', '', '按题型挑选真题，开始阅读训练'))
  root.append(primary, papers, el('h2', '', '推荐文章'))
  for (const a of recs.list.slice(0, 4)) {
    const card = el('button', 'home-article')
    const text = String(a.articleContent).replace(/<[^>]*>/g, ' ').replace(/\\s+/g, ' ').trim()
    card.append(el('span', '', a.tags), el('span', 't', a.articleTitle), el('span', 't', text.length > 72 ? text.slice(0, 72) + '...' : text), el('span', '', a.wordCount + ' 词'))
    root.append(card)
  }
})
</script></body></html>`
}

/**
 * Opens a phone context whose pages find the given entries in localStorage before their own
 * scripts run, so the first load is already signed in.
 */
async function phoneContext(browser: Browser, storage: Record<string, string>): Promise<BrowserContext> {
  const context = await newPhoneContext(browser)
  // Playwright sends this function to the page as source, so it can't close over storage; the
  // entries have to travel as its argument.
  await context.addInitScript((entries: Record<string, string>) => {
    // The init script runs again for each document the context loads. Once a token is there the
    // seeding is skipped, so values the page has since written are not overwritten.
    if (localStorage.getItem('token')) return
    for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text)
  }, storage)
  return context
}

/**
 * One cold start of either page. A new context means an empty cache and empty storage, and both
 * the slowdown and the probe are in place before the navigation, so they cover it from its first
 * script.
 */
async function homeReady(browser: Browser, url: string, storage: Record<string, string>): Promise<Run> {
  const context = await phoneContext(browser, storage)
  const page = await context.newPage()
  const cdp = await slowDown(page)
  await page.addInitScript(PROBE)
  // Returns as soon as the navigation is committed; waiting for the load event here would add
  // nothing, as the probe decides when the page is ready.
  await page.goto(url, { waitUntil: 'commit' })
  await probeDone(cdp)
  const figures = await page.evaluate(() => {
    const probe = (window as unknown as { __probe: { tasks: Array<[number, number]>; readyAt: number; shellAt: number } }).__probe
    const nav = performance.getEntriesByType('navigation')[0]
    const start = nav ? nav.startTime : 0
    // Both times count from the same page clock. A script requested before the ready moment is
    // counted even if it arrives later, and testing the pathname ignores a query: /a.js?v=1 counts
    // as /a.js. Inline scripts have no entry, so the floor's list stays empty.
    const scripts = performance.getEntriesByType('resource').filter((e) => e.startTime <= probe.readyAt && /\.js$/.test(new URL(e.name).pathname)).map((e) => new URL(e.name).pathname)
    // The leading 0 keeps Math.max from giving -Infinity when no long task was seen. A shell time
    // of 0 stays 0 rather than having the start subtracted.
    return { ready: probe.readyAt - start, shell: probe.shellAt ? probe.shellAt - start : 0, longest: Math.max(0, ...probe.tasks.map(([, d]) => d)), scripts }
  })
  await context.close()
  return figures
}

/** The longest task while the paper list is flung up and down by touch-like wheel steps. */
async function paperScroll(browser: Browser, baseUrl: string, storage: Record<string, string>): Promise<{ longest: number; cards: number; scrolled: number }> {
  const context = await phoneContext(browser, storage)
  const page = await context.newPage()
  await page.goto(`${baseUrl}/#/pages/paper/index`)
  await page.locator('.exam-paper').first().waitFor()
  // Lets the work of the first drawing settle before anything is measured.
  await page.waitForTimeout(500)
  // Slowed down only now, so the list loads at full speed and just the scrolling is throttled.
  await slowDown(page)
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[] }
    w.__tasks = []
    // Without the buffered flag the observer reports only tasks from here on, which leaves the
    // page's loading out of the figure.
    new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__tasks.push(e.duration) }).observe({ type: 'longtask' })
  })
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
  await page.mouse.move(195, 600)
  let scrolled = 0
  // Down, up, down: each pass sends 20 steps of 120 px, at most 2,400 px of travel, about 16 ms
  // apart.
  for (let pass = 0; pass < 3; pass++) {
    for (let step = 0; step < 20; step++) {
      await page.mouse.wheel(0, pass % 2 === 0 ? 120 : -120)
      await page.waitForTimeout(16)
    }
    // Read after each pass and kept as a maximum, because the second pass scrolls back up. It
    // shows that the list really moved; with no matching frame it stays 0.
    scrolled = Math.max(scrolled, await page.evaluate(() => document.querySelector('section.screen-frame:not([aria-hidden]) .screen-frame__body')?.scrollTop ?? 0))
  }
  // Long-task entries are delivered asynchronously, so those from the last steps need a moment to
  // arrive.
  await page.waitForTimeout(300)
  const result = await page.evaluate(() => ({
    longest: Math.max(0, ...(window as unknown as { __tasks: number[] }).__tasks),
    cards: document.querySelectorAll('.exam-paper').length,
  }))
  await context.close()
  return { ...result, scrolled }
}

/**
 * What one cold start yields, with times in milliseconds from the start of the navigation.
 */
interface Run {
  ready: number
  /** the script files fetched until ready */
  scripts: string[]
  /** the app's root layout in the page; 0 for the floor */
  shell: number
  /**
   * The browser reports only tasks of 50 ms or more, so 0 means that none was that long.
   */
  longest: number
}

/** The size of a built file's gzip copy (its own size when it has none). */
function gzipSize(path: string): number {
  if (existsSync(`${path}.gz`)) return statSync(`${path}.gz`).size
  // With no .gz beside it the file is compressed in memory, and a path that doesn't exist adds 0
  // to the sum.
  return existsSync(path) ? gzipSync(readFileSync(path)).length : 0
}

async function main(): Promise<void> {
  await setupTemplate()
  const app: RunningApp = await startApp()
  const { tokens } = await registerLearner(app.baseUrl, 'home')
  const token = tokens.accessToken
  // one study record, so the primary card continues it
  const db = new Database(join(app.dataDir, 'tavoline.sqlite'), { readonly: true })
  const article = db.prepare("SELECT id FROM articles WHERE article_source = 'CET-4' ORDER BY id LIMIT 1").get() as { id: number }
  db.close()
  // Must be saved before any run: the probe waits for the 继续学习 label, which the floor draws only
  // when the record list has an entry.
  await api(app.baseUrl, '/llm/user-article-record/save', { method: 'POST', body: { articleId: article.id, readProgress: 30, readDuration: 120 }, token })
  const storage = {
    ...signedInStorage(tokens, await api(app.baseUrl, SESSION_PATHS.userInfo, { token })),
    // the day's sign-in is done, so the runs draw the same screen
    last_check_in_date: JSON.stringify(new Date().toISOString().slice(0, 10)),
  }
  const browser = await launchChromium()
  let font = 'sans-serif'
  // The page is built through a function, so it picks up the font assigned below; passing finished
  // HTML here would fix it at sans-serif.
  const floor = await startFloorServer(app.baseUrl, () => floorHtml(token, font))
  const floorUrl = `http://127.0.0.1:${(floor.address() as AddressInfo).port}/`
  try {
    // An unmeasured visit that only reads the computed font of the home tab. It has to come before
    // the floor runs, which draw with that font.
    const probe = await browser.newPage({ viewport: VIEWPORT })
    await probe.goto(`${app.baseUrl}/`)
    await probe.locator('.home').waitFor()
    font = await probe.evaluate(() => getComputedStyle(document.querySelector('.home') ?? document.body).fontFamily)
    await probe.close()

    console.log(`Home tab, Chromium ${browser.version()}, CPU ×${CPU_SLOWDOWN}, ${VIEWPORT.width}×${VIEWPORT.height}, median of ${RUNS} cold starts`)
    const appRuns: Run[] = []
    const floorRuns: Run[] = []
    // Floor and app take turns, so a machine that slows down midway affects both medians rather
    // than one.
    for (let i = 0; i < RUNS; i++) {
      floorRuns.push(await homeReady(browser, floorUrl, storage))
      appRuns.push(await homeReady(browser, `${app.baseUrl}/`, storage))
    }
    const appReady = median(appRuns.map((r) => r.ready))
    const floorReady = median(floorRuns.map((r) => r.ready))
    console.log(`  app:   ready ${ms(appReady)} (root layout in the page at ${ms(median(appRuns.map((r) => r.shell)))}), longest task ${ms(median(appRuns.map((r) => r.longest)))}`)
    console.log(`  floor: ready ${ms(floorReady)}, longest task ${ms(median(floorRuns.map((r) => r.longest)))}`)
    // The divisor is at least 1, which avoids dividing by zero. For example, 900 ms against 600 ms
    // prints 1.50×.
    console.log(`  ratio app / floor: ${(appReady / Math.max(1, floorReady)).toFixed(2)}× (target ≤ 1.5×)`)
    const scripts = appRuns[0]?.scripts ?? []
    // The URL paths are looked up under dist, so /assets/a.js is sized from dist/assets/a.js. Only
    // the first app run's list is used.
    const gzip = scripts.reduce((sum, path) => sum + gzipSize(join(ROOT, 'dist', path)), 0)
    if (process.env.BENCH_LIST) console.log(scripts.join("\n"))
    console.log(`  initial JS until ready: ${scripts.length} files, ${(gzip / 1024).toFixed(1)} kB gzip (target ≤ 60 kB)`)

    const scrolls = []
    for (let i = 0; i < 3; i++) scrolls.push(await paperScroll(browser, app.baseUrl, storage))
    const first = scrolls[0]
    console.log(`\nPaper list scroll (${first?.cards ?? 0} cards, ${first?.scrolled ?? 0} px scrolled), CPU ×${CPU_SLOWDOWN}, median of ${scrolls.length}`)
    // Prints 0 ms when no scroll produced a long task, since shorter ones are never reported.
    console.log(`  longest task while scrolling: ${ms(median(scrolls.map((s) => s.longest)))} (target ≤ 50 ms)`)
  } finally {
    // The browser goes first, so no page is still talking to the two servers when they are shut
    // down.
    await browser.close()
    floor.close()
    await app.stop()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  // Setting the code instead of calling process.exit lets pending output and handles finish, while
  // the caller still sees a failure.
  process.exitCode = 1
})
