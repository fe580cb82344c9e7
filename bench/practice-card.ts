// Practice card speed in Chromium at 4× CPU slowdown on a phone viewport: the time from a tap on an
// option until the frame that shows its answer state (target: within one frame, about 16.7 ms after
// the handler's frame starts). Each card is tapped once on an option, then moved on.
// Needs a built app (npm run build).   npx tsx bench/practice-card.ts
import { firstPaper, withDataFolder } from '../server/test/seedContent'
import setupTemplate, { startApp } from '../e2e/harness'
import { SESSION_PATHS } from '../wire/session'
import { CPU_SLOWDOWN, launchChromium, median, phoneContext, signedInStorage, slowDown } from './browser'
import { benchApi, registerLearner } from './learner'

const CARDS = 12

// Records, per tap on an option, the time from the click reaching the page to the first animation
// frame in which the option carries its answer class, and the time the click's handling and the
// re-render take (the microtask after the app's own listeners).
const PROBE = `
(() => {
  window.__taps = []
  window.__work = []
  window.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('.option')) queueMicrotask(() => window.__work.push(performance.now() - window.__clickAt))
  })
  document.addEventListener('click', (event) => {
    const option = event.target instanceof Element ? event.target.closest('.option') : null
    if (!option) return
    const start = performance.now()
    window.__clickAt = start
    const wait = () => requestAnimationFrame((now) => {
      if (option.matches('.option--right, .option--wrong')) window.__taps.push(now - start)
      else if (now - start < 1000) wait()
    })
    wait()
  }, true)
})()
`

async function main(): Promise<void> {
  await setupTemplate()
  const app = await startApp()
  const browser = await launchChromium()
  try {
    const [article] = (await withDataFolder(app.dataDir, (repos) => firstPaper(repos))).passages
    if (!article) throw new Error('no seeded CET-4 article')
    const { tokens } = await registerLearner(app.baseUrl, 'practice-card')
    const storage = signedInStorage(tokens, await benchApi(app.baseUrl, SESSION_PATHS.userInfo, { token: tokens.accessToken }))

    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.addInitScript(PROBE)
    await page.goto(app.baseUrl)
    await page.evaluate((entries) => {
      localStorage.clear()
      for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text)
    }, storage)
    await page.goto(`${app.baseUrl}/#/pages/reading/preview-words?id=${article.id}`)
    await page.reload()
    const screen = page.locator('section.screen-frame:visible')
    await screen.locator('.picker__chips button').first().waitFor()
    for (const tab of ['简单词', '常见词', '生僻词']) {
      await screen.getByRole('tab', { name: tab }).tap()
      if ((await screen.locator('.picker__chips button').count()) > 0) await screen.getByRole('button', { name: '全选当前' }).tap()
    }
    await screen.getByRole('button', { name: /^开始学习/ }).tap()
    await screen.locator('.option').nth(3).waitFor()

    await slowDown(page)
    for (let card = 0; card < CARDS; card++) {
      const options = screen.locator('.option')
      await options.nth(3).waitFor()
      const before = await screen.locator('.vocab-preview__count').innerText()
      await options.nth(card % 4).tap()
      await page.waitForTimeout(900)
      // a right first pick moves on by itself; after a wrong one, reveal and go on
      for (let wait = 0; wait < 30; wait++) {
        if ((await screen.locator('.vocab-preview__count').innerText()) !== before) break
        const next = screen.getByRole('button', { name: /^(下一个|完成)$/ })
        if (await next.count()) {
          await next.tap()
          break
        }
        const reveal = screen.getByRole('button', { name: '提示答案' })
        if ((await reveal.count()) && !(await screen.locator('.option--right').count())) {
          await reveal.tap()
          continue
        }
        await page.waitForTimeout(100)
      }
    }
    const { taps, work } = await page.evaluate(() => {
      const probe = window as unknown as { __taps: number[]; __work: number[] }
      return { taps: probe.__taps, work: probe.__work }
    })
    console.log(`Practice card, Chromium ${browser.version()}, CPU ×${CPU_SLOWDOWN}, 390×844, ${taps.length} taps`)
    console.log(`  click → frame showing the answer (frame start): median ${median(taps).toFixed(1)} ms, worst ${Math.max(0, ...taps).toFixed(1)} ms (one frame ≈ 16.7 ms)`)
    console.log(`  handler and re-render: median ${median(work).toFixed(1)} ms, worst ${Math.max(0, ...work).toFixed(1)} ms`)
    await context.close()
  } finally {
    await browser.close()
    await app.stop()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
