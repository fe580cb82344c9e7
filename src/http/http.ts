// The one way to the learning service: adds the session, unwraps the envelope, shows the standard
// error toasts and keeps the session alive (one refresh for every waiting request).
// Results are values: { ok: true, data } or { ok: false, error }; nothing here throws at the caller.
import type { ApiEnvelope } from '@wire/envelope'
import { FILE_PATHS } from '@wire/file'
import { apiBaseUrl } from '@/config/api'
import { TENANT_ID, TIMEOUTS } from '@/config/app'
import { platform, isTransportFailure, type HttpMethod, type PickedFile, type RawReply } from '@/platform'
import { isObject } from '@/utils/guards'
import { withQuery, type Query } from './query'

const TAG = '[http/http]'

export const ResultCode = {
  Success0: 0,
  Success200: 200,
  Error: 400,
  Unauthorized: 401,
  Forbidden: 403,
  NotFound: 404,
  MethodNotAllowed: 405,
  RequestTimeout: 408,
  InternalServerError: 500,
  NotImplemented: 501,
  BadGateway: 502,
  ServiceUnavailable: 503,
  GatewayTimeout: 504,
  HttpVersionNotSupported: 505,
} as const
export type ResultCode = (typeof ResultCode)[keyof typeof ResultCode]

export type { Query, QueryValue } from './query'

export interface RequestCustom {
  /** Needs no session: never held for a refresh; an unauthorized reply only goes back to the caller. */
  skipAuth?: boolean
  /** No error toast (a transport failure still shows one). */
  hideErrorToast?: boolean
}

export interface RequestOptions {
  url: string
  query?: Query
  data?: unknown
  method: HttpMethod
  header?: Record<string, string>
  custom?: RequestCustom
}

/**
 * What a failed call gives back: the envelope (2xx with a failure code), the raw reply (other status,
 * unauthorized, or a body that is not an object), the transport failure record, the refresh failure,
 * or nothing (a request held for a refresh that the service refused).
 */
// Kept as unknown on purpose: narrow with isEnvelope / isRawReply / isTransportFailure or read failureFacts.
export type ApiError = unknown
export type ApiResult<T> = { ok: true; data: T } | { ok: false; error: ApiError }

export type CallOptions = Partial<Omit<RequestOptions, 'url' | 'method'>>

/** Something waiting for the one refresh: a request to send again, or an upload to start. */
interface Queued {
  resume(): void
  /** The refresh failed; `kind` says how that refresh was started. */
  fail(failure: unknown, kind: 'preemptive' | 'reply'): void
}

/** The prompt the client opens when the session is lost. */
export interface SessionPrompt {
  title: string
  content: string
  onConfirm: () => void
  onCancel: () => void
}

/**
 * The signed-in state as the client sees it. The client sits below the stores: the app hands it the
 * store-backed one at start-up, and tests install theirs.
 */
export interface SessionProvider {
  /** The access token to send now; '' when there is none or it has run out. */
  accessToken(): string
  /** The access token has run out while the refresh token holds: requests wait for one refresh. */
  refreshDue(): boolean
  /** A refresh token is held, so an unauthorized reply is worth one refresh. */
  hasRefreshToken(): boolean
  /** One refresh of the session; rejects with the failure. */
  refresh(): Promise<unknown>
  /** Signs out on this phone only. */
  signOutLocally(): void
  isPromptOpen(): boolean
  openPrompt(prompt: SessionPrompt): void
  /** Opens the login screen. */
  goToLogin(): void
  /** The signed-in learner's user id (the owner of the phone's personal keys); null for a guest. */
  learner(): number | null
}

let installedSession: SessionProvider | undefined

export function installSession(provider: SessionProvider): void {
  installedSession = provider
}

export function currentSession(): SessionProvider {
  if (!installedSession) throw new Error('session provider not installed')
  return installedSession
}

/** Client state shared by every request of the app. */
export const clientState = {
  refreshQueue: [] as Queued[],
  isRefreshing: false,
  loginModalShown: false,
}

export function isRawReply(value: unknown): value is RawReply {
  return isObject(value) && typeof value.statusCode === 'number'
}

export function isEnvelope(value: unknown): value is ApiEnvelope {
  return isObject(value) && 'code' in value && !('statusCode' in value)
}

function messageOf(body: unknown): string | undefined {
  if (!isObject(body)) return undefined
  if (typeof body.msg === 'string' && body.msg !== '') return body.msg
  if (typeof body.message === 'string' && body.message !== '') return body.message
  return undefined
}

/** The service's failure message as a toast: a schema check's field-by-field detail is for the log only. */
export function learnerText(message: string | undefined): string {
  if (!message) return '请求错误'
  return /^参数错误\s*[:：]/.test(message) ? '请求参数有误' : message
}

