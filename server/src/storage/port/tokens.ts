// Sign-in sessions and their tokens, stored only as SHA-256 hashes.

export interface IssuedPair {
  accessHash: string
  refreshHash: string
  accessExpiresAt: number
  refreshExpiresAt: number
}

/** A live refresh token's session. */
export interface RefreshGrant {
  userId: number
  sessionId: string
  /** the refresh token's own end, for sessions made before their end was recorded */
  expiresAt: number
}

/** A refresh token already swapped, and the sealed pair it was swapped for while that is recent. */
export interface SpentRefresh {
  sessionId: string
  renewal: { sealed: string; at: number } | null
}

export interface TokensRepo {
  userOfAccessToken(tokenHash: string, now: number): Promise<number | null>
  sessionOfAccessToken(tokenHash: string): Promise<string | null>
  isLiveRefresh(tokenHash: string, now: number): Promise<boolean>
  /** Takes a live refresh token out of use and answers its grant; of two callers at once, one gets it. */
  takeRefresh(tokenHash: string, now: number): Promise<RefreshGrant | null>
  /** When the session ends for good; null for a session that has no end recorded. */
  sessionEnd(sessionId: string): Promise<number | null>
  insertSession(sessionId: string, userId: number, endsAt: number, now: number): Promise<void>
  insertPair(userId: number, sessionId: string, pair: IssuedPair, now: number): Promise<void>
  /** Removes the live tokens of the session (the old pair when refreshing). */
  deleteSessionTokens(sessionId: string): Promise<number>
  /** Remembers a swapped refresh token until its session would have ended, with the sealed pair it was swapped for. */
  insertSpentRefresh(tokenHash: string, sessionId: string, expiresAt: number, renewal: { sealed: string; at: number }): Promise<void>
  spentRefresh(tokenHash: string): Promise<SpentRefresh | null>
  /** Ends the session: its tokens, its spent refresh tokens and its record. */
  deleteSession(sessionId: string): Promise<number>
  /** Drops what has expired by `now`, and the sealed pairs of renewals made before `renewalsBefore`. */
  deleteExpired(now: number, renewalsBefore: number): Promise<void>
}
