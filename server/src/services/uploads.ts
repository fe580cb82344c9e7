// Keeping an upload: its kind is decided by its content, its name is random, and a file whose
// record could not be kept does not stay behind. Each learner keeps at most the upload quota.
import { rm } from 'node:fs/promises'
import type { Db } from '../db'
import { detectFileType } from '../files/detect'
import { newStoredName, writeStoredFile } from '../files/store'
import { fail } from '../http'
import { insertFile, uploadedBytesOf } from '../repos/files'

export interface KeepContext {
  db: Db
  dataDir: string
  now: number
  /** bytes one learner may keep */
  quota: number
}

/** The stored name of the kept file. */
export async function keepUpload(ctx: KeepContext, userId: number, bytes: Buffer, originalName: string): Promise<string> {
  if (bytes.length === 0) fail(400, '文件为空')
  const type = detectFileType(bytes)
  if (!type) return fail(400, '不支持的文件类型')
  // checked and recorded without a pause between, so parallel uploads cannot pass it together
  if (uploadedBytesOf(ctx.db, userId) + bytes.length > ctx.quota) fail(400, '上传空间已用完，无法继续上传')
  const name = newStoredName(type.ext)
  const path = writeStoredFile(ctx.dataDir, name, bytes)
  try {
    insertFile(ctx.db, { name, userId, mimeType: type.mimeType, kind: type.kind, size: bytes.length, originalName: originalName.slice(0, 255) }, ctx.now)
  } catch (error) {
    await rm(path, { force: true })
    throw error
  }
  return name
}
