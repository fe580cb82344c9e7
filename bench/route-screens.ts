// Every screen of the route table, photographed on a phone for a signed-in learner with a little of
// everything (a word and a phrase in the word book, a note, a collection), and compared with an
// earlier set of photographs pixel by pixel.
//   npx tsx bench/route-screens.ts shoot DIR       photographs each route into DIR/<route>.png
//   npx tsx bench/route-screens.ts compare A B     prints, for each route, the share of pixels that differ
// Needs a built app (npm run build). Motion is stopped and the caret hidden so two runs of the same
// build photograph the same pixels; a shoot twice of one build is the noise floor of the comparison.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { setCollectionTimes } from '../server/src/storage/sqlite/contentEdits'
import { firstPaper, withDataFolder } from '../server/test/seedContent'
import type { Page } from 'playwright-core'
import setupTemplate, { startApp, topScreen } from '../e2e/harness'
import { SESSION_PATHS } from '@wire/session'
import { launchChromium, phoneContext, signedInStorage } from './browser'
import { benchApi, fileArticleWords, registerLearner } from './learner'
import { RouteTable } from '../src/config/routes'

const FIXED_TIME = Date.UTC(2027, 0, 4, 2)
const STILL = `*, *::before, *::after { animation: none !important; transition: none !important; caret-color: transparent !important; }`

interface Fixture {
  paper: { type: string; year: number; month: number; set: number }
  articleId: number
}

/** The first passage of the first seeded CET-4 paper, and that paper. */
async function fixtureOf(dataDir: string): Promise<Fixture> {
  const paper = await withDataFolder(dataDir, (repos) => firstPaper(repos))
  const [first] = paper.passages
  if (!first) throw new Error('the first paper has no passage')
  return { paper: { type: 'CET-4', year: paper.year, month: paper.month, set: paper.setNo }, articleId: first.id }
}

/** The query each route is opened with: what the screen before it hands over. */
function queryOf(path: string, f: Fixture): string {
  const { type, year, month, set } = f.paper
  const word = { word: 'take off', meaning: '起飞', phonetic: '', payload: JSON.stringify({ word: 'take off', wordSpelling: 'take off', basicTranslation: '起飞', contentType: 2 }) }
  const queries: Record<string, string> = {
    'pages/paper/index': `type=${encodeURIComponent(type)}`,
    'pages/paper/detail': `type=${encodeURIComponent(type)}&year=${year}&month=${month}&set=${set}`,
    'pages/paper/passage-menu': `articleId=${f.articleId}&type=1`,
    'pages/reading/detail': `id=${f.articleId}`,
    'pages/reading/preview-questions': `id=${f.articleId}&type=1`,
    'pages/reading/preview-words': `id=${f.articleId}`,
    'pages/reading/quiz': `id=${f.articleId}&mode=study`,
    'pages/vocabulary/detail': Object.entries(word).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'),
  }
  return queries[path] ?? ''
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  // two frames for what the last replies changed
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
  await page.waitForTimeout(600)
}

async function shoot(dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true })
  await setupTemplate()
  const app = await startApp()
  const browser = await launchChromium()
  try {
    const fixture = await fixtureOf(app.dataDir)
    const learner = await registerLearner(app.baseUrl, 'screens')
    const token = learner.tokens.accessToken
    const api = (path: string, init: { method?: string; body?: unknown; token?: string }) => benchApi(app.baseUrl, path, init)
    // a name of its own each run would be the one difference between two sets
    await api(SESSION_PATHS.updateUserInfo, { method: 'PUT', token, body: { nickname: '读者', avatarUrl: '', englishLevel: 1 } })
    await fileArticleWords(app.baseUrl, learner, fixture.articleId, 3)
    await api('/llm/user-vocabulary-book/batch-add-phrases', { method: 'POST', token, body: { bookType: 1, phraseItems: [{ phraseText: 'take off', phraseTranslation: '起飞' }] } })
    await api('/llm/user-article-annotation/create', {
      method: 'POST', token,
      body: { articleId: fixture.articleId, annotationType: 2, selectedText: 'reading', annotationContent: '笔记', annotationStyle: 'note', selectionRange: JSON.stringify({ start: { wordId: '0-0', charIndex: 0 }, end: { wordId: '0-1', charIndex: -1 } }) },
    })
    await api('/llm/user-collection/create', { method: 'POST', token, body: { relatedContentId: fixture.articleId, contentType: 1, contentTitle: '收藏的文章' } })
    // the collection's time is the service's clock: one fixed moment, so both sets show the same text
    await withDataFolder(app.dataDir, (_repos, storage) => setCollectionTimes(storage, FIXED_TIME))
    const storage = signedInStorage(learner.tokens, await api(SESSION_PATHS.userInfo, { token }))

    const context = await phoneContext(browser)
    // a fixed clock: dates and "today" read the same in both sets
    await context.addInitScript(`(() => { const fixed = ${FIXED_TIME}; const D = Date; class Fixed extends D { constructor(...a) { super(...(a.length ? a : [fixed])) } static now() { return fixed } } globalThis.Date = Fixed })()`)
    const page = await context.newPage()
    await page.goto(`${app.baseUrl}/`)
    await page.evaluate((entries) => {
      localStorage.clear()
      for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text)
    }, storage)
    for (const route of RouteTable) {
      const query = queryOf(route.path, fixture)
      await page.goto('about:blank')
      await page.goto(`${app.baseUrl}/#/${route.path}${query ? `?${query}` : ''}`)
      await page.addStyleTag({ content: STILL })
      await topScreen(page).waitFor({ timeout: 15_000 }).catch(() => undefined)
      await settle(page)
      writeFileSync(join(dir, `${route.path.replaceAll('/', '_')}.png`), await page.screenshot())
    }
    await context.close()
  } finally {
    await browser.close()
    await app.stop()
  }
  console.log(`${RouteTable.length} routes photographed into ${dir}`)
}

