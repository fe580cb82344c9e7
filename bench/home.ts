// Home tab and paper list speed in Chromium at 4× CPU slowdown on a phone viewport, for a signed-in
// learner with one study record. It prints:
//   - the home tab's ready time after a cold start (a fresh browser context: the painted frame that
//     shows the continue item, the level/streak/study-time chips and the four recommended cards),
//     beside a plain page served here that fetches the same replies from the same service and draws
//     the same cards with plain DOM calls, in the app's face (the floor; bench/framework-floor.ts
//     adds the Vue floors);
//   - the longest task while the paper list scrolls.
// Needs a built app (npm run build).   npx tsx bench/home.ts   (BENCH_LIST=1 also lists the script files)
import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext } from 'playwright-core'
import setupTemplate, { startApp, type RunningApp } from '../e2e/harness'
import { CPU_SLOWDOWN, launchChromium, median, ms, PHONE_VIEWPORT as VIEWPORT, phoneContext as newPhoneContext, ratioSpread, slowDown, spread, startFloorServer } from './browser'
import { appFont, gzipSize, homeLearner, loadHome, plainHomeHtml, type HomeLoad } from './homePage'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 9)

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

async function main(): Promise<void> {
  await setupTemplate()
  const app: RunningApp = await startApp()
  const { storage } = await homeLearner(app)
  const browser = await launchChromium()
  let font = 'sans-serif'
  const floor = await startFloorServer(app.baseUrl, () => plainHomeHtml(font))
  const floorUrl = `http://127.0.0.1:${(floor.address() as AddressInfo).port}/`
  try {
    font = await appFont(browser, app.baseUrl)
    console.log(`Home tab painted after a cold start, Chromium ${browser.version()}, CPU ×${CPU_SLOWDOWN}, ${VIEWPORT.width}×${VIEWPORT.height}, median of ${RUNS} interleaved rounds (min–max)`)
    const appRuns: HomeLoad[] = []
    const floorRuns: HomeLoad[] = []
    for (let i = 0; i < RUNS; i++) {
      floorRuns.push(await loadHome(browser, floorUrl, storage))
      appRuns.push(await loadHome(browser, `${app.baseUrl}/`, storage))
    }
    const appReady = appRuns.map((r) => r.ready)
    const floorReady = floorRuns.map((r) => r.ready)
    console.log(`  app:   ready ${spread(appReady)} (root layout in the page at ${ms(median(appRuns.map((r) => r.shell)))}), longest task ${ms(median(appRuns.map((r) => r.longest)))}`)
    console.log(`  floor: ready ${spread(floorReady)}, longest task ${ms(median(floorRuns.map((r) => r.longest)))}`)
    console.log(`  ratio app / floor: ${ratioSpread(appReady, floorReady)} (target ≤ 1.5×)`)
    const firstLoad = appRuns[0]
    const dist = join(ROOT, 'dist')
    if (process.env.BENCH_LIST) console.log([...(firstLoad?.scripts ?? []), ...(firstLoad?.styles ?? [])].join('\n'))
    console.log(`  initial JS until ready: ${firstLoad?.scripts.length ?? 0} files, ${(gzipSize(dist, firstLoad?.scripts ?? []) / 1024).toFixed(1)} kB gzip (target ≤ 55 kB); CSS ${(gzipSize(dist, firstLoad?.styles ?? []) / 1024).toFixed(1)} kB gzip (target ≤ 12 kB)`)

    const scrolls = []
    for (let i = 0; i < 3; i++) scrolls.push(await paperScroll(browser, app.baseUrl, storage))
    const first = scrolls[0]
    console.log(`\nPaper list scroll (${first?.cards ?? 0} cards, ${first?.scrolled ?? 0} px scrolled), CPU ×${CPU_SLOWDOWN}, median of ${scrolls.length}`)
    console.log(`  longest task while scrolling: ${ms(median(scrolls.map((s) => s.longest)))} (target ≤ 50 ms)`)
  } finally {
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
