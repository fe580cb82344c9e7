// Closing the signed-in learner's account for good.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ACCOUNT_PATHS } from '@wire/account'
import { Envelope, ok, requireUser } from '../http'
import { deleteAccount } from '../services/accountDeletion'

const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(ACCOUNT_PATHS.deleteAccount, { schema: { response: { 200: Envelope(Type.Boolean()) } } }, async (req) => {
    // The session check runs while the arguments are built, so a request without a learner is
    // refused before deletion starts. The request carries no id, so it cannot name another
    // account.
    await deleteAccount({ repos: app.repos, dataDir: app.dataDir, log: req.log }, requireUser(req))
    return ok(true)
  })
}

export default accountRoutes
