import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { DRAWING_DATA_MAX_LENGTH, DRAWING_PATHS } from '@wire/drawing'
import { fail, ok, requireUser } from '../http'
import { deleteDrawing, listDrawingsForArticle, upsertDrawing } from '../repos/drawings'

const SaveBody = Type.Object({
  articleId: Type.Integer({ minimum: 1 }),
  questionId: Type.Integer({ minimum: 0 }),
  drawingData: Type.String(),
  canvasWidth: Type.Optional(Type.Number({ minimum: 0 })),
  canvasHeight: Type.Optional(Type.Number({ minimum: 0 })),
})
const DeleteQuery = Type.Object({
  articleId: Type.Integer({ minimum: 1 }),
  questionId: Type.Integer({ minimum: 0 }),
})
const ListQuery = Type.Object({ articleId: Type.Integer({ minimum: 1 }) })

// Room for the largest drawing once it is escaped inside the JSON body; the size itself is
// checked on the drawing data so that the learner gets a clear message.
const SAVE_BODY_LIMIT = 4 * DRAWING_DATA_MAX_LENGTH

const drawingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.post(DRAWING_PATHS.save, { schema: { body: SaveBody }, bodyLimit: SAVE_BODY_LIMIT }, async (req) => {
    const userId = requireUser(req)
    const body = req.body
    if (Buffer.byteLength(body.drawingData, 'utf8') > DRAWING_DATA_MAX_LENGTH) return fail(400, '画板数据过大')
    upsertDrawing(db, userId, {
      articleId: body.articleId,
      questionId: body.questionId,
      drawingData: body.drawingData,
      canvasWidth: body.canvasWidth ?? 0,
      canvasHeight: body.canvasHeight ?? 0,
    })
    return ok(true)
  })

  // Deleting a drawing the service never had is a success: the app only wants it gone.
  app.delete(DRAWING_PATHS.delete, { schema: { querystring: DeleteQuery } }, async (req) => {
    const userId = requireUser(req)
    return ok({ deleted: deleteDrawing(db, userId, req.query.articleId, req.query.questionId) })
  })

  app.get(DRAWING_PATHS.list, { schema: { querystring: ListQuery } }, async (req) => {
    const userId = requireUser(req)
    return ok(listDrawingsForArticle(db, userId, req.query.articleId))
  })
}

export default drawingRoutes
