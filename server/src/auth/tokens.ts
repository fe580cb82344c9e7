// Issuing the token pair of a sign-in; only hashes are stored. A session lasts the refresh
// lifetime from its sign-in: renewing its tokens never moves that end.
import { randomBytes, randomUUID } from 'node:crypto'
import type { TokenInfo } from '@wire/session'
import type { Db } from '../db'
import { hashToken } from '../http'
import { deleteExpiredTokens, deleteSessionTokens, insertPair, insertSession, insertSpentRefresh, sessionEnd } from '../repos/tokens'

export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

export interface Lifetimes {
  accessTokenTtl: number
  refreshTokenTtl: number
}

function pairFor(db: Db, userId: number, sessionId: string, endsAt: number, lifetimes: Lifetimes, now: number): TokenInfo {
  const accessToken = newToken()
  const refreshToken = newToken()
  const accessExpiresAt = Math.min(now + lifetimes.accessTokenTtl * 1000, endsAt)
  insertPair(db, userId, sessionId, {
    accessHash: hashToken(accessToken),
    refreshHash: hashToken(refreshToken),
    accessExpiresAt,
    refreshExpiresAt: endsAt,
  }, now)
  return {
    accessToken,
    accessExpiresIn: Math.floor((accessExpiresAt - now) / 1000),
    refreshToken,
    refreshExpiresIn: Math.floor((endsAt - now) / 1000),
  }
}

/** The pair of a new session of the user (a sign-in). */
export function issueTokens(db: Db, userId: number, lifetimes: Lifetimes, now: number): TokenInfo {
  const sessionId = randomUUID()
  const endsAt = now + lifetimes.refreshTokenTtl * 1000
  return db.transaction(() => {
    // sign-ins are rare enough to tidy up expired tokens as they happen
    deleteExpiredTokens(db, now)
    insertSession(db, sessionId, userId, endsAt, now)
    return pairFor(db, userId, sessionId, endsAt, lifetimes, now)
  }).immediate()
}

export interface RefreshGrant {
  refreshHash: string
  userId: number
  sessionId: string
  /** the refresh token's own end, for sessions made before their end was recorded */
  expiresAt: number
}

/** Swaps a refresh token for a new pair of the same session: the old pair stops working, and the old refresh token is remembered as spent. */
export function rotateTokens(db: Db, grant: RefreshGrant, lifetimes: Lifetimes, now: number): TokenInfo {
  return db.transaction(() => {
    let endsAt = sessionEnd(db, grant.sessionId)
    if (endsAt === null) {
      endsAt = grant.expiresAt
      insertSession(db, grant.sessionId, grant.userId, endsAt, now)
    }
    deleteSessionTokens(db, grant.sessionId)
    insertSpentRefresh(db, grant.refreshHash, grant.sessionId, endsAt)
    return pairFor(db, grant.userId, grant.sessionId, endsAt, lifetimes, now)
  }).immediate()
}
