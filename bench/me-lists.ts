// The "我的" list screens' first page in Chromium at 4× CPU slowdown on a phone viewport. For each
// screen (points, study history, read history, collections, library) a learner is given a full first
// page of rows; the bench prints the time from navigation until the last row of that page is laid out,
// beside a plain page (served here) that fetches the same page from the same service with the same
// session and builds the same number of rows with plain DOM calls (the floor). Target: ≤ 1.5× floor.
// With BENCH_BEFORE=<folder of another build of the app>, that build and the current one (dist/) are
// also loaded in the same rounds, both from one plain static server, so a change shows before and after.
// Needs a built app (npm run build).   npx tsx bench/me-lists.ts
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { sharedArticleIds, withDataFolder } from '../server/test/seedContent'
import type { Browser } from 'playwright-core'
import setupTemplate, { startApp, type RunningApp } from '../e2e/harness'
import { ARTICLE_PATHS } from '@wire/article'
import { ARTICLE_RECORD_PATHS } from '@wire/articleRecord'
import { COLLECTION_PATHS } from '@wire/collection'
import { SESSION_PATHS, type UserInfo } from '@wire/session'
import { SIGN_IN_PATHS } from '@wire/signIn'
import { CPU_SLOWDOWN, launchChromium, median, paintedProbe, phoneContext, probeDone, ratioSpread, signedInStorage, slowDown, spread, startFloorServer } from './browser'
import { benchApi as api, registerLearner } from './learner'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const BEFORE = process.env.BENCH_BEFORE
const DIST = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')
const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`

interface Screen {
  route: string
  /** the app's row element */
  row: string
  path: string
  pageSize: number
  rows: number
}

const SCREENS: Screen[] = [
  { route: 'pages/me/points', row: '.points__row', path: SIGN_IN_PATHS.list, pageSize: 50, rows: 50 },
  { route: 'pages/me/history', row: '.history__card', path: ARTICLE_RECORD_PATHS.page, pageSize: 50, rows: 50 },
  { route: 'pages/me/read-history', row: '.read-history__card', path: ARTICLE_RECORD_PATHS.page, pageSize: 50, rows: 50 },
  { route: 'pages/me/collections', row: '.collections__card', path: COLLECTION_PATHS.page, pageSize: 20, rows: 20 },
  { route: 'pages/me/library', row: '.library__card', path: ARTICLE_PATHS.myUploadPage, pageSize: 100, rows: 30 },
]

// The app's own floor: a "我的" screen that asks the service for nothing (the notification switches),
// drawn after the same start-up; the list screens cannot be drawn sooner than this.
const NO_FETCH: Screen = { route: 'pages/me/notifications', row: '.notifications__card', path: '', pageSize: 0, rows: 4 }

// Runs in the page before anything else: the painted frame that shows the expected number of rows laid out.
const probe = (selector: string, rows: number) => paintedProbe(`(() => {
  const found = document.querySelectorAll(${JSON.stringify(selector)})
  const last = found[found.length - 1]
  return found.length >= ${rows} && !!last && last.getBoundingClientRect().width > 0
})()`)

// The floor: one fetch, then a card of three text lines per row with plain DOM calls.
function floorHtml(path: string, pageSize: number, token: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;padding:14px 16px;font:15px sans-serif;background:#f7f8fa}.row{display:block;margin:0 0 10px;padding:14px 16px;border-radius:16px;background:#fff}.row span{display:block}</style></head>
<body><main id="m"></main><script>
fetch('/app-api${path}?pageNo=1&pageSize=${pageSize}', { headers: { 'tenant-id': '1', Authorization: 'Bearer ${token}' } }).then((r) => r.json()).then((env) => {
  const root = document.getElementById('m')
  const frag = document.createDocumentFragment()
  for (const item of env.data.list) {
    const row = document.createElement('button')
    row.className = 'row'
    for (const text of [item.articleTitle || item.contentTitle || '每日签到', item.createTime || item.lastReadTime || '', String(item.id)]) {
      const line = document.createElement('span')
      line.textContent = text
      row.appendChild(line)
    }
    frag.appendChild(row)
  }
  root.appendChild(frag)
})
</script></body></html>`
}

function floorPage(url: string, token: string): string {
  const query = new URL(url, 'http://x').searchParams
  return floorHtml(query.get('path') ?? '', Number(query.get('size')), token)
}

