// The update check. When a deployment does not know the API path, the same query is sent once to
// the service root, directly (tenant header only), and that reply is used.
import { APP_RELEASE_PATHS, type AppPackage, type UpdateCheckResult } from '@wire/appRelease'
import { apiOrigin } from '@/config/api'
import { TENANT_ID } from '@/config/app'
import { isTransportFailure, platform } from '@/platform'
import { failureFacts, get, type ApiResult } from './http'
import { malformed, textOr } from './guards'
import { isObject } from '@/utils/guards'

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

/** Entries in order, absent, null and "" dropped, key and value URI-encoded, joined by "&". */
export function buildQueryString(record: Record<string, unknown>): string {
  // The filter names the dropped values one by one instead of testing for truth, so 0 and false
  // are still sent.
  return Object.entries(record)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/**
 * Reads a number or numeric text: '404' gives 404. Empty values give undefined so that `??` moves
 * on to the next source; `Number('')` would give 0 and end the search there.
 */
function numberOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** The first non-empty of the status, the code and the body's code is 404, or a message says the path is unknown. */
export function isUnknownPath(failure: unknown): boolean {
  const facts = failureFacts(failure)
  const own = isObject(failure) ? failure : {}
  // The first readable number wins, even when it is not 404. A failure with statusCode 200 and
  // code 404 therefore yields 200, and the message has to decide.
  const status = numberOf(own.statusCode) ?? numberOf(own.code) ?? numberOf(facts.code)
  if (status === 404) return true
  // `||` rather than `??`, so that an empty message also gives way to the next one.
  const message = textOr(own.msg) || textOr(own.message) || facts.message || ''
  return message.includes(NOT_FOUND_MSG)
}

/**
 * Fills gaps instead of rejecting: any object becomes a full package, even one without a download
 * URL, so callers have to check the fields they rely on. A versionCode of '107' becomes 107, and
 * 'abc' becomes 0. The hash is trimmed and lower-cased so it can be compared as text.
 */
function packageOf(value: unknown): AppPackage | undefined {
  if (!isObject(value)) return undefined
  const code = Number(value.versionCode)
  const size = Number(value.fileSize)
  return {
    downloadUrl: textOr(value.downloadUrl),
    versionName: textOr(value.versionName),
    versionCode: Number.isFinite(code) ? code : 0,
    packageName: textOr(value.packageName),
    releaseNotes: textOr(value.releaseNotes),
    fileSize: Number.isFinite(size) ? size : 0,
    sha256: textOr(value.sha256).trim().toLowerCase(),
  }
}

/**
 * Undefined means the data was no object, which the caller reports as malformed. Both flags need a
 * real true: 1 or 'true' counts as false.
 */
export function readUpdateCheckResult(data: unknown): UpdateCheckResult | undefined {
  if (!isObject(data)) return undefined
  const latestPackage = packageOf(data.latestPackage)
  // The spread leaves the `latestPackage` key out altogether when there is no package, rather than
  // setting it to undefined.
  return { hasUpdate: data.hasUpdate === true, forceUpdate: data.forceUpdate === true, ...(latestPackage ? { latestPackage } : {}) }
}

/**
 * Calls the platform directly, so the result has to be turned into an ApiResult here: a transport
 * failure becomes the error unchanged.
 */
async function rootCheck(query: string): Promise<ApiResult<unknown>> {
  const url = `${apiOrigin}${APP_RELEASE_PATHS.updateCheck}${query ? `?${query}` : ''}`
  const reply = await platform.http.request({ url, method: 'GET', headers: { 'tenant-id': TENANT_ID }, timeout: UPDATE_CHECK_TIMEOUT_MS })
  if (isTransportFailure(reply)) return { ok: false, error: reply }
  const body = reply.data
  const success = reply.statusCode >= 200 && reply.statusCode <= 299
  // Both levels have to agree: a 2xx status whose body carries code 500 is still a failure.
  if (success && isObject(body) && (body.code === 0 || body.code === 200)) return { ok: true, data: body.data }
  // The body is preferred because it holds the service's code and message; the whole reply stands
  // in when the body is null or undefined.
  return { ok: false, error: body ?? reply }
}

/**
 * Tries the API path first and the service root at most once. Replies from either place pass
 * through the same reading step, so both give the same result shape.
 */
export async function requestUpdateCheck(query: UpdateCheckQuery): Promise<ApiResult<UpdateCheckResult>> {
  const params = { packageName: query.packageName, versionCode: query.versionCode }
  // `params` is shared with the root attempt so both ask the same question. The toast is hidden
  // because a first failure may still be recovered below.
  let result = await get<unknown>(APP_RELEASE_PATHS.updateCheck, params, undefined, { custom: { skipAuth: true, hideErrorToast: true } })
  if (!result.ok && isUnknownPath(result.error)) result = await rootCheck(buildQueryString(params))
  if (!result.ok) return result
  const checked = readUpdateCheckResult(result.data)
  return checked ? { ok: true, data: checked } : malformed(APP_RELEASE_PATHS.updateCheck, result.data)
}
