// Browser-test harness.
// - As vitest's globalSetup (default export): prepares a template data folder once per run by running
//   the service's setup CLI (migrate, seed, build the dictionary).
// - startApp(): a fresh copy of that folder and the service on a free port, serving the built app.
// The service runs compiled (npm run build), as `npm start` runs it.
// - openPhone(baseUrl, path?): Chromium in a phone-sized, touch, zh-CN context.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { administer, copyOfDatabase, postgresDatabaseUrl } from '../server/test/postgres'
import { chromium, errors, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core'

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
const ARTIFACTS = join(ROOT, 'e2e', '.artifacts')
export const TEMPLATE_DIR = join(ARTIFACTS, 'template-data')
const TEMPLATE_READY = join(ARTIFACTS, 'template-data.ready')

const START_TIMEOUT_MS = 60_000
// a PostgreSQL server for a run of the browser tests on that engine: every app a copy of one prepared database
const PG_SERVER = process.env.TAVOLINE_E2E_DATABASE_URL ?? ''
/** whether this run's apps store everything in PostgreSQL */
export const onPostgres = PG_SERVER !== ''
const PG_TEMPLATE = 'tavoline_e2e_template'
const SERVICE_BUILD = join(ROOT, 'build', 'server', 'src')

export default async function setup(): Promise<void> {
  rmSync(TEMPLATE_DIR, { recursive: true, force: true })
  rmSync(TEMPLATE_READY, { force: true })
  mkdirSync(TEMPLATE_DIR, { recursive: true })
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    throw new Error('dist/ is missing: run `npm run build` before the browser tests')
  }
  if (!existsSync(join(SERVICE_BUILD, 'server.js'))) {
    throw new Error('build/ is missing: run `npm run build` before the browser tests')
  }
  const result = spawnSync(process.execPath, [join(SERVICE_BUILD, 'cli', 'setup.js')], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: TEMPLATE_DIR, NODE_ENV: 'test' },
    encoding: 'utf8',
    timeout: 10 * 60_000,
  })
  if (result.status !== 0) {
    throw new Error(`data setup failed (exit ${String(result.status)}):\n${result.stderr || result.stdout || String(result.error)}`)
  }
  if (PG_SERVER !== '') {
    // the same prepared data in PostgreSQL: the template folder's database copied over, ids and all
    await administer(PG_SERVER, `DROP DATABASE IF EXISTS ${PG_TEMPLATE} WITH (FORCE)`)
    await administer(PG_SERVER, `CREATE DATABASE ${PG_TEMPLATE}`)
    const copied = spawnSync(process.execPath, [join(SERVICE_BUILD, 'cli', 'dbCopy.js'), '--from', `sqlite:${TEMPLATE_DIR}`, '--to', postgresDatabaseUrl(PG_TEMPLATE, PG_SERVER)], {
      cwd: ROOT, encoding: 'utf8', timeout: 10 * 60_000,
    })
    if (copied.status !== 0) throw new Error(`copy into PostgreSQL failed (exit ${String(copied.status)}):\n${copied.stderr || copied.stdout}`)
  }
  writeFileSync(TEMPLATE_READY, new Date().toISOString())
}

export interface RunningApp {
  baseUrl: string
  dataDir: string
  /** Output of the service so far, for failure messages. */
  output(): string
  /** The QQ stand-in's code, as the service shows it on its console. */
  qqCode(): string
  /** Stops the service and keeps its data: the phone then meets a service that cannot be reached. */
  pause(): Promise<void>
  /** Starts the paused service again on the same address (the same origin for the phone) and data. */
  resume(): Promise<void>
  stop(): Promise<void>
}

function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return done()
    const timer = setTimeout(() => {
      try {
        process.kill(-(child.pid as number), 'SIGKILL')
      } catch {
        // already gone
      }
    }, 5000)
    child.once('exit', () => {
      clearTimeout(timer)
      done()
    })
    try {
      // the whole group we started, whatever the service itself started
      process.kill(-(child.pid as number), 'SIGTERM')
    } catch {
      clearTimeout(timer)
      done()
    }
  })
}

interface Launched {
  child: ChildProcess
  baseUrl: string
}

