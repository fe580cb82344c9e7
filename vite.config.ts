import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { createHash } from 'node:crypto'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { runnerImport, type Plugin, type PluginOption } from 'vite'
import type { Plugin as PostcssPlugin } from 'postcss'
import { VitePWA } from 'vite-plugin-pwa'
import { ARTICLE_REPLY_CACHE, ARTICLE_REPLY_LIMIT, ARTICLE_REPLY_PATH, SERVICE_WORKER_FILE } from './src/platform/browser/offlineCaches'
import { earlyScriptText, STUDY_ROUTE, type EarlyStartConfig } from './src/boot/earlyScript.ts'
import { INLINE_SCRIPT_HASHES_FILE, type InlineScriptHashes } from './wire/build.ts'
import { ACCESS_EXPIRE_KEY, TOKEN_STORAGE_KEY, type EarlyScreenConfig } from './src/boot/early.ts'
import { EARLY_SCREENS } from './src/boot/earlyScreens.ts'
import { HOME_ROUTE } from './src/config/routes.ts'
import { withQuery } from './src/http/query.ts'
import { normaliseBaseUrl } from './src/config/apiUrl.ts'
import { TENANT_ID } from './src/config/app.ts'
import { ARTICLE_PATHS } from './wire/article.ts'
import { checkUnits } from './wire/checkCode.ts'

const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@wire': fileURLToPath(new URL('./wire', import.meta.url)),
  '@passage': fileURLToPath(new URL('./passage', import.meta.url)),
}

// The reply checks (wire/replyChecks.ts) compiled here to plain code (wire/checkCode.ts) in place of the
// module that would compile them at run time: the phone gets neither the compiler nor the schemas. Each
// check and each record it shares is a module of its own, so a screen's chunk carries its own checks.
function replyChecks(): Plugin {
  const source = fileURLToPath(new URL('./wire/replyChecks.ts', import.meta.url))
  const PREFIX = '\0reply-check:'
  let built: Promise<ReturnType<typeof checkUnits>> | undefined
  const units = () =>
    (built ??= runnerImport<Record<string, { schema?: unknown }>>(source, { configFile: false, logLevel: 'silent' }).then(({ module }) =>
      // the schemas as Node sees them, outside this build
      checkUnits(Object.fromEntries(Object.entries(module).map(([name, check]) => [name, check.schema]))),
    ))
  const importsOf = (uses: readonly string[]) => uses.map((name) => `import { ${name} } from ${JSON.stringify(PREFIX + name)}`).join('\n')
  return {
    name: 'tavoline:reply-checks',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(PREFIX) ? id : null),
    // a schema edited under the dev server or a watched build is written again
    watchChange(id) {
      if (id.includes('/wire/')) built = undefined
    },
    async load(id) {
      if (id.startsWith(PREFIX)) {
        const unit = (await units()).units.get(id.slice(PREFIX.length))
        if (!unit) throw new Error(`reply checks: no unit ${id}`)
        return `${importsOf(unit.uses)}\n${unit.code}\n`
      }
      if (id.split('?')[0] !== source) return null
      return (await units()).checks.map((name) => `export { ${name} } from ${JSON.stringify(PREFIX + name)}`).join('\n')
    },
  }
}

// Chromium (136+) compiles a script marked so on the thread that streams it, not function by function
// on the main thread as each is first called. Every chunk is loaded because its code is about to run.
function compileHints(): Plugin {
  return {
    name: 'tavoline:compile-hints',
    apply: 'build',
    enforce: 'post',
    // after Vite has put its own preload table at the head of the chunk: the hint must come first
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = `//# allFunctionsCalledOnLoad\n${file.code}`
        }
      },
    },
  }
}

