// Daily sign-ins: one per learner and UTC day.
import type { PageResult } from '@wire/envelope'
import type { SignInRecord } from '@wire/signIn'

export interface SignInsRepo {
  /**
   * Signs the learner in for the UTC day of `now`: the streak grows by one after yesterday's
   * sign-in and restarts at 1 otherwise. Null when the day is already signed (also when another
   * sign-in of the same day won at the same moment).
   */
  signIn(userId: number, now: number): Promise<{ points: number; continuousSignDays: number } | null>
  /** The learner's sign-ins, newest first; times written on the display clock. */
  page(userId: number, pageNo: number, pageSize: number, offsetMinutes: number): Promise<PageResult<SignInRecord>>
}
