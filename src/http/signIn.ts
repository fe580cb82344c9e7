// The daily sign-in and its history. Failures of the sign-in are silent (the home screen decides).
import { idReply, signInPageReply } from '@wire/replyChecks'
import { SIGN_IN_PATHS, type SignInPageQuery, type SignInRecord } from '@wire/signIn'
import { call, type ApiFailure, type ApiResult } from '@/http/http'

/** Signs in for today; the points earned. */
export function signInToday(): Promise<ApiResult<number>> {
  return call(SIGN_IN_PATHS.signIn, { method: 'POST', reply: idReply, hideErrorToast: true })
}

/** The service's "already signed in today": only an envelope with code 400 counts, not an HTTP 400 reply. */
export function isAlreadySignedIn(error: ApiFailure): boolean {
  return error.kind === 'envelope' && error.code === 400 && (error.message ?? '').includes('已经签到过了')
}

/** A page of the learner's sign-ins, in the order the service sent them (newest first). */
export async function fetchSignInPage(query: SignInPageQuery): Promise<ApiResult<SignInRecord[]>> {
  const result = await call(SIGN_IN_PATHS.list, { query: { ...query }, reply: signInPageReply })
  return result.ok ? { ok: true, data: result.data.list } : result
}
