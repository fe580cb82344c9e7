// What the framework alone costs at a cold start, in Chromium at 4× CPU slowdown on a phone viewport:
// the same 50 rows drawn by a plain page with DOM calls and by a page that only loads the Vue runtime
// (the production build the app is made with) and renders them from one component. Both fetch the
// rows from the same local server with the request sent from the page's first script, as index.html
// sends the app's first requests. The app's start-up targets compare it with the plain page; this
// prints how much of that margin the runtime takes before any of the app's own code runs.
//   npx tsx bench/framework-floor.ts
import type { AddressInfo } from 'node:net'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { createRequire } from 'node:module'
import { CPU_SLOWDOWN, launchChromium, median, ms, PHONE_VIEWPORT, phoneContext, probeDone, slowDown } from './browser'

const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const ROWS = 50

const vue = readFileSync(createRequire(import.meta.url).resolve('vue/dist/vue.runtime.global.prod.js'))
const rows = Array.from({ length: ROWS }, (_, i) => ({ id: i + 1, title: `第 ${i + 1} 天 · The Quiet Skill of Listening`, time: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 09:05:00` }))
const reply = JSON.stringify({ code: 0, data: { list: rows, total: ROWS } })

const FIRST_REQUEST = `<script>window.__rows = fetch('/rows').then((r) => r.json())</script>`
const PLAIN = `${FIRST_REQUEST}<script>
__rows.then((env) => {
  const frag = document.createDocumentFragment()
  for (const item of env.data.list) {
    const row = document.createElement('button')
    row.className = 'row'
    for (const text of [item.title, item.time, String(item.id)]) {
      const line = document.createElement('span')
      line.textContent = text
      row.appendChild(line)
    }
    frag.appendChild(row)
  }
  document.getElementById('m').appendChild(frag)
})</script>`
const WITH_VUE = `${FIRST_REQUEST}<script src="/vue.js"></script><script>
const { createApp, h, ref } = Vue
createApp({
  setup() {
    const list = ref([])
    __rows.then((env) => { list.value = env.data.list })
    return () => h('div', list.value.map((item) => h('button', { class: 'row', key: item.id }, [h('span', item.title), h('span', item.time), h('span', String(item.id))])))
  },
}).mount('#m')</script>`

const page = (body: string) => `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;padding:14px 16px;font:15px sans-serif;background:#f7f8fa}.row{display:block;width:100%;margin:0 0 10px;padding:14px 16px;border:0;border-radius:16px;background:#fff;text-align:left}.row span{display:block}</style></head>
<body><main id="m"></main>${body}</body></html>`

const PROBE = `(() => {
  let finish
  const probe = { at: 0, done: new Promise((resolve) => { finish = resolve }) }
  window.__probe = probe
  const tick = () => {
    const found = document.querySelectorAll('.row')
    const last = found[found.length - 1]
    if (found.length >= ${ROWS} && last && last.getBoundingClientRect().width > 0) { probe.at = performance.now(); finish(); return }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

async function main(): Promise<void> {
  const server = createServer((req, res) => {
    if (req.url === '/vue.js') return void res.writeHead(200, { 'content-type': 'text/javascript' }).end(vue)
    if (req.url === '/rows') return void res.writeHead(200, { 'content-type': 'application/json' }).end(reply)
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page(req.url === '/vue' ? WITH_VUE : PLAIN))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await launchChromium()
  try {
    const drawn = { plain: [] as number[], vue: [] as number[] }
    for (let i = 0; i < RUNS; i++) {
      for (const kind of ['plain', 'vue'] as const) {
        const context = await phoneContext(browser)
        const tab = await context.newPage()
        const cdp = await slowDown(tab)
        await tab.addInitScript(PROBE)
        await tab.goto(`${base}/${kind === 'vue' ? 'vue' : ''}`, { waitUntil: 'commit' })
        await probeDone(cdp)
        drawn[kind].push(await tab.evaluate(() => (window as unknown as { __probe: { at: number } }).__probe.at))
        await context.close()
      }
    }
    const plain = median(drawn.plain)
    const withVue = median(drawn.vue)
    console.log(`${ROWS} rows drawn after a cold start, Chromium ${browser.version()}, CPU ×${CPU_SLOWDOWN}, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, median of ${RUNS}`)
    console.log(`  plain DOM page:          ${ms(plain)}`)
    console.log(`  Vue runtime, no app code: ${ms(withVue)}`)
    console.log(`  ratio: ${(withVue / Math.max(1, plain)).toFixed(2)}× (the start-up targets allow the whole app 1.5×)`)
  } finally {
    await browser.close()
    server.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
