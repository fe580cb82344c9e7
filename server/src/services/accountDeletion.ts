// Closing an account: the learner's rows go in one transaction (its sessions with them), their bytes
// overwritten and the log emptied, then the files it uploaded. A file that cannot be removed is
// logged; the account is gone all the same.
import { rmSync } from 'node:fs'
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db'
import { storedFilePath } from '../files/store'
import { fail, UNAUTHORIZED_MSG } from '../http'
import { deleteLearnerRows, emptyLog, uploadedFileNames } from '../repos/accountDeletion'

export function deleteAccount(ctx: { db: Db; dataDir: string; log: FastifyBaseLogger }, userId: number): void {
  const files = uploadedFileNames(ctx.db, userId)
  if (!deleteLearnerRows(ctx.db, userId)) fail(401, UNAUTHORIZED_MSG)
  if (!emptyLog(ctx.db)) ctx.log.warn('the log still holds frames of a deleted account; they go as it is reused')
  for (const name of files) {
    try {
      rmSync(storedFilePath(ctx.dataDir, name), { force: true })
    } catch (error) {
      ctx.log.warn({ err: error }, 'an uploaded file of a deleted account was not removed')
    }
  }
}
