// File upload and download. What a file is gets decided by its content; names are random.
import { createReadStream } from 'node:fs'
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import { FILE_PATHS } from '@wire/file'
import { FileNameParams } from '@wire/schema/file'
import { fileAddress, storedFilePath } from '../files/store'
import { ApiError, Envelope, fail, fileOrigin, ok, optionalUser, requireUser } from '../http'
import { keepUpload } from '../services/uploads'

const TOO_LARGE = 'FST_REQ_FILE_TOO_LARGE'
const DOWNLOAD_NAMES: Record<string, string> = { pdf: 'document.pdf', doc: 'document.doc', docx: 'document.docx' }

/** A too-large part is the learner's mistake, not a failure of the service. */
async function tooLargeAsRefusal<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read()
  } catch (error) {
    if ((error as { code?: string }).code === TOO_LARGE) return fail(400, '文件过大')
    throw error
  }
}

/** The bytes and name of the one part "file" of a multipart upload. */
async function uploadedFile(req: FastifyRequest, limit: number): Promise<{ bytes: Buffer; filename: string }> {
  if (!req.isMultipart()) fail(400, '请选择要上传的文件')
  const part = await tooLargeAsRefusal(() => req.file({ limits: { fileSize: limit, files: 1 } }))
  if (!part || part.fieldname !== 'file') return fail(400, '请选择要上传的文件')
  return { bytes: await tooLargeAsRefusal(() => part.toBuffer()), filename: part.filename }
}

const fileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const repos = app.repos
  const limit = app.settings.uploadFileLimit

  app.post(FILE_PATHS.upload, { bodyLimit: limit + 1024 * 1024, schema: { response: { 200: Envelope(Type.String()) } } }, async (req) => {
    const userId = requireUser(req)
    const { bytes, filename } = await uploadedFile(req, limit)
    const name = await keepUpload({ repos, dataDir: app.dataDir, now: app.now(), quota: app.settings.uploadQuota }, userId, bytes, filename)
    // on PUBLIC_URL, else on the origin this learner's own request came to (theirs alone to see)
    return ok(fileAddress(fileOrigin(req), name))
  })

  app.get(FILE_PATHS.file, { schema: { params: FileNameParams } }, async (req, reply) => {
    const file = await repos.files.find(req.params.name)
    // an uploaded document is read by its owner only (someone else's looks missing); images, the
    // avatars among them, are shown to anyone
    if (!file || (file.kind === 'document' && optionalUser(req) !== file.userId)) throw new ApiError(404, '文件不存在', 404)
    const ext = req.params.name.split('.').pop() ?? ''
    reply
      .header('content-type', file.mimeType)
      .header('content-length', String(file.size))
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'private, max-age=86400')
    if (file.kind === 'document') reply.header('content-disposition', `attachment; filename="${DOWNLOAD_NAMES[ext] ?? 'document'}"`)
    return reply.send(createReadStream(storedFilePath(app.dataDir, file.name)))
  })
}

export default fileRoutes
