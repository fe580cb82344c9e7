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

export const LOGIN_BY_ACCOUNT: ThrottleRule = { maxAttempts: 5, windowMs: 15 * 60_000, coolMs: 15 * 60_000 }
export const LOGIN_BY_ADDRESS: ThrottleRule = { maxAttempts: 20, windowMs: 15 * 60_000, coolMs: 15 * 60_000 }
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
