// Practice card speed in Chromium at 4× CPU slowdown on a phone viewport: the time from a tap on an
// option until the frame that shows its answer state (target: within one frame, about 16.7 ms after
// the handler's frame starts). Each card is tapped once on an option, then moved on.
// Needs a built app (npm run build).   npx tsx bench/practice-card.ts
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { chromium } from 'playwright-core'
import setupTemplate, { findChromium, startApp } from '../e2e/harness'
import { SESSION_PATHS, type TokenInfo } from '../wire/session'

const CPU_SLOWDOWN = 4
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

async function api(baseUrl: string, path: string, init: { method?: string; body?: unknown; token?: string } = {}): Promise<unknown> {
  const response = await fetch(`${baseUrl}/app-api${path}`, {
    method: init.method ?? 'GET',
    headers: { 'content-type': 'application/json', 'tenant-id': '1', ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  const envelope = (await response.json()) as { code: number; data: unknown; msg?: string }
  if (envelope.code !== 0 && envelope.code !== 200) throw new Error(`${path}: ${envelope.code} ${envelope.msg ?? ''}`)
  return envelope.data
}

/** The local storage a signed-in phone holds, as the token and user stores write it. */
async function signedInStorage(baseUrl: string): Promise<Record<string, string>> {
  const email = `bench-${Date.now()}@example.com`
  await api(baseUrl, SESSION_PATHS.register, { method: 'POST', body: { email, password: 'secret123' } })
  const tokens = (await api(baseUrl, SESSION_PATHS.passwordLogin, { method: 'POST', body: { username: email, password: 'secret123' } })) as TokenInfo
  const user = await api(baseUrl, SESSION_PATHS.userInfo, { token: tokens.accessToken })
  const now = Date.now()
  return {
    token: JSON.stringify({ tokenInfo: tokens }),
    accessTokenExpireTime: JSON.stringify(now + tokens.accessExpiresIn * 1000),
    refreshTokenExpireTime: JSON.stringify(now + tokens.refreshExpiresIn * 1000),
    user: JSON.stringify({ userInfo: user }),
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

async function main(): Promise<void> {
  await setupTemplate()
  const app = await startApp()
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const db = new Database(join(app.dataDir, 'tavoline.sqlite'), { readonly: true })
    const article = db.prepare("SELECT id FROM articles WHERE owner_id IS NULL AND article_source = 'CET-4' ORDER BY id LIMIT 1").get() as { id: number } | undefined
    db.close()
    if (!article) throw new Error('no seeded CET-4 article')
    const storage = await signedInStorage(app.baseUrl)

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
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
    await screen.locator('.picker__chip').first().waitFor()
    for (const tab of ['简单词', '常见词', '生僻词']) {
      await screen.getByRole('tab', { name: tab }).tap()
      if ((await screen.locator('.picker__chip').count()) > 0) await screen.getByRole('button', { name: '全选当前' }).tap()
    }
    await screen.getByRole('button', { name: /^开始学习/ }).tap()
    await screen.locator('.option').nth(3).waitFor()

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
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