// Text, not a function: the script runner would wrap a function's inner helpers in names the page lacks.
const PIXEL_DIFF = `async (x, y) => {
  const load = async (data) => {
    const image = await createImageBitmap(await (await fetch('data:image/png;base64,' + data)).blob())
    const canvas = new OffscreenCanvas(image.width, image.height)
    const ctx = canvas.getContext('2d')
    ctx.drawImage(image, 0, 0)
    return { w: image.width, h: image.height, px: ctx.getImageData(0, 0, image.width, image.height).data }
  }
  const [p, q] = [await load(x), await load(y)]
  if (p.w !== q.w || p.h !== q.h) return { size: true, pixels: 0, total: p.w * p.h }
  let pixels = 0
  const box = { left: p.w, top: p.h, right: -1, bottom: -1 }
  for (let i = 0; i < p.px.length; i += 4) {
    if (p.px[i] !== q.px[i] || p.px[i + 1] !== q.px[i + 1] || p.px[i + 2] !== q.px[i + 2] || p.px[i + 3] !== q.px[i + 3]) {
      pixels++
      const x = (i / 4) % p.w
      const y = Math.floor(i / 4 / p.w)
      box.left = Math.min(box.left, x)
      box.right = Math.max(box.right, x)
      box.top = Math.min(box.top, y)
      box.bottom = Math.max(box.bottom, y)
    }
  }
  return { size: false, pixels, total: p.w * p.h, box }
}`

async function compare(before: string, after: string): Promise<void> {
  const browser = await launchChromium()
  const page = await browser.newPage()
  let changed = 0
  try {
    const names = readdirSync(before).filter((name) => name.endsWith('.png')).sort()
    for (const name of names) {
      const a = readFileSync(join(before, name)).toString('base64')
      let b: string
      try {
        b = readFileSync(join(after, name)).toString('base64')
      } catch {
        console.log(`${name}: missing after`)
        changed++
        continue
      }
      const diff = (await page.evaluate(`(${PIXEL_DIFF})(${JSON.stringify(a)}, ${JSON.stringify(b)})`)) as { size: boolean; pixels: number; total: number; box?: { left: number; top: number; right: number; bottom: number } }
      if (diff.size || diff.pixels > 0) changed++
      console.log(`${name.replace(/\.png$/, '')}: ${diff.size ? 'size differs' : `${diff.pixels} of ${diff.total} pixels differ (${((100 * diff.pixels) / diff.total).toFixed(3)} %)${diff.box && diff.pixels > 0 ? `, within x ${diff.box.left}–${diff.box.right}, y ${diff.box.top}–${diff.box.bottom} (device pixels)` : ''}`}`)
    }
    console.log(`${changed} of ${names.length} routes differ`)
  } finally {
    await browser.close()
  }
}

const [mode, first, second] = process.argv.slice(2)
if (mode === 'shoot' && first) await shoot(first)
else if (mode === 'compare' && first && second) await compare(first, second)
else {
  console.error('usage: route-screens.ts shoot DIR | compare BEFORE AFTER')
  process.exit(2)
}
