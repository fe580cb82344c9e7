// The daily sign-in and its history. Failures of the sign-in are silent (the home screen decides).
import { get, isEnvelope, post, type ApiResult } from '@/http/http'
import { SIGN_IN_PATHS, type SignInPageQuery } from '@wire/signIn'
import { isObject } from '@/utils/guards'

/** One history row as the points screen reads it; absent fields take the screen's defaults. */
export interface SignInEntry {
  id: number
  /** 0 when absent */
  pointsObtained: number
  /** epoch ms or date(-time) text; null when absent */
  signInDate: number | string | null
  createTime: number | string | null
  /** 1 when absent */
  continuousSignDays: number
}

function numberOr(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback
}

const timeOf = (value: unknown): number | string | null =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '') ? value : null

/** Signs in for today; the points earned (0 when the reply names none). */
export async function signInToday(): Promise<ApiResult<number>> {
  const result = await post(SIGN_IN_PATHS.signIn, undefined, undefined, undefined, { custom: { hideErrorToast: true } })
  return result.ok ? { ok: true, data: numberOr(result.data, 0) } : result
}

/** The service's "already signed in today": only an envelope with code 400 counts, not an HTTP 400 reply. */
export function isAlreadySignedIn(error: unknown): boolean {
  if (!isEnvelope(error) || Number(error.code) !== 400) return false
  const text = typeof error.msg === 'string' ? error.msg : typeof error.message === 'string' ? error.message : ''
  return text.includes('已经签到过了')
}

export function signInEntryOf(item: unknown): SignInEntry | null {
  if (!isObject(item)) return null
  return {
    id: numberOr(item.id, 0),
    pointsObtained: numberOr(item.pointsObtained, 0),
    signInDate: timeOf(item.signInDate),
    createTime: timeOf(item.createTime),
    continuousSignDays: numberOr(item.continuousSignDays, 1),
  }
}

/** A page of the learner's sign-ins, in the order the service sent them (newest first). */
export async function fetchSignInPage(query: SignInPageQuery): Promise<ApiResult<SignInEntry[]>> {
  const result = await get(SIGN_IN_PATHS.list, { ...query })
  if (!result.ok) return result
  const list = isObject(result.data) && Array.isArray(result.data.list) ? result.data.list : []
  return { ok: true, data: list.map(signInEntryOf).filter((entry): entry is SignInEntry => entry !== null) }
}