export function isUnauthorizedReply(statusCode: unknown, code: unknown, message: unknown): boolean {
  if (statusCode === 401) return true
  if (code !== undefined && code !== null && code !== '' && Number(code) === 401) return true
  if (typeof message === 'string' && (message.includes('未登录') || message.includes('登录已过期'))) return true
  return false
}

/** Status, body code and message of any failure value (raw reply or envelope). */
export function failureFacts(failure: unknown): { statusCode: number | undefined; code: unknown; message: string | undefined } {
  if (isRawReply(failure)) {
    const body = failure.data
    return { statusCode: failure.statusCode, code: isObject(body) ? body.code : undefined, message: messageOf(body) }
  }
  if (isEnvelope(failure)) return { statusCode: undefined, code: failure.code, message: messageOf(failure) }
  return { statusCode: undefined, code: undefined, message: undefined }
}

export function buildUrl(url: string, query?: Query): string {
  return withQuery(`${apiBaseUrl}${url}`, query)
}

function authHeaders(): Record<string, string> {
  const token = currentSession().accessToken()
  // No token, no header: an empty bearer only confuses the service's logs.
  return token ? { Authorization: `Bearer ${token}` } : {}
}

/** Opens the "session lost" prompt once; signs out locally first. */
export function showLoginModal(): void {
  const session = currentSession()
  // A flag left over from a prompt that someone else's prompt replaced must not block forever.
  if (clientState.loginModalShown && session.isPromptOpen()) return
  clientState.loginModalShown = true
  session.signOutLocally()
  session.openPrompt({
    title: '登录状态已失效',
    content: '账号未登录或登录已过期，是否立即前往登录？',
    onConfirm: () => {
      clientState.loginModalShown = false
      session.goToLogin()
    },
    onCancel: () => {
      clientState.loginModalShown = false
    },
  })
}

function applySessionLost(failure: unknown) {
  const { statusCode, code, message } = failureFacts(failure)
  const refused = isUnauthorizedReply(statusCode, code, message) || statusCode === 400 || (code !== undefined && Number(code) === 400)
  if (refused) {
    setTimeout(() => {
      platform.toast.hide()
      showLoginModal()
    }, 0)
  } else {
    platform.toast.show('网络或服务异常，请稍后重试')
  }
}

function takeQueue(): Queued[] {
  const queued = clientState.refreshQueue
  clientState.refreshQueue = []
  return queued
}

function startRefresh(kind: 'preemptive' | 'reply') {
  clientState.isRefreshing = true
  currentSession()
    .refresh()
    .then(
      () => {
        clientState.isRefreshing = false
        for (const item of takeQueue()) item.resume()
      },
      (failure: unknown) => {
        clientState.isRefreshing = false
        if (kind === 'preemptive') console.warn(TAG, 'token refresh failed')
        applySessionLost(failure)
        for (const item of takeQueue()) item.fail(failure, kind)
      },
    )
}

/** Waits for the one refresh, starting it when none runs. */
function waitForRefresh(item: Queued, kind: 'preemptive' | 'reply') {
  clientState.refreshQueue.push(item)
  if (!clientState.isRefreshing) startRefresh(kind)
}

/** A request waiting for the refresh; `reply` is the unauthorized reply that made it wait, undefined when held before sending. */
function queuedRequest(options: RequestOptions, resolve: (result: ApiResult<unknown>) => void, reply: RawReply | undefined): Queued {
  return {
    resume: () => dispatch(options, resolve, true),
    fail: (failure, kind) => resolve({ ok: false, error: kind === 'preemptive' ? failure : reply }),
  }
}

function dispatch(options: RequestOptions, resolve: (result: ApiResult<unknown>) => void, refreshed: boolean) {
  const skipAuth = options.custom?.skipAuth === true
  if (!skipAuth && !refreshed) {
    if (currentSession().refreshDue()) {
      waitForRefresh(queuedRequest(options, resolve, undefined), 'preemptive')
      return
    }
  }
  send(options, refreshed).then(
    (outcome) => {
      if (outcome.kind === 'done') resolve(outcome.result)
      else waitForRefresh(queuedRequest(options, resolve, outcome.reply), 'reply')
    },
    (error: unknown) => {
      // a transport is not supposed to throw; if one does, the caller still gets an answer
      console.error(TAG, 'request failed unexpectedly', error)
      resolve({ ok: false, error })
    },
  )
}

type SendOutcome = { kind: 'done'; result: ApiResult<unknown> } | { kind: 'wait'; reply: RawReply }

