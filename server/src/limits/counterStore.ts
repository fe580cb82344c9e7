// The rate limits' counters in the database, behind @fastify/rate-limit's store interface, so that
// every process of the service counts against the same limit. Counted on the service's clock, so
// that a test can move time; a live counter is never dropped to make room, since a dropped counter
// is a lifted limit (the plugin's own store forgets the oldest keys once it holds a few thousand).
import { createHash } from 'node:crypto'
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import { BUSY_RETRY_BUDGET_MS } from '../busyRetry'
import type { Storage } from '../storage/port'
import type { CounterState } from '../storage/port/rateLimits'

type Done = Parameters<FastifyRateLimitStore['incr']>[1]

/** What a limit made in code names itself by: its counters are its own, in every process alike. */
export interface NamedLimit {
  scope?: string
}

/**
 * Keys name addresses, accounts and learners: only their hashes are written, so no address stays
 * behind as bytes in the database once its counter is gone (or the account is).
 */
export const storedKey = (key: string): string => createHash('sha256').update(key).digest('base64url')

/** How often (on the service's clock) the counters past their window are swept. */
const SWEEP_EVERY_MS = 60_000

interface ChildOptions extends NamedLimit {
  routeInfo?: { method?: string | string[]; url?: string }
}

/** The scope of a limit: its name, else the route it guards; every limit has one. */
function scopeOf(options: ChildOptions): string {
  if (options.scope !== undefined) return options.scope
  const { method, url } = options.routeInfo ?? {}
  if (url === undefined || method === undefined) throw new Error('a rate limit made in code needs a scope of its own')
  return `${Array.isArray(method) ? method.join(',') : method} ${url}`
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Counts are taken as a request comes in, before its handler (whose busy tries are run again): a
 * count that finds the database busy (another process writing) is tried again for a while too,
 * instead of refusing the request at once.
 */
async function whenFree<T>(storage: Storage, work: () => Promise<T>): Promise<T> {
  const started = Date.now()
  for (let wait = 10; ; wait = Math.min(wait * 2, 160)) {
    try {
      return await work()
    } catch (error) {
      if (!storage.isBusy(error) || Date.now() - started + wait >= BUSY_RETRY_BUDGET_MS) throw error
    }
    await pause(wait)
  }
}

export function counterStore(storage: Storage, now: () => number): FastifyRateLimitStoreCtor {
  const { repos } = storage
  let sweptAt = -Infinity
  const reply = (done: Done, at: number) => (state: CounterState | null) =>
    done(null, state === null ? { current: 0, ttl: 0 } : { current: state.count, ttl: state.endsAt - at })

  class CounterStore implements FastifyRateLimitStore {
    /** the plugin makes the root store with its options; the counters are its children's */
    constructor(_options: unknown, private readonly scope: string = '') {}

    incr(key: string, done: Done, timeWindow: number): void {
      const at = now()
      if (at - sweptAt >= SWEEP_EVERY_MS) {
        sweptAt = at
        // a sweep that meets a busy database is simply tried again next time
        repos.rateLimits.sweep(at).catch(() => undefined)
      }
      whenFree(storage, () => repos.rateLimits.increment(this.scope, storedKey(key), timeWindow, at)).then(reply(done, at), (error: Error) => done(error))
    }

    read(key: string, done: Done): void {
      const at = now()
      whenFree(storage, () => repos.rateLimits.read(this.scope, storedKey(key), at)).then(reply(done, at), (error: Error) => done(error))
    }

    decr(key: string, done: Done): void {
      const at = now()
      whenFree(storage, () => repos.rateLimits.decrement(this.scope, storedKey(key), at)).then(reply(done, at), (error: Error) => done(error))
    }

    /** Each route, and each limiter made in code, counts on its own. */
    child(options: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      return new CounterStore(options, scopeOf(options as ChildOptions))
    }
  }
  return CounterStore
}
