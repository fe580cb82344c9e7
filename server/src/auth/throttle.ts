// Slows down password guessing and sign-up floods. An attempt is counted when it starts, before
// the password is hashed, so a burst sent in parallel meets the limit as a sequence would; a
// sign-in that succeeds gives back its own attempt only, never the failures before it.
export interface ThrottleRule {
  /** attempts allowed within the window */
  maxAttempts: number
  windowMs: number
  /** how long a key stays refused once it reached the limit */
  coolMs: number
}

/** Wrong passwords for one account from one address. */
export const LOGIN_BY_PAIR: ThrottleRule = { maxAttempts: 5, windowMs: 15 * 60_000, coolMs: 15 * 60_000 }
/** Wrong codes on the QQ stand-in's grant: from one address, and from everyone together. */
export const QQ_CODE_BY_ADDRESS: ThrottleRule = { maxAttempts: 10, windowMs: 15 * 60_000, coolMs: 15 * 60_000 }
export const QQ_CODE_OVERALL: ThrottleRule = { maxAttempts: 100, windowMs: 15 * 60_000, coolMs: 15 * 60_000 }
export const REGISTER_BY_ADDRESS: ThrottleRule = { maxAttempts: 30, windowMs: 60 * 60_000, coolMs: 60 * 60_000 }

const MAX_KEYS = 100_000

/** A counted attempt; `refund` takes it back (a sign-in that succeeded). */
export interface Attempt {
  refund(): void
}

export class AttemptThrottle {
  private readonly attempts = new Map<string, number[]>()
  private readonly lockedUntil = new Map<string, number>()

  constructor(private readonly rule: ThrottleRule) {}

  /** Counts an attempt for every key; null (nothing counted) when any of them is over its limit. */
  static begin(pairs: ReadonlyArray<readonly [AttemptThrottle, string]>, now: number): Attempt | null {
    if (pairs.some(([throttle, key]) => throttle.isLocked(key, now))) return null
    const taken = pairs.map(([throttle, key]) => throttle.take(key, now))
    return { refund: () => taken.forEach((attempt) => attempt.refund()) }
  }

  isLocked(key: string, now: number): boolean {
    const until = this.lockedUntil.get(key)
    if (until === undefined) return false
    if (now < until) return true
    this.lockedUntil.delete(key)
    this.attempts.delete(key)
    return false
  }

  /** Counts one attempt; reaching the limit refuses the key for the cooling period. */
  take(key: string, now: number): Attempt {
    if (this.attempts.size > MAX_KEYS) this.prune(now)
    const recent = (this.attempts.get(key) ?? []).filter((at) => now - at < this.rule.windowMs)
    recent.push(now)
    this.attempts.set(key, recent)
    if (recent.length >= this.rule.maxAttempts) this.lockedUntil.set(key, now + this.rule.coolMs)
    let refunded = false
    return {
      refund: () => {
        if (refunded) return
        refunded = true
        const list = this.attempts.get(key)
        const index = list?.lastIndexOf(now) ?? -1
        if (list && index >= 0) list.splice(index, 1)
        // a lock reached by this attempt itself goes with it; the failures before it stay counted
        if (list && list.length < this.rule.maxAttempts) this.lockedUntil.delete(key)
      },
    }
  }

  private prune(now: number): void {
    for (const [key, times] of this.attempts) {
      if (times.every((at) => now - at >= this.rule.windowMs) && !this.isLocked(key, now)) this.attempts.delete(key)
    }
  }
}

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

/**
 * Growing waits between attempts instead of a lockout: past the free failures each attempt must
 * come a while after the one before, twice as long each time, so guessing slows to a crawl while
 * whoever has the right password still gets in after a wait. Counted when an attempt starts.
 */
export class GrowingDelay {
  private readonly failures = new Map<string, number[]>()

  constructor(private readonly rule: DelayRule) {}

  /** Milliseconds until this key may try again; 0 when it may now. */
  waitMs(key: string, now: number): number {
    const recent = this.recent(key, now)
    const past = recent.length - this.rule.freeFailures
    const last = recent[recent.length - 1]
    if (past < 0 || last === undefined) return 0
    const delay = Math.min(this.rule.firstDelayMs * 2 ** past, this.rule.longestDelayMs)
    return Math.max(0, last + delay - now)
  }

  take(key: string, now: number): Attempt {
    if (this.failures.size > MAX_KEYS) this.prune(now)
    const recent = this.recent(key, now)
    recent.push(now)
    this.failures.set(key, recent)
    let refunded = false
    return {
      refund: () => {
        if (refunded) return
        refunded = true
        const list = this.failures.get(key)
        const index = list?.lastIndexOf(now) ?? -1
        if (list && index >= 0) list.splice(index, 1)
      },
    }
  }

  private recent(key: string, now: number): number[] {
    return (this.failures.get(key) ?? []).filter((at) => now - at < this.rule.windowMs)
  }

  private prune(now: number): void {
    for (const [key, times] of this.failures) if (times.every((at) => now - at >= this.rule.windowMs)) this.failures.delete(key)
  }
}

/** Addresses each account was signed in from, most recent last; a few per account. */
export class KnownAddresses {
  private readonly byAccount = new Map<string, string[]>()

  constructor(private readonly perAccount = 8) {}

  has(account: string, address: string): boolean {
    return this.byAccount.get(account)?.includes(address) ?? false
  }

  add(account: string, address: string): void {
    if (this.byAccount.size > MAX_KEYS) this.byAccount.delete(this.byAccount.keys().next().value as string)
    const list = (this.byAccount.get(account) ?? []).filter((known) => known !== address)
    list.push(address)
    if (list.length > this.perAccount) list.shift()
    this.byAccount.delete(account)
    this.byAccount.set(account, list)
  }
}
