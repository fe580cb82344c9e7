import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { DRAWING_DATA_MAX_LENGTH, DRAWING_PATHS } from '@wire/drawing'
import { DeleteResult } from '@wire/schema/common'
import { DeleteDrawingQuery, DrawingListItem, DrawingListQuery, SaveDrawingBody } from '@wire/schema/drawing'
import { Envelope, fail, ok, requireUser } from '../http'
import { requireVisibleArticle } from '../services/articles'

// Room for the largest drawing once it is escaped inside the JSON body; the size itself is
// checked on the drawing data so that the learner gets a clear message.
const SAVE_BODY_LIMIT = 4 * DRAWING_DATA_MAX_LENGTH

const drawingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const repos = app.repos

  app.post(DRAWING_PATHS.save, { schema: { body: SaveDrawingBody, response: { 200: Envelope(Type.Boolean()) } }, bodyLimit: SAVE_BODY_LIMIT }, async (req) => {
    const { articleId, questionId, drawingData, canvasWidth, canvasHeight } = req.body
    const userId = requireUser(req)
    if (Buffer.byteLength(drawingData, 'utf8') > DRAWING_DATA_MAX_LENGTH) return fail(400, '画板数据过大')
    await requireVisibleArticle(repos, userId, articleId)
    await repos.drawings.upsert(userId, { articleId, questionId, drawingData, canvasWidth: canvasWidth ?? 0, canvasHeight: canvasHeight ?? 0 }, app.now())
    return ok(true)
  })

  // Deleting a drawing the service never had is a success: the app only wants it gone.
  app.delete(DRAWING_PATHS.delete, { schema: { querystring: DeleteDrawingQuery, response: { 200: Envelope(DeleteResult) } } }, async (req) =>
    ok({ deleted: await repos.drawings.delete(requireUser(req), req.query.articleId, req.query.questionId) }))

  app.get(DRAWING_PATHS.list, { schema: { querystring: DrawingListQuery, response: { 200: Envelope(Type.Array(DrawingListItem)) } } }, async (req) =>
    ok(await repos.drawings.listForArticle(requireUser(req), req.query.articleId)))
}

export default drawingRoutes
