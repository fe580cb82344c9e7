// What the browser benchmarks share: Chromium at 4× CPU slowdown on a phone viewport, the floor
// pages' server, the moment a screen is painted, the signed-in storage and the figures' arithmetic.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, request as httpRequest, type Server } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { findChromium } from '../e2e/harness'
import type { TokenInfo } from '@wire/session'

export const CPU_SLOWDOWN = 4
export const PHONE_VIEWPORT = { width: 390, height: 844 }

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
}

/** Slows the page's CPU down; the returned session is the one to wait through. */
export async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

/**
 * Waits for the page's `window.__probe.done` through the protocol: Playwright's own waiting helpers
 * inject a script into the page, and that evaluation would land inside the measured span.
 */
export async function probeDone(cdp: CDPSession): Promise<void> {
  await cdp.send('Runtime.evaluate', { expression: 'window.__probe.done', awaitPromise: true, timeout: 120_000 })
}

/**
 * For a probe script: `afterPaint(then)` called from an animation-frame callback calls `then` with the
 * time once that frame's style, layout and paint are done (a task posted from the callback runs after
 * them), so "ready" counts the frame that shows the content, not only the moment it is in the page.
 */
export const AFTER_PAINT = `const afterPaint = (then) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => then(performance.now())
    channel.port2.postMessage(0)
  }`

/**
 * The probe most benches use: `window.__probe.at` is the painted frame in which `ready` (a script
 * expression) first holds, checked once a frame; long tasks are kept in `window.__probe.tasks`.
 */
export function paintedProbe(ready: string): string {
  return `(() => {
  let finish
  const probe = { at: 0, tasks: [], done: new Promise((resolve) => { finish = resolve }) }
  window.__probe = probe
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) probe.tasks.push([e.startTime, e.duration]) })
      .observe({ type: 'longtask', buffered: true })
  } catch {}
  ${AFTER_PAINT}
  const tick = () => {
    if (${ready}) { afterPaint((at) => { probe.at = at; finish() }); return }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`
}

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.svg': 'image/svg+xml' }

/**
 * Serves `page(url)` for every address but `/app-api/...`, which goes on to the service; with `files`,
 * a built floor's folder, its files are served first (its index.html at "/").
 */
export function startFloorServer(serviceUrl: string, page: (url: string) => string, files?: string): Promise<Server> {
  const service = new URL(serviceUrl)
  const server = createServer((req, res) => {
    const url = req.url ?? '/'
    if (files && !url.startsWith('/app-api/')) {
      const path = join(files, normalize(decodeURIComponent(url.split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, ''))
      const file = existsSync(path) && statSync(path).isDirectory() ? join(path, 'index.html') : path
      if (existsSync(file)) {
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
        res.end(readFileSync(file))
        return
      }
    }
    if (url.startsWith('/app-api/')) {
      const upstream = httpRequest({ host: service.hostname, port: service.port, path: url, method: req.method, headers: req.headers }, (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers)
        reply.pipe(res)
      })
      req.pipe(upstream)
      return
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    res.end(page(url))
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

/** The local storage a signed-in phone holds, as the token and user stores write it. */
export function signedInStorage(tokens: TokenInfo, user: unknown): Record<string, string> {
  const now = Date.now()
  return {
    token: JSON.stringify({ tokenInfo: tokens }),
    accessTokenExpireTime: JSON.stringify(now + tokens.accessExpiresIn * 1000),
    refreshTokenExpireTime: JSON.stringify(now + tokens.refreshExpiresIn * 1000),
    user: JSON.stringify({ userInfo: user }),
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

export const ms = (value: number): string => `${value.toFixed(0)} ms`

/** "median ms (min–max)": the load on a shared machine moves single runs a lot. */
export function spread(values: number[]): string {
  return `${ms(median(values))} (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`
}

/** Medians of each round's own ratio, with their range: rounds are interleaved, so a ratio pairs loads made moments apart. */
export function ratioSpread(top: number[], bottom: number[]): string {
  const ratios = top.map((value, i) => value / Math.max(1, bottom[i] ?? 1))
  return `${(median(top) / Math.max(1, median(bottom))).toFixed(2)}× (per round ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`
}
