import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'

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

export default defineConfig({
  plugins: [vue(), compileHints()],
  resolve: { alias },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
  server: { proxy: { '/app-api': 'http://127.0.0.1:3000', '/qq-auth': 'http://127.0.0.1:3000' } },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'client', environment: 'happy-dom', include: ['src/**/*.test.ts'], restoreMocks: true },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'wire/**/*.test.ts'], testTimeout: 20000 },
      },
    ],
  },
})
