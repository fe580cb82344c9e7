// Issuing the token pair of a sign-in and swapping a refresh token for a new pair; only hashes are
// stored. A session lasts the refresh lifetime from its sign-in: renewing its tokens never moves
// that end.
import { randomBytes, randomUUID } from 'node:crypto'
import type { TokenInfo } from '@wire/session'
import { hashToken } from '../http'
import type { Repos } from '../storage/port'
import { openRenewal, sealRenewal } from './renewal'

/** How long a refresh token just spent still answers with the pair it was swapped for. */
export const REFRESH_GRACE_MS = 10_000

export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

export interface Lifetimes {
  accessTokenTtl: number
  refreshTokenTtl: number
}

/** A new pair of the session, written through `tx`. */
async function pairFor(tx: Repos, userId: number, sessionId: string, endsAt: number, lifetimes: Lifetimes, now: number): Promise<TokenInfo> {
  const accessToken = newToken()
  const refreshToken = newToken()
  const accessExpiresAt = Math.min(now + lifetimes.accessTokenTtl * 1000, endsAt)
  await tx.tokens.insertPair(userId, sessionId, {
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
export async function issueTokens(repos: Repos, userId: number, lifetimes: Lifetimes, now: number): Promise<TokenInfo> {
  const sessionId = randomUUID()
  const endsAt = now + lifetimes.refreshTokenTtl * 1000
  return repos.transaction(async (tx) => {
    // sign-ins are rare enough to tidy up expired tokens as they happen
    await tx.tokens.deleteExpired(now, now - REFRESH_GRACE_MS)
    await tx.tokens.insertSession(sessionId, userId, endsAt, now)
    return pairFor(tx, userId, sessionId, endsAt, lifetimes, now)
  })
}

/**
 * Swaps a refresh token for a new pair of the same session: the old pair stops working, and the old
 * refresh token is remembered as spent. Of two refreshes of one token at once, one swaps it; the
 * other, like a refresh retried within seconds (a lost reply, a second tab), gets the same new pair
 * while that pair is still the session's own. A spent token used later is a copy in someone else's
 * hands: the whole session ends. Null when the token is refused.
 */
export async function refreshTokens(repos: Repos, refreshToken: string, lifetimes: Lifetimes, now: number): Promise<TokenInfo | null> {
  const refreshHash = hashToken(refreshToken)
  return repos.transaction(async (tx) => {
    const grant = await tx.tokens.takeRefresh(refreshHash, now)
    if (grant !== null) {
      let endsAt = await tx.tokens.sessionEnd(grant.sessionId)
      if (endsAt === null) {
        endsAt = grant.expiresAt
        await tx.tokens.insertSession(grant.sessionId, grant.userId, endsAt, now)
      }
      await tx.tokens.deleteSessionTokens(grant.sessionId)
      const pair = await pairFor(tx, grant.userId, grant.sessionId, endsAt, lifetimes, now)
      await tx.tokens.insertSpentRefresh(refreshHash, grant.sessionId, endsAt, { sealed: sealRenewal(refreshToken, pair), at: now })
      return pair
    }
    const spent = await tx.tokens.spentRefresh(refreshHash)
    if (spent === null) return null
    const again = spent.renewal !== null && now - spent.renewal.at <= REFRESH_GRACE_MS ? openRenewal(refreshToken, spent.renewal.sealed) : null
    if (again !== null && spent.renewal !== null && (await tx.tokens.isLiveRefresh(hashToken(again.refreshToken), now))) {
      const elapsed = Math.floor((now - spent.renewal.at) / 1000)
      return { ...again, accessExpiresIn: Math.max(0, again.accessExpiresIn - elapsed), refreshExpiresIn: Math.max(0, again.refreshExpiresIn - elapsed) }
    }
    await tx.tokens.deleteSession(spent.sessionId)
    return null
  })
}
