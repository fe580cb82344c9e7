// The update check and the package files, answered under /app-api and at the service root alike:
// the app retries at the root when a deployment does not know the API path.
import { createReadStream } from 'node:fs'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { APP_RELEASE_PATHS } from '@wire/appRelease'
import { PackageFileParams, UpdateCheckQuery, UpdateCheckResult } from '@wire/schema/appRelease'
import { API_PREFIX } from '../app'
import { ApiError, Envelope, fail, ok } from '../http'
import { packageFile, readManifest } from '../releases/manifest'
import { checkForUpdate } from '../services/appReleases'

/**
 * Left empty because the loop below writes the API prefix into the paths itself; a prefix here
 * would also move the root routes.
 */
export const prefix = ''

const appReleaseRoutes: FastifyPluginAsyncTypebox = async (app) => {
  for (const base of [API_PREFIX, '']) {
    app.get(`${base}${APP_RELEASE_PATHS.updateCheck}`, { schema: { querystring: UpdateCheckQuery, response: { 200: Envelope(UpdateCheckResult) } } }, async (req) => {
      // Read on each request and not once at registration, so a newly published manifest takes
      // effect without a restart.
      const manifest = readManifest(app.dataDir)
      if (!manifest.ok) {
        // The detailed reason goes to the log, and the client gets only a general message.
        req.log.error(manifest.reason)
        return fail(500, '版本信息暂不可用')
      }
      // The callback sends whatever checkForUpdate reports about a release to this request's log,
      // so it does not appear in the reply.
      return ok(checkForUpdate(app.dataDir, manifest.releases, req.query, (reason) => req.log.error(reason)))
    })

    app.get(`${base}${APP_RELEASE_PATHS.download}`, { schema: { params: PackageFileParams } }, async (req, reply) => {
      const file = packageFile(app.dataDir, req.params.file)
      if (!file) throw new ApiError(404, '安装包不存在', 404)
      reply
        .header('content-type', 'application/vnd.android.package-archive')
        .header('content-length', String(file.size))
        .header('content-disposition', `attachment; filename="${req.params.file}"`)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'no-cache')
      // The package is streamed from disk and not held in memory, so its length has to come from
      // the size found beforehand.
      return reply.send(createReadStream(file.path))
    })
  }
}

export default appReleaseRoutes
