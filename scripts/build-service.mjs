// Compiles the learning service to JavaScript in build/, one file per module at the same path as its
// source (server/src/app.ts → build/server/src/app.js), so that what the service finds by path (its
// route modules, the dictionary build, the extraction worker) is where it looks. Packages stay
// imports of node_modules; the aliases (@wire/, @passage/) become relative paths.
//   node scripts/build-service.mjs
import { cpSync, readdirSync, rmSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(ROOT, 'build')
const TREES = ['server', 'wire', 'passage']
// test helpers and fixtures are never part of the running service
const LEFT_OUT = [join('server', 'test')]
const ALIASES = { '@/': 'src/', '@wire/': 'wire/', '@passage/': 'passage/' }

function filesUnder(dir) {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (LEFT_OUT.includes(path)) return []
    return entry.isDirectory() ? filesUnder(path) : [path]
  })
}

const files = TREES.flatMap(filesUnder)
const isModule = (file) => file.endsWith('.ts') && !file.endsWith('.d.ts') && !/\.test\.ts$/.test(file)
const modules = files.filter(isModule)
const compiled = new Set(modules.map((file) => join(ROOT, file)))
// plain JavaScript the service loads as a file of its own (worker threads)
const copied = files.filter((file) => file.endsWith('.mjs') && !file.includes(`${sep}node_modules${sep}`))

/** Every import of our own code stays an import, of the compiled file at the same relative path. */
const ownModules = {
  name: 'own-modules',
  setup(b) {
    b.onResolve({ filter: /.*/ }, async (args) => {
      if (args.kind === 'entry-point' || args.pluginData === 'inner') return undefined
      const alias = Object.keys(ALIASES).find((prefix) => args.path.startsWith(prefix))
      const local = alias !== undefined || args.path.startsWith('.') || args.path.startsWith('/')
      if (!local) return { path: args.path, external: true }
      const specifier = alias === undefined ? args.path : join(ROOT, ALIASES[alias], args.path.slice(alias.length))
      const found = await b.resolve(specifier, { kind: args.kind, resolveDir: args.resolveDir, pluginData: 'inner' })
      if (found.errors.length > 0) return { errors: found.errors }
      if (found.path.endsWith('.ts') && !compiled.has(found.path)) {
        return { errors: [{ text: `${relative(ROOT, args.importer)} imports ${relative(ROOT, found.path)}, which is not compiled` }] }
      }
      let target = relative(dirname(args.importer), found.path).split(sep).join('/').replace(/\.ts$/, '.js')
      if (!target.startsWith('.')) target = `./${target}`
      return { path: target, external: true }
    })
  },
}

rmSync(OUT, { recursive: true, force: true })
const started = performance.now()
await build({
  absWorkingDir: ROOT,
  entryPoints: modules,
  outbase: '.',
  outdir: OUT,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  logLevel: 'warning',
  plugins: [ownModules],
})
for (const file of copied) cpSync(join(ROOT, file), join(OUT, file))
console.log(`service compiled: ${modules.length} modules and ${copied.length} worker files in ${relative(ROOT, OUT)}/ (${Math.round(performance.now() - started)} ms)`)
