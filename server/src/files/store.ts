// Where uploaded files live and how the addresses this service issued are recognised.
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../db'
import { findFile, type StoredFile } from '../repos/files'

export const FILE_PATH_PREFIX = '/app-api/infra/file/'
export const STORED_NAME = /^[a-f0-9]{32}\.(png|jpg|webp|gif|pdf|doc|docx)$/

export function uploadsDir(dataDir: string): string {
  return join(dataDir, 'uploads')
}

export function newStoredName(ext: string): string {
  return `${randomBytes(16).toString('hex')}.${ext}`
}

export function writeStoredFile(dataDir: string, name: string, bytes: Buffer): string {
  const dir = uploadsDir(dataDir)
  mkdirSync(dir, { recursive: true, mode: 0o700 })
  const path = join(dir, name)
  writeFileSync(path, bytes, { mode: 0o600, flag: 'wx' })
  return path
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
export function issuedFile(db: Db, address: string, publicUrl: string): StoredFile | null {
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
  return findFile(db, name)
}