// The Study page is where every road into a passage ends: on its own address its code is fetched
// beside the main bundle (by the early script, src/boot/early.ts), so opening a passage from a link
// never waits on a second round trip after start-up; on any other address it is fetched when opened.
// So are the home tab's and the "我的" lists' code and first requests on theirs (src/boot/earlyScreens.ts).
// The script's hash is written beside the build (wire/build.ts) for the service's CSP.
function earlyScript(): Plugin {
  const entry = (route: string) => [`src/${route}.vue`, `src/${route}/index.vue`]
  const hashes: string[] = []
  let apiBase = normaliseBaseUrl(undefined)
  return {
    name: 'tavoline:early-script',
    apply: 'build',
    configResolved(config) {
      apiBase = normaliseBaseUrl(typeof config.env.VITE_API_BASE_URL === 'string' ? config.env.VITE_API_BASE_URL : undefined)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return
        const chunks = new Map(Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [[file.fileName, file] as const] : [])))
        // a screen's own chunk and what it imports, but not the main bundle
        const isScreen = (route: string) => (id: string | null | undefined) => entry(route).some((file) => id?.endsWith(file))
        const codeOf = (route: string): string[] | null => {
          const page = [...chunks.values()].find((chunk) => isScreen(route)(chunk.facadeModuleId))
          // a screen in the main bundle needs nothing more than the bundle
          if (!page) return [...chunks.values()].some((chunk) => chunk.isEntry && chunk.moduleIds.some(isScreen(route))) ? [] : null
          const code = new Set<string>()
          const visit = (name: string) => {
            const chunk = chunks.get(name)
            if (!chunk || chunk.isEntry || code.has(name)) return
            code.add(name)
            chunk.imports.forEach(visit)
          }
          visit(page.fileName)
          return [...code].map((name) => `/${name}`)
        }
        const study = codeOf(STUDY_ROUTE)
        if (!study) return
        const screens: Record<string, EarlyScreenConfig> = {}
        for (const [route, requests] of Object.entries(EARLY_SCREENS)) {
          const preload = codeOf(route)
          if (!preload) throw new Error(`early start: no chunk for ${route}`)
          screens[route] = { preload, requests: requests.map((call) => ({ url: withQuery(`${apiBase}${call.path}`, call.query), guest: call.guest })) }
        }
        const config: EarlyStartConfig = {
          route: STUDY_ROUTE,
          preload: study,
          articleUrl: `${apiBase}${ARTICLE_PATHS.get}`,
          homeRoute: HOME_ROUTE,
          screens,
          tenant: TENANT_ID,
          tokenKey: TOKEN_STORAGE_KEY,
          expireKey: ACCESS_EXPIRE_KEY,
        }
        const script = earlyScriptText(config)
        hashes.splice(0, hashes.length, `sha256-${createHash('sha256').update(script).digest('base64')}`)
        // right after the charset, ahead of the stylesheet: a classic script waits for the sheets above it
        const charset = /<meta charset="UTF-8" \/>\n?/i
        if (!charset.test(html)) throw new Error('index.html: no charset line to put the early script after')
        return html.replace(charset, (line) => `${line}    <script>${script}</script>\n`)
      },
    },
    writeBundle(options) {
      const file: InlineScriptHashes = { scriptHashes: hashes }
      writeFileSync(join(options.dir ?? 'dist', INLINE_SCRIPT_HASHES_FILE), `${JSON.stringify(file)}\n`)
    },
  }
}

// Vant's icon font comes inlined in its stylesheet (34 kB of base64, with a fallback on a remote
// CDN). Moved to a file of its own, the stylesheet that blocks the first paint is that much smaller,
// and the font is fetched only on a screen that shows an icon.
function iconFontFile(): Plugin {
  const INLINE_FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,url\([^)]*\)\s*format\("woff"\))?/
  return {
    name: 'tavoline:icon-font-file',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
          const css = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)
          const match = INLINE_FONT.exec(css)
          if (!match?.[1]) continue
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(match[1], 'base64') })
          const font = this.getFileName(ref).split('/').pop() ?? ''
          file.source = css.replace(match[0], `src:url(./${font}) format("woff2")`)
        }
      },
    },
  }
}

