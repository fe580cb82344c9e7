// Limits on the routes that can be guessed or flooded, through @fastify/rate-limit. The limits of
// whole requests are given here by route; those counted at a point of their own (a sign-up once its
// form is valid, a wrong password, a wrong code) are made with `app.createRateLimit` from the rules
// below and counted with `attempt`, which gives the attempt back when it succeeds. Counters are kept
// in the database, shared by every process (counterStore.ts).
import fastifyRateLimit, { type CreateRateLimitOptions, type RateLimitOptions } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { FILE_PATHS } from '@wire/file'
import { ARTICLE_PATHS } from '@wire/article'
import { SESSION_PATHS, type PasswordLoginBody } from '@wire/session'
import { LOOKUP_PATHS } from '@wire/word'
import { ApiError, optionalUser } from '../http'
import { normaliseEmail } from '../services/accounts'
import { translateSettingsFromEnv } from '../translate'
import type { Storage } from '../storage/port'
import { counterStore, type NamedLimit } from './counterStore'

const MINUTE = 60_000

/** The address a request came from (the proxy's word for it only where TRUST_PROXY believes it). */
export const byAddress = (req: FastifyRequest): string => `ip:${req.ip}`

/** The signed-in learner, else the address: a classroom behind one address is many learners. */
export function byLearner(req: FastifyRequest): string {
  const userId = optionalUser(req)
  return userId === null ? byAddress(req) : `user:${userId}`
}

/** One account from one address: its owner elsewhere, and others behind that address, are not held back. */
export const byAccountAndAddress = (req: FastifyRequest): string => `email:${normaliseEmail((req.body as PasswordLoginBody).username)}|${byAddress(req)}`

/** Every sign-up costs a password hash. */
/** A limit counted in code: its scope names its counters. */
type CountedLimit = CreateRateLimitOptions & Required<NamedLimit>

export const REGISTRATION: CountedLimit = { scope: 'registration', max: 30, timeWindow: 60 * MINUTE, keyGenerator: byAddress }
/** Wrong passwords for one account from one address. */
export const LOGIN_BY_PAIR: CountedLimit = { scope: 'login-by-pair', max: 5, timeWindow: 15 * MINUTE, keyGenerator: byAccountAndAddress }
/** Wrong codes on the QQ stand-in's grant: from one address, and from everyone together. */
export const QQ_CODE_BY_ADDRESS: CountedLimit = { scope: 'qq-code-by-address', max: 10, timeWindow: 15 * MINUTE, keyGenerator: byAddress }
export const QQ_CODE_OVERALL: CountedLimit = { scope: 'qq-code-overall', max: 100, timeWindow: 15 * MINUTE, keyGenerator: () => 'all' }

interface RouteLimit {
  methods: string[]
  url: string
  limit: RateLimitOptions
  /** only where it applies: a route that is cheap without a provider is not limited */
  applies?: () => boolean
}

const translationProvider = (): boolean => translateSettingsFromEnv(process.env).provider !== 'offline'

const API = '/app-api'
const ROUTE_LIMITS: RouteLimit[] = [
  // a refresh token cannot be guessed, but each refresh is a write
  { methods: ['POST'], url: API + SESSION_PATHS.refreshToken, limit: { max: 60, timeWindow: 10 * MINUTE, keyGenerator: byAddress } },
  { methods: ['POST'], url: API + FILE_PATHS.upload, limit: { max: 30, timeWindow: 10 * MINUTE, keyGenerator: byLearner } },
  { methods: ['POST'], url: API + ARTICLE_PATHS.create, limit: { max: 30, timeWindow: 10 * MINUTE, keyGenerator: byLearner } },
  {
    methods: ['GET', 'POST'],
    url: API + LOOKUP_PATHS.translateSentence,
    limit: { max: 60, timeWindow: MINUTE, keyGenerator: byLearner },
    applies: translationProvider,
  },
]

/** The refusal of a request over its limit, saying when to try again. */
export function tooMany(ttlMs: number): ApiError {
  const seconds = Math.max(1, Math.ceil(ttlMs / 1000))
  return new ApiError(429, seconds <= 90 ? `尝试次数过多，请 ${seconds} 秒后再试` : `尝试次数过多，请 ${Math.ceil(seconds / 60)} 分钟后再试`)
}

const refusal = (_req: FastifyRequest, context: { ttl: number }): ApiError => tooMany(context.ttl)

/** Registers the plugin and the limits above; before the routes, which it sees as they are added. */
export async function registerRateLimits(app: FastifyInstance, storage: Storage, now: () => number): Promise<void> {
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method]
    const found = ROUTE_LIMITS.find((entry) => entry.url === route.url && methods.some((method) => entry.methods.includes(method)))
    if (found === undefined || (found.applies !== undefined && !found.applies())) return
    route.config = { ...route.config, rateLimit: found.limit }
  })
  await app.register(fastifyRateLimit, {
    global: false,
    store: counterStore(storage, now),
    errorResponseBuilder: refusal,
  })
}

export type Limiter = ReturnType<FastifyInstance['createRateLimit']>

/** An attempt counted under a limit. */
export interface Attempt {
  /** this attempt was the last the limit allows for now */
  reachedLimit: boolean
  /** gives the attempt back (it succeeded) */
  refund(): Promise<void>
}

/**
 * Counts the request's attempt under `limit` before the work it guards, so that a burst sent in
 * parallel meets the limit as a sequence would; past the limit it is refused with `msg`.
 */
export async function attempt(limit: Limiter, req: FastifyRequest, msg: string): Promise<Attempt> {
  const counted = await limit(req)
  if (counted.isAllowed) return { reachedLimit: false, refund: async () => undefined }
  if (counted.isExceeded) throw new ApiError(429, msg)
  let refunded = false
  return {
    reachedLimit: counted.remaining === 0,
    refund: async () => {
      if (refunded) return
      refunded = true
      await limit(req, { refund: true })
    },
  }
}
