// Failed sign-ins that cost growing waits, and the addresses accounts signed in from.

export interface FailureTally {
  /** failures since the time asked about */
  count: number
  /** when the latest of them was; null when there is none */
  last: number | null
}

export interface LoginThrottleRepo {
  failuresSince(key: string, since: number): Promise<FailureTally>
  /** Counts a failure of `key` at `at`, kept until `expiresAt` (expired ones go as it is counted); its id. */
  addFailure(key: string, at: number, expiresAt: number): Promise<number>
  removeFailure(id: number): Promise<void>
  /** whether the account of this address signed in from `address` before */
  isKnownAddress(email: string, address: string): Promise<boolean>
  /** Remembers that the learner signed in from `address`, keeping the `keep` latest addresses. */
  rememberAddress(userId: number, address: string, now: number, keep: number): Promise<void>
}