function launch(env: Record<string, string>, log: (text: string) => void, output: () => string): Promise<Launched> {
  const child = spawn(process.execPath, [join(SERVICE_BUILD, 'server.js')], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'test', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  const seen = output().length
  return new Promise<Launched>((resolveUrl, reject) => {
    let started = false
    const timer = setTimeout(() => fail(new Error(`service did not start within ${START_TIMEOUT_MS} ms`)), START_TIMEOUT_MS)
    const onData = (chunk: Buffer) => {
      log(chunk.toString())
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output().slice(seen))
      if (match && !started) {
        started = true
        clearTimeout(timer)
        resolveUrl({ child, baseUrl: `http://127.0.0.1:${match[1]}` })
      }
    }
    const fail = (error: Error) => {
      clearTimeout(timer)
      if (started) return
      void stopProcess(child)
      reject(new Error(`${error.message}\n${output()}`))
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', (chunk: Buffer) => log(chunk.toString()))
    child.once('exit', (code) => fail(new Error(`service exited early with ${String(code)}`)))
    child.once('error', fail)
  })
}

export async function startApp(env: Record<string, string> = {}): Promise<RunningApp> {
  if (!existsSync(TEMPLATE_READY)) throw new Error('template data folder missing: is e2e/harness.ts the globalSetup?')
  const dataDir = mkdtempSync(join(tmpdir(), 'tavoline-e2e-'))
  cpSync(TEMPLATE_DIR, dataDir, { recursive: true })

  const database = PG_SERVER !== '' ? await copyOfDatabase(PG_SERVER, PG_TEMPLATE) : null
  if (database !== null) env = { DATABASE_URL: database.url, FILES_DIR: dataDir, ...env }

  let output = ''
  const log = (text: string) => void (output += text)
  const read = () => output
  let running: ChildProcess | null = null
  const first = await launch({ PORT: '0', DATA_DIR: dataDir, ...env }, log, read)
  running = first.child
  const port = new URL(first.baseUrl).port

  return {
    baseUrl: first.baseUrl,
    dataDir,
    output: read,
    qqCode: () => [...output.matchAll(/QQ 授权码（测试身份）: (\S+)/g)].at(-1)?.[1] ?? '',
    async pause() {
      if (running) await stopProcess(running)
      running = null
    },
    async resume() {
      if (running) return
      running = (await launch({ PORT: port, DATA_DIR: dataDir, ...env }, log, read)).child
    },
    async stop() {
      if (running) await stopProcess(running)
      running = null
      rmSync(dataDir, { recursive: true, force: true })
      await database?.drop()
    },
  }
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name)
      if (dir && existsSync(candidate)) return candidate
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH')
}

export interface Phone {
  page: Page
  context: BrowserContext
  browser: Browser
  close(): Promise<void>
}

/** Opens the app at `path` (a route with optional query, e.g. "pages/reading/quiz?id=3"). */
export async function openPhone(baseUrl: string, path?: string): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const target = path ? `${baseUrl}/#/${path.replace(/^\/+/, '')}` : `${baseUrl}/`
  await page.goto(target)
  return {
    page,
    context,
    browser,
    async close() {
      await context.close().catch(() => undefined)
      await browser.close().catch(() => undefined)
    },
  }
}

/**
 * Loads the app afresh at `url`. A goto that changes only the hash is a navigation inside the running
 * app, which may still be answering it when a reload follows; a page of its own in between is not.
 */
export async function loadAfresh(page: Page, url: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(url)
}

/**
 * For what must not happen: `coming` is a Playwright wait for it (a request, a response, a condition
 * in the page) with a timeout. Passes when that wait times out; fails the moment the thing comes.
 */
export async function expectNever(coming: Promise<unknown>, what: string): Promise<void> {
  const came = await coming.then(
    () => true,
    (error: unknown) => {
      if (error instanceof errors.TimeoutError) return false
      throw error
    },
  )
  if (came) throw new Error(`${what} came, and must not`)
}

/** The visible (top) screen of the stack. */
export function topScreen(page: Page) {
  return page.locator('section.screen-frame:visible')
}

/** One finger tap at the centre of the element, sent as real touch events (Vant's taps listen for those). */
export async function touchTap(cdp: CDPSession, locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded()
  const box = await locator.boundingBox()
  if (!box) throw new Error('not laid out')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A one-finger gesture through the points, in page coordinates. */
export async function swipe(page: Page, points: Array<{ x: number; y: number }>): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const [first, ...rest] = points
  if (!first) return
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: first.x, y: first.y, id: 1 }] })
  for (const p of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: p.x, y: p.y, id: 1 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The ids of `length` consecutive plain lower-case words of the passage on `screen`, from its 11th word on. */
export async function plainRun(screen: Locator, length: number): Promise<string[]> {
  const ids = await screen.locator('[data-wid]').evaluateAll((elements, size) => {
    const words = elements.map((el) => ({ id: (el as HTMLElement).dataset.wid ?? '', text: el.textContent ?? '' }))
    for (let at = 10; at + size <= words.length; at++) {
      const run = words.slice(at, at + size)
      if (run.every((w) => /^[a-z]{4,}$/.test(w.text))) return run.map((w) => w.id)
    }
    return []
  }, length)
  if (ids.length !== length) throw new Error('no run of plain words')
  return ids
}

/** A word of the passage on `screen` by its id. */
export const studyWord = (screen: Locator, id: string) => screen.locator(`[data-wid="${id}"]`)
