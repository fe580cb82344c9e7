// Lighthouse (mobile, its default throttling) on the home tab, the login screen, the paper list and the
// Study page of the 1,500-word article, median of three runs each, for performance and accessibility. Reading
// settings and known-word marks are at their defaults (a fresh profile each run).
// Needs a built app (npm run build) and lighthouse 12.2.3 (npm i -D -E lighthouse@12.2.3, or
// LIGHTHOUSE_BIN pointing at its command).   npx tsx bench/lighthouse.ts
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { withDataFolder } from '../server/test/seedContent'
import setupTemplate, { findChromium, startApp } from '../e2e/harness'
import { BENCH_ARTICLE_KEY, seedBenchTemplate } from './benchArticle'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.LIGHTHOUSE_RUNS) || 3
const TARGETS = { performance: 98, accessibility: 100 }

interface Report {
  categories: Record<string, { score: number | null }>
  audits: Record<string, { score: number | null; title: string; displayValue?: string; details?: { items?: Array<{ node?: { snippet?: string; explanation?: string } }> } }>
}

function lighthouseBin(): string {
  const fromEnv = process.env.LIGHTHOUSE_BIN
  if (fromEnv) return fromEnv
  const local = join(ROOT, 'node_modules', '.bin', 'lighthouse')
  if (existsSync(local)) return local
  throw new Error('lighthouse not found: npm i -D -E lighthouse@12.2.3, or set LIGHTHOUSE_BIN')
}

function run(bin: string, url: string): Report {
  const dir = mkdtempSync(join(tmpdir(), 'tavoline-lh-'))
  const out = join(dir, 'report.json')
  try {
    const result = spawnSync(bin, [url, '--quiet', '--output=json', `--output-path=${out}`, '--only-categories=performance,accessibility',
      `--chrome-path=${findChromium()}`, '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run'], { encoding: 'utf8', timeout: 180_000 })
    if (result.status !== 0 || !existsSync(out)) throw new Error(`lighthouse failed on ${url}: ${result.stderr}`)
    return JSON.parse(readFileSync(out, 'utf8')) as Report
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0
const score = (report: Report, category: string) => Math.round((report.categories[category]?.score ?? 0) * 100)

async function main(): Promise<void> {
  const bin = lighthouseBin()
  await setupTemplate()
  await seedBenchTemplate()
  const app = await startApp()
  try {
    const article = await withDataFolder(app.dataDir, async (repos) => {
      const id = await repos.articles.idOfKey(BENCH_ARTICLE_KEY)
      return id === undefined ? undefined : { id }
    })
    const pages = [
      { name: 'home', url: `${app.baseUrl}/` },
      { name: 'login', url: `${app.baseUrl}/#/pages/login/index` },
      { name: 'paper list', url: `${app.baseUrl}/#/pages/paper/index` },
      ...(article ? [{ name: 'Study page', url: `${app.baseUrl}/#/pages/reading/quiz?id=${article.id}&mode=study` }] : []),
    ]
    console.log(`Lighthouse mobile, median of ${RUNS} runs (targets: performance ≥ ${TARGETS.performance}, accessibility ≥ ${TARGETS.accessibility})`)
    for (const page of pages) {
      const reports = Array.from({ length: RUNS }, () => run(bin, page.url))
      const performance = median(reports.map((r) => score(r, 'performance')))
      const accessibility = median(reports.map((r) => score(r, 'accessibility')))
      console.log(`\n${page.name}: performance ${performance}, accessibility ${accessibility}`)
      // what held the last run back, so a fix can be found
      const last = reports[reports.length - 1]
      for (const audit of Object.values(last?.audits ?? {}).filter((a) => a.score !== null && a.score < 0.9)) {
        console.log(`  - ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`)
        for (const item of (audit.details?.items ?? []).slice(0, 6)) {
          if (item.node?.snippet) console.log(`      ${item.node.snippet.slice(0, 140)}${item.node.explanation ? ` — ${item.node.explanation.split('\n').slice(-1)[0]?.slice(0, 120)}` : ''}`)
        }
      }
    }
  } finally {
    await app.stop()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
