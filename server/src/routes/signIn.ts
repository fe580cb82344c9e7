// The daily sign-in and its history.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { SignInPageQuery, SignInRecord } from '@wire/schema/signIn'
import { Envelope, Page } from '@wire/schema/common'
import { ALREADY_SIGNED_IN_MSG, SIGN_IN_PATHS } from '@wire/signIn'
import { fail, ok, requireUser } from '../http'

const signInRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The app tells "already signed in" from other failures only by this envelope (HTTP 200, code 400).
  app.post(SIGN_IN_PATHS.signIn, { schema: { response: { 200: Envelope(Type.Integer()) } } }, async (req) => {
    const done = await app.repos.signIns.signIn(requireUser(req), app.now())
    if (done === null) return fail(400, ALREADY_SIGNED_IN_MSG)
    return ok(done.points)
  })

  app.get(SIGN_IN_PATHS.list, { schema: { querystring: SignInPageQuery, response: { 200: Envelope(Page(SignInRecord)) } } }, async (req) =>
    ok(await app.repos.signIns.page(requireUser(req), req.query.pageNo, req.query.pageSize, app.settings.displayUtcOffsetMinutes)))
}

export default signInRoutes
