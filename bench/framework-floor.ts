// What the framework and the screen's own code cost at a cold start of the home tab, in Chromium at
// 4× CPU slowdown on a phone viewport, each load in a browser context of its own, "ready" read at the
// painted frame that shows the tab. Four pages draw the same tab from the same three replies, each
// asked for from the page's first script as index.html asks for the app's:
//   - plain DOM: DOM calls (the floor of the start-up targets);
//   - Vue: the plain page's markup and sheet from one Vue component;
//   - Vue + Pinia + components: the home's own screen component, cards and styles with Pinia;
//   - the app.
// Both Vue floors are built by Vite with the app's own plugins, compile hints and flags
// (bench/floors/build.ts). Rounds are interleaved, the order turned each round.
// With BENCH_BEFORE=<folder of another build of the app> that build and the current one (dist/) are
// also loaded, both served by the same plain static server, so a change is measured before and after
// in the same rounds.
// Needs a built app (npm run build).   npx tsx bench/framework-floor.ts   (BENCH_RUNS=n, default 11)
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import setupTemplate, { startApp } from '../e2e/harness'
import { CPU_SLOWDOWN, launchChromium, median, PHONE_VIEWPORT, ratioSpread, spread, startFloorServer } from './browser'
import { buildFloors } from './floors/build'
import { appFont, gzipSize, homeLearner, loadHome, plainHomeHtml, type HomeLoad } from './homePage'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 11)
const BEFORE = process.env.BENCH_BEFORE
const KINDS = ['plain', 'vue', 'components', 'app', ...(BEFORE ? (['before', 'after'] as const) : [])] as const
type Kind = 'plain' | 'vue' | 'components' | 'app' | 'before' | 'after'

const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`

async function main(): Promise<void> {
  await setupTemplate()
  const app = await startApp()
  const { storage } = await homeLearner(app)
  const browser = await launchChromium()
  const servers: Server[] = []
  try {
    const font = await appFont(browser, app.baseUrl)
    const built = await buildFloors(font)
    const plain = await startFloorServer(app.baseUrl, () => plainHomeHtml(font))
    const vue = await startFloorServer(app.baseUrl, () => 'not built', built.vue)
    const components = await startFloorServer(app.baseUrl, () => 'not built', built.components)
    const before = await startFloorServer(app.baseUrl, () => 'not built', BEFORE ?? join(ROOT, 'dist'))
    const after = await startFloorServer(app.baseUrl, () => 'not built', join(ROOT, 'dist'))
    servers.push(plain, vue, components, before, after)
    const urls: Record<Kind, string> = { plain: urlOf(plain), vue: urlOf(vue), components: urlOf(components), app: `${app.baseUrl}/`, before: urlOf(before), after: urlOf(after) }
    const runs: Record<Kind, HomeLoad[]> = { plain: [], vue: [], components: [], app: [], before: [], after: [] }
    for (let round = 0; round < RUNS; round++) {
      for (let i = 0; i < KINDS.length; i++) {
        const kind = KINDS[(round + i) % KINDS.length] as Kind
        runs[kind].push(await loadHome(browser, urls[kind], storage))
      }
    }
    const ready = (kind: Kind) => runs[kind].map((run) => run.ready)
    console.log(`Home tab painted after a cold start, Chromium ${browser.version()}, CPU ×${CPU_SLOWDOWN}, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, median of ${RUNS} interleaved rounds (min–max)`)
    console.log(`  plain DOM:                  ${spread(ready('plain'))}`)
    console.log(`  Vue (app's build and hints): ${spread(ready('vue'))}`)
    console.log(`  Vue + Pinia + components:   ${spread(ready('components'))}`)
    console.log(`  app:                        ${spread(ready('app'))}, root layout in the page at ${median(runs.app.map((r) => r.shell)).toFixed(0)} ms`)
    if (BEFORE) {
      console.log(`  app before (${BEFORE}), static server: ${spread(ready('before'))}`)
      console.log(`  app now (dist/), static server:        ${spread(ready('after'))}`)
      console.log(`  now ÷ before:                       ${ratioSpread(ready('after'), ready('before'))}`)
      console.log(`  now ÷ plain DOM (static server):    ${ratioSpread(ready('after'), ready('plain'))}`)
    }
    console.log(`  Vue ÷ plain DOM:                    ${ratioSpread(ready('vue'), ready('plain'))}`)
    console.log(`  Vue + Pinia + components ÷ plain:   ${ratioSpread(ready('components'), ready('plain'))}`)
    console.log(`  app ÷ plain DOM:                    ${ratioSpread(ready('app'), ready('plain'))} (target ≤ 1.5×, stretch 1.35×)`)
    console.log(`  app ÷ Vue + Pinia + components:     ${ratioSpread(ready('app'), ready('components'))} (target ≤ 1.2×)`)
    const first = runs.app[0]
    if (first) {
      const dist = join(ROOT, 'dist')
      console.log(`  home initial JS: ${first.scripts.length} files, ${(gzipSize(dist, first.scripts) / 1024).toFixed(1)} kB gzip (target ≤ 55 kB); CSS: ${first.styles.length} files, ${(gzipSize(dist, first.styles) / 1024).toFixed(1)} kB gzip (target ≤ 12 kB)`)
      const floor = runs.components[0]
      if (floor) console.log(`  (components floor: ${(gzipSize(built.components, floor.scripts) / 1024).toFixed(1)} kB JS, ${(gzipSize(built.components, floor.styles) / 1024).toFixed(1)} kB CSS gzip)`)
      if (process.env.BENCH_LIST) console.log([...first.scripts, ...first.styles].join('\n'))
      const old = runs.before[0]
      if (BEFORE && old) console.log(`  (before: ${old.scripts.length} JS files, ${(gzipSize(BEFORE, old.scripts) / 1024).toFixed(1)} kB gzip; CSS ${(gzipSize(BEFORE, old.styles) / 1024).toFixed(1)} kB gzip)`)
    }
  } finally {
    await browser.close()
    for (const server of servers) server.close()
    await app.stop()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