// The service sends each built file compressed as the browser asks: brotli or gzip, made once here at
// the strongest setting, so nothing is compressed per request.
function precompress(): Plugin {
  const TEXT = /\.(js|mjs|css|html|svg|json|txt|map)$/
  return {
    name: 'tavoline:precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      for (const name of Object.keys(bundle)) {
        if (!TEXT.test(name)) continue
        const path = join(dir, name)
        const content = readFileSync(path)
        if (content.length < 1024) continue
        writeFileSync(`${path}.br`, brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length } }))
        writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }))
      }
    },
  }
}

// Vant's icon font is inlined as woff2 with a fallback on a CDN: the app runs without the network and its
// policy allows fonts only from itself, so that address is only ever a blocked load in the console.
function localFontsOnly(): PostcssPlugin {
  const remote = /url\(\s*['"]?(?:https?:)?\/\//i
  return {
    postcssPlugin: 'tavoline:local-fonts-only',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          // the commas between sources, not those inside url(data:...)
          decl.value = decl.value.split(/,(?![^(]*\))/).filter((source) => !remote.test(source)).join(',')
        })
      },
    },
  }
}

// Every chunk and the stylesheet are kept by a service worker, so each screen's lazily loaded parts are
// there without the service, and the article replies opened lately too (network first: a reply from
// the phone only when the service cannot be reached). Nothing else of the service is kept: its other
// replies belong to the session. Left out of the unit tests; the dev server has no worker.
function offlineStart(): PluginOption {
  if (process.env.VITEST) return []
  return VitePWA({
    registerType: 'autoUpdate',
    // registered through the platform (src/platform/browser/offline.ts), not by an injected script
    injectRegister: false,
    // what the browser needs to install the browser build as an app of its own
    manifest: {
      name: 'Tavoline',
      short_name: 'Tavoline',
      description: '四六级英语阅读训练',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ffffff',
      background_color: '#ffffff',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      ],
    },
    filename: SERVICE_WORKER_FILE,
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,ico,woff,woff2}'],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      // the service's own pages (the QQ stand-in) and its API are never answered with the app
      navigateFallbackDenylist: [/^\/app-api(\/|$)/, /^\/qq-auth(\/|$)/],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
      runtimeCaching: [
        {
          urlPattern: new RegExp(`${ARTICLE_REPLY_PATH.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(\\?|$)`),
          handler: 'NetworkFirst',
          options: {
            cacheName: ARTICLE_REPLY_CACHE,
            networkTimeoutSeconds: 8,
            expiration: { maxEntries: ARTICLE_REPLY_LIMIT },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  })
}

export default defineConfig({
  plugins: [replyChecks(), vue(), compileHints(), earlyScript(), iconFontFile(), precompress(), offlineStart()],
  resolve: { alias },
  css: { postcss: { plugins: [localFontsOnly()] } },
  // every component here is written with setup(): the Options API support is left out of the bundle
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // one stylesheet for the whole app: a sheet added later would restyle and lay out every word again
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500, cssCodeSplit: false },
  server: { proxy: { '/app-api': 'http://127.0.0.1:3000', '/qq-auth': 'http://127.0.0.1:3000' } },
  test: {
    projects: [
      {
        extends: true,
        // jsdom: the sanitiser's tests need a faithful HTML parser
        test: { name: 'client', environment: 'jsdom', include: ['src/**/*.test.ts'], setupFiles: ['src/testSetup.ts'], restoreMocks: true },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'wire/**/*.test.ts', 'passage/**/*.test.ts'], testTimeout: 20000 },
      },
      // the same service tests once more with every test service on PostgreSQL, when a server is named
      ...(process.env.TAVOLINE_TEST_DATABASE_URL
        ? [{
            extends: true as const,
            test: {
              name: 'server-postgres',
              environment: 'node',
              include: ['server/**/*.test.ts'],
              testTimeout: 30000,
              env: { TAVOLINE_TEST_ENGINE: 'postgres' },
              globalSetup: ['server/test/postgresTemplates.ts'],
            },
          }]
        : []),
    ],
  },
})
