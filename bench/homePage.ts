// The home tab as the start-up benches measure it: the signed-in learner with one study record, the
// moment the tab counts as drawn, and the plain DOM page that draws the same cards from the same
// three replies (the floor every start-up ratio is taken against).
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { firstPaper, withDataFolder } from '../server/test/seedContent'
import type { Browser } from 'playwright-core'
import type { RunningApp } from '../e2e/harness'
import { SESSION_PATHS } from '../wire/session'
import { paintedProbe, phoneContext, probeDone, signedInStorage, slowDown } from './browser'
import { benchApi as api, registerLearner } from './learner'

/** True in the page once the continue item, the three chips and the four recommended cards are in. */
export const HOME_READY = `(() => {
  if (location.hash && !location.hash.startsWith('#/pages/index/index')) return false
  const label = document.querySelector('.home__primary-label')
  return document.querySelectorAll('.home-article').length >= 4 && document.querySelectorAll('.home__chip').length === 3
    && !!label && label.textContent.trim() === '继续学习'
})()`

/** The three replies the home tab draws from, asked for from the page's first script as index.html does. */
export const HOME_REQUESTS = `<script>(() => {
  const stored = JSON.parse(localStorage.getItem('token') || 'null')
  const headers = { 'tenant-id': '1', Authorization: 'Bearer ' + (stored ? stored.tokenInfo.accessToken : '') }
  const get = (path) => fetch('/app-api' + path, { headers }).then((r) => r.json()).then((e) => e.data)
  window.__home = {
    recs: get('/llm/reading-article/recommend-page?articleMode=2&pageNo=1&pageSize=4'),
    records: get('/llm/user-article-record/page?pageNo=1&pageSize=1'),
    user: get('/member/user/get'),
  }
})()</script>`

/** The plain floor's sheet, in the app's text face. */
export const plainCss = (font: string): string => `body{margin:0;padding:10px 16px;font-family:${font};background:#f7f8fa}button{display:flex;flex-direction:column;width:100%;border:0;border-radius:14px;background:#fff;margin:0 0 12px;padding:14px 16px;text-align:left;font:inherit}
.home__primary{background:#16a36b;color:#fff}.home__chip{margin-right:6px;font-size:12px}.t{font-weight:600;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}`

export function plainHomeHtml(font: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
${HOME_REQUESTS}<style>${plainCss(font)}</style></head>
<body><main id="home"></main><script>
const el = (tag, cls, text) => { const n = document.createElement(tag); if (cls) n.className = cls; if (text !== undefined) n.textContent = text; return n }
Promise.all([__home.recs, __home.records, __home.user]).then(([recs, records, user]) => {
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

/** A learner with one study record (so the primary card continues it) and the storage that signs the phone in. */
export async function homeLearner(app: RunningApp): Promise<{ token: string; storage: Record<string, string> }> {
  const { tokens } = await registerLearner(app.baseUrl, 'home')
  const token = tokens.accessToken
  const [article] = (await withDataFolder(app.dataDir, (repos) => firstPaper(repos))).passages
  if (!article) throw new Error('no seeded CET-4 article')
  await api(app.baseUrl, '/llm/user-article-record/save', { method: 'POST', body: { articleId: article.id, readProgress: 30, readDuration: 120 }, token })
  const storage = {
    ...signedInStorage(tokens, await api(app.baseUrl, SESSION_PATHS.userInfo, { token })),
    // the day's sign-in is done, so the runs draw the same screen
    last_check_in_date: JSON.stringify(new Date().toISOString().slice(0, 10)),
  }
  return { token, storage }
}

export interface HomeLoad {
  /** navigation to the painted frame that shows the home tab */
  ready: number
  /** the app's root layout first in the page; 0 for a floor */
  shell: number
  longest: number
  /** the script and style files fetched until ready */
  scripts: string[]
  styles: string[]
}

// when the app's root layout is first in the page (the floors have none)
const SHELL_PROBE = `(() => {
  const shell = new MutationObserver(() => {
    if (document.querySelector('.app-ku')) { window.__shellAt = performance.now(); shell.disconnect() }
  })
  shell.observe(document, { childList: true, subtree: true })
})()`

/** One cold start of `url` in a browser context of its own, signed in with `storage`. */
export async function loadHome(browser: Browser, url: string, storage: Record<string, string>): Promise<HomeLoad> {
  const context = await phoneContext(browser)
  await context.addInitScript((entries: Record<string, string>) => {
    if (localStorage.getItem('token')) return
    for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text)
  }, storage)
  const page = await context.newPage()
  const cdp = await slowDown(page)
  await page.addInitScript(paintedProbe(HOME_READY))
  await page.addInitScript(SHELL_PROBE)
  await page.goto(url, { waitUntil: 'commit' })
  await probeDone(cdp)
  // a string, not a function: tsx would wrap the function's inner names in a helper the page lacks
  const figures = (await page.evaluate(`(() => {
    const probe = window.__probe
    const nav = performance.getEntriesByType('navigation')[0]
    const start = nav ? nav.startTime : 0
    const paths = performance.getEntriesByType('resource').filter((e) => e.startTime <= probe.at).map((e) => new URL(e.name).pathname)
    return {
      ready: probe.at - start,
      shell: window.__shellAt ? window.__shellAt - start : 0,
      longest: Math.max(0, ...probe.tasks.map((t) => t[1])),
      scripts: paths.filter((p) => p.endsWith('.js')),
      styles: paths.filter((p) => p.endsWith('.css')),
    }
  })()`)) as HomeLoad
  await context.close()
  return figures
}

/** The gzip size of built files (each one's .gz copy, or compressed here when it has none), in bytes. */
export function gzipSize(dir: string, paths: string[]): number {
  return paths.reduce((sum, path) => {
    const file = join(dir, path)
    if (existsSync(`${file}.gz`)) return sum + statSync(`${file}.gz`).size
    return sum + (existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0)
  }, 0)
}

/** The app's text face on the home tab, for the plain floors. */
export async function appFont(browser: Browser, baseUrl: string): Promise<string> {
  const page = await browser.newPage()
  await page.goto(`${baseUrl}/`)
  await page.locator('.home').waitFor()
  const font = await page.evaluate(() => getComputedStyle(document.querySelector('.home') ?? document.body).fontFamily)
  await page.close()
  return font
}
