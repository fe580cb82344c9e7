// The hub's counts: the errors still to consolidate, and which failures mean the session is gone.
import { isObject } from '@/utils/guards'

export interface ErrorCounts {
  total: number
  solved: number
}

/** Errors still to consolidate: never below zero. */
export function toConsolidate(counts: ErrorCounts): number {
  return Math.max(counts.total - counts.solved, 0)
}

function messageOf(value: Record<string, unknown>): string {
  if (typeof value.msg === 'string' && value.msg) return value.msg
  if (typeof value.message === 'string' && value.message) return value.message
  return ''
}

/** A failure that says the learner is not (or no longer) signed in: 401 in its status or code, or the service's words for it. */
export function isUnauthorizedFailure(failure: unknown): boolean {
  if (!isObject(failure)) return false
  const data = isObject(failure.data) ? failure.data : {}
  const is401 = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) === 401
  if (is401(failure.statusCode) || is401(data.statusCode) || is401(failure.code) || is401(data.code)) return true
  const message = messageOf(failure) || messageOf(data)
  return message.includes('未登录') || message.includes('登录已过期')
}
