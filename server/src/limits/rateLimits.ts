// Limits on the routes that can be guessed or flooded, through @fastify/rate-limit. The limits of
// whole requests are given here by route; those that count only failures (a wrong password, a wrong
// code) are made with `limiter` and applied by their route, which gives an attempt back when it
// succeeds. Counters are kept in this process's memory (memoryStore.ts).
import fastifyRateLimit, { type CreateRateLimitOptions, type RateLimitOptions } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { FILE_PATHS } from '@wire/file'
import { ARTICLE_PATHS } from '@wire/article'
import { SESSION_PATHS } from '@wire/session'
import { LOOKUP_PATHS } from '@wire/word'
import { ApiError, optionalUser } from '../http'
import { translateSettingsFromEnv } from '../translate'
import { memoryStore } from './memoryStore'

const MINUTE = 60_000

/** The address a request came from (the proxy's word for it only where TRUST_PROXY believes it). */
export const byAddress = (req: FastifyRequest): string => `ip:${req.ip}`

/** The signed-in learner, else the address: a classroom behind one address is many learners. */
export function byLearner(req: FastifyRequest): string {
  const userId = optionalUser(req)
  return userId === null ? byAddress(req) : `user:${userId}`
}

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
  { methods: ['POST'], url: API + SESSION_PATHS.register, limit: { max: 30, timeWindow: 60 * MINUTE, keyGenerator: byAddress } },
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
export async function registerRateLimits(app: FastifyInstance, now: () => number): Promise<void> {
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method]
    const found = ROUTE_LIMITS.find((entry) => entry.url === route.url && methods.some((method) => entry.methods.includes(method)))
    if (found === undefined || (found.applies !== undefined && !found.applies())) return
    route.config = { ...route.config, rateLimit: found.limit }
  })
  await app.register(fastifyRateLimit, {
    global: false,
    store: memoryStore(now),
    errorResponseBuilder: refusal,
  })
}

export type Limiter = ReturnType<FastifyInstance['createRateLimit']>

/** A limit a route applies itself: counted at the start of an attempt, given back when it succeeds. */
export function limiter(app: FastifyInstance, options: CreateRateLimitOptions): Limiter {
  return app.createRateLimit(options)
}
