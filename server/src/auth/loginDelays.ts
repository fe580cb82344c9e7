// What the rate limits (limits/rateLimits.ts) do not do: growing waits between sign-in attempts
// across addresses instead of a lockout, and the addresses an account signed in from before, which
// others' failures never hold back. Counted when an attempt starts; a success gives its own back.
// Kept in the database, so every process of the service holds the same guesser back.
import { storedKey } from '../limits/counterStore'
import type { Repos } from '../storage/port'
import type { FailureTally } from '../storage/port/loginThrottle'

export interface DelayRule {
  /** failures within the window that cost no wait */
  freeFailures: number
  windowMs: number
  /** the wait after the first failure past the free ones; it doubles with each further one */
  firstDelayMs: number
  longestDelayMs: number
}

/** Wrong passwords for one account from all addresses, and from one address for all accounts. */
export const LOGIN_DELAY_BY_ACCOUNT: DelayRule = { freeFailures: 5, windowMs: 15 * 60_000, firstDelayMs: 1000, longestDelayMs: 5 * 60_000 }
export const LOGIN_DELAY_BY_ADDRESS: DelayRule = { freeFailures: 20, windowMs: 15 * 60_000, firstDelayMs: 1000, longestDelayMs: 5 * 60_000 }

/** Addresses remembered per account, the most recent ones. */
export const KNOWN_ADDRESSES_PER_ACCOUNT = 8

/**
 * Milliseconds until a key with these recent failures may try again; 0 when it may now. Past the
 * free failures each attempt must come a while after the one before, twice as long each time, so
 * guessing slows to a crawl while whoever has the right password still gets in after a wait.
 */
export function waitMsOf(rule: DelayRule, recent: FailureTally, now: number): number {
  const past = recent.count - rule.freeFailures
  if (past < 0 || recent.last === null) return 0
  const delay = Math.min(rule.firstDelayMs * 2 ** past, rule.longestDelayMs)
  return Math.max(0, recent.last + delay - now)
}

/** A growing delay over the failures kept through `repos` (under the keys' hashes, as the limits' counters). */
export class GrowingDelay {
  constructor(private readonly rule: DelayRule) {}

  async waitMs(repos: Repos, key: string, now: number): Promise<number> {
    return waitMsOf(this.rule, await repos.loginThrottle.failuresSince(storedKey(key), now - this.rule.windowMs), now)
  }

  /** Counts an attempt of `key`; the id gives it back (a sign-in that succeeded). */
  take(repos: Repos, key: string, now: number): Promise<number> {
    return repos.loginThrottle.addFailure(storedKey(key), now, now + this.rule.windowMs)
  }
}