async function send(options: RequestOptions, refreshed: boolean): Promise<SendOutcome> {
  const hideErrorToast = options.custom?.hideErrorToast === true
  const headers: Record<string, string> = { ...(options.header ?? {}), 'tenant-id': TENANT_ID, ...authHeaders() }
  const reply = await platform.http.request({
    url: buildUrl(options.url, options.query),
    method: options.method,
    headers,
    data: options.data,
    timeout: TIMEOUTS.request,
  })
  const done = (result: ApiResult<unknown>): SendOutcome => ({ kind: 'done', result })

  if (isTransportFailure(reply)) {
    platform.toast.show('网络错误，换个网络试试')
    console.warn(TAG, options.method, options.url, reply.errMsg)
    return done({ ok: false, error: reply })
  }

  const body = reply.data
  const code = isObject(body) ? body.code : undefined
  if (isUnauthorizedReply(reply.statusCode, code, messageOf(body))) {
    if (options.custom?.skipAuth) return done({ ok: false, error: reply })
    if (!currentSession().hasRefreshToken()) {
      showLoginModal()
      return done({ ok: false, error: reply })
    }
    // One refresh-and-resend per request: a fresh token refused again is the service's answer.
    if (refreshed) return done({ ok: false, error: reply })
    return { kind: 'wait', reply }
  }

  const success2xx = reply.statusCode >= 200 && reply.statusCode <= 299
  if (!isObject(body)) {
    if (!hideErrorToast) platform.toast.show('请求错误')
    return done({ ok: false, error: reply })
  }
  if (success2xx) {
    if (code === ResultCode.Success0 || code === ResultCode.Success200) return done({ ok: true, data: body.data })
    if (!hideErrorToast) platform.toast.show(learnerText(messageOf(body)))
    return done({ ok: false, error: body as unknown as ApiEnvelope })
  }
  if (!hideErrorToast) platform.toast.show(learnerText(typeof body.msg === 'string' ? body.msg : undefined))
  return done({ ok: false, error: reply })
}

/** The request function. */
export function request<T = unknown>(options: RequestOptions): Promise<ApiResult<T>> {
  return new Promise((resolve) => {
    try {
      dispatch(options, resolve as (result: ApiResult<unknown>) => void, false)
    } catch (error) {
      console.error(TAG, 'request failed before sending', error)
      resolve({ ok: false, error })
    }
  })
}

export function get<T = unknown>(url: string, query?: Query, header?: Record<string, string>, options?: CallOptions): Promise<ApiResult<T>> {
  return request<T>({ url, query, header, method: 'GET', ...options })
}

export function post<T = unknown>(
  url: string,
  data?: unknown,
  query?: Query,
  header?: Record<string, string>,
  options?: CallOptions,
): Promise<ApiResult<T>> {
  return request<T>({ url, data, query, header, method: 'POST', ...options })
}

export function put<T = unknown>(
  url: string,
  data?: unknown,
  query?: Query,
  header?: Record<string, string>,
  options?: CallOptions,
): Promise<ApiResult<T>> {
  return request<T>({ url, data, query, header, method: 'PUT', ...options })
}

export function del<T = unknown>(url: string, query?: Query, header?: Record<string, string>, options?: CallOptions): Promise<ApiResult<T>> {
  return request<T>({ url, query, header, method: 'DELETE', ...options })
}

export { get as Get, post as Post, put as Put, del as Delete, del as delete }

export const UPLOAD_PATH = FILE_PATHS.upload

/**
 * The session as a request needs it: an access token that has run out while the refresh token
 * holds is refreshed first, in the one refresh every waiting request shares.
 */
function sessionReady(): Promise<{ ready: true } | { ready: false; failure: unknown }> {
  if (!currentSession().refreshDue()) return Promise.resolve({ ready: true })
  return new Promise((resolve) => {
    waitForRefresh({ resume: () => resolve({ ready: true }), fail: (failure) => resolve({ ready: false, failure }) }, 'preemptive')
  })
}

/**
 * Multipart upload of one file (field "file"), after making sure the access token is valid; the
 * caller shows its own loading text and toasts. Success gives the stored file's address.
 */
export async function uploadFile(file: PickedFile, formData?: Record<string, string>): Promise<ApiResult<string>> {
  const session = await sessionReady()
  if (!session.ready) return { ok: false, error: session.failure }
  const reply = await platform.http.upload({
    url: `${apiBaseUrl}${UPLOAD_PATH}`,
    file,
    fieldName: 'file',
    headers: { 'tenant-id': TENANT_ID, ...authHeaders() },
    formData,
    timeout: TIMEOUTS.uploadFile,
  })
  if (isTransportFailure(reply)) return { ok: false, error: reply }
  let body: unknown = reply.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown
    } catch {
      return { ok: false, error: reply }
    }
  }
  if (isObject(body) && body.code === 0 && typeof body.data === 'string') return { ok: true, data: body.data }
  return { ok: false, error: isObject(body) ? (body as unknown as ApiEnvelope) : reply }
}
