// Where uploaded files live and how the addresses this service issued are recognised.
import { randomBytes } from 'node:crypto'
import { mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Repos } from '../storage/port'
import type { StoredFile } from '../storage/port/files'

export const FILE_PATH_PREFIX = '/app-api/infra/file/'
export const STORED_NAME = /^[a-f0-9]{32}\.(png|jpg|webp|gif|pdf|doc|docx)$/

export function uploadsDir(dataDir: string): string {
  return join(dataDir, 'uploads')
}

export function newStoredName(ext: string): string {
  return `${randomBytes(16).toString('hex')}.${ext}`
}

/** Files being written start with this; the name they are served by appears only once they are whole. */
const UNFINISHED_PREFIX = '.writing-'

/**
 * Writes a stored file under a temporary name and gives it its own name only once all of it is on
 * disk, so a full disk or a crash never leaves a short or empty file behind a stored name; the
 * temporary file goes when the write fails.
 */
export function writeStoredFile(dataDir: string, name: string, bytes: Buffer): string {
  const dir = uploadsDir(dataDir)
  mkdirSync(dir, { recursive: true, mode: 0o700 })
  const path = join(dir, name)
  const unfinished = join(dir, `${UNFINISHED_PREFIX}${name}`)
  try {
    writeFileSync(unfinished, bytes, { mode: 0o600, flag: 'wx', flush: true })
    renameSync(unfinished, path)
  } catch (error) {
    rmSync(unfinished, { force: true })
    throw error
  }
  return path
}

/** Removes what writes cut short by a crash left behind; run before the service takes requests. */
export function removeUnfinishedFiles(dataDir: string): void {
  let names: string[]
  try {
    names = readdirSync(uploadsDir(dataDir))
  } catch {
    return
  }
  for (const name of names) if (name.startsWith(UNFINISHED_PREFIX)) rmSync(join(uploadsDir(dataDir), name), { force: true })
}

export function storedFilePath(dataDir: string, name: string): string {
  if (!STORED_NAME.test(name)) throw new Error('not a stored file name')
  return join(uploadsDir(dataDir), name)
}

/** The address of a stored file: on the public origin when one is set, else the path alone (it resolves against the app's own). */
export function fileAddress(publicUrl: string, name: string): string {
  return `${publicUrl}${FILE_PATH_PREFIX}${name}`
}

const NO_ORIGIN = 'http://service.invalid'

/**
 * The stored file an address points at, when it is an address this service issued
 * ("{public origin}/app-api/infra/file/{name}", or the path alone); null for anything else,
 * another origin included.
 */
export async function issuedFile(repos: Repos, address: string, publicUrl: string): Promise<StoredFile | null> {
  let url: URL
  try {
    url = new URL(address, NO_ORIGIN)
  } catch {
    return null
  }
  if (url.origin !== NO_ORIGIN && (publicUrl === '' || url.origin !== publicUrl)) return null
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') return null
  if (!url.pathname.startsWith(FILE_PATH_PREFIX)) return null
  const name = url.pathname.slice(FILE_PATH_PREFIX.length)
  if (!STORED_NAME.test(name)) return null
  return repos.files.find(name)
}
