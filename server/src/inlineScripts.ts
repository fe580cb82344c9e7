// The inline scripts the built index.html carries, as CSP source expressions ('sha256-…'), read from
// the file the build writes beside it. A folder without that file has none.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { INLINE_SCRIPT_HASHES_FILE } from '@wire/build'

const HASH = /^sha256-[A-Za-z0-9+/]+={0,2}$/

export function inlineScriptHashes(staticDir: string): string[] {
  const file = join(staticDir, INLINE_SCRIPT_HASHES_FILE)
  if (!existsSync(file)) return []
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as { scriptHashes?: unknown }
    const hashes = Array.isArray(parsed.scriptHashes) ? parsed.scriptHashes : []
    return hashes.filter((hash): hash is string => typeof hash === 'string' && HASH.test(hash)).map((hash) => `'${hash}'`)
  } catch {
    return []
  }
}
