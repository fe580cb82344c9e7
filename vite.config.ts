import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import type { Plugin, PluginOption } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { ARTICLE_REPLY_CACHE, ARTICLE_REPLY_LIMIT, ARTICLE_REPLY_PATH, SERVICE_WORKER_FILE } from './src/platform/browser/offlineCaches'

const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@wire': fileURLToPath(new URL('./wire', import.meta.url)),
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

// Vant's icon font comes inline (woff2) with a fallback on a foreign CDN, which the service's CSP refuses:
// Chromium fetches it anyway and logs a violation on every start. The inline font is the one we serve.
const REMOTE_ICON_FONT = /,\s*url\((?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\(["']?woff["']?\)/g

function inlineIconFontOnly(): Plugin {
  return {
    name: 'tavoline:inline-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css(\?|$)/.test(id) || !code.includes('alicdn')) return
      return { code: code.replace(REMOTE_ICON_FONT, ''), map: null }
    },
  }
}

// The Study page is where every road into a passage ends: its code is fetched and compiled beside the
// main bundle, so opening a passage never waits on a second round trip after start-up.
function preloadStudyPage(): Plugin {
  const entry = 'src/pages/reading/quiz/index.vue'
  return {
    name: 'tavoline:preload-study-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        const chunks = new Map(Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [[file.fileName, file] as const] : [])))
        const page = [...chunks.values()].find((chunk) => chunk.facadeModuleId?.endsWith(entry))
        if (!page) return
        const code = new Set<string>()
        const visit = (name: string) => {
          const chunk = chunks.get(name)
          if (!chunk || chunk.isEntry || code.has(name)) return
          code.add(name)
          chunk.imports.forEach(visit)
        }
        visit(page.fileName)
        return [...code].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${href}` }, injectTo: 'head' as const }))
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
    manifest: false,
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
  plugins: [vue(), inlineIconFontOnly(), compileHints(), preloadStudyPage(), offlineStart()],
  resolve: { alias },
  // every component here is written with setup(): the Options API support is left out of the bundle
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // one stylesheet for the whole app: a sheet added later would restyle and lay out every word again
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500, cssCodeSplit: false },
  server: { proxy: { '/app-api': 'http://127.0.0.1:3000', '/qq-auth': 'http://127.0.0.1:3000' } },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'client', environment: 'happy-dom', include: ['src/**/*.test.ts'], setupFiles: ['src/testSetup.ts'], restoreMocks: true },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'wire/**/*.test.ts'], testTimeout: 20000 },
      },
    ],
  },
})
