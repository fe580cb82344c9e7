// Builds the floor pages with the app's own Vite configuration: the same Vue plugin, compile hints,
// compile-time flags, aliases and CSS handling (everything but the app's early script and service
// worker, which are about the app's own screens), so a floor's framework code reaches the browser
// exactly as the app's does.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type InlineConfig, type Plugin, type PluginOption, type UserConfig } from 'vite'
import appConfig from '../../vite.config'
import { HOME_REQUESTS, plainCss } from '../homePage'

const HERE = dirname(fileURLToPath(import.meta.url))
const KEPT = new Set(['vite:vue', 'tavoline:compile-hints', 'tavoline:icon-font-file'])

function appPlugins(): Plugin[] {
  const flat = (option: PluginOption): Plugin[] => (Array.isArray(option) ? option.flatMap(flat) : option && typeof option === 'object' && 'name' in option ? [option] : [])
  const config = appConfig as UserConfig
  const plugins = (config.plugins ?? []).flatMap(flat).filter((plugin) => KEPT.has(plugin.name))
  if (plugins.length !== KEPT.size) throw new Error(`floor build: the app's plugins changed (found ${plugins.map((p) => p.name).join(', ')})`)
  return plugins
}

// The home screen's imports that belong to the app around it, replaced for the components floor.
function homeStubs(): Plugin {
  // by the end of the import as written or as the '@' alias has already spelled it out
  const stubs: Record<string, string> = {
    '/src/platform': 'platform.ts',
    '/src/platform/screen': 'screen.ts',
    '/src/store/user': 'user.ts',
    './useHome': 'useHome.ts',
  }
  return {
    name: 'bench:home-stubs',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer?.split('?')[0]?.endsWith('/src/pages/index/index.vue')) return null
      const stub = Object.entries(stubs).find(([end]) => source.replace(/\.ts$/, '').endsWith(end))?.[1]
      return stub ? join(HERE, 'home', 'stubs', stub) : null
    },
  }
}

async function buildFloor(name: string, html: string, plugins: Plugin[]): Promise<string> {
  const config = appConfig as UserConfig
  const root = mkdtempSync(join(tmpdir(), `tavoline-floor-${name}-`))
  writeFileSync(join(root, 'entry.ts'), `import ${JSON.stringify(join(HERE, name, 'main.ts'))}\n`)
  writeFileSync(join(root, 'index.html'), html)
  const outDir = join(root, 'dist')
  mkdirSync(outDir)
  const inline: InlineConfig = {
    configFile: false,
    root,
    logLevel: 'error',
    plugins: [...plugins, ...appPlugins()],
    resolve: config.resolve,
    css: config.css,
    define: config.define,
    build: { ...config.build, outDir, emptyOutDir: true },
  }
  await build(inline)
  return outDir
}

const shell = (head: string, body: string) => `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    ${HOME_REQUESTS}
    ${head}
  </head>
  <body>
    ${body}
    <script type="module" src="/entry.ts"></script>
  </body>
</html>
`

/** The built folders: Vue alone drawing the plain page's markup, and the home's own components with Pinia. */
export async function buildFloors(font: string): Promise<{ vue: string; components: string }> {
  const vue = await buildFloor('vue', shell(`<style>${plainCss(font)}</style>`, '<div id="m"></div>'), [])
  const components = await buildFloor('home', shell('', '<div id="app"></div>'), [homeStubs()])
  return { vue, components }
}
