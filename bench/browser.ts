// What the browser benchmarks share: Chromium at 4× CPU slowdown on a phone viewport, the floor
// pages' server, the signed-in storage and the figures' arithmetic.
import { createServer, request as httpRequest, type Server } from 'node:http'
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

/** Serves `page(url)` for every address but `/app-api/...`, which goes on to the service. */
export function startFloorServer(serviceUrl: string, page: (url: string) => string): Promise<Server> {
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
