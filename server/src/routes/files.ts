// File upload and download. What a file is gets decided by its content; names are random.
import { createReadStream } from 'node:fs'
import { rm } from 'node:fs/promises'
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { detectFileType } from '../files/detect'
import { FILE_PATH_PREFIX, newStoredName, storedFilePath, writeStoredFile } from '../files/store'
import { ApiError, Envelope, fail, ok, requireUser } from '../http'
import { findFile, insertFile } from '../repos/files'

const NameParams = Type.Object({ name: Type.String({ pattern: '^[a-f0-9]{32}\\.(png|jpg|webp|gif|pdf|doc|docx)$' }) })
const DOWNLOAD_NAMES: Record<string, string> = { pdf: 'document.pdf', doc: 'document.doc', docx: 'document.docx' }

const fileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  const limit = app.settings.uploadFileLimit

  app.post('/infra/file/upload', { bodyLimit: limit + 1024 * 1024, schema: { response: { 200: Envelope(Type.String()) } } }, async (req) => {
    const userId = requireUser(req)
    if (!req.isMultipart()) return fail(400, '请选择要上传的文件')
    let part
    try {
      part = await req.file({ limits: { fileSize: limit, files: 1 } })
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return fail(400, '文件过大')
      throw error
    }
    if (!part || part.fieldname !== 'file') return fail(400, '请选择要上传的文件')
    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return fail(400, '文件过大')
      throw error
    }
    if (bytes.length === 0) return fail(400, '文件为空')
    const type = detectFileType(bytes)
    if (!type) return fail(400, '不支持的文件类型')
    const name = newStoredName(type.ext)
    const path = writeStoredFile(app.dataDir, name, bytes)
    try {
      insertFile(db, { name, userId, mimeType: type.mimeType, kind: type.kind, size: bytes.length, originalName: part.filename.slice(0, 255) }, app.now())
    } catch (error) {
      await rm(path, { force: true })
      throw error
    }
    return ok(`${req.protocol}://${req.host}${FILE_PATH_PREFIX}${name}`)
  })

  app.get('/infra/file/:name', { schema: { params: NameParams } }, async (req, reply) => {
    const file = findFile(db, req.params.name)
    if (!file) throw new ApiError(404, '文件不存在', 404)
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
