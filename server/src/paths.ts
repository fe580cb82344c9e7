// The project's folders as the service finds them. It runs from its sources (server/src) and, compiled,
// from build/server/src, one folder deeper: the root is the nearest folder above that holds package.json.
import { existsSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

function rootAbove(dir: string): string {
  for (let at = dir; ; at = dirname(at)) {
    if (existsSync(join(at, 'package.json'))) return at
    if (dirname(at) === at) throw new Error(`no package.json above ${dir}`)
  }
}

export const PROJECT_ROOT = rootAbove(dirname(fileURLToPath(import.meta.url)))
export const SERVER_DIR = join(PROJECT_ROOT, 'server')
/** The extension of the service's own modules where they run: ".ts" from the sources, ".js" compiled. */
export const MODULE_EXT = extname(fileURLToPath(import.meta.url))