async function measure(browser: Browser, url: string, screen: Screen, storage: Record<string, string> | null): Promise<number> {
  const context = await phoneContext(browser)
  if (storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text)
    }, storage)
  }
  const page = await context.newPage()
  const cdp = await slowDown(page)
  await page.addInitScript(probe(storage ? screen.row : '.row', screen.rows))
  await page.goto(url, { waitUntil: 'commit' })
  await probeDone(cdp)
  const at = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0]
    return (window as unknown as { __probe: { at: number } }).__probe.at - (nav ? nav.startTime : 0)
  })
  await context.close()
  return at
}

/** A learner with 50 sign-ins, 50 study records, 20 collections and 30 uploads. */
async function seedLearner(app: RunningApp): Promise<{ storage: Record<string, string>; token: string }> {
  const { tokens } = await registerLearner(app.baseUrl, 'me-lists')
  const token = tokens.accessToken
  const user = (await api(app.baseUrl, SESSION_PATHS.userInfo, { token })) as UserInfo
  const articles = await withDataFolder(app.dataDir, async (repos) => {
    // a sign-in on each of the last 50 days, oldest first, as the service signs one in: the streak grows to 50
    const day = 86_400_000
    for (let i = 49; i >= 0; i--) await repos.signIns.signIn(user.id, Date.now() - (i + 1) * day)
    const ids = await sharedArticleIds(repos, 50)
    return Promise.all(ids.map(async (id) => ({ id, title: (await repos.articles.find(id))?.record.articleTitle ?? '' })))
  })
  for (const article of articles) {
    await api(app.baseUrl, ARTICLE_RECORD_PATHS.save, { method: 'POST', token, body: { articleId: article.id, readProgress: article.id % 2 ? 100 : 40, readDuration: 95 } })
  }
  for (const article of articles.slice(0, 20)) {
    await api(app.baseUrl, COLLECTION_PATHS.create, { method: 'POST', token, body: { relatedContentId: article.id, contentType: 1, contentTitle: article.title } })
  }
  for (let i = 0; i < 30; i++) {
    await api(app.baseUrl, ARTICLE_PATHS.create, { method: 'POST', token, body: { articleTitle: `My notes ${i + 1}`, articleContent: 'Rivers carry water to the sea. Farmers plant rice in spring.', articleSource: 'user_upload', tags: '自主上传' } })
  }
  return { storage: signedInStorage(tokens, user), token }
}

async function main(): Promise<void> {
  if (!process.env.BENCH_KEEP_TEMPLATE) await setupTemplate()
  const app = await startApp()
  const { token, storage } = await seedLearner(app)
  const floor = await startFloorServer(app.baseUrl, (url) => floorPage(url, token))
  const floorUrl = urlOf(floor)
  const builds = BEFORE ? await Promise.all([BEFORE, DIST].map((dir) => startFloorServer(app.baseUrl, () => 'not built', dir))) : []
  const browser = await launchChromium()
  try {
    console.log(`"我的" list screens, first page drawn, Chromium ${browser.version()}, CPU ×${CPU_SLOWDOWN}, 390×844, median of ${RUNS} runs (min–max; target ≤ 1.5× floor)`)
    const shell: number[] = []
    for (let i = 0; i < RUNS; i++) shell.push(await measure(browser, `${app.baseUrl}/#/${NO_FETCH.route}`, NO_FETCH, storage))
    const start = median(shell)
    console.log(`  app start-up to a screen without a service call (${NO_FETCH.route}): ${start.toFixed(0)} ms`)
    for (const screen of SCREENS) {
      const appRuns: number[] = []
      const floorRuns: number[] = []
      const buildRuns: number[][] = builds.map(() => [])
      for (let i = 0; i < RUNS; i++) {
        floorRuns.push(await measure(browser, `${floorUrl}/?path=${encodeURIComponent(screen.path)}&size=${screen.pageSize}`, screen, null))
        appRuns.push(await measure(browser, `${app.baseUrl}/#/${screen.route}`, screen, storage))
        for (const [k, build] of builds.entries()) buildRuns[k]?.push(await measure(browser, `${urlOf(build)}/#/${screen.route}`, screen, storage))
      }
      const a = median(appRuns)
      console.log(`  ${screen.route.padEnd(22)} ${String(screen.rows).padStart(3)} rows  app ${spread(appRuns)}  floor ${spread(floorRuns)}  ratio ${ratioSpread(appRuns, floorRuns)}  (app beyond its start-up: ${(a - start).toFixed(0)} ms)`)
      const [before = [], after = []] = buildRuns
      if (BEFORE) console.log(`      static server: before ${spread(before)}, now ${spread(after)}, now ÷ before ${ratioSpread(after, before)}`)
    }
  } finally {
    await browser.close()
    floor.close()
    for (const build of builds) build.close()
    await app.stop()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
