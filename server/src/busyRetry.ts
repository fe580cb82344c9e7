// A request that found the database busy (another connection writing: a preparation worker, a backup,
// a reset beside the service) is run again after a short pause, for a bounded time, before its
// "busy, try again" reply is sent.
import type { FastifyInstance, RouteHandlerMethod } from 'fastify'
import type { Storage } from './storage/port'

/** How long one request may keep trying; each try waits up to the connection's busy timeout. */
export const BUSY_RETRY_BUDGET_MS = 1000
const FIRST_PAUSE_MS = 10
const LONGEST_PAUSE_MS = 160

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Wraps every route registered after it. A try is repeated only when the connection has changed
 * nothing since the request began: a busy statement or transaction changed nothing, and a request
 * that has already committed a write is never run twice. Uploads, whose body is read once, are not.
 */
export function retryWhenBusy(app: FastifyInstance, storage: Storage, budgetMs: number = BUSY_RETRY_BUDGET_MS): void {
  const changed = () => storage.writeCount()
  app.addHook('onRoute', (route) => {
    const handler = route.handler as (...args: Parameters<RouteHandlerMethod>) => unknown
    route.handler = async function (this: FastifyInstance, req, reply) {
      const started = Date.now()
      let wait = FIRST_PAUSE_MS
      for (;;) {
        const before = changed()
        try {
          return await handler.call(this, req, reply)
        } catch (error) {
          const retry = storage.isBusy(error) && !reply.sent && !req.isMultipart() && changed() === before && Date.now() - started + wait < budgetMs
          if (!retry) throw error
        }
        await pause(wait)
        wait = Math.min(wait * 2, LONGEST_PAUSE_MS)
      }
    }
  })
}
