// Issuing the token pair of a sign-in; only hashes are stored.
import { randomBytes, randomUUID } from 'node:crypto'
import type { TokenInfo } from '@wire/session'
import type { Db } from '../db'
import { hashToken } from '../http'
import { deleteExpiredTokens, deleteToken, insertPair } from '../repos/tokens'

export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

export interface Lifetimes {
  accessTokenTtl: number
  refreshTokenTtl: number
}

/** A new pair for the user, in the given session (a new one when absent). */
export function issueTokens(db: Db, userId: number, lifetimes: Lifetimes, now: number, sessionId: string = randomUUID()): TokenInfo {
  const accessToken = newToken()
  const refreshToken = newToken()
  // sign-ins are rare enough to tidy up expired tokens as they happen
  deleteExpiredTokens(db, now)
  insertPair(db, userId, sessionId, {
    accessHash: hashToken(accessToken),
    refreshHash: hashToken(refreshToken),
    accessExpiresAt: now + lifetimes.accessTokenTtl * 1000,
    refreshExpiresAt: now + lifetimes.refreshTokenTtl * 1000,
  }, now)
  return {
    accessToken,
    accessExpiresIn: lifetimes.accessTokenTtl,
    refreshToken,
    refreshExpiresIn: lifetimes.refreshTokenTtl,
  }
}

/** Swaps a refresh token for a new pair of the same session; the old refresh token is spent. */
export function rotateTokens(db: Db, refreshHash: string, userId: number, sessionId: string, lifetimes: Lifetimes, now: number): TokenInfo {
  return db.transaction(() => {
    deleteToken(db, refreshHash)
    return issueTokens(db, userId, lifetimes, now, sessionId)
  })()
}
