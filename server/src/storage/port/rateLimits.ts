// The rate limits' counters: one per limit ("scope") and key, ending with its window.

export interface CounterState {
  count: number
  /** when the window ends (epoch ms); the count is 0 after it */
  endsAt: number
}

export interface RateLimitsRepo {
  /** Counts one more under the key; a counter whose window is over starts again at 1. */
  increment(scope: string, key: string, windowMs: number, now: number): Promise<CounterState>
  /** The live counter, or null. */
  read(scope: string, key: string, now: number): Promise<CounterState | null>
  /** Gives one back (never below 0); null when there is no live counter. */
  decrement(scope: string, key: string, now: number): Promise<CounterState | null>
  /** Drops counters whose window is over. */
  sweep(now: number): Promise<void>
}
