// The hub's counts: the errors still to consolidate, and which failures mean the session is gone.
import type { ErrorQuestionCounts } from '@wire/errorQuestion'
import { failureFacts, isUnauthorizedReply, type ApiFailure } from '@/http/http'

export type ErrorCounts = ErrorQuestionCounts

/** Errors still to consolidate: never below zero. */
export function toConsolidate(counts: ErrorCounts): number {
  return Math.max(counts.total - counts.solved, 0)
}

/** A failure that says the learner is not (or no longer) signed in: 401 in its status or code, or the service's words for it. */
export function isUnauthorizedFailure(failure: ApiFailure): boolean {
  const { statusCode, code, message } = failureFacts(failure)
  return isUnauthorizedReply(statusCode, code, message)
}
