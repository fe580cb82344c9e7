// Slows down password guessing: after too many failures for one address (or from one IP) within
// the window, further attempts are refused until the cooling period has passed.
export interface ThrottleRule {
  maxFailures: number
  windowMs: number
  coolMs: number
}

export const LOGIN_BY_ACCOUNT: ThrottleRule = { maxFailures: 5, windowMs: 15 * 60_000, coolMs: 15 * 60_000 }
export const LOGIN_BY_IP: ThrottleRule = { maxFailures: 20, windowMs: 15 * 60_000, coolMs: 15 * 60_000 }

const MAX_KEYS = 100_000

export class FailureThrottle {
  private readonly failures = new Map<string, number[]>()
  private readonly lockedUntil = new Map<string, number>()

  constructor(private readonly rule: ThrottleRule) {}

  isLocked(key: string, now: number): boolean {
    const until = this.lockedUntil.get(key)
    if (until === undefined) return false
    if (now < until) return true
    this.lockedUntil.delete(key)
    this.failures.delete(key)
    return false
  }

  recordFailure(key: string, now: number): void {
    if (this.failures.size > MAX_KEYS) this.prune(now)
    const recent = (this.failures.get(key) ?? []).filter((at) => now - at < this.rule.windowMs)
    recent.push(now)
    this.failures.set(key, recent)
    if (recent.length >= this.rule.maxFailures) this.lockedUntil.set(key, now + this.rule.coolMs)
  }

  clear(key: string): void {
    this.failures.delete(key)
    this.lockedUntil.delete(key)
  }

  private prune(now: number): void {
    for (const [key, times] of this.failures) {
      if (times.every((at) => now - at >= this.rule.windowMs) && !this.isLocked(key, now)) this.failures.delete(key)
    }
  }
}
