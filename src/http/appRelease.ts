// The update check. When a deployment does not know the API path, the same query is sent once to
// the service root, directly (tenant header only), and that reply is used.
import { APP_RELEASE_PATHS, type UpdateCheckResult } from '@wire/appRelease'
import { updateCheckReply } from '@wire/replyChecks'
import { apiOrigin } from '@/config/api'
import { call, failureFacts, type ApiFailure, type ApiResult, type Query } from './http'

/**
 * In milliseconds; applied to the direct request to the service root.
 */
export const UPDATE_CHECK_TIMEOUT_MS = 60000
/**
 * Searched for inside the message, so a reply that appends the path to this phrase still matches.
 */
const NOT_FOUND_MSG = '请求地址不存在'

/**
 * Both fields are optional; an absent one is left out of the query string sent to the root.
 */
export interface UpdateCheckQuery {
  packageName?: string
  versionCode?: number
}

/** A 404 (status or code), or a message saying the path is unknown. */
export function isUnknownPath(failure: ApiFailure): boolean {
  const { statusCode, code, message } = failureFacts(failure)
  if (statusCode === 404 || Number(code) === 404) return true
  return (message ?? '').includes(NOT_FOUND_MSG)
}

export async function requestUpdateCheck(query: UpdateCheckQuery): Promise<ApiResult<UpdateCheckResult>> {
  const params: Query = { packageName: query.packageName, versionCode: query.versionCode }
  const quiet = { reply: updateCheckReply, skipAuth: true, hideErrorToast: true }
  const result = await call(APP_RELEASE_PATHS.updateCheck, { query: params, ...quiet })
  if (result.ok || !isUnknownPath(result.error)) return result
  // the root knows nothing of sessions; an empty value is left out there
  const rootQuery = Object.fromEntries(Object.entries(params).filter(([, value]) => value !== ''))
  return call(APP_RELEASE_PATHS.updateCheck, { query: rootQuery, baseUrl: apiOrigin, anonymous: true, timeout: UPDATE_CHECK_TIMEOUT_MS, ...quiet })
}
