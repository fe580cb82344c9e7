// Closing an account: the learner's rows go in one transaction (its sessions with them), their bytes
// overwritten and the log emptied, then the files it uploaded. A file that cannot be removed is
// logged; the account is gone all the same.
import { rmSync } from 'node:fs'
import type { FastifyBaseLogger } from 'fastify'
import { storedFilePath } from '../files/store'
import { fail, UNAUTHORIZED_MSG } from '../http'
import type { Repos } from '../storage/port'

export async function deleteAccount(ctx: { repos: Repos; dataDir: string; log: FastifyBaseLogger }, userId: number): Promise<void> {
  const files = await ctx.repos.accountDeletion.deleteLearner(userId)
  if (files === null) return fail(401, UNAUTHORIZED_MSG)
  if (!(await ctx.repos.accountDeletion.forgetRemovedRows())) ctx.log.warn('the log still holds frames of a deleted account; they go as it is reused')
  for (const name of files) {
    try {
      rmSync(storedFilePath(ctx.dataDir, name), { force: true })
    } catch (error) {
      ctx.log.warn({ err: error }, 'an uploaded file of a deleted account was not removed')
    }
  }
}
