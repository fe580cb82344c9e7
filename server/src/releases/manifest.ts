// The release manifest: DATA_DIR/releases/manifest.json, with the package files beside it. It is read
// on every check, so a release is published by editing the file; a file that does not parse or does not
// match the schema is logged and counts as no release at all.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { Value } from 'typebox/value'
import { ReleaseManifest, type ReleaseEntry } from '@wire/schema/appRelease'

export const RELEASES_DIR = 'releases'
export const MANIFEST_FILE = 'manifest.json'
const PACKAGE_FILE = /^[A-Za-z0-9._-]+\.apk$/

export function releasesDir(dataDir: string): string {
  return join(dataDir, RELEASES_DIR)
}

export type ManifestRead = { ok: true; releases: ReleaseEntry[] } | { ok: false; reason: string }

export function readManifest(dataDir: string): ManifestRead {
  const file = join(releasesDir(dataDir), MANIFEST_FILE)
  if (!existsSync(file)) return { ok: true, releases: [] }
  let value: unknown
  try {
    value = JSON.parse(readFileSync(file, 'utf8'))
  } catch (error) {
    return { ok: false, reason: `manifest is not JSON: ${error instanceof Error ? error.message : String(error)}` }
  }
  const withDefaults = Value.Default(ReleaseManifest, value)
  if (!Value.Check(ReleaseManifest, withDefaults)) {
    const first = [...Value.Errors(ReleaseManifest, withDefaults)][0]
    return { ok: false, reason: `manifest does not match: ${first ? `${first.instancePath} ${first.message}` : 'unknown'}` }
  }
  return { ok: true, releases: withDefaults.releases }
}

export interface PackageFile {
  path: string
  size: number
}

/** A package file of the releases folder; null for a name that is not one or a file that is missing. */
export function packageFile(dataDir: string, name: string): PackageFile | null {
  if (!PACKAGE_FILE.test(name) || name.startsWith('.')) return null
  const path = join(releasesDir(dataDir), name)
  try {
    const stats = statSync(path)
    return stats.isFile() ? { path, size: stats.size } : null
  } catch {
    return null
  }
}

const digests = new Map<string, { mtimeMs: number; size: number; sha256: string }>()

/** SHA-256 of a package file, remembered while the file stays the same. */
export function packageDigest(path: string): string {
  const stats = statSync(path)
  const known = digests.get(path)
  if (known && known.mtimeMs === stats.mtimeMs && known.size === stats.size) return known.sha256
  const sha256 = createHash('sha256').update(readFileSync(path)).digest('hex')
  digests.set(path, { mtimeMs: stats.mtimeMs, size: stats.size, sha256 })
  return sha256
}
