// Envelope helpers and the identity guards every route uses.
import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { ApiEnvelope } from '@wire/envelope'
import { Envelope } from '@wire/schema/common'
import './context'

export const UNAUTHORIZED_MSG = '账号未登录'

/** A failure that the error handler turns into `{code, data: null, msg}`. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    /** HTTP status of the reply; failures are 2xx envelopes except where a status matters to the app */
    readonly statusCode: number = code === 401 ? 401 : 200,
  ) {
    super(msg)
    this.name = 'ApiError'
  }
}

export function ok<T>(data: T): ApiEnvelope<T> & { msg: string } {
  return { code: 0, data, msg: '' }
}

/** Stops the handler with an envelope error; `return fail(…)` reads well in handlers. */
export function fail(code: number, msg: string, statusCode?: number): never {
  throw new ApiError(code, msg, statusCode)
}

// route modules declare their replies with it
export { Envelope }

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** The bearer token of the request, or "" when there is none. */
export function bearerToken(req: FastifyRequest): string {
  const header = req.headers.authorization
  if (typeof header !== 'string') return ''
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header)
  return match?.[1] ?? ''
}

const learners = new WeakMap<FastifyRequest, number | null>()

/**
 * Looks the request's access token up once, as the request comes in (an `onRequest` hook of the
 * app, ahead of the limits that count by learner), so that the guards below answer at once.
 */
export async function identify(req: FastifyRequest): Promise<void> {
  const token = bearerToken(req)
  learners.set(req, token === '' ? null : await req.server.repos.tokens.userOfAccessToken(hashToken(token), req.server.now()))
}

/** The signed-in learner's id, or null when the token is missing, unknown or expired. */
export function optionalUser(req: FastifyRequest): number | null {
  return learners.get(req) ?? null
}

/** The signed-in learner's id; otherwise stops with HTTP 401 `{code: 401, msg: "账号未登录"}`. */
export function requireUser(req: FastifyRequest): number {
  const userId = optionalUser(req)
  if (userId === null) fail(401, UNAUTHORIZED_MSG)
  return userId
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/**
 * The origin the addresses of stored files are written on: PUBLIC_URL when set, else the origin the
 * request itself came to, so that the app gets an absolute address it can recognise. A Host header
 * that is no plain host name gives "" (the path alone).
 */
export function fileOrigin(req: FastifyRequest): string {
  const configured = req.server.settings.publicUrl
  if (configured !== '') return configured
  const host = req.host
  if (typeof host !== 'string' || !HOST.test(host)) return ''
  try {
    // the form addresses are compared in (no default port)
    return new URL(`${req.protocol === 'https' ? 'https' : 'http'}://${host}`).origin
  } catch {
    return ''
  }
}
