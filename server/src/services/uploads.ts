// Keeping an upload: its kind is decided by its content, its name is random, and a file whose
// record could not be kept does not stay behind. Each learner keeps at most the upload quota.
import { rm } from 'node:fs/promises'
import { detectFileType } from '../files/detect'
import { newStoredName, writeStoredFile } from '../files/store'
import { fail } from '../http'
import type { Repos } from '../storage/port'

const NO_ROOM = '上传空间已用完，无法继续上传'

export interface KeepContext {
  repos: Repos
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
  // a plain over-quota upload is refused before its bytes are written
  if ((await ctx.repos.files.uploadedBytesOf(userId)) + bytes.length > ctx.quota) fail(400, NO_ROOM)
  const name = newStoredName(type.ext)
  const path = writeStoredFile(ctx.dataDir, name, bytes)
  let kept: boolean
  try {
    // checked again where the record goes in: parallel uploads cannot pass the quota together
    const file = { name, userId, mimeType: type.mimeType, kind: type.kind, size: bytes.length, originalName: originalName.slice(0, 255) }
    kept = await ctx.repos.files.insertWithinQuota(file, ctx.quota, ctx.now)
  } catch (error) {
    await rm(path, { force: true })
    throw error
  }
  if (!kept) {
    await rm(path, { force: true })
    fail(400, NO_ROOM)
  }
  return name
}
